/**
 * The reward pop-ups: `FrmRewardProp` lists props its caller has just granted, one item every 0.2 s;
 * `FrmRewardPropTip` previews a reward next to the tapped node; `FrmPropDesc` shows one prop. None grants
 * anything.
 */
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import type { EventTouch } from '../engine/input/Touch';
import { Button } from '../engine/ui/Button';
import { BaseFrm } from '../framework/BaseFrm';
import { NodeUtils } from '../framework/NodeUtils';
import { QZ } from '../framework/QZ';
import { TabMgr } from '../tables/TabMgr';
import type { RewardList } from '../tables/BaseTab';
import { PropUtils } from '../data/PropUtils';
import { FrmRewardProp2ini } from '../views/FrmRewardProp2ini';
import { FrmRewardPropTip2ini } from '../views/FrmRewardPropTip2ini';
import { FrmPropDesc2ini } from '../views/FrmPropDesc2ini';
import { openFrm } from './LobbyUtils';


type PropPair = RewardList[number];

/** A reward list, or one bare [prop id, count] pair. */
export type RewardArg = readonly (readonly number[])[] | readonly number[];

/** One tappable prop item from `tpl` under `parent` (at `nX` when given); a tap shows the prop's description. */
function addPropItem(frm: BaseFrm, tpl: Node, parent: Node, pair: PropPair, nX?: number): Node {
  const item = instantiate(tpl);
  item.active = true;
  parent.addChild(item);
  if (nX !== undefined) item.setPosition(nX, 0);
  PropUtils.updateProp(frm, item, pair[0], pair[1]);
  if (!item.getComponent(Button)) item.addComponent(Button);
  frm.regClick(item, () => PropUtils.showPropDesc(pair[0]));
  return item;
}

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmRewardProp: RewardList;
    FrmRewardPropTip: [RewardList, Node | null | undefined];
    FrmPropDesc: number;
  }
}

/** One bare pair becomes a list of one pair. */
export function toRewardList(reward: RewardArg | null | undefined): PropPair[] {
  if (!Array.isArray(reward)) return [];
  if (reward.length === 2 && !Array.isArray(reward[0])) return [[Number(reward[0]), Number(reward[1])]];
  return (reward as readonly unknown[]).filter((p): p is readonly number[] => Array.isArray(p)).map((p) => [p[0], p[1]] as const);
}

/** Seconds between two items appearing. */
const NItemDT = 0.2;
/** Items per row of the reward pop-up. */
const NItemsPerRow = 5;
/** Sound of the reward pop-up. */
const SRewardSound = '获得奖励弹窗通用音效';

export class FrmRewardProp extends BaseFrm {
  _ini: FrmRewardProp2ini | null = null;
  aaProp: PropPair[] = [];
  private _aItem: Node[] = [];

  private readonly _fTick = (): void => this._addNext();

  override onShowEx(param?: RewardArg): void {
    const ini = (this._ini = this.ini(FrmRewardProp2ini));
    this.aaProp = toRewardList(param);
    this.regClick(this.node, () => this.closeFrm());
    const tpl = ini?.Fprop;
    const layout = ini?.layout;
    if (!tpl || !layout) {
      this.err('onShowEx no Fprop or layout');
      return;
    }
    tpl.active = false;
    const w = (tpl.getComponent(UITransform)?.width ?? 0) + layout.spacingX + 1;
    layout.node.getComponent(UITransform)?.setContentSize(Math.min(NItemsPerRow, this.aaProp.length) * w, 0);
    this.unschedule(this._fTick);
    this.schedule(this._fTick, NItemDT);
    this.playEffect(SRewardSound);
  }

  private _addNext(): void {
    const pair = this.aaProp.shift();
    const ini = this._ini;
    if (!pair || !ini?.Fprop || !ini.layout) {
      this.unschedule(this._fTick);
      return;
    }
    this._aItem.push(addPropItem(this, ini.Fprop, ini.layout.node, pair));
  }

  override onCloseEx(): void {
    this.unschedule(this._fTick);
    for (const n of this._aItem) if (n.isValid) n.destroy();
    this._aItem = [];
    this.aaProp = [];
    this._ini = null;
  }
}

/** Padding at each end of the preview row. */
const NTipPad = 20;
/** Gap between the anchor's top and the preview's lower edge. */
const NTipGap = 30;

export class FrmRewardPropTip extends BaseFrm {
  _ini: FrmRewardPropTip2ini | null = null;
  aaProp: PropPair[] = [];
  nWidthByCopyNode = 0;
  nTotalWidthHalf = 0;
  bShowTip = false;
  private _aItem: Node[] = [];

