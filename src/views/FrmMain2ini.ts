import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';
import type { PageView } from '../engine/ui/PageView';
import type { SpriteFrame } from '../engine/assets/Asset';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** Binding of the main screen `FrmMain`. */
export class FrmMain2ini extends Component {
  /** chest pictures: [0] not claimed, [1] claimed */
  asfBaoxiang: SpriteFrame[] = [];
  /** stage-marker backgrounds: [0] normal, [1] highlighted */
  asfGuanqiaBg: SpriteFrame[] = [];
  /** starts or continues a run; grey while the chapter cannot be started */
  btnBattle: Button | null = null;
  /** mailbox; red dot */
  btnMail: Button | null = null;
  /** codex; red dot */
  btnTuj: Button | null = null;
  /** achievements; red dot */
  btnChengjiu: Button | null = null;
  /** sign-in; red dot */
  btnQianDao: Button | null = null;
  /** five-star self-select; shown only while its red dot is */
  btnSelfSelect5Star: Button | null = null;
  /** chapter id, "." and name */
  labChapter: Label | null = null;
  /** previous chapter; red dot */
  btnChapterPre: Button | null = null;
  /** next chapter; red dot */
  btnChapterNext: Button | null = null;
  /** the three stage markers; children "lab" and "tipMax" */
  aspGuanqia: SpriteReplace[] = [];
  /** the three chapter chests; child label "labLv" and a red dot */
  aspBaox: SpriteReplace[] = [];
  /** the stamina cost beside the battle button (text of the layout) */
  labCost: Label | null = null;
  /** one page per chapter */
  scv: PageView | null = null;
  /** page template; its child "img" shows the chapter picture */
  Fcopy: Node | null = null;
  /** elite-difficulty tag */
  diffElite: Node | null = null;
  /** normal-difficulty tag */
  diffCom: Node | null = null;
}
registerComponent('FrmMain2ini', FrmMain2ini);
