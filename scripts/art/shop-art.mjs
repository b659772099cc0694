#!/usr/bin/env node
// Placeholder art of the shop, self-select, weapon and codex screens, in the style of the battle screen:
//   img/shop/*                  backdrop, panels, buttons, tabs, ware frames and pictures, top-up cards, star lights
//   img/weapon/wuqi_yl_<id>     small weapon heads          img/weaponbig/wuqi_<id>   big weapon pictures
//   img/weaponsm/cktx_wq_<id>   self-select weapon heads    img/tujian/*              codex cells and marks
//   anim/shop/jin, anim/shop/zi the two reveal clips (frames under img/shop/anim_*)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Img, starPoly, missingGlyphs } from './raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const tab = (name) => {
  const [head, ...rows] = JSON.parse(readFileSync(join(root, 'assets/res/tab', name + '.json'), 'utf8'));
  return rows.map((r) => Object.fromEntries(head.map((k, i) => [k, r[i]])));
};

const GOLD = '#e8b84a';
const INK = '#2a1a10';
let nFiles = 0;
const save = (img, rel) => { img.save(rel); nFiles++; };
const shop = (name) => 'img/shop/' + name;
const AStar = { 1: ['#6f6f6f', '#cfcfcf'], 2: ['#2f7a3a', '#9be29f'], 3: ['#2f4fa0', '#a8c0ff'], 4: ['#6a2f9a', '#d8a8ff'], 5: ['#a06a10', '#ffd27a'] };

function backdrop() {
  const img = new Img(16, 256);
  img.rect(0, 0, 16, 256, Img.vgrad(0, 256, '#3a2416', '#120a06'));
  save(img, shop('bg'));
}

/** A panel drawn at the size it is shown, so that its corners keep their radius. */
function panel(name, fill, border, r = 20, w = 120, h = 120) {
  const img = new Img(w, h);
  img.roundRect(0, 0, w, h, r, fill);
  img.roundFrame(0, 0, w, h, r, 4, border);
  save(img, shop(name));
}

function button(name, c0, c1, border, w = 220, h = 90) {
  const img = new Img(w, h);
  img.roundRect(0, 3, w, h - 3, 18, '#00000060');
  img.roundRect(0, 0, w, h - 4, 18, Img.vgrad(0, h - 4, c0, c1));
  img.roundFrame(0, 0, w, h - 4, 18, 3, border);
  img.roundRect(10, 6, w - 20, (h - 4) / 3, 12, '#ffffff26');
  save(img, shop(name));
}

function tabImg(name, c0, c1) {
  const img = new Img(240, 96);
  img.roundRect(0, 0, 240, 96, 22, Img.vgrad(0, 96, c0, c1));
  img.roundFrame(0, 0, 240, 96, 22, 3, GOLD);
  save(img, shop(name));
}

function dot(name, color) {
  const img = new Img(32, 32);
  img.circle(16, 16, 15, '#ffffff');
  img.circle(16, 16, 12, color);
  save(img, name);
}

function frame(nStar) {
  const [c0, c1] = AStar[nStar];
  const img = new Img(300, 360);
  img.roundRect(0, 0, 300, 360, 22, Img.vgrad(0, 360, c1 + 'c0', c0 + 'e0'));
  img.roundFrame(0, 0, 300, 360, 22, 5, c1);
  save(img, shop('frame_' + nStar));
}

/** A ware picture: a coin-like badge with the ware's word. */
function ware(name, sWord, color) {
  const img = new Img(160, 160);
  img.circle(80, 80, 72, '#00000050');
  img.circle(80, 76, 68, color);
  img.ring(80, 76, 68, 5, '#fff2c8');
  img.text(sWord, 80, 76, 56, { color: '#fff8e0', outline: INK, outlineWidth: 3 });
  save(img, shop(name));
}

/** A top-up card: its amount, framed by its star colour. */
function card(id, nRecharge, nStar) {
  const [c0, c1] = AStar[nStar];
  const img = new Img(120, 160);
  img.roundRect(0, 0, 120, 160, 14, Img.vgrad(0, 160, c1, c0));
  img.roundFrame(0, 0, 120, 160, 14, 4, '#fff2c8');
  img.text('¥' + nRecharge, 60, 60, nRecharge > 99 ? 34 : 40, { color: '#ffffff', outline: INK, outlineWidth: 3 });
  img.text('金锭', 60, 116, 28, { color: '#fff2a0', outline: INK, outlineWidth: 2 });
  save(img, shop('cz_ck_' + id));
}

