/**
 * The campaign screen, the hub of a run between stages: the next stage with its troops, stratagem or terrain
 * and copper reward, the three stages of the group, the stratagems held; start or skip the stage, reroll a boss
 * terrain, the strategy order, or leave the run saved or settled.
 */
import { isValid } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { tween } from '../engine/tween';
import { Tween } from '../engine/tween/Tween';
import { Color } from '../engine/math';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import type { RichText } from '../engine/ui/RichText';
import { Layout } from '../engine/ui/Layout';
import { Clr } from '../define/ClrDefine';
import { CardImgUrl, Emsg } from '../define/Emsg';
import { EProp } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { Fid2ini } from '../framework/Fid2ini';
import { QZ } from '../framework/QZ';
import { initScvFlexible, type ScvFlexible } from '../framework/ScvFlexible';
import type { SpriteReplace } from '../framework/SpriteReplace';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleMgr, SBattleBgm } from '../battle/BattleMgr';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { BattleResultUtlis } from '../battle/BattleResultUtlis';
import { CardMgr } from '../battle/CardMgr';
import { MiaojiUtils } from '../battle/MiaojiUtils';
import { RoleMgr } from '../battle/RoleMgr';
import { FrmZhanYi2ini } from '../views/FrmZhanYi2ini';
import { ChapterUtils } from './ChapterUtils';
import { showExitConfirm } from './FrmZhuzhang';
import { reopenUnopenedPack } from './FrmJunxukuBao';
import { goMain, playRewardAd } from './runLinks';
import { openFrm } from '../framework/FrmOpen';

/** Seconds between two icons added to the stratagem list. */
const NMiaojiStep = 0.2;
/** Flight of a gained stratagem into the list: stagger and duration, seconds. */
const NMiaojiFlyDelay = 0.3;
const NMiaojiFlyTime = 0.5;
/** Guide hooks of the campaign screen. */
const SGuidFirstEnter = 'firstEnter';
const SGuidBattleSkip = 'battleSkip';
const SGuidDixingDesc = 'dixingDesc';
const NGuidSkipStage = 2;
const NGuidSkipMiaoji = 20;
const NGuidDixing = 12;

const isBoss = (nGuanqia: number): boolean => TabMgr.TabGuanqia.getDct(nGuanqia)?.isBoss === 1;
const toColor = (c: { r: number; g: number; b: number; a: number }): Color => new Color(c.r, c.g, c.b, c.a);

export class FrmZhanYi extends BaseFrm {
  _ini: FrmZhanYi2ini | null = null;
  nChapter = 0;
  nGuanqia2select: number | null = null;
  andMarkStrategyByMove: Node[] = [];
  scvReward: ScvFlexible<number> | null = null;

  __fMiaojiStep = (): void => this._onAddMiaojiNode();

  /** The next stage, read afresh. */
  get nGuanqia(): number {
    return ChapterDataMgr.getGuanqiaNext(this.nChapter);
  }

