/**
 * Typed slots: how a lower layer calls into an upper one without importing it. A module declares a slot set
 * with the type of each slot and its neutral answer; the upper module is put in by an explicit install step
 * (called from the code bundle's entry and from the test kits), never as a side effect of an import.
 *
 * Calling into a slot that nobody filled is a wiring mistake: in tests it throws, in a development build it
 * logs an error naming the slot (once until the set is installed or reset again), in a release build it
 * answers the neutral value quietly. A slot whose neutral answer is the designed behaviour says so where it is
 * declared (`designed`) and is never reported; an object slot can name such members alone (`quiet`).
 *
 * Invariants: a slot reads the installed value as it is (no wrapping); an unfilled object slot reads as its
 * neutral object, whose function members report when called and whose plain fields read and write the
 * neutral object; a neutral object is made afresh by every `reset`.
 */
import { LogUtils } from './LogUtils';

const TAG = 'Slots';

export interface SlotDef<T> {
  /** the answer of the unfilled slot */
  neutral: () => T;
  /** why the neutral answer is the designed behaviour: an unfilled slot with a reason is not reported */
  designed?: string;
  /** members of an object slot whose neutral answer is the designed behaviour (the reason in `designed`) */
  quiet?: readonly PropertyKey[];
}

export type SlotDefs<T> = { [K in keyof T]-?: SlotDef<T[K]> };

export interface SlotControl<T> {
  /** fills the given slots; slots not named keep what they hold */
  install(impls: Partial<T>): void;
  /** puts the neutral answers into the named slots, explicitly (into every unfilled one when none is named) */
  installNeutral(...names: (keyof T)[]): void;
  /** every slot back to unfilled */
  reset(): void;
  /** the slot holds an installed value (its neutral one counts when installed with `installNeutral`) */
  isFilled(name: keyof T): boolean;
  /** the slots nobody filled, in declaration order */
  unfilledNames(): (keyof T)[];
}

export type SlotSet<T> = Readonly<T> & SlotControl<T>;

/** What an unfilled slot does when called: throw (tests), log (development) or nothing. */
export type SlotReport = 'throw' | 'log';

export const SlotPolicy = {
  report: (import.meta.env?.MODE === 'test' ? 'throw' : 'log'),
};

/** The error (or log line) of a call into an unfilled slot. */
export function reportUnfilled(sSlot: string): void {
  const sMsg = 'slot ' + sSlot + ' is not installed';
  if (SlotPolicy.report === 'throw') throw new Error(sMsg);
  LogUtils.err(TAG, sMsg);
}

/** A set of typed slots owned by `owner` (the name in reports). */
export function defineSlots<T extends object>(owner: string, defs: SlotDefs<T>): SlotSet<T> {
  const keys = Object.keys(defs) as (keyof T & string)[];
  const filled = new Map<keyof T, unknown>();
  const unfilled = new Map<keyof T, unknown>();
  const reported = new Set<string>();

  const report = (sSlot: string): void => {
    if (SlotPolicy.report === 'log' && reported.has(sSlot)) return;
    reported.add(sSlot);
    reportUnfilled(sSlot);
  };

  /** The neutral answer dressed to report its calls. */
  const dress = (key: keyof T & string): unknown => {
    const def = defs[key] as SlotDef<unknown>;
    const value = def.neutral();
    if (def.designed && !def.quiet) return value;
    const sSlot = owner + '.' + key;
    if (typeof value === 'function') {
      return (...args: unknown[]) => {
        report(sSlot);
        return (value as (...a: unknown[]) => unknown)(...args);
      };
    }
    if (value === null || typeof value !== 'object') return value;
    const quiet = new Set(def.quiet ?? []);
    return new Proxy(value, {
      get(target, prop, receiver) {
        const v: unknown = Reflect.get(target, prop, receiver);
        if (typeof v !== 'function' || quiet.has(prop)) return v;
        return (...args: unknown[]) => {
          report(sSlot + '.' + String(prop));
          return (v as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  };

  /** An installed slot is a plain data property (read at no cost); an unfilled one a getter of its dressed neutral. */
  const put = (key: keyof T, value: unknown): void => {
    filled.set(key, value);
    Object.defineProperty(set, key, { value, enumerable: true, configurable: true, writable: false });
  };
  const unfill = (key: keyof T & string): void => {
    Object.defineProperty(set, key, {
      enumerable: true,
      configurable: true,
      get() {
        if (!unfilled.has(key)) unfilled.set(key, dress(key));
        return unfilled.get(key);
      },
    });
  };

  const control: SlotControl<T> = {
    install(impls) {
      for (const k of Object.keys(impls) as (keyof T)[]) {
        if (!(k in defs)) {
          LogUtils.err(TAG, 'no slot ' + owner + '.' + String(k));
          continue;
        }
        put(k, impls[k]);
      }
    },
    installNeutral(...names) {
      for (const k of names.length ? names : keys.filter((key) => !filled.has(key))) {
        put(k, (defs[k] as SlotDef<unknown>).neutral());
      }
    },
    reset() {
      filled.clear();
      unfilled.clear();
      reported.clear();
      for (const key of keys) unfill(key);
    },
    isFilled: (name) => filled.has(name),
    unfilledNames: () => keys.filter((key) => !filled.has(key)),
  };

  const set = control as SlotSet<T>;
  for (const key of keys) unfill(key);
  return set;
}
