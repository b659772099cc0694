import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import { shipBundles } from './scripts/ship-bundles.mjs';
import { ABootPrefab, DAsidePackages, SBootBundle } from './src/shell/bootAssets';

const ROOT = __dirname;
const ASSETS = join(ROOT, 'assets');
/** The module that tells the page where a shipped build put its bundles (null in development). */
const BUNDLES_MODULE = 'virtual:tollum-bundles';

/** Where a build's source maps go: beside the output folder, never inside it (uploading it would publish them). */
export function mapsDirOf(outDir: string): string { return join(dirname(outDir), `${basename(outDir)}-sourcemaps`); }

/** Converted files by their source's hash, so that a build converts only what changed. */
const CONVERT_CACHE = join(ROOT, 'node_modules', '.cache', 'tollum-ship');

/**
 * The web form of a bundle file: a PNG as lossless WebP when that is smaller (every browser decodes it; the
 * mini-game's image loader is not known to on every phone, so a build for it would keep the PNGs), the TTF font
 * as WOFF2. Other files as they are.
 */
export async function convertForWeb(file: string, bytes: Buffer): Promise<{ file: string; bytes: Buffer }> {
  const m = /\.(png|ttf)$/i.exec(file);
  if (!m) return { file, bytes };
  const key = createHash('sha256').update(m[1].toLowerCase()).update(bytes).digest('hex');
  const base = file.slice(0, -m[0].length);
  for (const ending of ['.webp', '.woff2', '.png']) {
    const hit = join(CONVERT_CACHE, key + ending);
    if (existsSync(hit)) return { file: base + ending, bytes: readFileSync(hit) };
  }
  let out: { ending: string; bytes: Buffer };
  if (m[1].toLowerCase() === 'ttf') {
    const { compress } = await import('wawoff2');
    out = { ending: '.woff2', bytes: Buffer.from(await compress(bytes)) };
  } else {
    const { default: sharp } = await import('sharp');
    const webp = await sharp(bytes).webp({ lossless: true, effort: 6 }).toBuffer();
    out = webp.length < bytes.length ? { ending: '.webp', bytes: webp } : { ending: '.png', bytes };
  }
  mkdirSync(CONVERT_CACHE, { recursive: true });
  // written whole under a name of its own, then renamed: a build running beside this one never reads half a file
  const part = join(CONVERT_CACHE, `${key}.${process.pid}.part`);
  writeFileSync(part, out.bytes);
  renameSync(part, join(CONVERT_CACHE, key + out.ending));
  return { file: base + out.ending, bytes: out.bytes };
}

/**
 * The shipped bundles (scripts/ship-bundles.mjs): "res" with content-hashed names and its texts in one
 * pack, the boot bundle split off it, and the packages set aside (the guide's voice lines), written beside the code; the page learns their packs and the font
 * from `virtual:tollum-bundles`. The other files of `assets/` are copied as they are. Source maps move out of
 * the output folder. `TOLLUM_RES_DIR` ships another source folder in place of `assets/res` (tests).
 */
function shippedBundles(): Plugin {
  let outDir = '';
  let stage = '';
  let table: unknown = null;
  let build = false;
  let base = '/';
  let bootImages: string[] = [];
  return {
    name: 'tollum-shipped-bundles',
    configResolved(c) { outDir = resolve(c.root, c.build.outDir); build = c.command === 'build' && !c.build.ssr; base = c.base; },
    resolveId(id) { return id === BUNDLES_MODULE ? '\0' + BUNDLES_MODULE : undefined; },
    // the font, the packs and the boot layouts' images are fetched while the code arrives: the boot asks for
    // them as soon as it runs (images as the texture loader fetches them)
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const t = table as { packs: Record<string, string>; font: string | null } | null;
        if (!t || !ctx.bundle) return html;
        const link = (href: string, as: string, type?: string) => ({ tag: 'link', attrs: { rel: 'preload', href: base + href, as, ...(type ? { type } : {}), crossorigin: true }, injectTo: 'head' as const });
        return [
          ...(t.font ? [link(t.font, 'font', 'font/woff2')] : []),
          ...[SBootBundle, 'res'].filter((b) => t.packs[b]).map((b) => link(t.packs[b], 'fetch')),
          ...bootImages.map((f) => link(f, 'fetch')),
        ];
      },
    },
    load(id) { return id === '\0' + BUNDLES_MODULE ? `export default ${JSON.stringify(table)};` : undefined; },
    async buildStart() {
      if (!build) return;
      stage = mkdtempSync(join(tmpdir(), 'tollum-bundles-'));
      const shipped = await shipBundles({
        root: process.env.TOLLUM_RES_DIR ?? join(ASSETS, 'res'),
        outDir: stage,
        name: 'res',
        apart: { [SBootBundle]: [...ABootPrefab] },
        aside: Object.fromEntries(Object.entries(DAsidePackages).map(([k, v]) => [k, [...v]])),
        convert: convertForWeb,
      });
      table = { packs: Object.fromEntries(Object.entries(shipped.bundles).map(([k, v]) => [k, v.pack])), font: shipped.font };
      bootImages = shipped.bundles[SBootBundle]?.binaries.filter((f) => /\.(png|webp)$/i.test(f)) ?? [];
    },
    closeBundle() {
      if (!stage) return;
      for (const name of readdirSync(ASSETS)) {
        if (name !== 'res') cpSync(join(ASSETS, name), join(outDir, name), { recursive: true });
      }
      cpSync(stage, outDir, { recursive: true });
      rmSync(stage, { recursive: true, force: true });
      stage = '';
      const maps = mapsDirOf(outDir);
      rmSync(maps, { recursive: true, force: true });
      const walk = (d: string) => {
        for (const n of readdirSync(d)) {
          const p = join(d, n);
          if (statSync(p).isDirectory()) walk(p);
          else if (n.endsWith('.map')) {
            const to = join(maps, relative(outDir, p));
            mkdirSync(dirname(to), { recursive: true });
            renameSync(p, to);
          }
        }
      };
      walk(outDir);
    },
  };
}