  override onShowEx(): void {
    try {
      RoleMgr.init();
      CardMgr.initCardData(1);
    } catch (e) {
      this.err('onShowEx', e);
    }
    const ini = this.ini(FrmZhanYi2ini);
    this._ini = ini;
    if (!ini) return;
    for (const b of [ini.btnExit, ini.btnSelect, ini.btnSkip, ini.btnZhanLie, ini.btnRerand, ini.btnAD]) if (b) this.regClick(b);
    if (ini.btnStrategyDesc) this.regClick(ini.btnStrategyDesc);
    if (ini.btnStrategyDesc2select) this.regClick(ini.btnStrategyDesc2select);
    ini.Fselect?.children.forEach((ch, i) => {
      this.iniAddIfNo(ch, Button);
      this.regClick(ch, () => this.onbtnSelectGuanqia(i));
    });
    this.regMsg(Emsg.GuanqiaThrough, this.updateFrm);
    reopenUnopenedPack();
    this.regMsg(Emsg.ChangeGuanqiaDixing, this.updatStrategy);
    this.regMsg(Emsg.AddMiaoji, this.onmsgAddMiaoji);
    this.regMsg(Emsg.DelMiaoji, this.onmsgDelMiaoji);
    if (ini.FmiaojiCopy) {
      ini.FmiaojiCopy.active = false;
      ini.FmiaojiCopy.setPosition(0, 0);
    }
    if (ini.scvReward && ini.Fprop) {
      this.scvReward = initScvFlexible<number>(this, ini.scvReward, ini.Fprop, (n) => PropUtils.updateProp(this, n, EProp.BattleCopperCash), () => {});
    }
    this.nChapter = Number(UserDataMgr.get('nChapterBattle')) || 0;
    this.andMarkStrategyByMove = [];
    this._guidHooks();
    this.updateFrm();
    if (!this.bShow) return;
    if (!ChapterDataMgr.get(this.nChapter).bFirstZhanyi) openFrm('FrmChapterFirstEnterAnim', this.nChapter);
    this.playBgm(SBattleBgm);
  }

  override onCloseEx(): void {
    this.scvReward?.destroy();
    this.scvReward = null;
    this.unschedule(this.__fMiaojiStep);
    for (const n of [...this.andMarkStrategyByMove, ...this._icons()]) {
      Tween.stopAllByTarget(n);
      if (isValid(n)) n.destroy();
    }
    this.andMarkStrategyByMove = [];
    this._ini = null;
  }

  private _guidHooks(): void {
    const guid = QZ.GUID;
    if (!guid) return;
    const nNext = this.nGuanqia;
    if (guid.get?.(SGuidFirstEnter) && !guid.get?.(SGuidBattleSkip) && nNext === NGuidSkipStage) {
      ChapterDataMgr.setMiaojiForce(this.nChapter, NGuidSkipStage, NGuidSkipMiaoji);
      guid.run?.(SGuidBattleSkip);
    }
    if (!guid.get?.(SGuidDixingDesc) && nNext) {
      const nBoss = TabMgr.TabGuanqia.getNextBossGuanqiaIncludeSelf(nNext);
      if (nBoss) ChapterDataMgr.setDixingForce(this.nChapter, nBoss, NGuidDixing);
    }
  }

  updateFrm(): void {
    const ini = this._ini;
    if (!ini) return;
    const nGuanqia = this.nGuanqia;
    if (!nGuanqia || nGuanqia > TabMgr.TabGuanqia.nMaxGuanqia) {
      this.err('updateFrm', this.nChapter, nGuanqia);
      goMain();
      return;
    }
    if (ini.labTitle) ini.labTitle.string = StrDefine.getZhanyiName(nGuanqia);
    if (ini.imgGuanqia) void this.replaceImg(ini.imgGuanqia, TabMgr.TabGuanqia.getGuanqiaImg(nGuanqia));
    const nCopper = TabMgr.TabGuanqia.getCopper(this.nChapter, nGuanqia);
    this.scvReward?.createItems(Array.from({ length: nCopper }, (_, i) => i + 1));
    this.updatStrategy();
    this._restartMiaojiList();
    const guid = QZ.GUID;
    if (guid && !guid.get?.(SGuidDixingDesc) && !guid.bHasRun && isBoss(nGuanqia)) guid.run?.(SGuidDixingDesc);
  }

