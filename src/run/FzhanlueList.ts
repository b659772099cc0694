/**
 * The strategy row as a sub-panel of the supply depot and the pack screen (added to the host's child
 * "FzhanlueList", whose children "Flist", "Fcopy" and "tipNone" it uses): the cards fanned out, dragged to
 * reorder at once, held or tapped for their description with the sell button.
 */
import { isValid, registerComponent } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { Emsg } from '../define/Emsg';
import { JockerLineup } from '../define/ContentEnums';
import { ArrayUtils } from '../framework/ArrayUtils';
import { BaseUI } from '../framework/BaseUI';
import { NodeUtils } from '../framework/NodeUtils';
import { QZ } from '../framework/QZ';
import { CardJoker } from '../battle/CardJoker';
import type { JokerData } from '../battle/CardJokerBase';
import { CardMgr } from '../battle/CardMgr';
import { DrawUtils } from './DrawUtils';
import { closeEffectDesc } from './EffectDescUtils';
import { ZhanlueUtils } from './ZhanlueUtils';

/** The guide that teaches moving 俺也一样 out of the last place. */
export const SGuidZhanlueSlide = 'junxukuZhanlveSlide';
const SFrmJunxuku = 'FrmJunxuku';

export class FzhanlueList extends BaseUI {
  /** Present exactly while the panel is open. */
  _draw: DrawUtils | null = null;
  _ndList: Node | null = null;
  _ndCopy: Node | null = null;
  _ndTipNone: Node | null = null;
  /** The card views, in row order. */
  _aView: Node[] = [];
  /** Fan positions of the current views. */
  _aPos: { x: number; y: number }[] = [];
  /** The view whose description the current drag shows. */
  _ndDescShown: Node | null = null;

  openFrm(): void {
    const list = this.node.getChildByName('Flist');
    const copy = this.node.getChildByName('Fcopy');
    if (!list || !copy) {
      this.err('no find', !!list, !!copy);
      return;
    }
    if (this._draw) {
      this.err('repeat open');
      return;
    }
    this._ndList = list;
    this._ndCopy = copy;
    this._ndTipNone = this.node.getChildByName('tipNone');
    copy.active = false;
    if (this._ndTipNone) this._ndTipNone.active = false;
    this.regMsg(Emsg.ChangeZhanlueCard, this.refresh);
    const draw = new DrawUtils();
    draw.setListenDrawMove(this._onDrawMove, this);
    draw.setListenDrawEnd(this._onDrawEnd, this);
    draw.setListenLongPress(this._onLongPress, this);
    draw.setListenClick(this._onClick, this);
    this._draw = draw;
    this.refresh();
    this.node.active = true;
  }

  closeFrm(): void {
    this.unregAllreg();
    if (!this._draw) return;
    this.node.active = false;
    closeEffectDesc();
    this._draw.destroy();
    this._draw = null;
    for (const v of this._aView) {
      v.removeFromParent();
      if (isValid(v)) v.destroy();
    }
    this._aView = [];
    this._aPos = [];
    this._ndList = this._ndCopy = this._ndTipNone = null;
    this._ndDescShown = null;
  }

  override onDestroyEx(): void {
    this._draw?.destroy();
    this._draw = null;
  }

  /** Rebuilds the views from the live row. */
  refresh(): void {
    const draw = this._draw;
    const list = this._ndList;
    const tpl = this._ndCopy;
    if (!draw || !list || !tpl) return;
    closeEffectDesc();
    const row = CardJoker.jokerArrId;
    const n = row.length;
    this._aPos = CardMgr.initCardPos(list, n).map((p) => ({ x: p.x, y: 0 }));
    while (this._aView.length > n) {
      const v = this._aView.pop()!;
      draw.del(v);
      v.removeFromParent();
      v.destroy();
    }
    while (this._aView.length < n) {
      const v = instantiate(tpl);
      list.addChild(v);
      this._aView.push(v);
      draw.add(v);
    }
    this._aView.forEach((v, i) => {
      v.active = true;
      v.setPosition(this._aPos[i].x, 0);
      ZhanlueUtils.updateZhanlueSmall(this, v, row[i], row);
      ZhanlueUtils.setTipInsert(v, false);
    });
    draw.updateRectAll();
    this._checkGuid();
    if (this._ndTipNone) this._ndTipNone.active = n === 0;
  }

  private _record(view: Node | null): JokerData | null {
    const i = view ? this._aView.indexOf(view) : -1;
    return i < 0 ? null : CardJoker.jokerArrId[i] ?? null;
  }

  private _onDrawMove(_node: Node, target: Node | null): void {
    for (const v of this._aView) ZhanlueUtils.setTipInsert(v, v === target);
    if (!target || target === this._ndDescShown) return;
    const d = this._record(target);
    if (!d) return;
    this._ndDescShown = target;
    ZhanlueUtils.showDescBySell(d, target);
  }

  private _onDrawEnd(node: Node, target: Node | null): void {
    for (const v of this._aView) ZhanlueUtils.setTipInsert(v, false);
    this._ndDescShown = null;
    closeEffectDesc();
    if (!target) return;
    const from = this._aView.indexOf(node);
    const to = this._aView.indexOf(target);
    if (from < 0 || to < 0) return;
    const copy = CardJoker.jokerArrId.slice();
    ArrayUtils.insertSelf(copy, from, to);
    CardJoker.updateJokerArrId(copy, false);
  }

  private _onLongPress(node: Node, bOn: boolean): void {
    ZhanlueUtils.onCardTouch(bOn ? this._record(node) : null, node, true);
  }

  private _onClick(node: Node): void {
    ZhanlueUtils.onCardTouch(this._record(node), node, true);
  }

  /** Starts the slide guide when 俺也一样 stands last in the depot's row; else lets a running one re-check. */
  private _checkGuid(): void {
    const guid = QZ.GUID;
    if (!guid) return;
    const row = CardJoker.jokerArrId;
    const last = row[row.length - 1];
    const ndFrm = this._aView.length > 0 ? QZ.FrmMgr.findFrmNode(SFrmJunxuku) : null;
    const bCan =
      !!ndFrm && !guid.bHasRun && !guid.get?.(SGuidZhanlueSlide) && NodeUtils.isChildByFrmEnd(this._aView[0], ndFrm);
    if (bCan && last?.cardId === JockerLineup.俺也一样) {
      const nKey = last.cardKeyId;
      const ZhanlveSlide = {
        frmMain: SFrmJunxuku,
        ndNeedSlide: this._aView[this._aView.length - 1],
        isSlideEnd: () => CardJoker.jokerArrId[CardJoker.jokerArrId.length - 1]?.cardKeyId !== nKey,
      };
      Promise.resolve(guid.run?.(SGuidZhanlueSlide, { ZhanlveSlide })).catch((e: unknown) => this.err('run guid', e));
    } else if (guid.isRun?.(SGuidZhanlueSlide)) {
      guid.forceCheck?.();
    }
  }
}
registerComponent('FzhanlueList', FzhanlueList);
