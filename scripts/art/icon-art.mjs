#!/usr/bin/env node
// The page icons: assets/favicon.png (64 px) and the web manifest's assets/icon-192.png and assets/icon-512.png,
// a gold seal with the character 牌 on a dark red ground, drawn with the game's font.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const font = join(root, 'assets/res/font/font.ttf');

const svg = (n) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}" viewBox="0 0 100 100">
  <rect width="100" height="100" rx="18" fill="#5a1a12"/>
  <rect x="12" y="12" width="76" height="76" rx="10" fill="none" stroke="#e8b84a" stroke-width="6"/>
</svg>`);

async function icon(n, rel) {
  // the character is rendered by sharp's text input from the shipped font, then laid over the ground
  const glyph = await sharp({ text: { text: `<span foreground="#e8b84a">牌</span>`, fontfile: font, font: 'Noto Sans CJK SC Bold', rgba: true, dpi: Math.round(n * 3.2) } }).png().toBuffer();
  const s = Math.round(n * 0.56);
  const g = await sharp(glyph).resize(s, s, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).toBuffer();
  const out = await sharp(svg(n)).composite([{ input: g, gravity: 'center' }]).png({ palette: true, compressionLevel: 9 }).toBuffer();
  writeFileSync(join(root, rel), out);
}

await icon(64, 'assets/favicon.png');
await icon(192, 'assets/icon-192.png');
await icon(512, 'assets/icon-512.png');
console.log('wrote assets/favicon.png, assets/icon-192.png, assets/icon-512.png');