function cardBack() {
  const img = new Img(120, 160);
  img.roundRect(0, 0, 120, 160, 14, Img.vgrad(0, 160, '#5a3a22', '#2a180c'));
  img.roundFrame(0, 0, 120, 160, 14, 4, GOLD);
  img.text('?', 60, 80, 70, { color: GOLD });
  save(img, shop('card_back'));
}

function starLight(i) {
  const nStar = 5 - i;
  const img = new Img(150, 190);
  const [, c1] = AStar[Math.max(1, nStar)];
  for (let r = 90; r > 0; r -= 6) img.ellipse(75, 95, r * 0.8, r, c1 + Math.round(10 + (90 - r) * 1.2).toString(16).padStart(2, '0'));
  save(img, shop('star_light_' + i));
}

function animFrames(sName, color) {
  for (let k = 1; k <= 4; k++) {
    const img = new Img(160, 200);
    img.ring(80, 100, 20 + k * 16, 6, color);
    img.fillPolys([starPoly(80, 100, 14 + k * 8, 6 + k * 3, 5)], color);
    save(img, shop(`anim_${sName}_${k}`));
  }
  const out = join(root, 'assets/res/anim/shop', sName + '.anim.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ frames: [1, 2, 3, 4].map((k) => shop(`anim_${sName}_${k}`)), sample: 16, wrapMode: 'normal' }) + '\n');
}

function mark(name, s, color, w = 120, h = 48) {
  const img = new Img(w, h);
  img.roundRect(0, 0, w, h, 12, color);
  img.roundFrame(0, 0, w, h, 12, 2, '#fff2c8');
  img.text(s, w / 2, h / 2, Math.min(30, h * 0.6), { color: '#ffffff', outline: INK, outlineWidth: 2 });
  save(img, name);
}

function bar() {
  const bg = new Img(300, 24);
  bg.roundRect(0, 0, 300, 24, 12, '#1a0e06');
  bg.roundFrame(0, 0, 300, 24, 12, 2, '#8a6a3a');
  save(bg, shop('bar_bg'));
  const fg = new Img(300, 24);
  fg.roundRect(0, 0, 300, 24, 12, Img.vgrad(0, 24, '#ffe08a', '#c9861a'));
  save(fg, shop('bar'));
}

/** A weapon picture: its name's first character on a blade shape, framed by its star colour. */
function weapon(d, w, h, rel, nSize) {
  const [c0, c1] = AStar[d.rarity] ?? AStar[1];
  const img = new Img(w, h);
  img.roundRect(0, 0, w, h, Math.round(w / 8), Img.vgrad(0, h, c1, c0));
  img.roundFrame(0, 0, w, h, Math.round(w / 8), Math.max(3, Math.round(w / 30)), '#fff2c8');
  img.fillPolys([[[w * 0.5, h * 0.12], [w * 0.58, h * 0.7], [w * 0.5, h * 0.8], [w * 0.42, h * 0.7]]], '#e8e8f0c0');
  img.rect(w * 0.3, h * 0.68, w * 0.4, h * 0.05, '#8a5a20');
  img.text([...d.weapon][0], w / 2, h * 0.42, nSize, { color: '#ffffff', outline: INK, outlineWidth: Math.max(2, nSize / 14) });
  save(img, rel);
}

function lock(bLock) {
  const img = new Img(48, 48);
  img.roundRect(10, 22, 28, 22, 5, bLock ? '#e8b84a' : '#9a9a9a');
  img.ring(24, 20, 10, 4, bLock ? '#e8b84a' : '#9a9a9a');
  if (!bLock) img.rect(30, 14, 10, 10, '#00000000');
  save(img, 'img/weapon/lock_' + (bLock ? 1 : 0));
}

function select() {
  const img = new Img(128, 128);
  img.roundFrame(0, 0, 128, 128, 16, 6, '#7dff7a');
  save(img, 'img/weapon/select');
  const star = new Img(28, 28);
  star.fillPolys([starPoly(14, 14, 13, 6, 5)], '#ffd84a');
  save(star, 'img/weapon/star');
  const check = new Img(40, 40);
  check.roundRect(0, 0, 40, 40, 8, '#140c08');
  check.roundFrame(0, 0, 40, 40, 8, 3, GOLD);
  save(check, 'img/weapon/box');
  const tick = new Img(40, 40);
  tick.fillPolys([[[6, 20], [16, 30], [34, 8], [38, 12], [16, 36], [2, 24]]], '#7dff7a');
  save(tick, 'img/weapon/tick');
}

function tujian() {
  const cell = new Img(180, 300);
  cell.roundRect(0, 0, 180, 300, 18, Img.vgrad(0, 300, '#7a5232', '#3a2414'));
  cell.roundFrame(0, 0, 180, 300, 18, 4, GOLD);
  save(cell, 'img/tujian/kind');
  const entry = new Img(180, 220);
  entry.roundRect(0, 0, 180, 220, 16, Img.vgrad(0, 220, '#6a4a2a', '#3a2414'));
  entry.roundFrame(0, 0, 180, 220, 16, 3, '#c9a063');
  save(entry, 'img/tujian/entry');
  const lk = new Img(180, 220);
  lk.roundRect(0, 0, 180, 220, 16, '#000000a8');
  lk.roundRect(70, 100, 40, 32, 6, '#bdbdbd');
  lk.ring(90, 96, 14, 5, '#bdbdbd');
  save(lk, 'img/tujian/lock');
}

backdrop();
panel('panel', '#24160ce8', '#c9a063', 24, 680, 1180);
panel('panel_mid', '#24160ce8', '#c9a063', 20, 680, 220);
// opaque: the screen beneath a pop-up must not read through its panel
panel('panel_pop', '#24160cff', '#c9a063', 24, 660, 1100);
panel('panel_dark', '#140c08f0', '#8a6a3a', 14, 360, 500);
panel('panel_band', '#140c08f0', '#8a6a3a', 14, 680, 150);
// the price strip of a ware: light, so that both price colours (dark when payable, pink when not) read on it
panel('cost_strip', '#f4e8cc', '#8a6a3a', 14, 240, 60);
button('btn_gold', '#f0c060', '#b07a20', '#fff2c8');
button('btn_brown', '#8a5a32', '#4a2a12', '#e8b84a');
button('btn_purple', '#8a5ad0', '#4a2a8a', '#d8c0ff');
button('btn_small', '#8a5a32', '#4a2a12', '#e8b84a', 90, 90);
tabImg('tab', '#4a2e1c', '#2a180c');
tabImg('tab_on', '#c98a3a', '#7a4a18');
dot('img/shop/red', '#e0302a');
for (const n of [2, 3, 4]) frame(n);
ware('cz_dj_1', '免', '#c0392b');
ware('cz_djj_3', '银', '#8a8aa0');
ware('cz_djj_4', '铁', '#5a6a7a');
ware('cz_djj_5', '镔', '#3a5a8a');
ware('cz_djj_1', '令', '#2f7a3a');
ware('cz_djj_2', '令', '#6a2f9a');
for (const d of tab('Baipiao')) card(d.id, d.recharge, d.rechargeRarity);
cardBack();
for (let i = 0; i < 5; i++) starLight(i);
animFrames('jin', '#ffd84a');
animFrames('zi', '#c88aff');
mark(shop('sellout'), '已售完', '#6a6a6acc');
mark(shop('double'), '双倍', '#c0392bcc', 100, 44);
mark('img/weapon/equipped', '装备中', '#2f7a3acc', 130, 44);
mark('img/weapon/maxlv', '已满级', '#a06a10cc', 160, 52);
mark('img/weapon/up_troops', '基础兵力+', '#2f7a3acc', 170, 40);
mark('img/weapon/up_mul', '基础倍率+', '#2f7a3acc', 170, 40);
mark('img/tujian/reward', '可领取', '#c0392bcc', 120, 40);
bar();
for (const d of tab('Wuqi')) {
  weapon(d, 96, 96, 'img/weapon/wuqi_yl_' + d.id, 44);
  // drawn below its place in the layout, which scales it up: the package stays small
  weapon(d, 180, 218, 'img/weaponbig/wuqi_' + d.id, 76);
  weapon(d, 96, 96, 'img/weaponsm/cktx_wq_' + d.id, 44);
}
lock(false);
lock(true);
select();
tujian();

const miss = missingGlyphs();
if (miss) console.warn('the font lacks:', miss);
console.log('wrote', nFiles, 'images');
