/** The sum of the values. */
export const sum = (a: readonly number[]): number => a.reduce((s, v) => s + v, 0);

/** The median of the values (the mean of the middle two for an even count); 0 for none. */
export const median = (a: readonly number[]): number => {
  const s = [...a].sort((x, y) => x - y);
  return s.length ? (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2 : 0;
};
