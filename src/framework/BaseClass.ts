import { LogUtils } from './LogUtils';

/** Root of the framework's non-component classes: logging tagged with the class's name. */
export class BaseClass {
  sClassName = 'BaseClass';
  err(...values: unknown[]): void { LogUtils.err(this.sClassName, ...values); }
  log(...values: unknown[]): void { LogUtils.log(this.sClassName, ...values); }
}

const instances = new WeakMap<abstract new () => BaseInst, unknown>();

/** One lazily created instance per class (each subclass has its own). */
export class BaseInst extends BaseClass {
  static inst<T extends BaseInst>(this: new () => T): T {
    let i = instances.get(this) as T | undefined;
    if (!i) {
      i = new this();
      instances.set(this, i);
    }
    return i;
  }

  /** Forgets the instance of a class (tests start from a fresh one). */
  static resetInst(this: abstract new () => BaseInst): void { instances.delete(this); }

  destroy(): void {}
}
