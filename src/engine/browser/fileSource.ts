import type { FileSource } from '../assets/AssetManager';

/** Files whose bytes the file source fetches ahead itself (read later with `readText`). */
const TEXT = /\.(json|txt|atlas)$/i;
/** Images, fetched ahead by the image loader given to the file source. */
const IMAGE = /\.(png|jpe?g|webp)$/i;

/**
 * Files served over HTTP under a base URL (Vite serves `assets/` at the site root). `prefetch` starts every
 * text file's request at once and keeps the answer until it is read (once: a second read asks again); images
 * go to `prefetchImage`, the loader that later loads of the same URL share. A failed fetch ahead is forgotten,
 * so the read asks again and reports its own error.
 */
export function urlFileSource(base: string = import.meta.env?.BASE_URL ?? '/', prefetchImage?: (url: string) => void): FileSource {
  const root = base.endsWith('/') ? base : base + '/';
  const url = (p: string) => root + p.split('/').map(encodeURIComponent).join('/');
  const ahead = new Map<string, Promise<string>>();
  const get = async (u: string) => {
    const r = await fetch(u);
    if (!r.ok) throw new Error(`${u}: HTTP ${r.status}`);
    return r.text();
  };
  return {
    async readText(p) {
      const u = url(p);
      const pending = ahead.get(u);
      if (pending) {
        ahead.delete(u);
        try { return await pending; } catch { /* asked again below */ }
      }
      return get(u);
    },
    readBinaryURL: url,
    prefetch(paths) {
      for (const p of paths) {
        const u = url(p);
        if (TEXT.test(p)) {
          if (ahead.has(u)) continue;
          const pending = get(u);
          ahead.set(u, pending);
          pending.catch(() => { if (ahead.get(u) === pending) ahead.delete(u); });
        } else if (IMAGE.test(p)) prefetchImage?.(u);
      }
    },
  };
}
