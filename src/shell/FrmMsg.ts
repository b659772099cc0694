/**
 * Toasts: short messages that float up and fade, newest at the bottom. Services on `QZ` from the first
 * activation: `showMsg`, `showMsgOpening`.
 */
import { registerComponent } from '../engine/Component';
import type { TTFFont } from '../engine/assets/Asset';
import { instantiate } from '../engine/instantiate';
import { Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Label } from '../engine/ui/Label';
import { BaseUI } from '../framework/BaseUI';
import { regFontLoaded, unregFontLoaded } from '../framework/Global';
import { QZ } from '../framework/QZ';

declare module '../framework/QZ' {
  interface QZNamespace {
    // Published when the toast overlay loads; a caller without it logs the lost toast (`logNoQZ`).
    showMsg?: (s: string) => void;
    showMsgOpening?: () => void;
  }
}

export interface MsgEntry {
  node: Node;
  lab: Label | null;
  /** Seconds shown so far. */
  nStayShowSec: number;
  /** Position in the overlay; x is always 0. */
  vPos: Vec3;
}

const SOpening = '开放中...';
const NMaxLive = 10;
const NMaxPool = 5;
/** Seconds a toast stands still before it fades. */
const NStaySec = 0.5;
const NFadePerSec = 255;
const NRisePerSec = 300;

export class FrmMsg extends BaseUI {
  /** The hidden template of one toast: a node with the label child "lab". */
  ndTmp: Node | null = null;
  nHeightMsg = 0;
  /** Live toasts, oldest first. */
  aMsg: MsgEntry[] = [];
  /** Faded entries kept for reuse. */
  aMsgUnuse: MsgEntry[] = [];

  override onLoad(): void {
    if (!this.ndTmp) this.err('onLoad missing', 'ndTmp');
    if (this.ndTmp) {
      this.ndTmp.active = false;
      this.nHeightMsg = this.ndTmp.getComponent(UITransform)?.height ?? 0;
    }
    QZ.showMsg = (s: unknown) => this.showMsg(s);
    QZ.showMsgOpening = () => this.showMsgOpening();
  }

  override onDestroyEx(): void {
    unregFontLoaded(this.__onFontLoaded);
  }

  showMsgOpening(): void { this.showMsg(SOpening); }

  showMsg(s: unknown): void {
    const e = this.aMsgUnuse.pop() ?? this._make();
    if (!e) return;
    e.node.opacity = 255;
    e.nStayShowSec = 0;
    e.vPos.set(0, 0, 0);
    e.node.setPosition(e.vPos);
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a toast shows whatever it is given as text
    if (e.lab) e.lab.string = s === null || s === undefined ? '' : String(s);
    e.node.active = true;
    this.node.active = true;

    const newest = this.aMsg[this.aMsg.length - 1];
    if (newest && newest.vPos.y < this.nHeightMsg) {
      const dy = this.nHeightMsg - newest.vPos.y;
      for (const m of this.aMsg) {
        m.vPos.y += dy;
        m.node.setPosition(m.vPos);
      }
    }
    this.aMsg.push(e);
    if (this.aMsg.length > NMaxLive) this.aMsg.shift()!.node.destroy();
    regFontLoaded(this.__onFontLoaded);
  }

  private _make(): MsgEntry | null {
    if (!this.ndTmp) return null;
    const node = instantiate(this.ndTmp);
    node.setParent(this.node);
    return { node, lab: node.getChildByName('lab')?.getComponent(Label) ?? null, nStayShowSec: 0, vPos: new Vec3() };
  }

  override update(dt: number): void {
    for (let i = this.aMsg.length - 1; i >= 0; i--) {
      const e = this.aMsg[i];
      e.nStayShowSec += dt;
      if (e.nStayShowSec <= NStaySec) continue;
      const op = e.node.opacity - NFadePerSec * dt;
      if (op <= 0) {
        this.aMsg.splice(i, 1);
        e.node.opacity = 0;
        e.node.active = false;
        if (this.aMsgUnuse.length < NMaxPool) this.aMsgUnuse.push(e);
        else e.node.destroy();
        continue;
      }
      e.node.opacity = op;
      e.vPos.y += NRisePerSec * dt;
      e.node.setPosition(e.vPos);
    }
    if (!this.aMsg.length) this.node.active = false;
  }

  private __onFontLoaded = (font: TTFFont): void => {
    const lab = this.ndTmp?.getChildByName('lab')?.getComponent(Label);
    if (lab) lab.font = font;
    for (const e of [...this.aMsg, ...this.aMsgUnuse]) if (e.lab) e.lab.font = font;
  };
}
registerComponent('FrmMsg', FrmMsg);
