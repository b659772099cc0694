import type { FileSource } from '../assets/AssetManager';

/** Files whose bytes the file source fetches ahead itself (read later with `readText`). */
const TEXT = /\.(json|txt|atlas)$/i;
/** Images, fetched ahead by the image loader given to the file source. */
const IMAGE = /\.(png|jpe?g|webp)$/i;

/**
 * Where a shipped build put its bundles: per bundle name the pack (relative to the base URL) that holds its
 * manifest and text files, gzip-compressed JSON `{ "files": { "<file>": "<text>", ... } }`; the pack's name
 * changes with its content.
 */
export type BundlePacks = Readonly<Record<string, string>>;

/** The text files of a pack, by path under the asset root ("res/tab/Vip.json"). */
async function readPack(url: string, bundle: string): Promise<Map<string, string>> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
  let bytes = new Uint8Array(await r.arrayBuffer());
  // a server that sent it with a gzip content encoding has unpacked it already
  if (bytes[0] === 0x1f && bytes[1] === 0x8b) {
    const unzipped = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
    bytes = new Uint8Array(await new Response(unzipped).arrayBuffer());
  }
  let files: unknown;
  try { files = (JSON.parse(new TextDecoder().decode(bytes)) as { files?: unknown }).files; } catch (e) {
    throw new Error(`${url}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!files || typeof files !== 'object') throw new Error(`${url}: no "files" in the pack`);
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(files)) if (typeof v === 'string') out.set(`${bundle}/${k}`, v);
  return out;
}

/**
 * Files served over HTTP under a base URL (Vite serves `assets/` at the site root). `prefetch` starts every
 * text file's request at once and keeps the answer until it is read (once: a second read asks again); images
 * go to `prefetchImage`, the loader that later loads of the same URL share. A failed fetch ahead is forgotten,
 * so the read asks again and reports its own error.
 *
 * With `packs` (a shipped build), the text files of a packed bundle come from its pack, fetched once at the
 * first read under the bundle; a file the pack lacks is fetched on its own. A pack that fails is asked again
 * at the next read.
 */
export function urlFileSource(base: string = import.meta.env?.BASE_URL ?? '/', prefetchImage?: (url: string) => void, packs: BundlePacks = {}): FileSource {
  const root = base.endsWith('/') ? base : base + '/';
  const url = (p: string) => root + p.split('/').map(encodeURIComponent).join('/');
  const ahead = new Map<string, Promise<string>>();
  const opened = new Map<string, Promise<Map<string, string>>>();
  const get = async (u: string) => {
    const r = await fetch(u);
    if (!r.ok) throw new Error(`${u}: HTTP ${r.status}`);
    return r.text();
  };
  const packOf = (p: string): Promise<Map<string, string>> | null => {
    const bundle = p.slice(0, p.indexOf('/'));
    const file = Object.prototype.hasOwnProperty.call(packs, bundle) ? packs[bundle] : undefined;
    if (!file) return null;
    let pending = opened.get(bundle);
    if (!pending) {
      pending = readPack(url(file), bundle);
      opened.set(bundle, pending);
      pending.catch(() => { if (opened.get(bundle) === pending) opened.delete(bundle); });
    }
    return pending;
  };
  return {
    async readText(p) {
      const pack = packOf(p);
      if (pack) {
        const text = (await pack).get(p);
        if (text !== undefined) return text;
      }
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
          if (packOf(p) || ahead.has(u)) continue;
          const pending = get(u);
          ahead.set(u, pending);
          pending.catch(() => { if (ahead.get(u) === pending) ahead.delete(u); });
        } else if (IMAGE.test(p)) prefetchImage?.(u);
      }
    },
  };
}
