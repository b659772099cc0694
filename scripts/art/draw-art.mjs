#!/usr/bin/env node
// Placeholder art of the recruitment screens, drawn from the data tables and the game's font:
//   img/draw/bg_<0..2>           pool art (standing, limited, weapon)     img/draw/extra_<0..2>  extra button
//   img/draw/tab_on, tab_off     pool tabs                                 img/draw/btn_gold, btn_purple
//   img/draw/pb_bg, pb_bar       progress bars                             img/draw/red           badge
//   img/draw/light_<5|4|3>       result cell star light                    img/draw/back          face-down card
//   img/draw/tag_new, tag_double result marks                              img/draw/row           list row
//   img/draw/head_junz, head_weapon   result heads (the name is a label over them)
//   img/draw/open_<i>            card opening frames, white: the layouts tint them (clip pre/anim/draw/open)
//   img/draw/clip_<i>            reveal clip frames, white: tinted per rarity (clip pre/anim/draw/clip)
// The pool art is drawn at half size and shown at twice its size, to keep the bundle small.
// Usage: node scripts/art/draw-art.mjs, then node scripts/build-manifest.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Img, starPoly, missingGlyphs } from './raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
let nFiles = 0;
const save = (img, rel) => { img.save('img/draw/' + rel); nFiles++; };
const INK = '#2a1408';
const GOLD = '#f0c860';

/** Rarity colours: [dark, light]. */
const RARITY = {
  5: ['#8a5a08', '#ffd870'],
  4: ['#4a2a8a', '#c8a0ff'],
  3: ['#1f4a8a', '#9cc8ff'],
  1: ['#4a4a4a', '#c0c0c0'],
};

// `aStand`: where the pool's name plates stand (design units from the art's centre, as the draw screen places
// them); each gets a glowing circle behind it
const POOL = [
  { title: '常规招募', c0: '#2a1a4a', c1: '#0c0818', glow: '#8a6ad8', aStand: [[-255, 316], [292, 276], [-63, 73]] },
  { title: '限定招募', c0: '#5a1a1a', c1: '#1a0808', glow: '#e8903a', aStand: [[-144, 62], [282, 299]] },
  { title: '武器唤取', c0: '#123a4a', c1: '#061418', glow: '#4ac8d8', aStand: [[-214, 106], [-10, 404]] },
];

/** Rays from the centre, alternating two colours. */
function rays(img, cx, cy, r, n, c0, c1, turn = 0) {
  for (let i = 0; i < n; i++) {
    const a0 = turn + (i / n) * Math.PI * 2;
    const a1 = turn + ((i + 0.5) / n) * Math.PI * 2;
    img.fillPolys([[[cx, cy], [cx + Math.cos(a0) * r, cy + Math.sin(a0) * r], [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r]]], i % 2 ? c1 : c0);
  }
}

function poolBg(i) {
  const p = POOL[i];
  const W = 360;
  const H = 500;
  const img = new Img(W, H);
  img.rect(0, 0, W, H, Img.vgrad(0, H, p.c0, p.c1));
  // drawn at half the 720 x 1000 it is shown at
  for (const [x, y] of p.aStand) {
    const [cx, cy, r] = [(x + 360) / 2, (500 - y) / 2, 62];
    img.circle(cx, cy, r, p.glow + '30');
    img.ring(cx, cy, r, 2, p.glow + '90');
  }
  img.roundFrame(8, 8, W - 16, H - 16, 15, 3, GOLD + 'a0');
  img.text(p.title, W / 2, H - 40, 32, { color: '#ffe7a8', outline: INK, outlineWidth: 2, spacing: 5 });
  save(img, 'bg_' + i);
}

function extra(i) {
  const img = new Img(130, 130);
  img.circle(65, 65, 62, '#2a140880');
  img.circle(65, 65, 56, Img.vgrad(9, 121, i === 0 ? '#ffd870' : '#c8a0ff', i === 0 ? '#a06010' : '#5a2a9a'));
  img.ring(65, 65, 56, 4, '#fff0c0');
  img.text(i === 0 ? '欧皇' : 'UP', 65, 60, i === 0 ? 36 : 42, { color: '#ffffff', outline: INK, outlineWidth: 3 });
  img.text(i === 0 ? '挑战' : '自选', 65, 98, 22, { color: '#fff4dc', outline: INK, outlineWidth: 2 });
  save(img, 'extra_' + i);
}

function tabs() {
  for (const [name, c0, c1, border] of [['tab_on', '#f0c860', '#a06a10', '#fff0c0'], ['tab_off', '#4a3a5a', '#241a30', '#8a7aa0']]) {
    const img = new Img(210, 76);
    img.roundRect(0, 4, 210, 72, 20, '#00000070');
    img.roundRect(0, 0, 210, 70, 20, Img.vgrad(0, 70, c0, c1));
    img.roundFrame(0, 0, 210, 70, 20, 3, border);
    save(img, name);
  }
}

function drawButton(name, c0, c1, border) {
  const img = new Img(250, 104);
  img.roundRect(0, 6, 250, 98, 26, '#00000070');
  img.roundRect(0, 0, 250, 96, 26, Img.vgrad(0, 96, c0, c1));
  img.roundFrame(0, 0, 250, 96, 26, 4, border);
  img.roundRect(14, 8, 222, 30, 14, '#ffffff30');
  save(img, name);
}

