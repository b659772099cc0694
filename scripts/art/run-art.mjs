#!/usr/bin/env node
// Placeholder art of the run's screens (campaign, lord choice, results, pop-ups), in the battle screen's style:
//   img/junz/wujiang_yl_<id>      lord heads          img/junzbig/wujiang_<id>   lord portraits
//   img/zhanyi/zyjm_gqch_<1..3>   stage pictures      img/miaoji/miaoji_<id>     stage stratagem icons
//   img/zhengxingpai/zxyl_zx_<id> formation samples
//   img/run/*                     result titles, chapter-intro numerals and names, slot frames
// Usage: node scripts/art/run-art.mjs, then node scripts/build-manifest.mjs.
import { Img, tab, missingGlyphs } from './raster.mjs';

const INK = '#2a1a10';
const GOLD = '#e8b84a';
const CAMP_CLR = ['#7a5a94', '#2f5fb8', '#2f8a45', '#b83a30', '#7a5a94'];
let nFiles = 0;
const save = (img, rel) => { img.save(rel); nFiles++; };
const rows = (name) => tab(name).slice(1).map((r) => Object.fromEntries(tab(name)[0].map((k, i) => [k, r[i]])));

// ---- lords ----

for (const r of rows('Junzhu')) {
  const clr = CAMP_CLR[r.id % CAMP_CLR.length];
  const head = new Img(120, 120);
  head.roundRect(0, 0, 120, 120, 18, Img.vgrad(0, 120, clr, '#1a100a'));
  head.roundFrame(0, 0, 120, 120, 18, 4, GOLD);
  head.text(r.roleName[0], 60, 62, 64, { color: '#fff2c0', outline: INK, outlineWidth: 4 });
  save(head, 'img/junz/wujiang_yl_' + r.id);
  // drawn at half its place in the layout (420 x 560), which scales it up: the package stays small
  const k = 0.5;
  const big = new Img(420 * k, 560 * k);
  big.roundRect(0, 0, 420 * k, 560 * k, 32 * k, Img.vgrad(0, 560 * k, clr, '#120a06'));
  big.ellipse(210 * k, 190 * k, 110 * k, 130 * k, '#00000040');
  big.circle(210 * k, 170 * k, 90 * k, '#f1d8b0');
  big.ellipse(210 * k, 430 * k, 170 * k, 120 * k, '#00000060');
  big.vtext(r.roleName, 210 * k, 170 * k, 72 * k, { color: INK });
  for (let i = 0; i < r.rarity; i++) big.text('★', 210 * k + (i - (r.rarity - 1) / 2) * 44 * k, 500 * k, 40 * k, { color: GOLD });
  save(big, 'img/junzbig/wujiang_' + r.id);
}

// ---- campaign ----

const SLOT = ['先锋', '副将', '主将'];
SLOT.forEach((s, i) => {
  const img = new Img(640, 300);
  img.rect(0, 0, 640, 300, Img.vgrad(0, 300, ['#5a7a9a', '#8a6a3a', '#7a2a22'][i], '#1a100a'));
  for (let k = 0; k < 5; k++) img.ellipse(80 + k * 130, 280, 110, 70 + (k % 2) * 30, '#00000050');
  img.text(s, 320, 140, 110, { color: '#ffe7a8', outline: '#2a0804', outlineWidth: 6 });
  save(img, 'img/zhanyi/zyjm_gqch_' + (i + 1));
});

for (const r of rows('Miaoji')) {
  const img = new Img(100, 100);
  img.roundRect(0, 0, 100, 100, 50, Img.vgrad(0, 100, '#3a6a8a', '#142838'));
  img.ring(50, 50, 48, 4, GOLD);
  img.text('计', 50, 44, 40, { color: '#ffe7a8', outline: INK, outlineWidth: 3 });
  img.text(String(r.id), 50, 80, 24, { color: '#ffffff' });
  save(img, 'img/miaoji/miaoji_' + r.id);
}

// the prop icons img/daoju/dj_icon_<id> are drawn by lobby-art.mjs

for (const r of rows('Zhenxing')) {
  const img = new Img(120, 80);
  img.roundRect(0, 0, 120, 80, 10, Img.vgrad(0, 80, '#5a3a22', '#24180f'));
  img.roundFrame(0, 0, 120, 80, 10, 3, '#b08850');
  img.text(String(r.formation).slice(0, 3), 60, 40, 30, { color: '#ffe7a8' });
  save(img, 'img/zhengxingpai/zxyl_zx_' + r.id);
}

// ---- results and the chapter intro ----

['大获全胜', '战斗胜利', '战斗失败'].forEach((s, i) => {
  const img = new Img(520, 150);
  img.roundRect(0, 20, 520, 110, 30, i === 2 ? '#3a3a3ae0' : '#7a2a22e0');
  img.roundFrame(0, 20, 520, 110, 30, 5, i === 2 ? '#9a9a9a' : GOLD);
  img.text(s, 260, 76, 84, { color: i === 2 ? '#e0e0e0' : '#ffe7a8', outline: '#2a0804', outlineWidth: 6, spacing: 8 });
  save(img, 'img/run/result_' + i);
});

['十', '一', '二', '三', '四', '五', '六', '七', '八', '九'].forEach((s, i) => {
  const img = new Img(120, 140);
  img.text(s, 60, 72, 120, { color: '#ffe7a8', outline: '#2a0804', outlineWidth: 6 });
  save(img, 'img/run/num_' + i);
});

const names = [...new Set(rows('Zhangjie').map((r) => r.chapter))];
names.forEach((s, i) => {
  const img = new Img(560, 160);
  img.text(s, 280, 80, 110, { color: '#fff2c0', outline: '#2a0804', outlineWidth: 7, spacing: 6 });
  save(img, 'img/run/chapter_name_' + i);
});

// an opaque panel: what lies behind a pop-up never shows through
const panel = new Img(120, 120);
panel.roundRect(0, 0, 120, 120, 20, '#1e140d');
panel.roundFrame(0, 0, 120, 120, 20, 4, '#b08850');
panel.slice = [26, 26, 26, 26];
save(panel, 'img/run/panel');

const slot = new Img(180, 200);
slot.roundRect(0, 0, 180, 200, 20, Img.vgrad(0, 200, '#4a3020', '#1e140d'));
slot.roundFrame(0, 0, 180, 200, 20, 4, '#b08850');
save(slot, 'img/run/slot');
const slotSel = new Img(190, 210);
slotSel.roundFrame(0, 0, 190, 210, 24, 6, '#ffd060');
save(slotSel, 'img/run/slot_select');
const lock = new Img(60, 60);
lock.roundRect(10, 26, 40, 30, 6, '#9a9a9a');
lock.ring(30, 26, 14, 5, '#9a9a9a');
save(lock, 'img/run/lock');
const red = new Img(24, 24);
red.circle(12, 12, 11, '#e83a2a');
red.ring(12, 12, 11, 2, '#ffffff');
save(red, 'img/run/red');
const star = new Img(36, 36);
star.text('★', 18, 20, 34, { color: GOLD, outline: INK, outlineWidth: 2 });
save(star, 'img/run/star');

const miss = missingGlyphs();
if (miss.length) console.warn('glyphs missing from the font:', miss.join(''));
console.log('run art:', nFiles, 'files');
