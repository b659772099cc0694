/**
 * The victory panel of the result screen: the stage's copper counted in, strip by strip, into the run's
 * purse, the experience bar, the coin flight into the purse, and "确定" on.
 */
import { registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import type { Label } from '../engine/ui/Label';
import type { ScrollView } from '../engine/ui/ScrollView';
import { EProp } from '../define/GameDefine';
import { BaseUI } from '../framework/BaseUI';
import { currency2str } from '../framework/ComUtils';
import { MathUtils } from '../framework/MathUtils';
import { NodeUtils } from '../framework/NodeUtils';
import { Tools } from '../framework/Tools';
import { PropUtils } from '../data/PropUtils';
import { BattleMgr } from '../battle/BattleMgr';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { BattleResultUtlis } from '../battle/BattleResultUtlis';
import { FBattleResultVictory2ini } from '../views/FBattleResultVictory2ini';
import { runStepsByTime, SSoundWin } from './FBattleResultFaillOrPass';
import { SFrmAfterWin } from './runLinks';

export const SSoundCopper = '获得铜钱（成功界面的总计音效）';
/** Most coins that fly. */
export const NMaxCoins = 20;
const NCoinRadius = 60;
/** Gap between the icons of a strip. */
const NStripGap = 4;

export class FBattleResultVictory extends BaseUI {
  _ini: FBattleResultVictory2ini | null = null;
  _labTongqian: Label | null = null;
  bShowAnim = false;
  _nTime = 0;
  nExpTotalCur = 0;
  nQiyukaoshangCur = 0;
  nZongjiCur = 0;
  _bOpen = false;

  openFrm(labTongqian: Label | null): void {
    if (this._bOpen) {
      this.err('repeat open');
      return;
    }
    const ini = this.node.getComponent(FBattleResultVictory2ini);
    if (!ini) {
      this.err('openFrm no FBattleResultVictory2ini');
      return;
    }
    this._bOpen = true;
    this._ini = ini;
    this._labTongqian = labTongqian;
    this.playEffect(SSoundWin);
    this.node.active = true;
    if (ini.Fprop2tongqian) ini.Fprop2tongqian.active = false;
    if (ini.btnConfirm) {
      this.regClick(ini.btnConfirm);
      ini.btnConfirm.node.active = false;
    }
    this.nQiyukaoshangCur = 0;
    this.nZongjiCur = 0;
    if (ini.labQiyukaoshang) ini.labQiyukaoshang.string = '0';
    if (ini.labZongji) ini.labZongji.string = '0';
    const d = BattleResultDataMgr.data;
    this.nExpTotalCur = d.nExpTotalOld;
    if (ini.FexpBar) NodeUtils.lerpExpInit(ini.FexpBar, d.nExpTotalOld);
    for (const t of [ini.tipNoBaidongWuzi, ini.tipNoRewadYuliang, ini.tipNoShangci]) if (t) t.active = false;
    this._nTime = 0;
    this.bShowAnim = true;
  }

  closeFrm(): void {
    this._bOpen = false;
    this.bShowAnim = false;
    this.node.active = false;
    this.unregAllreg();
    const ini = this._ini;
    if (ini) {
      for (const ch of ini.effectNode?.children.slice() ?? []) ch.destroy();
      for (const s of [ini.scvFrewadBaidongWuzi, ini.scvFrewadYuliang, ini.scvFrewad]) if (s) NodeUtils.destroyScvByStartRight(s);
    }
    this._ini = null;
    this._labTongqian = null;
  }

  override update(dt: number): void {
    runStepsByTime(this, dt);
  }

  /** Adds one icon to a strip that is not full yet; false when the strip is complete. */
  private _stripStep(scv: ScrollView | null, tip: Node | null, n: number): boolean {
    const ini = this._ini;
    if (tip) tip.active = n <= 0;
    if (!scv || !ini?.Fprop2tongqian) return false;
    if (NodeUtils.getLenByScvByStartRight(scv) >= n) return false;
    NodeUtils.addToScvByStartRight(scv, ini.Fprop2tongqian, NStripGap);
    this.playEffect(SSoundCopper);
    return true;
  }

  /** One step: the first part of the count-up that is not complete moves on. */
  _step(): void {
    const ini = this._ini;
    if (!ini) return;
    const d = BattleResultDataMgr.data;
    if (this._stripStep(ini.scvFrewadBaidongWuzi, ini.tipNoBaidongWuzi, d.nBaidongWuzi)) return;
    if (this._stripStep(ini.scvFrewadYuliang, ini.tipNoRewadYuliang, d.nYuliang)) return;
    if (this._stripStep(ini.scvFrewad, ini.tipNoShangci, d.nShangci)) return;
    if (this.nQiyukaoshangCur < d.nQiyukaoshang) {
      this.nQiyukaoshangCur = MathUtils.lerpLimitToEnd(this.nQiyukaoshangCur, d.nQiyukaoshang, 0.2);
      if (ini.labQiyukaoshang) ini.labQiyukaoshang.string = String(Math.floor(this.nQiyukaoshangCur));
      return;
    }
    if (this.nZongjiCur < d.nZongji) {
      this.nZongjiCur = MathUtils.lerpLimitToEnd(this.nZongjiCur, d.nZongji, 0.2);
      if (ini.labZongji) ini.labZongji.string = String(Math.floor(this.nZongjiCur));
      return;
    }
    const nTarget = d.nExpTotalOld + d.nExpAdd;
    if (ini.FexpBar && this.nExpTotalCur < nTarget) {
      this.nExpTotalCur = NodeUtils.lerpExp(ini.FexpBar, d.nExpTotalOld, this.nExpTotalCur, nTarget);
      return;
    }
    this.bShowAnim = false;
    this._flyCoins(d.nZongji);
    BattleResultUtlis.showLvupIfHas();
  }

  /** Coins fly from the total's icon to the purse; then the purse shows the copper held and "确定" shows. */
  private _flyCoins(nZongji: number): void {
    const ini = this._ini;
    if (!ini) return;
    const fDone = () => {
      if (!this._bOpen || !this._ini) return;
      if (this._labTongqian) this._labTongqian.string = currency2str(PropUtils.getPropCount(EProp.BattleCopperCash));
      if (this._ini.btnConfirm) this._ini.btnConfirm.node.active = true;
    };
    const purse = this._labTongqian?.node.parent?.getChildByName('img') ?? this._labTongqian?.node ?? null;
    const layer = ini.effectNode;
    const from = ini.imgZhongji;
    if (nZongji <= 0 || !purse || !layer || !from || !ini.Fprop2tongqian) {
      fDone();
      return;
    }
    this.playEffect(SSoundCopper);
    const t = layer.getComponent(UITransform);
    const at = (n: Node) => {
      const w = n.getComponent(UITransform)?.convertToWorldSpaceAR({ x: 0, y: 0, z: 0 }) ?? n.worldPosition;
      return t ? t.convertToNodeSpaceAR(w) : w;
    };
    Tools.coinAni(ini.Fprop2tongqian, layer, Math.min(NMaxCoins, nZongji), at(from), at(purse), NCoinRadius, fDone);
  }

  onbtnConfirm(): void {
    BattleMgr.endGame(SFrmAfterWin);
  }
}
registerComponent('FBattleResultVictory', FBattleResultVictory);