  private readonly _fTick = (): void => this._addNext();

  override onShowEx(param?: [RewardArg, Node | null | undefined]): void {
    const ini = (this._ini = this.ini(FrmRewardPropTip2ini));
    const [reward, anchor] = Array.isArray(param) ? param : [[], null];
    this.aaProp = toRewardList(reward);
    const row = ini?.uiLayout;
    if (!ini?.Fprop || !row) {
      this.err('onShowEx no Fprop or uiLayout');
      return;
    }
    ini.Fprop.active = false;
    if (!this.nWidthByCopyNode) this.nWidthByCopyNode = ini.Fprop.getComponent(UITransform)?.width ?? 0;
    this.regClickAnyStart((e: EventTouch) => {
      const t = e?.target;
      if (t && (t === row.node || this._aItem.includes(t))) return;
      this.closeFrm();
    });
    const w = this.nWidthByCopyNode * this.aaProp.length + NTipPad * 2;
    row.setContentSize(w, row.height);
    this.nTotalWidthHalf = w / 2;
    const bubble = this.node.children[0];
    this.bShowTip = !!anchor?.isValid;
    if (bubble && anchor?.isValid) {
      bubble.getComponent(UITransform)?.setContentSize(w, row.height);
      const at = anchor.getComponent(UITransform);
      const wp = anchor.worldPosition;
      const nTop = wp.y + (at ? at.height * (1 - at.anchorY) : 0);
      // centred above the anchor, its lower edge NTipGap above the anchor's top, then kept on screen
      NodeUtils.adjustInVisibleByNode(bubble, anchor, { y: NTipGap });
      if (ini.tip) {
        const q = bubble.getComponent(UITransform)?.convertToNodeSpaceAR({ x: wp.x, y: nTop }) ?? { x: 0, y: 0 };
        ini.tip.setPosition(q.x, q.y + 10);
      }
    } else if (bubble) {
      bubble.setPosition(0, 0);
    }
    if (ini.tip) ini.tip.active = false;
    for (const n of this._aItem) if (n.isValid) n.destroy();
    this._aItem = [];
    this.unschedule(this._fTick);
    this.schedule(this._fTick, NItemDT);
    // a layout without "view" has no open animation to wait for
    if (!this.node.getChildByName('view')) this.onOpenAnimEnd();
  }

  override onOpenAnimEnd(): void {
    if (this._ini?.tip) this._ini.tip.active = this.bShowTip;
  }

  private _addNext(): void {
    const pair = this.aaProp.shift();
    const ini = this._ini;
    if (!pair || !ini?.Fprop || !ini.uiLayout) {
      this.unschedule(this._fTick);
      return;
    }
    const nX = NTipPad + this.nWidthByCopyNode * (this._aItem.length + 0.5) - this.nTotalWidthHalf;
    this._aItem.push(addPropItem(this, ini.Fprop, ini.uiLayout.node, pair, nX));
  }

  override onCloseEx(): void {
    this.unschedule(this._fTick);
    for (const n of this._aItem) if (n.isValid) n.destroy();
    this._aItem = [];
    this._ini = null;
  }
}

export class FrmPropDesc extends BaseFrm {
  _ini: FrmPropDesc2ini | null = null;

  override onShowEx(nProp?: number): void {
    this.regClick(this.node, () => this.closeFrm());
    const d = TabMgr.TabDaoju.getDct(Number(nProp));
    const ini = (this._ini = this.ini(FrmPropDesc2ini));
    if (!d) {
      this.err('no find', nProp);
      this.closeFrm();
      return;
    }
    if (!ini) return;
    if (ini.Fprop) PropUtils.updateProp(this, ini.Fprop, d.id);
    if (ini.labName) this.setLab(ini.labName, d.prop);
    if (ini.rtDesc) this.setRT(ini.rtDesc, d.propMsg);
    if (ini.labCount) this.setLab(ini.labCount, PropUtils.getPropCount(d.id));
  }

  override onCloseEx(): void {
    this._ini = null;
  }
}

export function showRewardProp(reward: RewardArg): void {
  openFrm('FrmRewardProp', toRewardList(reward));
}

export function showRewardPropTip(reward: RewardArg, node?: Node | null): void {
  openFrm('FrmRewardPropTip', [toRewardList(reward), node]);
}

/** Publishes the reward pop-ups on `QZ`. */
export function installRewardProp(): void {
  QZ.showRewardProp = showRewardProp;
  QZ.showRewardPropTip = showRewardPropTip;
}
