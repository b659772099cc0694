#!/usr/bin/env node
// Writes the placeholder art of the expansion-pack skeleton: assets/res/ske/kabao/kabao.ske.json and its
// images in assets/res/ske/kabao/img/. A box per pack size (skins "green", "blue", "red", closed and open),
// the pack-kind titles "kb_zt_1" to "kb_zt_5" in slot "123" (a banner with 1 to 5 marks), a glow and a spark.
// Usage: node scripts/art/kabao.mjs, then node scripts/build-manifest.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets/res/ske/kabao');
const imgDir = join(outDir, 'img');
const IMG = 'ske/kabao/img';

// ---- a tiny RGBA PNG writer ----
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, px) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w * 4; x++) raw[y * (w * 4 + 1) + 1 + x] = px[y * w * 4 + x];
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** An image drawn by a function of the pixel (x, y from the top-left) giving [r, g, b, a] or null. */
function image(name, w, h, fn) {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = fn(x, y);
      if (c) px.set(c.map((v) => Math.max(0, Math.min(255, Math.round(v)))), (y * w + x) * 4);
    }
  }
  writeFileSync(join(imgDir, `${name}.png`), png(w, h, px));
  return `${IMG}/${name}`;
}

const inRound = (x, y, x0, y0, x1, y1, r) => {
  const cx = Math.max(x0 + r, Math.min(x1 - r, x)), cy = Math.max(y0 + r, Math.min(y1 - r, y));
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1;
};

const COLOURS = { green: [58, 160, 84], blue: [52, 110, 196], red: [196, 58, 52] };
const BOX_W = 240, BOX_H = 200;

function box(colour, open) {
  const [r, g, b] = COLOURS[colour];
  return image(`box_${open ? 'open_' : ''}${colour}`, BOX_W, BOX_H, (x, y) => {
    const lidTop = open ? 0 : 30;
    if (!inRound(x, y, 8, lidTop, BOX_W - 8, BOX_H - 4, 16)) return null;
    const edge = !inRound(x, y, 14, lidTop + 6, BOX_W - 14, BOX_H - 10, 12);
    const lid = y < lidTop + 56;
    const band = Math.abs(x - BOX_W / 2) < 14;
    if (edge) return [r * 0.5, g * 0.5, b * 0.5, 255];
    if (band) return [236, 196, 80, 255];
    if (lid) return open ? [255, 240, 190, 255] : [r * 1.15, g * 1.15, b * 1.15, 255];
    return [r, g, b, 255];
  });
}

function title(n) {
  const w = 200, h = 56;
  return image(`zt${n}`, w, h, (x, y) => {
    if (!inRound(x, y, 0, 0, w - 1, h - 1, 14)) return null;
    const step = w / (n + 1);
    for (let i = 1; i <= n; i++) if ((x - i * step) ** 2 + (y - h / 2) ** 2 <= 81) return [255, 255, 255, 255];
    return [40, 30, 24, 230];
  });
}

mkdirSync(imgDir, { recursive: true });
const glow = image('glow', 128, 128, (x, y) => {
  const d = Math.hypot(x - 64, y - 64) / 64;
  return d >= 1 ? null : [255, 236, 160, 200 * (1 - d) ** 2];
});
const spark = image('spark', 64, 64, (x, y) => {
  const d = Math.abs(x - 32) + Math.abs(y - 32);
  return d > 30 ? null : [255, 255, 255, 255 * (1 - d / 30)];
});
const titles = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`kb_zt_${n}`, { image: title(n), x: 0, y: -30 }]));

const ske = {
  width: BOX_W,
  height: BOX_H,
  slots: [
    { name: 'fx', attachment: null },
    { name: 'box', attachment: 'box' },
    { name: '123', attachment: null },
  ],
  skins: [
    { name: 'default', attachments: { fx: { glow: { image: glow, width: 320, height: 320 }, spark: { image: spark, x: 0, y: 60 } } } },
    ...Object.keys(COLOURS).map((c) => ({
      name: c,
      attachments: { box: { box: box(c, false), box_open: box(c, true) }, '123': titles },
    })),
  ],
  animations: {
    kb_pg_x: {
      duration: 1.5,
      slots: {
        box: [{ time: 0, attachment: 'box' }, { time: 0.6, attachment: 'box_open' }],
        fx: [{ time: 0, attachment: null }, { time: 0.6, attachment: 'glow' }, { time: 0.9, attachment: 'spark' }, { time: 1.2, attachment: 'glow' }],
      },
    },
  },
};
writeFileSync(join(outDir, 'kabao.ske.json'), JSON.stringify(ske, null, 1) + '\n');
console.log('wrote', outDir);
