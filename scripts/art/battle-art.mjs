#!/usr/bin/env node
// Placeholder art of the battle screen, drawn from the data tables and the game's font:
//   img/battle/*                       backdrop, buttons, card back, chain, highlight, entry and effect pieces
//   pre/card/img/huashe/kp_kuang_<camp>  card frames;   pre/card/img/dianshu/kp_sz_<rank>  ranks
//   pre/card/img/wujiang/kp_jp_<id>      portraits;     pre/card/img/buqu/bq_<type>        troop badges
//   pre/card/img/qianghua/kp_tx_<id>     editions;      pre/card/img/yinshou/yz_<id>       seals
//   pre/card/img/zhanlue/zl_<id>         strategy cards, pre/card/img/mian1 (back), zhanlueqianghua/zlp_tx_<id>
//   img/dixing/dixing_<id>               terrain icons;  img/战斗左上角阵型/zx_zdyl_<id>    formation banners
// Usage: node scripts/art/battle-art.mjs, then node scripts/build-manifest.mjs.
import { Img, mix, rgba, starPoly, tab, missingGlyphs, ellipsePoly } from './raster.mjs';

const CAMP = {
  1: { name: '魏', main: '#2f5fb8', light: '#c9d8f5' },
  2: { name: '蜀', main: '#2f8a45', light: '#cfeccf' },
  3: { name: '吴', main: '#b83a30', light: '#f5d2cc' },
  4: { name: '群', main: '#7a5a94', light: '#e2d4ee' },
};
const INK = '#2a1a10';
const GOLD = '#e8b84a';
const RANK = { 1: 'A', 11: 'J', 12: 'Q', 13: 'K' };
let nFiles = 0;
const save = (img, rel) => { img.save(rel); nFiles++; };

// ---- screen pieces ----

function backdrop() {
  const img = new Img(16, 256);
  img.rect(0, 0, 16, 256, Img.vgrad(0, 256, '#3a2418', '#140c08'));
  save(img, 'img/battle/bg');
}

function button(name, c0, c1, border) {
  const img = new Img(150, 100);
  img.roundRect(2, 4, 146, 94, 18, '#00000066');
  img.roundRect(0, 0, 150, 94, 18, Img.vgrad(0, 94, c0, c1));
  img.roundFrame(0, 0, 150, 94, 18, 4, border);
  img.roundRect(10, 8, 130, 30, 12, '#ffffff30');
  save(img, 'img/battle/' + name);
}

function panel() {
  const img = new Img(120, 120);
  img.roundRect(0, 0, 120, 120, 20, '#1e140dd0');
  img.roundFrame(0, 0, 120, 120, 20, 4, '#b08850');
  img.slice = [26, 26, 26, 26];
  save(img, 'img/battle/panel');
}

function cardBack() {
  const img = new Img(100, 140);
  img.roundRect(0, 0, 100, 140, 10, Img.vgrad(0, 140, '#7a2a22', '#3a1410'));
  img.roundFrame(0, 0, 100, 140, 10, 5, GOLD);
  img.fillPolys([starPoly(50, 70, 30, 13, 8)], '#e8b84a90');
  img.ring(50, 70, 36, 3, '#e8b84a90');
  save(img, 'img/battle/card_back');
}

function chain() {
  const img = new Img(100, 140);
  for (let i = -2; i < 7; i++) {
    const y = i * 22;
    img.fillPolys([ellipsePoly(50, 70, 1, 1)], '#0000');
    img.fillPolys([[[0, y + 40], [100, y], [100, y + 10], [0, y + 50]]], '#50505080');
  }
  for (let k = 0; k < 6; k++) {
    const cx = 10 + k * 16;
    const cy = 100 - k * 12;
    img.ring(cx, cy, 9, 3.5, '#8a8a8a');
  }
  img.roundFrame(0, 0, 100, 140, 10, 4, '#6a6a6a');
  save(img, 'img/battle/chain');
}

function glow() {
  const img = new Img(112, 152);
  for (let k = 0; k < 4; k++) img.roundFrame(k * 1.5, k * 1.5, 112 - k * 3, 152 - k * 3, 14, 2, [255, 220, 90, 90 + k * 40]);
  save(img, 'img/battle/card_glow');
}

