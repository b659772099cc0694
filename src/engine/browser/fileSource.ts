import type { FileSource } from '../assets/AssetManager';

/** Files served over HTTP under a base URL (Vite serves `assets/` at the site root). */
export function urlFileSource(base: string = import.meta.env?.BASE_URL ?? '/'): FileSource {
  const root = base.endsWith('/') ? base : base + '/';
  const url = (p: string) => root + p.split('/').map(encodeURIComponent).join('/');
  return {
    async readText(p) {
      const r = await fetch(url(p));
      if (!r.ok) throw new Error(`${url(p)}: HTTP ${r.status}`);
      return r.text();
    },
    readBinaryURL: url,
  };
}
