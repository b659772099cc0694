/*
 * Turns an easing name, a custom function or nothing into a function of progress. The name table
 * is built once at module load by joining each curve key with In, Out and InOut, the same
 * spellings that `EasingName` allows at compile time, and `resolveEasing` looks names up in it.
 */
import { Easing } from '@tweenjs/tween.js';

export type EasingFunction = (k: number) => number;

type Curve = 'quad' | 'cubic' | 'quart' | 'quint' | 'sine' | 'expo' | 'circ' | 'elastic' | 'back' | 'bounce';
export type EasingName = 'linear' | `${Curve}${'In' | 'Out' | 'InOut'}`;
export type EasingLike = EasingName | EasingFunction;

const GROUPS: Record<Curve, { In: EasingFunction; Out: EasingFunction; InOut: EasingFunction }> = {
  quad: Easing.Quadratic,
  cubic: Easing.Cubic,
  quart: Easing.Quartic,
  quint: Easing.Quintic,
  sine: Easing.Sinusoidal,
  expo: Easing.Exponential,
  circ: Easing.Circular,
  elastic: Easing.Elastic,
  back: Easing.Back,
  bounce: Easing.Bounce,
};

const byName = new Map<string, EasingFunction>([['linear', Easing.Linear.None]]);
for (const [curve, g] of Object.entries(GROUPS)) {
  byName.set(`${curve}In`, g.In);
  byName.set(`${curve}Out`, g.Out);
  byName.set(`${curve}InOut`, g.InOut);
}

/**
 * Unknown names already reported, so a misspelling shared by many tweens logs one warning and not
 * one per call.
 */
const warned = new Set<string>();

/** The easing function of a name or a custom function; none (or an unknown name, with a warning) is linear. */
export function resolveEasing(e: EasingLike | undefined): EasingFunction {
  if (typeof e === 'function') return e;
  if (e === undefined) return Easing.Linear.None;
  const f = byName.get(e);
  if (f) return f;
  if (!warned.has(e)) {
    warned.add(e);
    console.warn(`tween: unknown easing "${e}", using linear`);
  }
  return Easing.Linear.None;
}
