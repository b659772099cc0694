/**
 * The main screen: pages through the chapters, shows the best stage and the three chests of the chapter on
 * display, starts or continues a run, and leads to mail, codex, achievements, sign-in and the self-select.
 */
import type { Node } from '../engine/Node';
import { Color } from '../engine/math';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { Emsg } from '../define/Emsg';
import { EChapterDiff, hasBitByIndex } from '../define/GameDefine';
import { Clr } from '../define/ClrDefine';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { ReddotType } from '../framework/ReddotMgr';
import { initScvPageFlexible, type ScvPageFlexible } from '../framework/ScvPageFlexible';
import type { SpriteReplace } from '../framework/SpriteReplace';
import { TabMgr } from '../tables/TabMgr';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { ChapterUtils } from '../run/ChapterUtils';
import { FrmMain2ini } from '../views/FrmMain2ini';
import { GameConfig } from './GameConfig';
import { MainUtils, getGuanqiaMarkers } from './MainUtils';
import { openFrm, openFrmAlone, regReddotKnown } from './LobbyUtils';

/** Guides the main screen may start, the first unfinished one. */
const AGuidMain = ['baipiaoDraw10', 'changzhuDraw10', 'clickBattle'];

export class FrmMain extends BaseFrm {
  _ini: FrmMain2ini | null = null;
  nChapter = 1;
  nChapterHighest = 1;
  _scv: ScvPageFlexible<number> | null = null;

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmMain2ini));
    if (!ini) {
      this.err('onShowEx no FrmMain2ini');
      return;
    }
    if (ini.btnBattle) this.regClick(ini.btnBattle.node);
    if (ini.btnChapterPre) this.regClick(ini.btnChapterPre.node);
    if (ini.btnChapterNext) this.regClick(ini.btnChapterNext.node);
    if (ini.btnMail) this.regClick(ini.btnMail.node, () => { openFrm('FrmMailbox'); });
    if (ini.btnTuj) this.regClick(ini.btnTuj.node, () => { openFrmAlone('FrmTuJian'); });
    if (ini.btnChengjiu) this.regClick(ini.btnChengjiu.node, () => { openFrm('FrmAchieve'); });
    if (ini.btnQianDao) this.regClick(ini.btnQianDao.node, () => { openFrm('FrmSignIn'); });
    if (ini.btnSelfSelect5Star) this.regClick(ini.btnSelfSelect5Star.node, () => { openFrm('FrmSelfSelect'); });
    ini.aspBaox.forEach((sp, i) => this.regClick(sp.node, (node: Node) => this.onbtnBaox(node, i)));

    this.regMsg(Emsg.GuanqiaReward);
    this.regMsg(Emsg.GuanqiaThrough);
    this.regMsg(Emsg.ChangeBaozi);
    this.regMsg(Emsg.ChangeRed);

    regReddotKnown(this, ini.btnTuj?.node, ReddotType.HasTujianUnlockReward);
    regReddotKnown(this, ini.btnMail?.node, ReddotType.HasShowMailYouJian);
    regReddotKnown(this, ini.btnChengjiu?.node, ReddotType.AchieveReward);
    regReddotKnown(this, ini.btnQianDao?.node, ReddotType.SignShowRed);
    regReddotKnown(this, ini.btnSelfSelect5Star?.node, ReddotType.SelfSelect5StarRole, ReddotType.SelfSelect5StarWeapon);

    this._buildPages(ini);
    this.nChapterHighest = ChapterDataMgr.nChapterHighest;
    this.nChapter = this.nChapterHighest;
    this.updateChapter(this.nChapter);
    this._scv?.scrollToAt(this.nChapter, 0);

    GameConfig.fightReward();
    const guid = QZ.GUID;
    if (guid?.runIfNo) guid.runIfNo(...AGuidMain);
    else LogUtils.log('FrmMain', 'no guide runner');
    this.playBgmMain();
  }

  override onCloseEx(): void {
    this._scv?.destroy();
    this._scv = null;
    this._ini = null;
  }

  private _buildPages(ini: FrmMain2ini): void {
    this._scv?.destroy();
    this._scv = null;
    if (!ini.scv || !ini.Fcopy) return;
    const scv = initScvPageFlexible<number>(this, ini.scv, ini.Fcopy, (inst, nChapter) => {
      const img = inst.getChildByName('img');
      if (img) void this.replaceImg(img, ChapterUtils.getChapterIconPath(nChapter));
    }, () => {});
    scv.createItems(TabMgr.TabZhangjie.keys);
    scv.setListenOnPage((nChapter) => this.updateChapter(nChapter));
    this._scv = scv;
  }

  updateChapter(nChapter: number): void {
    const ini = this._ini;
    const nLast = TabMgr.TabZhangjie.lastID ?? 0;
    if (!(nChapter > 0) || nChapter > nLast) {
      this.log('updateChapter', nChapter);
      return;
    }
    this.nChapter = nChapter;
    if (!ini) return;
    if (ini.btnChapterPre) ini.btnChapterPre.node.active = nChapter > 1;
    if (ini.btnChapterNext) ini.btnChapterNext.node.active = nChapter < nLast;
    const row = TabMgr.TabZhangjie.getDct(nChapter);
    if (ini.labChapter) this.setLab(ini.labChapter, nChapter + '.' + (row?.chapter ?? ''));

    const d = ChapterDataMgr.get(nChapter);
    const aMark = getGuanqiaMarkers(d.nGuanqiaMax, TabMgr.TabGuanqia.lastID ?? 0);
    ini.aspGuanqia.forEach((sp, i) => {
      const m = aMark[i];
      if (m) this.updateGuanqia(m[0], sp, m[1]);
    });
    this.updateBaox();
    this.onmsgChangeBaozi();
    if (ini.btnChapterPre) this.setRed(ini.btnChapterPre.node, ChapterUtils.isCanRecReward2baox2pre(nChapter));
    if (ini.btnChapterNext) this.setRed(ini.btnChapterNext.node, ChapterUtils.isCanRecReward2baox2after(nChapter));
    const bElite = (TabMgr.TabZhangjie.getDct(this.nChapterHighest)?.difficulty ?? EChapterDiff.Com) >= EChapterDiff.Elite;
    const bCom = (row?.difficulty ?? EChapterDiff.Com) === EChapterDiff.Com;
    if (ini.diffCom) ini.diffCom.active = bElite && bCom;
    if (ini.diffElite) ini.diffElite.active = bElite && !bCom;
  }

  updateGuanqia(nGuanqia: number, sp: SpriteReplace, bHighlight: boolean): void {
    const ini = this._ini;
    const lab = sp.node.getChildByName('lab')?.getComponent(Label);
    if (lab) {
      lab.string = String(nGuanqia);
      const c = Clr.getSelect(bHighlight);
      this.setClr(lab, new Color(c.r, c.g, c.b, c.a));
    }
    const f = ini?.asfGuanqiaBg[bHighlight ? 1 : 0];
    if (f) sp.spriteFrame = f;
    const tip = sp.node.getChildByName('tipMax');
    if (tip) tip.active = bHighlight;
  }

  updateBaox(): void {
    const ini = this._ini;
    if (!ini) return;
    const aCond = TabMgr.TabZhangjie.getDct(this.nChapter)?.condition ?? [];
    if (ini.aspBaox.length !== aCond.length) {
      this.log('updateBaox', ini.aspBaox.length, aCond.length);
      return;
    }
    const d = ChapterDataMgr.get(this.nChapter);
    ini.aspBaox.forEach((sp, i) => {
      const f = ini.asfBaoxiang[hasBitByIndex(d.nRecReward, i) ? 1 : 0];
      if (f) sp.spriteFrame = f;
      const lab = sp.node.getChildByName('labLv');
      if (lab) this.setLab(lab, StrDefine.getPassGuanqia(aCond[i]));
      this.setRed(sp.node, ChapterUtils.isCanRecReward2baoxByIndex(this.nChapter, i));
    });
  }

  onbtnBattle(): void {
    MainUtils.onBattle(this.nChapter);
  }

  onbtnChapterPre(): void {
    this.updateChapter(this.nChapter - 1);
    this._scv?.scrollToAt(this.nChapter);
  }

  onbtnChapterNext(): void {
    this.updateChapter(this.nChapter + 1);
    this._scv?.scrollToAt(this.nChapter);
  }

  onbtnBaox(node: Node, nIndex: number): void {
    ChapterUtils.recReward2guanqia(this.nChapter, nIndex, node);
  }

  onmsgGuanqiaReward(): void {
    this.updateChapter(this.nChapter);
  }

  onmsgGuanqiaThrough(): void {
    this.updateChapter(this.nChapter);
  }

  /** The battle button is grey while the chapter on display cannot be started. */
  onmsgChangeBaozi(): void {
    const btn = this._ini?.btnBattle;
    const sp = btn?.node.getComponent(Sprite);
    if (sp) sp.grayscale = !ChapterUtils.isCanHit(this.nChapter, false, true);
  }

  /** The self-select button shows exactly while its badge does. */
  onmsgChangeRed(badge: Node): void {
    const btn = this._ini?.btnSelfSelect5Star?.node;
    if (btn && badge && badge.parent === btn) btn.active = badge.active;
  }
}