  updatStrategy(): void {
    const ini = this._ini;
    if (!ini) return;
    const nGuanqia = this.nGuanqia;
    if (!nGuanqia) return;
    this.updateBattleForce(nGuanqia, ini.labBattleForce, ini.labStrategyDesc, ini.spStrategy);
    const bBoss = isBoss(nGuanqia);
    if (ini.labMiaojiDixingTip) ini.labMiaojiDixingTip.string = StrDefine.getTitleByMiaojiDixingTip(nGuanqia);
    if (ini.ndSkip) ini.ndSkip.active = !bBoss;
    const groupReset = ini.labTongqianReset?.node.parent ?? null;
    for (const n of [ini.btnSkip?.node, ini.btnRerand?.node, ini.btnAD?.node, groupReset]) if (n) n.active = false;
    if (bBoss) {
      const bFree = ChapterUtils.bCanFreeRerandDixing;
      const bPaid = ChapterUtils.bCanJiyuanRerandDixing;
      if (ini.btnRerand) ini.btnRerand.node.active = bFree || bPaid;
      if (ini.btnAD) ini.btnAD.node.active = !bFree && !bPaid;
      if (!bFree && bPaid && groupReset && ini.labTongqianReset) {
        groupReset.active = true;
        ini.labTongqianReset.string = String(ChapterUtils.nTongqianByJiyuanRerandDixing);
      }
    } else if (ini.btnSkip) {
      ini.btnSkip.node.active = true;
    }
    this.initSelcetGuanqia();
  }

  /** Troops, text and picture of a stage's terrain (boss stage) or stratagem. */
  updateBattleForce(nGuanqia: number, lab: Label | null, rt: RichText | null, sp: SpriteReplace | null): void {
    const fire = this.node.getChildByName('fire1');
    if (fire) fire.active = false;
    const nChapter = this.nChapter;
    let sText = '';
    let sPath = '';
    if (isBoss(nGuanqia)) {
      const id = ChapterDataMgr.getDixing(nChapter, nGuanqia);
      sText = TabMgr.TabDixing.getDct(id)?.terrain ?? '';
      sPath = CardImgUrl.dixing + id;
      if (fire && lab === this._ini?.labBattleForce) fire.active = true;
    } else {
      const id = ChapterDataMgr.getMiaoji(nChapter, nGuanqia);
      sText = TabMgr.TabMiaoji.getDct(id)?.brainwaveMsg ?? '';
      sPath = CardImgUrl.miaoji + id;
    }
    if (lab) lab.string = String(TabMgr.TabGuanqia.getBattleForce(nChapter, nGuanqia));
    if (rt) rt.string = sText;
    if (sp) void this.replaceImg(sp, sPath);
  }

  /** First stage of the next stage's group and the next stage's slot in it. */
  private _group(): { nFirst: number; nCur: number } {
    const nGuanqia = this.nGuanqia;
    const k = this._ini?.Fselect?.children.length || 3;
    return { nFirst: TabMgr.TabGuanqia.getFirstGuanqiaByGuanqia(nGuanqia), nCur: (nGuanqia % k || k) - 1 };
  }

  private _slotLook(ch: Node, bSelect: boolean): void {
    const sel = ch.getChildByName('ndSelect');
    if (sel) sel.active = bSelect;
    const lab = ch.getChildByName('labName')?.getComponent(Label);
    if (lab) lab.color = toColor(Clr.getSelect(bSelect));
  }

  initSelcetGuanqia(): void {
    const ini = this._ini;
    if (!ini?.Fselect) return;
    const { nFirst, nCur } = this._group();
    ini.Fselect.children.forEach((ch, e) => {
      const nStage = nFirst + e;
      const bSelect = e === nCur;
      ch.setPosition(ch.position.x, bSelect ? ini.NSelectPosY : 0);
      this._slotLook(ch, bSelect);
      const btn = ch.getComponent(Button);
      if (btn) btn.interactable = true;
      const img = ch.getChildByName('img');
      if (img && TabMgr.TabGuanqia.getDct(nStage)) {
        const sPath = isBoss(nStage)
          ? CardImgUrl.dixing + ChapterDataMgr.getDixing(this.nChapter, nStage)
          : CardImgUrl.miaoji + ChapterDataMgr.getMiaoji(this.nChapter, nStage);
        void this.replaceImg(img, sPath);
      }
      const pass = ch.getChildByName('pass');
      const sType = ChapterDataMgr.getPassType(this.nChapter, nStage);
      if (pass) {
        pass.active = sType !== 'none';
        const lab = pass.getChildByName('labPass')?.getComponent(Label);
        if (lab) lab.string = sType === 'skip' ? StrDefine.sSkip : StrDefine.sBattleWin;
      }
    });
    this.nGuanqia2select = null;
    if (ini.FselectGuanqia) ini.FselectGuanqia.active = false;
  }

