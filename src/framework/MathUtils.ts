/** Ascending numeric comparator for `sort`. */
export function cmp(a: number, b: number): number {
  return a - b;
}

export class MathUtils {
  static lerp(a: number, b: number, t: number): number {
    return a + t * (b - a);
  }

  /** One step of an approach that reaches `b` after finitely many steps. */
  static lerpLimitToEnd(a: number, b: number, t: number, step = 1): number {
    return Math.min(b, MathUtils.lerp(a, b, t) + step);
  }

  /** Equal within a tolerance relative to the larger magnitude (at least 1). */
  static equal(x: number, y: number, tolerance = 0.00001): boolean {
    return Math.abs(x - y) <= tolerance * Math.max(1, Math.abs(x), Math.abs(y));
  }

  static equalVec2(u: { x: number; y: number }, v: { x: number; y: number }): boolean {
    return MathUtils.equal(u.x, v.x) && MathUtils.equal(u.y, v.y);
  }

  static angle2radian(degrees: number): number {
    return degrees * Math.PI / 180;
  }

  /** The greatest of `n` and the texts read as whole numbers (texts that are no number are skipped). */
  static maxByNumStr(texts: readonly string[], n: number): number {
    let best = n;
    for (const t of texts) {
      const v = parseInt(t, 10);
      if (v > best) best = v;
    }
    return best;
  }

  /** At most two decimals, cut: the first decimal stays, the second only when not 0 (1.203 -> "1.2", 7 -> "7"). */
  static numToMax2Fixed(x: number): string {
    if (Number.isInteger(x)) return String(x);
    let s = String(x);
    if (s.includes('e')) s = x.toFixed(20);
    const dot = s.indexOf('.');
    if (dot < 0) return s;
    const d = s.slice(dot + 1, dot + 3);
    return s.slice(0, dot + 1) + (d.length > 1 && d[1] === '0' ? d[0] : d);
  }
}