function emblem() {
  const img = new Img(360, 360);
  img.circle(180, 180, 176, '#5a0e0a');
  img.ring(180, 180, 176, 10, GOLD);
  img.ring(180, 180, 150, 4, '#e8b84a90');
  img.fillPolys([starPoly(180, 180, 140, 120, 16)], '#8a1a12');
  img.text('强敌', 180, 180, 120, { color: '#ffe7a8', outline: '#2a0804', outlineWidth: 5 });
  save(img, 'img/battle/emblem');
}

function defeat() {
  const img = new Img(460, 220);
  img.fillPolys([starPoly(230, 110, 200, 90, 12)], '#d8402a90');
  img.text('击破', 230, 110, 150, { color: '#fff2c0', outline: '#6a0a04', outlineWidth: 7 });
  save(img, 'img/battle/defeat');
}

function banner() {
  const img = new Img(720, 180);
  img.rect(0, 20, 720, 140, Img.vgrad(20, 160, '#8a1a12e0', '#3a0a06e0'));
  img.rect(0, 20, 720, 6, GOLD);
  img.rect(0, 154, 720, 6, GOLD);
  img.text('出战', 360, 90, 100, { color: '#ffe7a8', outline: '#2a0804', outlineWidth: 5, spacing: 40 });
  save(img, 'img/battle/banner');
}

function pointer() {
  const img = new Img(80, 90);
  img.fillPolys([[[40, 88], [4, 40], [24, 40], [24, 2], [56, 2], [56, 40], [76, 40]]], '#00000070');
  img.fillPolys([[[40, 84], [6, 38], [24, 38], [24, 0], [56, 0], [56, 38], [74, 38]]], Img.vgrad(0, 84, '#fff0a0', '#e89a20'));
  save(img, 'img/battle/pointer');
}

function fire() {
  const img = new Img(120, 400);
  for (let k = 0; k < 5; k++) {
    const rx = 56 - k * 9;
    img.ellipse(60, 300 - k * 30, rx, 100 - k * 10, mix('#ff6a1030', '#ffd05060', k / 4));
  }
  save(img, 'img/battle/fire');
}

function pill(name, c0, c1) {
  const img = new Img(96, 48);
  img.roundRect(0, 0, 96, 48, 24, Img.vgrad(0, 48, c0, c1));
  img.roundFrame(0, 0, 96, 48, 24, 3, '#ffffffb0');
  save(img, 'img/battle/' + name);
}

function burst(name, c) {
  const img = new Img(140, 140);
  img.fillPolys([starPoly(70, 70, 68, 26, 10)], c);
  img.fillPolys([starPoly(70, 70, 40, 16, 10)], '#fff6d0e0');
  save(img, 'img/battle/' + name);
}

function ringFx() {
  const img = new Img(140, 140);
  img.ring(70, 70, 66, 8, '#7ad0ffd0');
  img.ring(70, 70, 50, 4, '#c8f0ffa0');
  save(img, 'img/battle/ring');
}

function coin() {
  const img = new Img(44, 44);
  img.circle(22, 22, 21, '#a06a10');
  img.circle(22, 22, 18, Img.vgrad(4, 40, '#ffe080', '#d89a20'));
  img.rect(17, 17, 10, 10, '#a06a10');
  save(img, 'img/battle/coin');
}

// ---- general cards ----

function frames() {
  for (const [id, c] of Object.entries(CAMP)) {
    const img = new Img(100, 140);
    img.roundRect(0, 0, 100, 140, 10, c.main);
    img.roundRect(5, 5, 90, 130, 7, Img.vgrad(5, 135, '#fbf3dc', '#ead7ae'));
    img.roundFrame(5, 5, 90, 130, 7, 1.5, mix(c.main, '#ffffff', 0.3));
    // the camp's mark: readable on the roster's smaller cards too
    img.circle(81, 119, 15, c.main);
    img.text(c.name, 81, 119, 22, { color: '#ffffff' });
    save(img, 'pre/card/img/huashe/kp_kuang_' + id);
  }
}

function ranks() {
  for (let r = 1; r <= 13; r++) {
    const s = RANK[r] ?? String(r);
    const img = new Img(40, 44);
    img.text(s, 20, 22, s.length > 1 ? 30 : 38, { color: INK, outline: '#fff8e8', outlineWidth: 2, spacing: -3 });
    save(img, 'pre/card/img/dianshu/kp_sz_' + r);
  }
}