  onbtnSelectGuanqia(e: number): void {
    const btn = this._ini?.Fselect?.children[e]?.getComponent(Button);
    if (btn && !btn.interactable) return;
    this.updateSelectGuanqia(e);
  }

  updateSelectGuanqia(e?: number): void {
    const ini = this._ini;
    if (!ini?.Fselect) return;
    const { nFirst, nCur } = this._group();
    const nIndex = e ?? nCur;
    ini.Fselect.children.forEach((ch, i) => {
      this._slotLook(ch, i === nIndex);
      const btn = ch.getComponent(Button);
      if (btn) btn.interactable = i !== nIndex;
    });
    const chosen = ini.Fselect.children[nIndex];
    const sName = chosen?.getChildByName('labName')?.getComponent(Label)?.string ?? '';
    if (ini.labNameSelect) ini.labNameSelect.string = sName;
    this.nGuanqia2select = nFirst + nIndex;
    this.updateBattleForce(this.nGuanqia2select, ini.labBattleForce2select, ini.labStrategyDesc2select, ini.spStrategy2select);
    if (ini.FselectGuanqia) ini.FselectGuanqia.active = true;
  }

  // ---- the stratagems held ----

  private _icons(): Node[] {
    const list = this._ini?.FmiaojiList?.node;
    return list ? list.children.filter((c) => c !== this._ini?.FmiaojiCopy) : [];
  }

  private _restartMiaojiList(): void {
    for (const n of this._icons()) n.destroy();
    this.onAddMiaojiNode();
  }

  /** One icon more, until the list matches the stratagems held. */
  _onAddMiaojiNode(): void {
    const ini = this._ini;
    const aMiaoji: number[] = UserDataMgr.get('aMiaoji') ?? [];
    const n = this._icons().length;
    const id = aMiaoji[n];
    if (!ini?.FmiaojiList || !ini.FmiaojiCopy || n >= aMiaoji.length || !id) {
      this.unschedule(this.__fMiaojiStep);
      return;
    }
    const icon = instantiate(ini.FmiaojiCopy);
    const tag = icon.getComponent(Fid2ini) ?? icon.addComponent(Fid2ini);
    if (tag) tag.nID = id;
    MiaojiUtils.replaceMiaojiImg(this, id, icon.getChildByName('img') ?? icon, false);
    const lab = icon.getChildByName('lab')?.getComponent(Label);
    if (lab) lab.string = TabMgr.TabMiaoji.getDct(id)?.brainwave ?? '';
    ini.FmiaojiList.node.addChild(icon);
    icon.active = true;
    this.iniAddIfNo(icon, Button);
    this.regClick(icon, () => this.onbtnMiaoji(icon));
  }

  onAddMiaojiNode(): void {
    this.unschedule(this.__fMiaojiStep);
    this.schedule(this.__fMiaojiStep, NMiaojiStep);
  }

  onmsgAddMiaoji(aID?: number[]): void {
    this.unschedule(this.__fMiaojiStep);
    const ini = this._ini;
    const from = ini?.spStrategy?.node;
    if (!ini || !from) return;
    const ids = Array.isArray(aID) ? aID : [];
    const wFrom = from.worldPosition.clone();
    void this.playAnimFrames('Fmiaoji', wFrom, {
      bNeedLoad: false,
      fStartAnim: () => {},
      fEndAnim: () => this._flyMiaoji(ids, wFrom),
    });
  }

