#!/usr/bin/env node
// Placeholder art of the description pop-up, the lord and weapon effect pop-up and the strategy views:
//   img/desc/panel           dark card of a description        img/desc/btn_use, btn_blue  button backgrounds
//   img/desc/rarity_<1..4>   rarity lines                       img/desc/tag                tag frame
//   img/desc/coin            copper icon                        img/desc/title_junz, title_weapon  titles
//   img/desc/tip_insert      drop marker                        img/desc/xuhao              serial badge
// Usage: node scripts/art/desc-art.mjs, then node scripts/build-manifest.mjs.
import { Img, missingGlyphs } from './raster.mjs';

let nFiles = 0;
const save = (img, name) => {
  img.save('img/desc/' + name);
  nFiles++;
};

function panel() {
  const img = new Img(96, 96);
  img.roundRect(0, 0, 96, 96, 16, '#1b130c'); // opaque: the readouts behind never show through
  img.roundFrame(0, 0, 96, 96, 16, 3, '#c9a063');
  img.slice = [22, 22, 22, 22];
  save(img, 'panel');
}

function button(name, c0, c1, border) {
  const img = new Img(180, 72);
  img.roundRect(0, 2, 180, 70, 16, '#00000060');
  img.roundRect(0, 0, 180, 68, 16, Img.vgrad(0, 68, c0, c1));
  img.roundFrame(0, 0, 180, 68, 16, 3, border);
  img.roundRect(10, 6, 160, 22, 10, '#ffffff28');
  save(img, name);
}

const ARarity = [
  ['#6f6f6f', '#d8d8d8'],
  ['#2f7a3a', '#9be29f'],
  ['#2f4fa0', '#a8c0ff'],
  ['#a06a10', '#ffd27a'],
];

function rarity(i) {
  const [c0, c1] = ARarity[i - 1];
  const img = new Img(240, 36);
  img.roundRect(0, 0, 240, 36, 18, Img.vgrad(0, 36, c1, c0));
  img.roundFrame(0, 0, 240, 36, 18, 2, '#00000080');
  save(img, 'rarity_' + i);
}

function tag() {
  const img = new Img(120, 36);
  img.roundRect(0, 0, 120, 36, 10, '#5a3a8ad0');
  img.roundFrame(0, 0, 120, 36, 10, 2, '#c8a8ff');
  save(img, 'tag');
}

function coin() {
  const img = new Img(40, 40);
  img.circle(20, 20, 19, '#8a5a10');
  img.circle(20, 20, 16, '#e8b84a');
  img.rect(15, 15, 10, 10, '#8a5a10');
  save(img, 'coin');
}

function title(name, s) {
  const img = new Img(260, 60);
  img.roundRect(0, 0, 260, 60, 14, Img.vgrad(0, 60, '#7a3a18', '#3a1808'));
  img.roundFrame(0, 0, 260, 60, 14, 3, '#e8b84a');
  img.text(s, 130, 30, 34, { color: '#ffe7a8', outline: '#2a0804', outlineWidth: 3, spacing: 6 });
  save(img, name);
}

function tipInsert() {
  const img = new Img(100, 130);
  img.roundFrame(0, 0, 100, 130, 10, 5, '#ffe04a');
  save(img, 'tip_insert');
}

function xuhao() {
  const img = new Img(36, 36);
  img.circle(18, 18, 17, '#3a1808');
  img.circle(18, 18, 14, '#c0392b');
  save(img, 'xuhao');
}

panel();
button('btn_use', '#c98a3a', '#7a4a18', '#f0d08a');
button('btn_blue', '#3a7ac9', '#18407a', '#a8d0ff');
for (let i = 1; i <= 4; i++) rarity(i);
tag();
coin();
title('title_junz', '主公效果');
title('title_weapon', '武器效果');
tipInsert();
xuhao();

const miss = missingGlyphs();
if (miss) console.warn('the font lacks:', miss);
console.log('wrote', nFiles, 'images under assets/res/img/desc');
