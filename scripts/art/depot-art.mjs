#!/usr/bin/env node
// Placeholder art of the supply depot, the pack screen and the kit-bag cards, drawn from the data tables:
//   img/bugua/bg_<id>, img/zhengxing/zx_<id>, img/shijian/sj_<id>, img/jiyuan/jy_<id>   card faces
//   img/junxuku/kb_dt_<1..3>   pack backgrounds (small, middle, big)   img/junxuku/kb_zt_<1..5>  pack titles
//   img/junxuku/*               slot frame, price plate, lock signs, sold stamp, ad, arrows, banner, help
// Usage: node scripts/art/depot-art.mjs, then node scripts/build-manifest.mjs.
import { Img, tab, missingGlyphs, starPoly } from './raster.mjs';

let nFiles = 0;
const save = (img, rel) => { img.save(rel); nFiles++; };
const INK = '#2a1a10';
const GOLD = '#e8b84a';

const col = (name, sCol) => {
  const t = tab(name);
  const i = t[0].indexOf(sCol);
  return t.slice(1).map((r) => [r[0], r[i]]);
};

/** A card face: coloured body, a symbol, the name written downwards between marks. */
function face(rel, nId, sName, c0, c1, sMark) {
  const img = new Img(120, 160);
  img.roundRect(0, 0, 120, 160, 12, Img.vgrad(0, 160, c0, c1));
  img.roundFrame(0, 0, 120, 160, 12, 5, GOLD);
  img.roundFrame(8, 8, 104, 144, 8, 2, '#ffffff50');
  img.circle(60, 40, 24, '#00000040');
  img.text(sMark, 60, 40, 30, { color: '#ffe7a8', outline: INK, outlineWidth: 2 });
  // the name is written by the collectible view; the face shows its kind and a pattern of its own
  void sName;
  img.circle(60, 112, 30, '#00000030');
  img.fillPolys([starPoly(60, 112, 26, 11, 4 + (nId % 5))], '#ffe7a870');
  save(img, rel);
}

for (const [id, s] of col('Bugua', 'divination')) face('img/bugua/bg_' + id, id, s, '#3a5aa8', '#162448', '卜');
for (const [id, s] of col('Zhenxing', 'formation')) face('img/zhengxing/zx_' + id, id, s, '#8a5a20', '#3a2208', '阵');
for (const [id, s] of col('Shijian', 'adventure')) face('img/shijian/sj_' + id, id, s, '#7a2a6a', '#2a0a24', '事');
for (const [id, s] of col('Jiyuan', 'connections')) face('img/jiyuan/jy_' + id, id, s, '#2a7a5a', '#0a2a1c', '缘');

// ---- packs ----

const APack = [
  ['#3f9a4a', '#123a18'],
  ['#3a6ac8', '#10224a'],
  ['#c83a30', '#4a1008'],
];
APack.forEach(([c0, c1], i) => {
  const img = new Img(160, 200);
  img.roundRect(0, 0, 160, 200, 16, Img.vgrad(0, 200, c0, c1));
  img.roundFrame(0, 0, 160, 200, 16, 6, GOLD);
  img.rect(0, 86, 160, 28, '#00000050');
  img.fillPolys([starPoly(80, 100, 34, 15, 6)], '#ffe7a8c0');
  img.text(['小', '中', '大'][i], 80, 168, 28, { color: '#ffe7a8', outline: INK, outlineWidth: 2 });
  save(img, 'img/junxuku/kb_dt_' + (i + 1));
});
['阵型包', '卜卦包', '将牌包', '战略包', '事件包'].forEach((s, i) => {
  const img = new Img(150, 44);
  img.roundRect(0, 0, 150, 44, 12, '#2a1a10d8');
  img.roundFrame(0, 0, 150, 44, 12, 2, GOLD);
  img.text(s, 75, 22, 26, { color: '#ffe7a8' });
  save(img, 'img/junxuku/kb_zt_' + (i + 1));
});

// ---- depot pieces ----

function slotBg() {
  const img = new Img(170, 250);
  img.roundRect(0, 0, 170, 250, 16, Img.vgrad(0, 250, '#4a3020', '#24160c'));
  img.roundFrame(0, 0, 170, 250, 16, 3, '#b08850');
  save(img, 'img/junxuku/slot');
}

function plate() {
  const img = new Img(150, 50);
  img.roundRect(0, 0, 150, 50, 14, Img.vgrad(0, 50, '#e8a838', '#a06010'));
  img.roundFrame(0, 0, 150, 50, 14, 3, '#5a3008');
  img.roundRect(8, 5, 134, 14, 7, '#ffffff40');
  save(img, 'img/junxuku/plate');
}

function lockIcon(name, bLocked) {
  const img = new Img(48, 48);
  img.circle(24, 24, 23, bLocked ? '#c0392b' : '#5a5a5a');
  img.ring(24, bLocked ? 18 : 14, 9, 4, '#ffffff');
  img.roundRect(13, 20, 22, 18, 4, '#ffffff');
  save(img, 'img/junxuku/' + name);
}

function stamp() {
  const img = new Img(150, 70);
  img.roundRect(0, 0, 150, 70, 12, '#00000090');
  img.roundFrame(4, 4, 142, 62, 10, 4, '#e04030');
  img.text('已售', 75, 35, 36, { color: '#ff6050', bold: 1 });
  save(img, 'img/junxuku/sellout');
}

function adIcon() {
  const img = new Img(60, 44);
  img.roundRect(0, 0, 60, 44, 10, '#2f8a45');
  img.fillPolys([[[22, 10], [22, 34], [42, 22]]], '#ffffff');
  save(img, 'img/junxuku/ad');
}

function arrow(name, bRight) {
  const img = new Img(36, 60);
  const p = bRight ? [[6, 4], [32, 30], [6, 56]] : [[30, 4], [4, 30], [30, 56]];
  img.fillPolys([p], '#ffe7a8d0');
  save(img, 'img/junxuku/' + name);
}

function banner() {
  const img = new Img(520, 70);
  img.roundRect(0, 0, 520, 70, 20, Img.vgrad(0, 70, '#7a3a18', '#3a1808'));
  img.roundFrame(0, 0, 520, 70, 20, 3, GOLD);
  save(img, 'img/junxuku/banner');
}

function help() {
  const img = new Img(560, 700);
  img.roundRect(0, 0, 560, 700, 24, '#1e140de8');
  img.roundFrame(0, 0, 560, 700, 24, 4, '#c9a063');
  const lines = ['扩充包', '', '效果选择：挑选扩充包中的牌', '目标选择：点击名册中的将牌', '作为效果的目标', '', '挑选次数用尽后自动返回'];
  lines.forEach((s, i) => s && img.text(s, 280, 90 + i * 80, i === 0 ? 44 : 30, { color: i === 0 ? '#ffd56a' : '#f0dcc0' }));
  save(img, 'img/junxuku/help');
}

slotBg();
plate();
lockIcon('lock', true);
lockIcon('unlock', false);
stamp();
adIcon();
arrow('arrow_r', true);
arrow('arrow_l', false);
banner();
help();

const miss = missingGlyphs();
if (miss) console.warn('missing glyphs:', miss);
console.log('depot art:', nFiles, 'files');
