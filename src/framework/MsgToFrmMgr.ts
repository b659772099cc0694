import { BaseClass } from './BaseClass';
import { QZ } from './QZ';

export type MsgHandler = (this: any, value?: any) => void;

/**
 * The event bus. Per event type an insertion-ordered map from handler to its receivers. Dispatch walks the
 * live registrations: a receiver removed before its turn is skipped, a handler added for the type being
 * emitted runs in the same emit, a receiver added to the handler being called waits for the next emit.
 */
export class MsgToFrmMgrClass extends BaseClass {
  dMsg: Record<string, Map<MsgHandler, object[]>> = Object.create(null);

  constructor() {
    super();
    this.sClassName = 'MsgToFrmMgr';
  }

  reg(type: string, handler: MsgHandler, receiver: object): void {
    let handlers = this.dMsg[type];
    if (!handlers) { handlers = new Map(); this.dMsg[type] = handlers; }
    let list = handlers.get(handler);
    if (!list) { list = []; handlers.set(handler, list); }
    if (list.includes(receiver)) {
      this.err('reg repeat', type, handler);
      return;
    }
    list.push(receiver);
  }

  unreg(type: string, handler: MsgHandler, receiver: object): void {
    const handlers = this.dMsg[type];
    const list = handlers?.get(handler);
    if (!handlers || !list) return;
    if (removeSwap(list, receiver)) this._dropEmpty(type, handler);
  }

  unregType(type: string): void { delete this.dMsg[type]; }

  unregAll(receiver: object): void {
    for (const type of Object.keys(this.dMsg)) {
      const handlers = this.dMsg[type];
      for (const [h, list] of Array.from(handlers)) {
        if (removeSwap(list, receiver)) this._dropEmpty(type, h);
      }
    }
  }

  clear(): void { this.dMsg = Object.create(null); }

  emit(type: string, value?: unknown): void { this._emit(type, value, true); }

  emitUnsafe(type: string, value?: unknown): void { this._emit(type, value, false); }

  private _emit(type: string, value: unknown, guard: boolean): void {
    const handlers = this.dMsg[type];
    if (!handlers) return;
    // Map iteration sees handlers added during the walk and skips deleted ones
    for (const [handler, list] of handlers) {
      const called = new Set<object>();
      const snapshot = list.slice();
      for (const r of snapshot) {
        // removed before its turn, or already called (a swap moved it)
        if (called.has(r) || !list.includes(r)) continue;
        called.add(r);
        if (!guard) { handler.call(r, value); continue; }
        try {
          handler.call(r, value);
        } catch (e) {
          this.err('emit', type, e);
        }
      }
    }
  }

  private _dropEmpty(type: string, handler: MsgHandler): void {
    const handlers = this.dMsg[type];
    if (!handlers) return;
    if (handlers.get(handler)?.length === 0) handlers.delete(handler);
    if (handlers.size === 0) delete this.dMsg[type];
  }
}

/** Removes an item by moving the last one into its place. */
export function removeSwap<T>(list: T[], item: T): boolean {
  const i = list.indexOf(item);
  if (i < 0) return false;
  const last = list.pop()!;
  if (i < list.length) list[i] = last;
  return true;
}

declare module './QZ' {
  interface QZNamespace {
    MsgToFrmMgr: MsgToFrmMgrClass;
  }
}

// one bus for the whole process, even when this module is evaluated twice (the chunk and a test kit)
export const MsgToFrmMgr: MsgToFrmMgrClass = (QZ.MsgToFrmMgr as MsgToFrmMgrClass | undefined) ?? new MsgToFrmMgrClass();
QZ.MsgToFrmMgr = MsgToFrmMgr;

/** The bus, for classes that need it while they are constructed. */
export function initMsgToFrmMgr(): MsgToFrmMgrClass { return QZ.MsgToFrmMgr; }
