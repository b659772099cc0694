import type { EmsgKey, EmsgPayload } from '../define/Emsg';
import { BaseClass } from './BaseClass';
import { QZ } from './QZ';

/** A handler of the event `K`; it runs with its receiver as `this`. */
export type MsgHandler<K extends EmsgKey = EmsgKey> = (value: EmsgPayload[K]) => void;

/** The value arguments of an emit of `K`: none for `void`, optional when the payload may be `undefined`. */
export type MsgArgs<K extends EmsgKey> = [EmsgPayload[K]] extends [void]
  ? []
  : undefined extends EmsgPayload[K]
    ? [value?: EmsgPayload[K]]
    : [value: EmsgPayload[K]];

/** A handler as stored: the payload type was checked when it was registered. */
type AnyHandler = (value: unknown) => void;

/**
 * The event bus. Per event type an insertion-ordered map from handler to its receivers. Dispatch walks the
 * live registrations: a receiver removed before its turn is skipped, a handler added for the type being
 * emitted runs in the same emit, a receiver added to the handler being called waits for the next emit.
 */
export class MsgToFrmMgrClass extends BaseClass {
  dMsg: Partial<Record<EmsgKey, Map<AnyHandler, object[]>>> = Object.create(null) as Partial<Record<EmsgKey, Map<AnyHandler, object[]>>>;

  constructor() {
    super();
    this.sClassName = 'MsgToFrmMgr';
  }

  reg<K extends EmsgKey>(type: K, handler: MsgHandler<K>, receiver: object): void {
    const h = handler as AnyHandler;
    let handlers = this.dMsg[type];
    if (!handlers) { handlers = new Map(); this.dMsg[type] = handlers; }
    let list = handlers.get(h);
    if (!list) { list = []; handlers.set(h, list); }
    if (list.includes(receiver)) {
      this.err('reg repeat', type, handler);
      return;
    }
    list.push(receiver);
  }

  unreg<K extends EmsgKey>(type: K, handler: MsgHandler<K>, receiver: object): void {
    const h = handler as AnyHandler;
    const handlers = this.dMsg[type];
    const list = handlers?.get(h);
    if (!handlers || !list) return;
    if (removeSwap(list, receiver)) this._dropEmpty(type, h);
  }

  unregType(type: EmsgKey): void { delete this.dMsg[type]; }

  unregAll(receiver: object): void {
    for (const type of Object.keys(this.dMsg) as EmsgKey[]) {
      const handlers = this.dMsg[type];
      if (!handlers) continue;
      for (const [h, list] of Array.from(handlers)) {
        if (removeSwap(list, receiver)) this._dropEmpty(type, h);
      }
    }
  }

  clear(): void { this.dMsg = Object.create(null) as Partial<Record<EmsgKey, Map<AnyHandler, object[]>>>; }

  emit<K extends EmsgKey>(type: K, ...aValue: MsgArgs<K>): void { this._emit(type, aValue[0], true); }

  emitUnsafe<K extends EmsgKey>(type: K, ...aValue: MsgArgs<K>): void { this._emit(type, aValue[0], false); }

  private _emit(type: EmsgKey, value: unknown, guard: boolean): void {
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

  private _dropEmpty(type: EmsgKey, handler: AnyHandler): void {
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
export const MsgToFrmMgr: MsgToFrmMgrClass = (QZ.MsgToFrmMgr) ?? new MsgToFrmMgrClass();
QZ.MsgToFrmMgr = MsgToFrmMgr;

/** The bus, for classes that need it while they are constructed. */
export function initMsgToFrmMgr(): MsgToFrmMgrClass { return QZ.MsgToFrmMgr; }
