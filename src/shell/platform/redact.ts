/** Log-safe copies of values that may carry login secrets. */

/** Field names whose values never reach a log in the clear (compared in lower case). */
const SecretKeys = new Set([
  'token', 'access_token', 'refresh_token', 'openid', 'open_id', 'unionid', 'union_id', 'session_key', 'code', 'uid',
  'clue_token',
]);

/** The first and last two characters of a long text, "***" for a short one. */
export function maskSecret(v: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any logged value is masked as its text
  const s = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
  if (!s) return '';
  return s.length <= 8 ? '***' : `${s.slice(0, 2)}***${s.slice(-2)}`;
}

/** A copy of `v` with every secret field masked (nested objects and lists too). */
export function redact(v: unknown, depth = 0): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (depth > 5) return '[…]';
  if (Array.isArray(v)) return v.map((x) => redact(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    out[k] = SecretKeys.has(k.toLowerCase()) ? maskSecret(x) : redact(x, depth + 1);
  }
  return out;
}