function portraits() {
  const rows = tab('Jiangpai');
  const col = Object.fromEntries(rows[0].map((k, i) => [k, i]));
  for (const row of rows.slice(1)) {
    const id = row[col.id];
    const c = CAMP[row[col.camp]];
    const name = String(row[col.roleName]);
    const img = new Img(80, 80);
    const shade = (id * 37) % 100 / 100;
    img.roundRect(0, 0, 80, 80, 8, Img.vgrad(0, 80, mix(c.light, '#ffffff', 0.3), c.light));
    const body = mix(c.main, '#1a1a1a', 0.2 + shade * 0.3);
    img.ellipse(40, 78, 30, 26, body);
    img.circle(40, 32, 15, mix('#f0c8a0', '#c89870', shade));
    img.fillPolys([[[22, 26], [40, 8 - shade * 6], [58, 26], [54, 22], [26, 22]]], body);
    // the name band: large enough to read on a hand card at a phone's and a desktop column's size
    img.roundRect(1, 52, 78, 28, 6, '#000000b0');
    img.text(name, 38, 66, [...name].length > 2 ? 22 : 24, { color: '#ffffff' });
    save(img, 'pre/card/img/wujiang/kp_jp_' + id);
  }
}

const TYPE_COLOR = ['#888888', '#7a7a7a', '#3a8a3a', '#c86a20', '#8a7a30', '#b02020', '#c8a020', '#505090', '#6a4a2a', '#2a6a6a'];

function troopBadges() {
  const rows = tab('Buqu');
  for (const row of rows.slice(1)) {
    const id = row[0];
    const name = String(row[1]);
    if (id === 7) {
      // 八阵图 shows a full-card picture
      const img = new Img(100, 140);
      img.roundRect(0, 0, 100, 140, 10, Img.vgrad(0, 140, '#2a2a5a', '#101030'));
      img.fillPolys([starPoly(50, 62, 40, 30, 8)], '#c8a0ff80');
      img.ring(50, 62, 22, 3, '#e8d8ff');
      img.vtext(name, 50, 70, 22, { color: '#ffffff', outline: '#101030' });
      img.roundFrame(0, 0, 100, 140, 10, 4, '#c8a0ff');
      save(img, 'pre/card/img/buqu/bq_' + id);
      continue;
    }
    const img = new Img(32, 32);
    img.circle(16, 16, 15, TYPE_COLOR[id] ?? '#777777');
    img.ring(16, 16, 15, 2, '#ffffffc0');
    img.text([...name][0], 16, 16, 18, { color: '#ffffff' });
    save(img, 'pre/card/img/buqu/bq_' + id);
  }
}

const EDITION_COLOR = { 1: '#fff0a0', 2: '#ff70d0', 3: '#70c0ff', 4: '#ff5040', 5: '#40ff90' };

function editions() {
  for (const row of tab('Jiangpaiqh').slice(1)) {
    const id = row[0];
    const c = EDITION_COLOR[id] ?? '#ffffff';
    const img = new Img(100, 140);
    img.roundFrame(0, 0, 100, 140, 10, 6, mix(c, '#00000000', 0.1));
    img.fillPolys([[[0, 40], [40, 0], [60, 0], [0, 60]]], mix(rgba(c), [255, 255, 255, 0], 0.6));
    img.text(String(row[1]), 50, 128, 14, { color: '#ffffff', outline: '#000000' });
    save(img, 'pre/card/img/qianghua/kp_tx_' + id);
  }
}

const SEAL_COLOR = { 1: '#c89a20', 2: '#303030', 3: '#2a8a8a', 4: '#8a3aa0' };

function seals() {
  for (const row of tab('Yinshou').slice(1)) {
    const id = row[0];
    const img = new Img(32, 32);
    img.roundRect(1, 1, 30, 30, 5, SEAL_COLOR[id] ?? '#a03020');
    img.roundFrame(1, 1, 30, 30, 5, 2, '#ffffffb0');
    img.text('印', 16, 16, 18, { color: '#ffffff' });
    save(img, 'pre/card/img/yinshou/yz_' + id);
  }
}

