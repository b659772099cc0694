#!/usr/bin/env node
// Placeholder art of the lobby (main screen, top bar, pop-ups), in the style of the battle screen:
//   img/lobby/*                 backdrop, panels, buttons, tabs, markers, chests, cells, bars, badges, banners
//   img/daoju/dj_icon_<id>      prop icons (rows of table Daoju)
//   img/junzsm/cktx_wj_<id>     small lord portraits (rows of table Junzhu)
//   img/chapter/gqtb_<1..7>     chapter pictures
// Usage: node scripts/art/lobby-art.mjs, then node scripts/build-manifest.mjs.
import { Img, starPoly, tab, missingGlyphs, ellipsePoly } from './raster.mjs';

const GOLD = '#e8b84a';
const INK = '#2a1a10';
let nFiles = 0;
const save = (img, rel) => { img.save(rel); nFiles++; };
const lobby = (name) => 'img/lobby/' + name;

function backdrop() {
  const img = new Img(16, 256);
  img.rect(0, 0, 16, 256, Img.vgrad(0, 256, '#4a2e1c', '#140c08'));
  save(img, lobby('bg'));
}

function panel(name, fill, border, r = 20) {
  const img = new Img(120, 120);
  img.roundRect(0, 0, 120, 120, r, fill);
  img.roundFrame(0, 0, 120, 120, r, 4, border);
  // stretched to any size: the rounded corners keep their pixels
  img.slice = [r + 6, r + 6, r + 6, r + 6];
  save(img, lobby(name));
}

function button(name, c0, c1, border, w = 150, h = 100) {
  const img = new Img(w, h);
  img.roundRect(2, 4, w - 4, h - 6, 18, '#00000066');
  img.roundRect(0, 0, w, h - 6, 18, Img.vgrad(0, h - 6, c0, c1));
  img.roundFrame(0, 0, w, h - 6, 18, 4, border);
  img.roundRect(10, 8, w - 20, (h - 6) / 3, 12, '#ffffff30');
  save(img, lobby(name));
}

/** A round side button with a symbol drawn by `draw`. */
function roundBtn(name, c0, c1, draw) {
  const img = new Img(110, 110);
  img.circle(55, 58, 52, '#00000066');
  img.circle(55, 55, 52, GOLD);
  img.circle(55, 55, 47, c1);
  img.circle(55, 50, 42, c0);
  draw(img);
  save(img, lobby(name));
}

function arrow(name, dir) {
  const img = new Img(64, 96);
  const p = dir < 0 ? [[52, 8], [12, 48], [52, 88]] : [[12, 8], [52, 48], [12, 88]];
  img.fillPolys([p], '#00000080');
  const q = dir < 0 ? [[48, 14], [18, 48], [48, 82]] : [[16, 14], [46, 48], [16, 82]];
  img.fillPolys([q], GOLD);
  save(img, lobby(name));
}

/** A stage marker in the bottom 120 of a 120 x 160 picture: the "最高" tag above it stands on the picture. */
function marker(name, c0, c1, border) {
  const img = new Img(120, 160);
  img.circle(60, 103, 56, '#00000070');
  img.circle(60, 100, 56, border);
  img.circle(60, 100, 50, c1);
  img.circle(60, 96, 46, c0);
  save(img, lobby(name));
}

/** A chest in the top 110 of a 160 x 150 picture: the caption under it stands on the picture. */
function chest(name, bOpen) {
  const img = new Img(160, 150);
  const x = 20;
  img.roundRect(x + 10, 44, 100, 60, 10, bOpen ? '#6a5a48' : '#8a4a1c');
  img.roundFrame(x + 10, 44, 100, 60, 10, 4, bOpen ? '#a89a80' : GOLD);
  if (bOpen) {
    img.roundRect(x + 14, 14, 92, 30, 10, '#5a4a38');
    img.roundFrame(x + 14, 14, 92, 30, 10, 3, '#a89a80');
  } else {
    img.roundRect(x + 10, 24, 100, 30, 12, '#a05a24');
    img.roundFrame(x + 10, 24, 100, 30, 12, 4, GOLD);
    img.rect(x + 52, 44, 16, 22, GOLD);
  }
  save(img, lobby(name));
}

