/**
 * The pack screen "扩充包": the pack opens, its cards are dealt ("效果选择") and up to eight run-deck cards are
 * fanned out ("目标选择") as targets; the player takes as many pack cards as the pack allows, each applied at
 * once through the card-use dispatcher. The help `FrmJunxukuBaoHelp` closes on a tap.
 */
import { director } from '../engine/Director';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Button } from '../engine/ui/Button';
import { tween } from '../engine/tween';
import { Emsg } from '../define/Emsg';
import { EJunxuku, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import type { FrmParam } from '../define/FrmParam';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { QZ } from '../framework/QZ';
import { SpineUtils } from '../framework/SpineUtils';
import type { TabJunxukuRow } from '../tables/TabJunxuku';
import { TabMgr } from '../tables/TabMgr';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/index';
import type { StoredCard } from '../data/UserData';
import { BaseData } from '../battle/BaseGame';
import { CardMgr } from '../battle/CardMgr';
import { JiangpaiUtils } from '../battle/JiangpaiUtils';
import type { CardData } from '../battle/types';
import { FrmJunxukuBao2ini } from '../views/FrmJunxukuBao2ini';
import { Fequip2ini } from '../views/Fequip2ini';
import { closeEffectDesc } from './EffectDescUtils';
import { FzhanlueAndJinnang } from './FjinnangList';
import { JinnangUtils } from './JinnangUtils';
import { JunxukuUtils } from './JunxukuUtils';
import { TouchStartUtils } from './TouchStartUtils';
import { openFrm } from '../framework/FrmOpen';

declare module '../define/FrmParam' {
  interface FrmParams {
    /** the depot pack row id */
    FrmJunxukuBao: number;
  }
}

const NFanMax = 8;
const NRaise = 20;
const SSoundCollect = '收牌';

type Fanned = StoredCard & CardData;

export class FrmJunxukuBao extends BaseFrm {
  /** the pack whose cards were last offered (0 while none): the depot charges only for it */
  static nOffered = 0;

  nJunxuku = 0;
  TabJunxukuCur: TabJunxukuRow | null = null;
  eJunxukuID: EJunxuku = EJunxuku.None;
  nCountGenerate = 0;
  nCountCanSelect = 0;
  nCountSelect = 0;
  aLinkID: LinkID[] = [];
  aJiangpai: Fanned[] = [];
  aJiangpaiOld: Fanned[] = [];
  aPos: { x: number; y: number; angle: number }[] = [];
  aSelectJiangpaiIndex: number[] = [];
  aTouchStart: TouchStartUtils[] = [];
  _bPlayCardPackAnim = true;
  isFirst = false;
  NDelay = 0.05;
  NTo = 0.3;
  _ini: FrmJunxukuBao2ini | null = null;
  _sub: FzhanlueAndJinnang | null = null;
  _aView: Node[] = [];

  private readonly _fLeave = (): void => this.fCardLiKai();
  private readonly _fClose = (): void => this.closeFrm();
  private readonly _fAnimPause = (): void => this._animPause();
  private readonly _fAnimResume = (): void => this._animResume();

  override onLoad(): void {
    const nd = this.ini(FrmJunxukuBao2ini)?.FzhanlueAndJinnang;
    if (nd) this._sub = nd.getComponent(FzhanlueAndJinnang) ?? nd.addComponent(FzhanlueAndJinnang);
  }

  override onShowEx(nPack: FrmParam<'FrmJunxukuBao'>): void {
    FrmJunxukuBao.nOffered = 0;
    this.nJunxuku = nPack;
    this._bPlayCardPackAnim = true;
    this.isFirst = false;
    const row = TabMgr.TabJunxuku.getDct(nPack);
    let pack: ReturnType<typeof TabMgr.TabJunxuku.getJiXuanJi> | null = null;
    try {
      if (row) pack = TabMgr.TabJunxuku.getJiXuanJi(nPack);
    } catch (e) {
      this.err('getJiXuanJi', nPack, e);
    }
    if (!row || !pack) {
      this.err('no find', nPack);
      this.scheduleOnce(this._fClose, 0);
      return;
    }
    this.TabJunxukuCur = row;
    const p = JinnangUtils.resetJinnangUseParam();
    [this.eJunxukuID, this.nCountGenerate, this.nCountCanSelect] = pack;
    this.nCountSelect = 0;
    this.aLinkID = JunxukuUtils.randStoreByExpack(this.eJunxukuID, this.nCountGenerate, nPack);
    FrmJunxukuBao.nOffered = nPack;
    // kept with the run until a card is taken or the screen is left, so a stop here does not lose the pack
    UserDataMgr.set('nJunxukuBaoUnopened', nPack);
    const ini = this.ini(FrmJunxukuBao2ini);
    this._ini = ini;
    if (ini.btnExit) this.regClick(ini.btnExit, () => this.onbtnExit());
    if (ini.btnMingce) this.regClick(ini.btnMingce, () => this.onbtnMingce());
    if (ini.btnHelp) this.regClick(ini.btnHelp, () => { openFrm('FrmJunxukuBaoHelp'); });
    this.regMsg(Emsg.AddCardJunXuBaoNode, (a) => this._onAdded(a));
    this.regMsg(Emsg.BaseMinChe, () => this._refreshFan());
    this.aTouchStart = [];
    const slots = ini.FbuchongbaoList?.children ?? [];
    slots.forEach((nd, i) => {
      const b = nd.getComponent(Button);
      if (b) b.interactable = true;
      this.aTouchStart.push(
        new TouchStartUtils(this, nd, () => this.onbtnCardPackStart(nd, i), () => this.onbtnCardPackEnd(), () => this.onbtnCardPackCancel(), i),
      );
    });
    const aDeck = [...((UserDataMgr.get('cardArr') ?? []) as Fanned[])];
    const aFan: Fanned[] = [];
    while (aDeck.length && aFan.length < NFanMax) {
      const j = Math.floor(director.random() * aDeck.length);
      aFan.push(aDeck[j]);
      aDeck[j] = aDeck[aDeck.length - 1];
      aDeck.pop();
    }
    this.aJiangpai = aFan;
    this.aJiangpaiOld = [];
    this.aSelectJiangpaiIndex = [];
    p.aJiangpaiUUID = aFan.map((c) => c.keyId);
    if (ini.mask) ini.mask.active = false;
    this.refresh();
    this._sub?.openFrm();
  }

  override onCloseEx(): void {
    this.log('onCloseEx');
    UserDataMgr.set('nJunxukuBaoUnopened', 0);
    // copies still flying are destroyed, which ends their flights
    for (const s of ['EffectNodeAdd', 'EffectNode']) {
      const fx = this.node.getChildByName(s);
      fx?.destroyAllChildren();
      fx?.removeAllChildren();
    }
    this.aSelectJiangpaiIndex = [];
    this.unscheduleAllCallbacks();
    JinnangUtils.delJinnangUseParam();
    for (const v of this._aView) v.destroy();
    this._aView = [];
    this._ini = null;
    this.TabJunxukuCur = null;
    this._sub?.closeFrm();
    for (const t of this.aTouchStart) t.destroy();
    this.aTouchStart = [];
    this.aJiangpai = [];
    closeEffectDesc();
  }

  // ---- drawing ----

  get nLeft(): number {
    return this.nCountCanSelect - this.nCountSelect;
  }

  refresh(): void {
    const ini = this._ini;
    if (!ini) return;
    if (ini.labCanSelect) ini.labCanSelect.string = StrDefine.getCanSelectCount(this.nLeft);
    this._drawPack();
    this._refreshFan();
  }

  private _drawPack(): void {
    const ini = this._ini;
    if (!ini) return;
    const slots = ini.FbuchongbaoList?.children ?? [];
    slots.forEach((nd, i) => {
      const s = this.aLinkID[i];
      nd.active = !!s;
      if (!s) return;
      nd.setPosition(nd.position.x, 0);
      JunxukuUtils.updateImgInfoByLinkID(this, nd.getComponent(Fequip2ini) ?? nd.getChildByName('Fequip2ini'), s);
    });
    if (!this._bPlayCardPackAnim) return;
    this._bPlayCardPackAnim = false;
    const sk = ini.spKabao;
    if (!sk) return;
    if (ini.mask) ini.mask.active = true;
    for (const nd of slots) nd.active = false;
    sk.node.active = true;
    SpineUtils.replaceAttachmentByKuochongbao(sk, this.nJunxuku);
    sk.timeScale = 1;
    sk.setAnimation(0, 'kb_pg_x', false);
    sk.setCompleteListener?.(() => {
      sk.node.active = false;
    });
    this.scheduleOnce(this._fAnimPause, 1.7);
    this.scheduleOnce(this._fAnimResume, 1.9);
  }

  private _animPause(): void {
    const ini = this._ini;
    if (!ini) return;
    if (ini.spKabao) ini.spKabao.timeScale = 0;
    (ini.FbuchongbaoList?.children ?? []).forEach((nd, i) => (nd.active = !!this.aLinkID[i]));
  }

  private _animResume(): void {
    const ini = this._ini;
    if (!ini) return;
    if (ini.spKabao) ini.spKabao.timeScale = 1;
    if (ini.mask) ini.mask.active = false;
  }

  private _same(a: readonly Fanned[], b: readonly Fanned[]): boolean {
    if (a.length !== b.length) return false;
    return a.every((c, i) => Object.keys(c).every((k) => typeof c[k] !== 'number' || c[k] === b[i][k]));
  }

  private _refreshFan(): void {
    const ini = this._ini;
    if (!ini) return;
    const aDeck = (UserDataMgr.get('cardArr') ?? []) as Fanned[];
    const aNow = this.aJiangpai
      .map((c) => aDeck.find((d) => d.keyId === c.keyId))
      .filter((c): c is Fanned => !!c);
    this.aJiangpai = aNow;
    if (this.isFirst && this._same(aNow, this.aJiangpaiOld)) {
      this._checkEnd();
      return;
    }
    this.aJiangpaiOld = aNow.map((c) => ({ ...c }));
    const list = ini.FbattleCardList;
    this.aPos = list ? CardMgr.initCardPos(list, aNow.length) : [];
    for (const v of this._aView) v.active = false;
    this.aSelectJiangpaiIndex = [];
    const p = JinnangUtils.param;
    if (p) {
      p.aSelectJiangpaiUUID = [];
      p.aJiangpaiUUID = aNow.map((c) => c.keyId);
    }
    const W = this.node.getComponent(UITransform)?.width ?? 720;
    aNow.forEach((c, i) => {
      let v = this._aView[i];
      if (!v && ini.FbattleCard && list) {
        v = instantiate(ini.FbattleCard);
        v.setParent(list);
        this.regClick(v, () => this.onbtnBattleCard(v, i));
        this._aView[i] = v;
      }
      if (!v) return;
      const pos = this.aPos[i];
      v.angle = pos.angle;
      v.active = true;
      PropUtils.updateFbattleCard(this, v, c);
      if (!this.isFirst) {
        v.setPosition(-W, pos.y);
        tween(v).delay(this.NDelay * i).to(this.NTo, { position: { x: pos.x, y: pos.y } }).start();
      } else {
        v.setPosition(pos.x, pos.y);
      }
    });
    this.isFirst = true;
    this._updateMingce(aNow.length);
    this._checkEnd();
  }

  private _updateMingce(nOut: number): void {
    const lab = this._ini?.labMingce;
    const nDeck = (UserDataMgr.get('cardArr') ?? []).length;
    if (lab) lab.string = nDeck - nOut + '/' + BaseData.gameCardMaxNum;
  }

  // ---- touches ----

  private _isRaised(i: number): boolean {
    const v = this._aView[i];
    const p = this.aPos[i];
    return !!v && v.active && !!p && (Math.abs(v.position.x - p.x) > 0.5 || Math.abs(v.position.y - p.y) > 0.5);
  }

  onbtnBattleCard(v: Node, i: number): void {
    const p = this.aPos[i];
    const c = this.aJiangpai[i];
    if (!p || !c) return;
    this.aSelectJiangpaiIndex = this.aSelectJiangpaiIndex.filter((j) => j !== i);
    if (this._isRaised(i)) {
      v.setPosition(p.x, p.y);
    } else {
      const a = ((p.angle + 90) * Math.PI) / 180;
      v.setPosition(p.x + NRaise * Math.cos(a), p.y + NRaise * Math.sin(a));
      this.aSelectJiangpaiIndex.push(i);
      JiangpaiUtils.showDesc(c, v);
    }
    this.aSelectJiangpaiIndex = this.aSelectJiangpaiIndex.filter((j) => this._isRaised(j) && this.aJiangpai[j]);
    const aKey = this.aSelectJiangpaiIndex.map((j) => this.aJiangpai[j].keyId);
    for (let j = 0; j < this.aJiangpai.length && this._aView[j]?.active; j++) {
      if (this._isRaised(j) && !this.aSelectJiangpaiIndex.includes(j)) aKey.push(this.aJiangpai[j].keyId);
    }
    const ctx = JinnangUtils.param;
    if (ctx) ctx.aSelectJiangpaiUUID = aKey;
  }

  onbtnCardPackStart(nd: Node, i: number): void {
    const slots = this._ini?.FbuchongbaoList?.children ?? [];
    for (const s of slots) s.setPosition(s.position.x, s === nd ? NRaise : 0);
    const sLink = this.aLinkID[i];
    if (!sLink) return;
    const opts = this.nLeft > 0 ? { btn: { sName: JinnangUtils.getBtnUseName(sLink), fCall: () => this.onbtnUse(sLink) } } : undefined;
    JunxukuUtils.showDescByLinkID(sLink, nd, opts);
  }

  onbtnCardPackEnd(): void {
    if (this.nLeft <= 0) closeEffectDesc();
  }

  onbtnCardPackCancel(): void {
    closeEffectDesc();
  }

  onbtnUse(sLink: LinkID): void {
    if (this.nLeft <= 0) return;
    const a = [...this.aLinkID];
    a.splice(a.indexOf(sLink), 1);
    JinnangUtils.use(sLink, () => {
      this.aLinkID = a;
      this.nCountSelect++;
      UserDataMgr.set('nJunxukuBaoUnopened', 0);
      if (unlinkJunxuku(sLink).eJunxuku === EJunxuku.RandJiang) StrDefine.showAddToMindce();
      this.refresh();
    });
  }

  private _checkEnd(): void {
    if (this.nCountSelect < this.nCountCanSelect) return;
    if (this._ini?.mask) this._ini.mask.active = true;
    this.unschedule(this._fLeave);
    this.scheduleOnce(this._fLeave, this.NDelay * this.aJiangpai.length + this.NTo + 0.1);
  }

  /** World position of the roster button, in a node's own space (the flights' end). */
  private _rosterIn(nd: Node): { x: number; y: number } {
    const btn = this._ini?.btnMingce?.node;
    const ut = nd.getComponent(UITransform);
    if (!btn || !ut) return { x: 0, y: 0 };
    const p = ut.convertToNodeSpaceAR(btn.worldPosition);
    return { x: p.x, y: p.y };
  }

  /** Cards an event card added to the run deck fly one after another from above the screen into the roster. */
  private _onAdded(aKey: number[]): void {
    if (!aKey?.length) return;
    const ini = this._ini;
    const add = this.node.getChildByName('EffectNodeAdd');
    if (ini?.mask) ini.mask.active = true;
    this.unschedule(this._fLeave);
    this._updateMingce(this.aJiangpai.length);
    if (!ini?.FbattleCard || !add) {
      this.err('_onAdded no FbattleCard or EffectNodeAdd');
      this._onAddedLanded(add);
      return;
    }
    const aDeck = (UserDataMgr.get('cardArr') ?? []) as Fanned[];
    const to = this._rosterIn(add);
    let nFlying = 0;
    aKey.forEach((nKey, i) => {
      const c = aDeck.find((d) => d.keyId === nKey);
      if (!c) {
        this.err('_onAdded no card', nKey);
        return;
      }
      const v = instantiate(ini.FbattleCard!);
      v.active = true;
      add.addChild(v);
      v.setPosition(-200, 1600);
      PropUtils.updateFbattleCard(this, v, c);
      nFlying++;
      tween(v)
        .delay(0.3 * i + 0.2)
        .to(1, { position: { x: to.x, y: to.y }, scale: { x: 0, y: 0 } })
        .call(() => {
          v.destroy();
          if (--nFlying === 0) this._onAddedLanded(add);
        })
        .start();
    });
    if (nFlying === 0) this._onAddedLanded(add);
  }

  private _onAddedLanded(add: Node | null): void {
    if (!this.bShow) return;
    if (this._ini?.mask) this._ini.mask.active = false;
    add?.destroyAllChildren();
    add?.removeAllChildren();
    this._checkEnd();
  }

  // ---- leaving ----

  /** The fanned cards fly into the roster, the last card first, and the screen closes. */
  fCardLiKai(): void {
    const add = this.node.getChildByName('EffectNodeAdd');
    if (add && add.children.length) return;
    this.unschedule(this._fLeave);
    if (this._ini?.mask) this._ini.mask.active = true;
    const fx = this.node.getChildByName('EffectNode');
    fx?.destroyAllChildren();
    fx?.removeAllChildren();
    this.playEffect(SSoundCollect);
    const aShown = this._aView.filter((v) => v.active);
    let nFlying = aShown.length;
    aShown.forEach((v, i) => {
      if (fx) v.setParent(fx, true);
      const to = this._rosterIn(v.parent ?? this.node);
      tween(v)
        .delay(this.NDelay * (aShown.length - 1 - i))
        .to(this.NTo, { position: { x: to.x, y: to.y }, scale: { x: 0, y: 0 } })
        .call(() => this._updateMingce(--nFlying))
        .start();
    });
    this.scheduleOnce(this._fClose, this.NDelay * aShown.length + this.NTo + 0.1);
  }

  onbtnExit(): void {
    if (this.nLeft <= 0) {
      this.fCardLiKai();
      return;
    }
    QZ.showConfirm?.({
      sContent: StrDefine.sDiscardExpanPack,
      sLeftBtnName: StrDefine.sCancel,
      sRightBtnName: StrDefine.sReturn,
      fRightCall: () => this.fCardLiKai(),
    });
  }

  onbtnMingce(): void {
    openFrm('FrmCardsSatistics');
  }
}

/** Opens the pack screen on a pack row; true once it has offered that pack's cards (the depot pays then). */
export async function openPackScreen(nPack: number): Promise<boolean> {
  return (await openFrm('FrmJunxukuBao', nPack)) !== null && FrmJunxukuBao.nOffered === nPack;
}

/** A pack paid or granted before a stop, with none of its cards taken, is offered again. */
export function reopenUnopenedPack(): void {
  const nPack = Number(UserDataMgr.get('nJunxukuBaoUnopened')) || 0;
  if (!nPack || QZ.FrmMgr.isShow('FrmJunxukuBao')) return;
  openFrm('FrmJunxukuBao', nPack);
}

export class FrmJunxukuBaoHelp extends BaseFrm {
  override onShowEx(): void {
    this.regClick(this.node, () => this.closeFrm());
  }
}
