/** `n` / `unit` with `decimals` + 1 decimals (rounded), the last one cut. */
function unitText(n: number, unit: number, decimals: number): string {
  return (n / unit).toFixed(decimals + 1).slice(0, -1);
}

/** Amount text with 万 or 亿, two decimals ("1.50万", "1.23亿"); below 10,000 the plain number. */
export function currency2str(n: number): string {
  if (n < 10000) return String(n);
  if (n < 100000000) return unitText(n, 10000, 2) + '万';
  return unitText(n, 100000000, 2) + '亿';
}

/** Amount text with K or M, one decimal ("1.2K", "2.5M"); below 1,000 the plain number. */
export function currency2str2k(n: number): string {
  if (n < 1000) return String(n);
  if (n < 1000000) return unitText(n, 1000, 1) + 'K';
  return unitText(n, 1000000, 1) + 'M';
}

/** Two digits, a leading zero below 10. */
export function pad2(v: number): string {
  return v < 10 ? '0' + v : String(v);
}

/**
 * Countdown text "hh:mm:ss"; hours are not capped. The whole time is rounded up to seconds before it is split,
 * so 299,500 ms reads 00:05:00, never 00:04:60.
 */
export function ms2hhmmss(ms: number): string {
  const nSec = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(nSec / 3600);
  const m = Math.floor((nSec % 3600) / 60);
  const s = nSec % 60;
  return pad2(h) + ':' + pad2(m) + ':' + pad2(s);
}