/** Files a server sends compressed (the others are compressed already: images, sounds, the font, packs). */
const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|svg|txt)$/i;

/**
 * The preview server as a CDN serves the build: text files brotli- (or gzip-) encoded, content-hashed files
 * cached for good and the page itself revalidated on every visit.
 */
function cdnPreview(): Plugin {
  let outDir = '';
  const cache = new Map<string, Buffer>();
  return {
    name: 'tollum-cdn-preview',
    configResolved(c) { outDir = resolve(c.root, c.build.outDir); },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = join(outDir, path.endsWith('/') ? path + 'index.html' : path);
        if (!file.startsWith(outDir)) { next(); return; }
        const hashed = /[.-][0-9A-Za-z_-]{8,}\.[a-z0-9]+$/.test(path) && !path.endsWith('.html');
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        const accepts = String(req.headers['accept-encoding'] ?? '');
        const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : '';
        if (!encoding || !COMPRESSIBLE.test(file) || !existsSync(file) || !statSync(file).isFile()) { next(); return; }
        const key = `${encoding}\u0000${file}\u0000${statSync(file).mtimeMs}`;
        let body = cache.get(key);
        if (!body) {
          const raw = readFileSync(file);
          body = encoding === 'br' ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(raw, { level: 9 });
          cache.set(key, body);
        }
        const type = { js: 'text/javascript', html: 'text/html', css: 'text/css', json: 'application/json', webmanifest: 'application/manifest+json', svg: 'image/svg+xml', txt: 'text/plain' }[file.slice(file.lastIndexOf('.') + 1).toLowerCase()];
        res.setHeader('Content-Type', `${type ?? 'application/octet-stream'}; charset=utf-8`);
        res.setHeader('Content-Encoding', encoding);
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Content-Length', body.length);
        res.end(req.method === 'HEAD' ? undefined : body);
      });
    },
  };
}

/**
 * Development: a saved layout (`assets/res/**.prefab.json`) is announced to the page as the event
 * 'tollum:prefab' with its asset path, so a screen opened on its own reopens with the new layout.
 */
function layoutEvents(): Plugin {
  return {
    name: 'tollum-layout-events',
    apply: 'serve',
    configureServer(server) {
      server.watcher.add(join(ASSETS, 'res', '**/*.prefab.json'));
      server.watcher.on('change', (file) => {
        const m = /[\\/]assets[\\/]res[\\/](.+)\.prefab\.json$/.exec(file);
        if (m) server.ws.send({ type: 'custom', event: 'tollum:prefab', data: { path: m[1].replace(/\\/g, '/') } });
      });
    },
  };
}

/**
 * The game-logic chunk (loaded by the boot once the "res" bundle is in) and the chunks it imports, and the
 * chunks the page's own code loads on demand at start (the renderer's parts), fetched and compiled while the
 * page starts: `modulepreload` links in the built page. Nothing runs before the boot
 * imports it, so the order of start-up stays as it is.
 */
function preloadLogicChunk(): Plugin {
  let base = '/';
  return {
    name: 'tollum-preload-logic',
    apply: 'build',
    configResolved(c) { base = c.base; },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const logic = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/shell/srcBundle.ts'));
        if (!logic) return html;
        const files: string[] = [];
        const add = (file: string) => {
          if (files.includes(file) || html.includes(file)) return;
          files.push(file);
          const c = chunks.find((x) => x.fileName === file);
          if (c) for (const f of c.imports) add(f);
        };
        add(logic.fileName);
        // what the page's own code loads on demand at start (the renderer's parts)
        for (const c of chunks.filter((x) => x.isEntry)) for (const f of c.dynamicImports) if (f !== logic.fileName) add(f);
        return files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  root: '.',
  publicDir: 'assets',
  plugins: [shippedBundles(), cdnPreview(), layoutEvents(), preloadLogicChunk()],
  build: {
    outDir: 'dist',
    rollupOptions: {
      input: { main: 'index.html' },
      // the game logic in a folder of its own: the "src" package, fetched after the boot
      output: {
        chunkFileNames: (c) => (c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/shell/srcBundle.ts') ? 'src/[name]-[hash].js' : 'assets/[name]-[hash].js'),
      },
    },
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2048,
    // the bundles are shipped by `shippedBundles`
    copyPublicDir: false,
    // maps for reading crash reports, not linked from the shipped code, and moved out of the output folder
    sourcemap: 'hidden',
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
