import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** Binding of the profile pop-up `FrmPlayerInfo`. */
export class FrmPlayerInfo2ini extends Component {
  /** privacy-policy page */
  btnyinshi: Button | null = null;
  /** user agreement */
  btnyonghuxieyi: Button | null = null;
  /** players' chat-group invitation */
  btnwanjiaqun: Button | null = null;
  /** redeem code */
  btnduihuanma: Button | null = null;
  /** notice */
  btngonggao: Button | null = null;
  /** rename */
  btngengai: Button | null = null;
  /** closes */
  btnClose: Button | null = null;
  /** portrait; a tap opens the portrait picker */
  imgHead: SpriteReplace | null = null;
  /** level, official title and grade */
  labLv: Label | null = null;
  /** player name */
  labPlayerName: Label | null = null;
  /** music on or off; child "select" shows when on */
  btnmusic: Button | null = null;
  /** sound effects on or off; child "select" shows when on */
  btnsound: Button | null = null;
}
registerComponent('FrmPlayerInfo2ini', FrmPlayerInfo2ini);
