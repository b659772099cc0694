import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { ProgressBar } from '../engine/ui/ProgressBar';
import type { RichText } from '../engine/ui/RichText';

/** Binding of the shop draw tab. */
export class Fshop2drawcard2ini extends Component {
  /** VIP level */
  labVip: Label | null = null;
  /** the VIP bonus line */
  rtVipAddDesc: RichText | null = null;
  /** ingots of top-up still needed for the next level */
  labYuanbaoNeed: Label | null = null;
  /** the next level; its parent is the whole next-level line */
  labVipNext: Label | null = null;
  /** experience in the level / the level need */
  labVipExp: Label | null = null;
  /** the same as a ratio */
  pbVipExp: ProgressBar | null = null;
  /** free single (badge) */
  btnDraw1: Button | null = null;
  /** countdown of the free single */
  labDowntime1: Label | null = null;
  /** free ten (badge) */
  btnDraw10: Button | null = null;
  /** ten after a rewarded ad, while the free ten cools down */
  btnDraw10ByAD: Button | null = null;
  /** countdown of the free ten */
  labDowntime10: Label | null = null;
}
registerComponent('Fshop2drawcard2ini', Fshop2drawcard2ini);
