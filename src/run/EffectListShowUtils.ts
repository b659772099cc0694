/**
 * A pooled list of text lines in a scroll view: one row per text, copied from a template whose child "lab"
 * holds the text (rich text, or a label). A short list stands centred in the view, a long one starts at the top.
 */
import { isValid } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import { Node, NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Tween, tween } from '../engine/tween';
import { Label } from '../engine/ui/Label';
import { Layout } from '../engine/ui/Layout';
import { RichText } from '../engine/ui/RichText';
import type { ScrollView } from '../engine/ui/ScrollView';
import { BaseClass } from '../framework/BaseClass';

export class EffectListShowUtils extends BaseClass {
  private _scv: ScrollView | null;
  private _tpl: Node | null;
  private _aPool: Node[] = [];
  /** The rows show rich text (else labels). */
  private _bRich: boolean;
  /** Target of the deferred layout's tween, so that it can be stopped alone. */
  private readonly _tweenTarget = {};
  private _ndListen: Node | null = null;

  constructor(scv: ScrollView | null, tpl: Node | null) {
    super();
    this.sClassName = 'EffectListShowUtils';
    this._scv = scv;
    this._tpl = tpl;
    if (tpl) tpl.active = false;
    this._bRich = !!tpl?.getChildByName('lab')?.getComponent(RichText);
  }

  private get _content(): Node | null {
    const c = this._scv?.content;
    return c && isValid(c, true) ? c : null;
  }

  /** Rebuilds the rows for the texts. */
  update(aText: readonly string[]): void {
    const content = this._content;
    const tpl = this._tpl;
    if (!content || !tpl) {
      this.err('update no content or template');
      return;
    }
    for (const row of content.children.slice()) {
      row.removeFromParent();
      this._aPool.push(row);
    }
    const ct = content.getComponent(UITransform);
    ct?.setContentSize(ct.width, 0);
    this._scv?.scrollToTop();
    const x = -Math.floor((ct?.width ?? 0) / 2);
    for (const s of aText) {
      const row = this._aPool.pop() ?? instantiate(tpl);
      row.setPosition(x, 0);
      const lab = row.getChildByName('lab');
      if (this._bRich) {
        const rt = lab?.getComponent(RichText);
        if (rt) rt.string = s;
      } else {
        const l = lab?.getComponent(Label);
        if (l) l.string = s;
      }
      content.addChild(row);
      row.active = true;
    }
    if (this._ndListen !== content) {
      this._ndListen?.off(NodeEventType.SIZE_CHANGED, this._layout, this);
      content.on(NodeEventType.SIZE_CHANGED, this._layout, this);
      this._ndListen = content;
    }
    Tween.stopAllByTarget(this._tweenTarget);
    tween(this._tweenTarget).delay(0).call(() => this._layout()).start();
  }

  /** Centres a list shorter than the view; a longer one starts at the view's top. */
  private _layout(): void {
    const content = this._content;
    const vt = this._scv?.node?.getComponent(UITransform);
    if (!content || !vt) return;
    const nSpacing = content.getComponent(Layout)?.spacingY ?? 0;
    let nTotal = 0;
    for (const row of content.children) {
      if (!row.active) continue;
      nTotal += (row.getComponent(UITransform)?.height ?? 0) + nSpacing;
    }
    content.y = nTotal < vt.height ? Math.trunc(nTotal / 2) : Math.trunc(vt.height / 2);
  }

  /** Stops the deferred layout and releases every row. */
  destroy(): void {
    Tween.stopAllByTarget(this._tweenTarget);
    for (const n of this._aPool) if (isValid(n)) n.destroy();
    this._aPool = [];
    this._ndListen?.off(NodeEventType.SIZE_CHANGED, this._layout, this);
    this._ndListen = null;
    const content = this._content;
    if (content) {
      for (const row of content.children.slice()) {
        row.removeFromParent();
        row.destroy();
      }
    }
    this._scv = null;
    this._tpl = null;
  }
}
