import { director } from '../engine/Director';
import { LogUtils } from './LogUtils';

const TAG = 'ComUtils';

/**
 * Odds modifier: raises, cuts and floors a weight, chance or price. A missing field reads as 0 and 0 means
 * no effect (for `mulTotal` and `mulReduceTo` that is a factor of 1).
 */
export interface OddsValueOff {
  /** Flat amount added to the scaled base. */
  add?: number;
  /** Fraction by which the base is scaled: base x (1 + mul). */
  mul?: number;
  /** Fraction by which the sum is scaled: x (1 + addTotal). */
  addTotal?: number;
  /** Factor on the result; 0 counts as 1, a negative factor as 0. */
  mulTotal?: number;
  /** Reducing factor on the result; 0 counts as 1, a negative factor as 0. Accumulation keeps the smaller. */
  mulReduceTo?: number;
}

export type OddsField = keyof OddsValueOff;

export function newOddsValueOff(): Required<OddsValueOff> {
  return { add: 0, mul: 0, addTotal: 0, mulTotal: 0, mulReduceTo: 0 };
}

/** A factor field as applied: 0 or missing is 1, negative is 0. */
function factor(v: number | undefined): number {
  return v ? Math.max(0, v) : 1;
}

/** A reduction that takes effect: a number other than 0. */
function isReduction(v: unknown): v is number {
  return typeof v === 'number' && v !== 0 && !Number.isNaN(v);
}

/**
 * Accumulates `delta` into `target` (changed in place and returned): the first four fields are summed;
 * `mulReduceTo` keeps the stronger reduction. A value of 0 on either side means no reduction, so it never
 * overrides a real one; a negative reduction stays negative (a factor of 0), since 0 would read as none.
 */
export function addOddsValue<T extends OddsValueOff>(target: T, delta: OddsValueOff = newOddsValueOff()): T {
  target.add = (target.add || 0) + (delta.add || 0);
  target.mul = (target.mul || 0) + (delta.mul || 0);
  target.addTotal = (target.addTotal || 0) + (delta.addTotal || 0);
  target.mulTotal = (target.mulTotal || 0) + (delta.mulTotal || 0);
  const d = delta.mulReduceTo;
  if (isReduction(d)) {
    const t = target.mulReduceTo;
    if (!isReduction(t) || t > d) target.mulReduceTo = d;
  }
  return target;
}

export function setOddsValue<T extends OddsValueOff>(record: T, field: OddsField, value: number): T {
  record[field] = value;
  return record;
}

/** max(minimum, (base x (1 + mul) + add) x (1 + addTotal) x mulTotal x mulReduceTo), factors as in `factor`. */
export function getNewOddsValue(base: number, record: OddsValueOff = newOddsValueOff(), minimum = 0): number {
  const v = (base * (1 + (record.mul || 0)) + (record.add || 0)) * (1 + (record.addTotal || 0))
    * factor(record.mulTotal) * factor(record.mulReduceTo);
  return Math.max(minimum, v);
}

/**
 * Weighted pick: r = random x the last cumulative weight; the first key whose cumulative weight is at least r.
 * Mismatched lists or no qualifying key log an error and answer the first key (none for an empty list).
 */
export function randKeyByRatio<T>(keys: readonly T[], cumulativeWeights: readonly number[]): T | undefined {
  if (keys.length !== cumulativeWeights.length) {
    LogUtils.err(TAG, 'randKeyByRatio', keys.length, cumulativeWeights.length);
    return keys[0];
  }
  const r = director.random() * cumulativeWeights[cumulativeWeights.length - 1];
  for (let i = 0; i < keys.length; i++) {
    if (cumulativeWeights[i] >= r) return keys[i];
  }
  LogUtils.err(TAG, 'randKeyByRatio', r, cumulativeWeights.slice());
  return keys[0];
}