function bars() {
  const bg = new Img(420, 26);
  bg.roundRect(0, 0, 420, 26, 13, '#1a0c08d0');
  bg.roundFrame(0, 0, 420, 26, 13, 2, GOLD + 'c0');
  save(bg, 'pb_bg');
  const bar = new Img(420, 26);
  bar.roundRect(2, 3, 416, 20, 10, Img.vgrad(3, 23, '#fff0a0', '#e0901a'));
  save(bar, 'pb_bar');
  const red = new Img(28, 28);
  red.circle(14, 14, 13, '#ffffff');
  red.circle(14, 14, 11, '#e02a20');
  save(red, 'red');
}

function cells() {
  for (const n of [5, 4, 3]) {
    const [c0, c1] = RARITY[n];
    const img = new Img(150, 190);
    img.roundRect(0, 0, 150, 190, 16, Img.vgrad(0, 190, c1 + 'f0', c0 + 'f0'));
    rays(img, 75, 80, 160, 16, '#ffffff30', '#00000000');
    img.roundFrame(0, 0, 150, 190, 16, 5, c1);
    for (let k = 0; k < n; k++) img.fillPolys([starPoly(75 - (n - 1) * 11 + k * 22, 172, 10, 4.5, 5)], '#fff4c0');
    save(img, 'light_' + n);
  }
  const back = new Img(130, 170);
  back.roundRect(0, 0, 130, 170, 14, Img.vgrad(0, 170, '#5a3a8a', '#1a1030'));
  back.roundFrame(0, 0, 130, 170, 14, 4, GOLD);
  back.roundFrame(12, 12, 106, 146, 10, 2, GOLD + '90');
  back.fillPolys([starPoly(65, 85, 34, 15, 5)], GOLD + 'c0');
  save(back, 'back');
  for (const [name, s, c] of [['tag_new', '新', '#e02a20'], ['tag_double', '双倍', '#2a8a3a']]) {
    const img = new Img(76, 36);
    img.roundRect(0, 0, 76, 36, 12, c);
    img.roundFrame(0, 0, 76, 36, 12, 2, '#ffffff');
    img.text(s, 38, 18, 24, { color: '#ffffff' });
    save(img, name);
  }
  const row = new Img(600, 110);
  row.roundRect(0, 0, 600, 110, 16, '#2a1a12e0');
  row.roundFrame(0, 0, 600, 110, 16, 3, '#c9a063');
  save(row, 'row');
}

/** A head: a lord's bust or a sword on a plain card (the name is a label over it). */
function head(kind) {
  const img = new Img(110, 110);
  img.roundRect(0, 0, 110, 110, 16, '#f4ead8');
  img.roundFrame(0, 0, 110, 110, 16, 3, '#8a6a40');
  if (kind === 'junz') {
    img.circle(55, 38, 22, '#c8a888');
    img.ellipse(55, 100, 38, 30, '#8a6a50');
  } else {
    img.fillPolys([[[51, 10], [59, 10], [61, 80], [49, 80]]], '#a8a8b8');
    img.rect(34, 78, 42, 8, '#8a6a30');
    img.rect(50, 86, 10, 16, '#5a3a18');
  }
  save(img, 'head_' + kind);
}

/** One frame of an opening: a ring that grows and fades, with sparks. */
function opening(i, n) {
  const img = new Img(180, 220);
  const t = (i + 1) / n;
  const r = 20 + t * 90;
  img.circle(90, 110, r, '#ffffff' + Math.round(200 * (1 - t)).toString(16).padStart(2, '0'));
  img.ring(90, 110, r, 6, '#ffffff' + Math.round(255 * (1 - t * 0.8)).toString(16).padStart(2, '0'));
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2 + t;
    img.fillPolys([starPoly(90 + Math.cos(a) * r * 1.1, 110 + Math.sin(a) * r * 1.1, 9, 3, 4)], '#fff8d0');
  }
  save(img, 'open_' + i);
}

/** One frame of a reveal clip: turning rays and a growing star in the rarity's colours. */
function clipFrame(i, n) {
  const img = new Img(180, 180);
  const t = i / (n - 1);
  rays(img, 90, 90, 150, 18, '#ffffff50', '#ffffff20', t * 1.2);
  img.circle(90, 90, 15 + t * 55, '#ffffffa0');
  img.fillPolys([starPoly(90, 90, 20 + t * 45, 9 + t * 20, 5)], '#ffffff');
  save(img, 'clip_' + i);
}

function writeClip(rel, frames, sample) {
  const file = join(root, 'assets/res', rel + '.anim.json');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ frames: frames.map((f) => 'img/draw/' + f), sample, wrapMode: 'normal' }, null, 1) + '\n');
  nFiles++;
}

for (let i = 0; i < 3; i++) {
  poolBg(i);
  extra(i);
}
tabs();
drawButton('btn_gold', '#f8d070', '#b06a10', '#fff0c0');
drawButton('btn_purple', '#a070e0', '#4a2090', '#e0c8ff');
bars();
cells();

head('junz');
head('weapon');
const NOpen = 6;
for (let i = 0; i < NOpen; i++) opening(i, NOpen);
writeClip('pre/anim/draw/open', Array.from({ length: NOpen }, (_, i) => 'open_' + i), 20);
const NClip = 8;
for (let i = 0; i < NClip; i++) clipFrame(i, NClip);
writeClip('pre/anim/draw/clip', Array.from({ length: NClip }, (_, i) => 'clip_' + i), 6);

const miss = missingGlyphs();
if (miss) console.warn('the font lacks:', miss);
console.log('wrote', nFiles, 'files under assets/res/img/draw and assets/res/pre/anim/draw');