function red() {
  const img = new Img(32, 32);
  img.circle(16, 16, 15, '#ffffff');
  img.circle(16, 16, 12, '#e02020');
  save(img, lobby('red'));
}

function tabBg(name, c0, c1) {
  const img = new Img(144, 120);
  img.roundRect(0, 0, 144, 120, 14, Img.vgrad(0, 120, c0, c1));
  img.roundFrame(0, 0, 144, 120, 14, 3, '#b08850');
  save(img, lobby(name));
}

function bars() {
  let img = new Img(200, 24);
  img.roundRect(0, 0, 200, 24, 12, '#140c08');
  img.roundFrame(0, 0, 200, 24, 12, 2, '#b08850');
  save(img, lobby('bar_bg'));
  img = new Img(200, 24);
  img.roundRect(0, 0, 200, 24, 12, Img.vgrad(0, 24, '#f0d070', '#b07a20'));
  save(img, lobby('bar_fill'));
}

function tags() {
  for (const [name, s, c] of [['tag_com', '普通', '#2f6a3a'], ['tag_elite', '精英', '#8a2a22']]) {
    const img = new Img(120, 48);
    img.roundRect(0, 0, 120, 48, 12, c);
    img.roundFrame(0, 0, 120, 48, 12, 3, GOLD);
    img.text(s, 60, 24, 28, { color: '#fff4dc', outline: INK, outlineWidth: 2 });
    save(img, lobby(name));
  }
}

function checks() {
  let img = new Img(60, 60);
  img.circle(30, 30, 28, '#2f8a45');
  img.fillPolys([[[14, 30], [26, 42], [46, 18], [50, 22], [26, 50], [10, 34]]], '#ffffff');
  save(img, lobby('got'));
  img = new Img(120, 140);
  img.roundFrame(0, 0, 120, 140, 14, 6, '#ffe04a');
  save(img, lobby('select'));
  img = new Img(60, 60);
  img.roundRect(12, 26, 36, 28, 6, '#c0c0c0');
  img.ring(30, 24, 12, 5, '#c0c0c0');
  save(img, lobby('lock'));
}

// ---- props, portraits, chapters ----

const APropColor = { 1: '#c98a3a', 2: '#c8c8d8', 3: '#f0c040', 4: '#e07040', 5: '#60a0e0', 6: '#80c060', 7: '#a070d0',
  8: '#d0a060', 9: '#e05070', 10: '#707070', 11: '#505050', 12: '#e0c060', 13: '#f0e080', 14: '#c060c0', 15: '#ff9040', 16: '#40c0c0' };

function props() {
  for (const r of tab('Daoju').slice(1)) {
    const [id, sName] = r;
    const c = APropColor[id] ?? '#a0a0a0';
    const img = new Img(96, 96);
    img.roundRect(2, 4, 92, 90, 18, '#00000060');
    img.roundRect(0, 0, 96, 92, 18, Img.vgrad(0, 92, '#3a2a1c', '#1a120c'));
    img.roundFrame(0, 0, 96, 92, 18, 3, c);
    img.circle(48, 46, 30, c);
    img.circle(48, 42, 24, '#ffffff30');
    img.text([...sName][0], 48, 46, 34, { color: '#ffffff', outline: INK, outlineWidth: 3 });
    save(img, 'img/daoju/dj_icon_' + id);
  }
}

const ACamp = { 1: '#2f5fb8', 2: '#2f8a45', 3: '#b83a30', 4: '#7a5a94' };

function portraits() {
  const aCol = tab('Junzhu')[0];
  const iCamp = aCol.indexOf('camp');
  for (const r of tab('Junzhu').slice(1)) {
    const [id, sName] = r;
    const c = ACamp[r[iCamp]] ?? ['#2f5fb8', '#2f8a45', '#b83a30', '#7a5a94'][id % 4];
    const img = new Img(112, 112);
    img.circle(56, 56, 54, GOLD);
    img.circle(56, 56, 49, c);
    img.fillPolys([ellipsePoly(56, 44, 20, 22)], '#f0d8b8');
    img.fillPolys([ellipsePoly(56, 98, 34, 26)], '#00000050');
    img.text([...sName][0], 56, 84, 26, { color: '#ffffff', outline: INK, outlineWidth: 2 });
    save(img, 'img/junzsm/cktx_wj_' + id);
  }
}

