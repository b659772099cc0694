/** The achievements list: claimable tiers first, then tiers under way, then claimed ones. */
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { Button } from '../engine/ui/Button';
import { Sprite } from '../engine/ui/Sprite';
import { Emsg } from '../define/Emsg';
import { BaseFrm } from '../framework/BaseFrm';
import { ReddotType } from '../framework/ReddotMgr';
import { initScvFlexible, type ScvFlexible } from '../framework/ScvFlexible';
import { PropUtils } from '../data/PropUtils';
import { FrmAchieve2ini } from '../views/FrmAchieve2ini';
import { Fachieve2ini } from '../views/Fachieve2ini';
import { AchieveUtils, type AchieveEntry } from './AchieveUtils';

/** Units between two rows. */
const NRowGap = 20;
/** Frames of the screen before reward icons are added, one per frame. */
const NIconDelayFrames = 3;

export class FrmAchieve extends BaseFrm {
  _ini: FrmAchieve2ini | null = null;
  _scv: ScvFlexible<number> | null = null;
  /** The entries by tier id, as last listed. */
  _dEntry = new Map<number, AchieveEntry>();
  /** Rows waiting for reward icons, with the count still missing. */
  _aWait: [row: Node, nMissing: number][] = [];
  _nFrames = 0;

  private readonly _fTick = (): void => this._addIcon();

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmAchieve2ini));
    this.regClick(this.node, () => this.closeFrm());
    if (!ini?.scv || !ini.Fachieve) {
      this.err('onShowEx no scv or Fachieve');
      return;
    }
    if (ini.Fprop) ini.Fprop.active = false;
    if (ini.btnRewardOnce) {
      this.regClick(ini.btnRewardOnce.node);
      this.regReddot(ini.btnRewardOnce.node, ReddotType.AchieveReward);
    }
    this.regMsg(Emsg.AchieveRecReward, () => this.resetList());
    this._nFrames = 0;
    this._aWait = [];
    this.schedule(this._fTick, 0);
    const scv = initScvFlexible<number>(this, ini.scv, ini.Fachieve,
      (inst, id) => this.updateItemFn(inst, id), (inst) => this.createItemFn(inst), NRowGap);
    scv.addDelItemListen((inst) => this.onDelItemFn(inst));
    this._scv = scv;
    this.resetList();
  }

  override onCloseEx(): void {
    this.unschedule(this._fTick);
    this._scv?.destroy();
    this._scv = null;
    this._aWait = [];
    this._ini = null;
  }

  resetList(): void {
    const a = AchieveUtils.getEntries();
    this._dEntry = new Map(a.map((e) => [e.nTable, e]));
    this._scv?.createItems(a.map((e) => e.nTable));
    const btn = this._ini?.btnRewardOnce?.node.getComponent(Sprite);
    if (btn) btn.grayscale = !AchieveUtils.canRecRewardAll();
  }

  createItemFn(inst: Node): void {
    const b = inst.getComponent(Fachieve2ini);
    if (b?.btnRec) this.regClick(b.btnRec.node, () => this.onbtnRec(inst));
  }

  updateItemFn(inst: Node, id: number): void {
    const e = this._dEntry.get(id);
    const b = inst.getComponent(Fachieve2ini);
    if (!e || !b) return;
    if (b.labName) this.setLab(b.labName, e.Tab.achieveName);
    if (b.btnRec) b.btnRec.node.active = e.type === 'CanRec';
    if (b.tipUnderway) b.tipUnderway.active = e.type === 'UnderWay';
    if (b.tipFinish) b.tipFinish.active = e.type === 'Finish';
    if (b.pbExp) b.pbExp.progress = e.nExpMax > 0 ? e.nExpCur / e.nExpMax : 0;
    if (b.labExp) this.setLab(b.labExp, e.nExpCur + '/' + e.nExpMax);
    const aProp = e.Tab.achieveReward;
    const icons = b.Freward?.children ?? [];
    icons.forEach((ic, i) => {
      const pair = aProp[i];
      ic.active = !!pair;
      if (pair) PropUtils.updateProp(this, ic, pair[0], pair[1]);
    });
    this._aWait = this._aWait.filter(([r]) => r !== inst);
    if (aProp.length > icons.length) this._aWait.push([inst, aProp.length - icons.length]);
  }

  onDelItemFn(inst: Node): void {
    const b = inst.getComponent(Fachieve2ini);
    for (const ic of b?.Freward?.children.slice() ?? []) ic.destroy();
    if (b?.btnRec) this.unregClick(b.btnRec.node);
    this._aWait = this._aWait.filter(([r]) => r !== inst);
  }

  private _addIcon(): void {
    if (++this._nFrames <= NIconDelayFrames) return;
    const w = this._aWait[0];
    const tpl = this._ini?.Fprop;
    if (!w || !tpl) return;
    const [row, nMissing] = w;
    const b = row.getComponent(Fachieve2ini);
    const id = this._scv?.getIDByItem(row);
    const aProp = id === undefined ? [] : this._dEntry.get(id)?.Tab.achieveReward ?? [];
    if (!b?.Freward || !row.isValid) {
      this._aWait.shift();
      return;
    }
    const i = b.Freward.childrenCount;
    const ic = instantiate(tpl);
    ic.active = true;
    b.Freward.addChild(ic);
    const pair = aProp[i] ?? aProp[0];
    if (pair) PropUtils.updateProp(this, ic, pair[0], pair[1]);
    if (!ic.getComponent(Button)) ic.addComponent(Button);
    this.regClick(ic, () => { if (pair) PropUtils.showPropDesc(pair[0]); });
    if (nMissing <= 1) this._aWait.shift();
    else w[1] = nMissing - 1;
  }

  onbtnRec(inst: Node): void {
    const id = this._scv?.getIDByItem(inst);
    const e = id === undefined ? undefined : this._dEntry.get(id);
    if (e) AchieveUtils.recReward(e.Tab.achieve, e.nTable);
  }

  onbtnRewardOnce(): void {
    AchieveUtils.recRewardAll(true);
  }
}
