// Every headless test and bench runs on the Node host: bundle files come from `assets/` on disk.
import { installNodeHost } from '../../src/engine/node';

installNodeHost();
