import { Component, registerComponent } from '../engine/Component';
import type { Animation } from '../engine/ui/Animation';
import type { Button } from '../engine/ui/Button';
import type { Node } from '../engine/Node';

/** Binding of the top-up result `FrmShopDrawResult`. */
export class FrmShopDrawResult2ini extends Component {
  /** card cell template (carries `FdrawResultByShop2ini`), hidden */
  FdrawResultByShop: Node | null = null;
  /** holds the cells */
  Flist: Node | null = null;
  /** ten face-down placeholders */
  Fnoopen: Node | null = null;
  /** holds the two reveal animations */
  Fanim: Node | null = null;
  /** gold reveal, rarity 5 */
  aDrawCardJin: Animation | null = null;
  /** purple reveal, the other rarities */
  aDrawCardZi: Animation | null = null;
  /** ten more after a rewarded ad */
  btnDraw10: Button | null = null;
  /** the ingots once more after a rewarded ad */
  btnDoubleAD: Button | null = null;
  /** tap-anywhere-to-close hint */
  FclickBlankCloseTip: Node | null = null;
  /** touch-blocking cover during the reveal */
  mask: Node | null = null;
}
registerComponent('FrmShopDrawResult2ini', FrmShopDrawResult2ini);