const AChapterSky = ['#5a3a2a', '#3a2a4a', '#2a3a4a', '#4a3a1a', '#1a3a4a', '#3a4a2a', '#4a2a2a'];

function chapters() {
  const aName = tab('Zhangjie').slice(1).map((r) => r[1]);
  for (let i = 1; i <= 7; i++) {
    const img = new Img(560, 420);
    img.roundRect(0, 0, 560, 420, 28, Img.vgrad(0, 420, AChapterSky[i - 1], '#120a06'));
    img.fillPolys([[[0, 330], [120, 220], [220, 300], [340, 180], [460, 280], [560, 210], [560, 420], [0, 420]]], '#00000060');
    img.fillPolys([starPoly(440, 90, 34, 15, 5)], '#e8b84a80');
    img.roundFrame(0, 0, 560, 420, 28, 6, '#b08850');
    img.text(aName[i - 1] ?? '', 280, 360, 52, { color: '#ffe7a8', outline: '#2a0804', outlineWidth: 4, spacing: 8 });
    save(img, 'img/chapter/gqtb_' + i);
  }
}

function banners() {
  for (const [name, t] of [['ok_strength', '强化成功'], ['ok_advance', '进阶成功'], ['ok_refine', '精炼成功']]) {
    const img = new Img(420, 120);
    img.roundRect(0, 10, 420, 100, 24, Img.vgrad(10, 110, '#c98a3a', '#6a3a10'));
    img.roundFrame(0, 10, 420, 100, 24, 4, '#fff0b0');
    img.text(t, 210, 60, 56, { color: '#fff4dc', outline: '#3a1808', outlineWidth: 4, spacing: 6 });
    save(img, lobby(name));
  }
}

backdrop();
banners();
panel('panel', '#24180fff', '#b08850');
panel('panel_light', '#3a2818f0', '#d0a860', 16);
panel('row', '#2a1c12f0', '#8a6a40', 14);
button('btn_red', '#d04a30', '#7a1a10', '#ffd080', 300, 130);
button('btn_gold', '#e0a040', '#8a5a18', '#fff0b0');
button('btn_brown', '#8a5a30', '#4a2a14', '#d0a860');
button('btn_blue', '#3a7ac9', '#18407a', '#a8d0ff');
button('btn_grey', '#7a7a7a', '#404040', '#c0c0c0');
roundBtn('ico_mail', '#5a6a8a', '#2a3a5a', (g) => {
  g.roundRect(30, 34, 50, 34, 4, '#f0e8d8');
  g.fillPolys([[[30, 36], [55, 56], [80, 36], [80, 40], [55, 60], [30, 40]]], '#8a7a6a');
});
roundBtn('ico_tuj', '#6a4a2a', '#3a2414', (g) => {
  g.roundRect(32, 28, 46, 44, 4, '#f0e0b0');
  g.rect(54, 28, 2, 44, '#8a6a40');
});
roundBtn('ico_chengjiu', '#8a6a20', '#4a3410', (g) => g.fillPolys([starPoly(55, 50, 26, 11, 5)], '#ffe070'));
roundBtn('ico_qiandao', '#8a2a22', '#4a1410', (g) => {
  g.roundRect(32, 30, 46, 42, 6, '#f0e8d8');
  g.rect(32, 30, 46, 10, '#c04030');
  g.fillPolys([[[42, 52], [50, 60], [66, 44], [69, 47], [50, 66], [39, 55]]], '#2f8a45');
});
roundBtn('ico_zixuan', '#7a3a8a', '#3a1a4a', (g) => g.fillPolys([starPoly(55, 50, 24, 10, 6)], '#ffd0ff'));
arrow('arrow_l', -1);
arrow('arrow_r', 1);
marker('marker0', '#6a5a4a', '#3a2e24', '#a89a80');
marker('marker1', '#e0a040', '#8a5a18', '#fff0b0');
chest('chest0', false);
chest('chest1', true);
red();
tabBg('tab', '#3a2818', '#1a120c');
tabBg('tab_on', '#8a5a30', '#4a2a14');
bars();
tags();
checks();
props();
portraits();
chapters();

const miss = missingGlyphs();
if (miss) console.warn('the font lacks:', miss);
console.log('wrote', nFiles, 'images');
