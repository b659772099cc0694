import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';
import type { ProgressBar } from '../engine/ui/ProgressBar';

/** The player experience bar of the result panels. */
export class FexpBar2ini extends Component {
  /** Office title of the level. */
  labJob: Label | null = null;
  /** Experience inside the level; its child label "labExp" shows "cur/need". */
  pbExp: ProgressBar | null = null;
  /** The gain so far, "+n". */
  labExpAdd: Label | null = null;
  /** Level-up mark. */
  imgLvup: Node | null = null;
}
registerComponent('FexpBar2ini', FexpBar2ini);