  private _flyMiaoji(ids: number[], wFrom: { x: number; y: number; z: number }): void {
    const ini = this._ini;
    const list = ini?.FmiaojiList;
    const from = ini?.spStrategy?.node;
    if (!ini || !list || !from || !ini.FmiaojiCopy || !this.bShow) return;
    const nHalf = Math.floor((ini.FmiaojiCopy.getComponent(UITransform)?.height ?? 0) / 2);
    ids.forEach((id, i) => {
      const copy = instantiate(from);
      this.node.addChild(copy);
      copy.setWorldPosition(wFrom);
      void this.replaceImg(copy, CardImgUrl.miaoji + id);
      this.andMarkStrategyByMove.push(copy);
      const last = this._icons().at(-1);
      const w = (last ?? list.node).worldPosition.clone();
      w.y += nHalf + (last ? list.getComponent(Layout)?.spacingY ?? 0 : 0);
      const to = this.node.getComponent(UITransform)?.convertToNodeSpaceAR(w) ?? w;
      tween(copy)
        .delay(NMiaojiFlyDelay * i)
        .to(NMiaojiFlyTime, { position: { x: to.x, y: to.y } })
        .call(() => {
          if (!this.bShow) return;
          this.andMarkStrategyByMove = this.andMarkStrategyByMove.filter((n) => n !== copy);
          copy.destroy();
          this._onAddMiaojiNode();
          if (this.andMarkStrategyByMove.length === 0) this.onAddMiaojiNode();
        })
        .start();
    });
  }

  onmsgDelMiaoji(id?: number): void {
    const icon = this._icons().find((n) => n.getComponent(Fid2ini)?.nID === id);
    icon?.destroy();
  }

  // ---- buttons ----

  onbtnSelect(): void {
    const nChapter = this.nChapter;
    if (!ChapterUtils.isCanHit(nChapter, true)) return;
    const nGuanqia = this.nGuanqia;
    if (isBoss(nGuanqia)) UserDataMgr.addDixing(ChapterDataMgr.getDixing(nChapter, nGuanqia));
    BattleMgr.startGame(nChapter, Number(UserDataMgr.get('nJunzBattle')) || 0, nGuanqia);
  }

  onbtnSkip(): void {
    const nGuanqia = this.nGuanqia;
    if (isBoss(nGuanqia) || !ChapterUtils.isCanHit(this.nChapter, true)) return;
    ChapterDataMgr.throughGuanqia(this.nChapter, nGuanqia, true);
  }

  onbtnRerand(): void {
    ChapterDataMgr.rerandDixing(this.nChapter, this.nGuanqia);
  }

  onbtnAD(): void {
    const nChapter = this.nChapter;
    const nGuanqia = this.nGuanqia;
    playRewardAd(() => ChapterDataMgr.rerandDixing(nChapter, nGuanqia));
  }

  onbtnZhanLie(): void {
    openFrm('FrmZhanLueTiaoZhen');
  }

  onbtnStrategyDesc(node: Node): void {
    MiaojiUtils.showDescSingle(this.nChapter, this.nGuanqia, node);
  }

  onbtnStrategyDesc2select(node: Node): void {
    if (this.nGuanqia2select === null) return;
    MiaojiUtils.showDescSingle(this.nChapter, this.nGuanqia2select, node);
  }

  onbtnMiaoji(node: Node): void {
    const id = node.getComponent(Fid2ini)?.nID;
    if (id) TabMgr.TabMiaoji.showDesc(id, node);
  }

  onbtnExit(): void {
    showExitConfirm(() => {
      if (!BattleResultUtlis.openFrmBattleResultIfNotRecReward()) {
        ChapterUtils.battleClear();
        goMain();
      }
    }, () => {
      BattleResultDataMgr.setSave();
      BattleMgr.endGame('FrmMain');
    });
  }
}