// ---- strategy cards ----

const RARITY = { 1: ['#4a6a8a', '#22384e'], 2: ['#3a7a4a', '#1a3a22'], 3: ['#8a4aa0', '#3a1a4a'], 4: ['#b07a20', '#4a300a'] };

function strategies() {
  const rows = tab('zhanlve');
  const col = Object.fromEntries(rows[0].map((k, i) => [k, i]));
  for (const row of rows.slice(1)) {
    const id = row[col.id];
    const [c0, c1] = RARITY[row[col.rarity]] ?? RARITY[1];
    const name = String(row[col.strategy] ?? '');
    const img = new Img(90, 120);
    img.roundRect(0, 0, 90, 120, 8, Img.vgrad(0, 120, c0, c1));
    img.roundFrame(0, 0, 90, 120, 8, 3, GOLD);
    const chars = [...name];
    const half = Math.ceil(chars.length / 2);
    img.text(chars.slice(0, half).join(''), 45, 44, 22, { color: '#fff4d0', outline: '#000000a0' });
    img.text(chars.slice(half).join(''), 45, 74, 22, { color: '#fff4d0', outline: '#000000a0' });
    save(img, 'pre/card/img/zhanlue/zl_' + id);
  }
  const back = new Img(90, 120);
  back.roundRect(0, 0, 90, 120, 8, Img.vgrad(0, 120, '#3a2a5a', '#1a1030'));
  back.roundFrame(0, 0, 90, 120, 8, 4, GOLD);
  back.text('?', 45, 60, 56, { color: '#e8b84a' });
  save(back, 'pre/card/img/mian1');
  for (const row of tab('Jiangpaiqh').slice(1)) {
    const id = row[0];
    const img = new Img(90, 120);
    img.roundFrame(0, 0, 90, 120, 8, 5, EDITION_COLOR[id] ?? '#ffffff');
    save(img, 'pre/card/img/zhanlueqianghua/zlp_tx_' + id);
  }
}

// ---- terrains and formations ----

function terrains() {
  for (const row of tab('Dixing').slice(1)) {
    const id = row[0];
    const m = /「(.+?)」/.exec(String(row[1]));
    const name = m ? m[1] : String(id);
    const img = new Img(88, 88);
    img.circle(44, 44, 42, '#3a2a18');
    img.circle(44, 44, 38, Img.vgrad(6, 82, '#a07a40', '#5a3a18'));
    img.ring(44, 44, 42, 3, GOLD);
    img.text(name, 44, 44, name.length > 2 ? 20 : 26, { color: '#fff4d0', outline: '#2a1a08' });
    save(img, 'img/dixing/dixing_' + id);
  }
}

function formations() {
  for (const row of tab('Zhenxing').slice(1)) {
    const id = row[0];
    const name = String(row[1]);
    const img = new Img(320, 84);
    img.fillPolys([[[0, 4], [300, 4], [320, 42], [300, 80], [0, 80]]], Img.vgrad(4, 80, '#a02018e8', '#500a06e8'));
    img.rect(0, 4, 300, 3, GOLD);
    img.rect(0, 77, 300, 3, GOLD);
    img.text(name, 150, 42, 42, { color: '#ffe7a8', outline: '#2a0804', outlineWidth: 3, spacing: 4 });
    save(img, 'img/战斗左上角阵型/zx_zdyl_' + id);
  }
}

backdrop();
button('btn_red', '#d8503a', '#8a1e14', '#ffd080');
button('btn_blue', '#4a80d0', '#1e3a80', '#c0e0ff');
button('btn_brown', '#a07a50', '#5a3a1e', '#f0d0a0');
panel();
cardBack();
chain();
glow();
emblem();
defeat();
banner();
pointer();
fire();
pill('pill_red', '#e0503a', '#902010');
pill('pill_blue', '#4a90e0', '#1a4a90');
burst('burst', '#ff8a30d0');
burst('burst_purple', '#b060ffd0');
ringFx();
coin();
frames();
ranks();
portraits();
troopBadges();
editions();
seals();
strategies();
terrains();
formations();

const miss = missingGlyphs();
console.log(`battle art: ${nFiles} images` + (miss ? `; the font lacks: ${miss}` : ''));
