#!/usr/bin/env node
// Placeholder art of the guide overlay and the battle tutorials, in the battle screen's style:
//   img/guid/hand    pointing finger (tip at the bottom centre)    img/guid/slide   finger with a drag trail
//   img/guid/tip     tip bubble (stretched to its text)            img/guid/panel   tutorial speech panel
// Usage: node scripts/art/guide-art.mjs, then node scripts/build-manifest.mjs.
import { Img } from './raster.mjs';

const GOLD = '#e8b84a';
const INK = '#2a1a10';

/** A finger pointing down: nail at the bottom, the hand above. */
function finger(img, ox, oy) {
  img.fillPolys([[[ox + 40, oy + 118], [ox + 26, oy + 96], [ox + 26, oy + 40], [ox + 54, oy + 40], [ox + 54, oy + 96]]], '#00000060');
  img.roundRect(ox + 24, oy + 36, 28, 80, 14, Img.vgrad(oy + 36, oy + 116, '#ffe6c8', '#f0b888'));
  img.roundRect(ox + 8, oy + 2, 64, 52, 22, Img.vgrad(oy, oy + 54, '#ffe6c8', '#e8a878'));
  img.roundFrame(ox + 24, oy + 36, 28, 80, 14, 3, INK);
  img.roundFrame(ox + 8, oy + 2, 64, 52, 22, 3, INK);
  img.roundRect(ox + 30, oy + 94, 16, 16, 6, '#fff4ec');
}

const hand = new Img(80, 120);
finger(hand, 0, 0);
hand.save('img/guid/hand');

const slide = new Img(200, 130);
for (let k = 0; k < 4; k++) slide.circle(20 + k * 26, 112, 6 + k * 2, '#ffe08a' + ['40', '60', '90', 'c0'][k]);
finger(slide, 110, 0);
slide.save('img/guid/slide');

const tip = new Img(200, 100);
tip.roundRect(0, 0, 200, 100, 22, Img.vgrad(0, 100, '#fff6e0', '#f0dcb0'));
tip.roundFrame(0, 0, 200, 100, 22, 5, GOLD);
tip.save('img/guid/tip');

const panel = new Img(200, 120);
panel.roundRect(0, 0, 200, 120, 20, Img.vgrad(0, 120, '#3a2818', '#1a100a'));
panel.roundFrame(0, 0, 200, 120, 20, 5, GOLD);
panel.roundFrame(8, 8, 184, 104, 14, 2, '#8a6a40');
panel.slice = [30, 30, 30, 30];
panel.save('img/guid/panel');
console.log('guide art: 4 pictures');
