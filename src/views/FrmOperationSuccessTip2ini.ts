import { Component, registerComponent } from '../engine/Component';
import type { SpriteFrame } from '../engine/assets/Asset';
import type { Skeleton } from '../engine/ui/Skeleton';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** Binding of the success banner `FrmOperationSuccessTip`. */
export class FrmOperationSuccessTip2ini extends Component {
  /** banner pictures: [0] strengthened, [1] advanced, [2] refined */
  asf: SpriteFrame[] = [];
  /** the banner, scaled and faded */
  tip: SpriteReplace | null = null;
  /** the burst animation, played once */
  ske: Skeleton | null = null;
}
registerComponent('FrmOperationSuccessTip2ini', FrmOperationSuccessTip2ini);
