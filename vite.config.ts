import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { readSheets, SHEET_DIR } from './scripts/build-manifest.mjs';

const ROOT = __dirname;
const RES = join(ROOT, 'assets', 'res');

/** Every JSON file under the folder written without spaces, and without the editors' `$schema` reference. */
function minifyJson(dir: string): void {
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, name.name);
    if (name.isDirectory()) minifyJson(p);
    else if (name.name.endsWith('.json')) {
      const v = JSON.parse(readFileSync(p, 'utf8')) as unknown;
      if (v && typeof v === 'object' && !Array.isArray(v)) delete (v as Record<string, unknown>).$schema;
      writeFileSync(p, JSON.stringify(v));
    }
  }
}

/**
 * The shipped "res" bundle: images packed into sprite-sheet pages are left out (the pages carry them), the
 * font is served as WOFF2 (the manifest's font entry is pointed at it), and layouts, tables and the manifest are
 * written without spaces. Only the web build; the mini-game keeps the TTF.
 */
function shippedBundle(): Plugin {
  let outDir = '';
  return {
    name: 'tollum-shipped-bundle',
    apply: 'build',
    configResolved(c) { outDir = resolve(c.root, c.build.outDir); },
    async closeBundle() {
      const res = join(outDir, 'res');
      if (!existsSync(res)) return;
      const { packed } = readSheets(RES);
      for (const file of packed.keys()) rmSync(join(res, file), { force: true });
      // the page descriptions are read by the build tools only
      for (const name of existsSync(join(res, SHEET_DIR)) ? readdirSync(join(res, SHEET_DIR)) : []) {
        if (name.endsWith('.sheet.json')) rmSync(join(res, SHEET_DIR, name));
      }
      const ttf = join(res, 'font', 'font.ttf');
      if (existsSync(ttf)) {
        const { compress } = await import('wawoff2');
        writeFileSync(join(res, 'font', 'font.woff2'), await compress(readFileSync(ttf)));
        rmSync(ttf);
        const mf = join(res, 'manifest.json');
        writeFileSync(mf, readFileSync(mf, 'utf8').replace('"files":["font/font.ttf"]', '"files":["font/font.woff2"]'));
      }
      minifyJson(res);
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
      server.watcher.add(join(RES, '**/*.prefab.json'));
      server.watcher.on('change', (file) => {
        const m = /[\\/]assets[\\/]res[\\/](.+)\.prefab\.json$/.exec(file);
        if (m) server.ws.send({ type: 'custom', event: 'tollum:prefab', data: { path: m[1].replace(/\\/g, '/') } });
      });
    },
  };
}

/**
 * The game-logic chunk (loaded by the boot once the "res" bundle is in) and the chunks it imports, fetched and
 * compiled while the page starts: `modulepreload` links in the built page. Nothing runs before the boot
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
        return files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  root: '.',
  publicDir: 'assets',
  plugins: [shippedBundle(), layoutEvents(), preloadLogicChunk()],
  build: {
    outDir: 'dist',
    rollupOptions: { input: { main: 'index.html' } },
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2048,
    // maps for reading crash reports, not linked from the shipped code
    sourcemap: 'hidden',
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
