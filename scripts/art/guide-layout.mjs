#!/usr/bin/env node
// Writes the layouts of the guide overlay and the battle tutorials (folder frm/guid):
//   frm/guid/FrmGuid              overlay: tip bubble, pointing hand, slide hint (FrmGuid2ini)
//   frm/guid/FrmBattleBGHand1..4  battle tutorials: "hide", the "step<n>" panels with "bg" and "hand"
// Usage: node scripts/art/guide-art.mjs && node scripts/art/guide-layout.mjs, then node scripts/build-manifest.mjs.
import { nd, ref, sprite, label, outline, button, full, block, write } from './layout-kit.mjs';

const guid = (s) => 'img/guid/' + s;
const TXT = '#fff2d8';

/** A hand whose finger tip lies on the node's origin. */
const handImg = (name, pic, size) => nd(name, [0, size[1] / 2], size, [sprite(guid(pic))]);

write('frm/guid/FrmGuid', nd('FrmGuid', null, [720, 1600], [full(), block(), {
  type: 'FrmGuid2ini',
  props: {
    root: ref('root'),
    Ftip: ref('root/Ftip'),
    labTip: ref('root/Ftip/labTip', 'Label'),
    spHand: ref('root/spHand', 'Skeleton'),
    spSlide: ref('root/slide/spSlide', 'Skeleton'),
  },
}], [
  nd('root', null, [720, 1600], [full()], [
    nd('Ftip', null, [520, 150], [sprite(guid('tip'))], [
      nd('labTip', null, [480, 120], [label('', 30, '#3a2410', { overflow: 2, horizontalAlign: 1, verticalAlign: 1 })]),
    ], { active: false }),
    nd('spHand', null, [80, 120], [{ type: 'Skeleton' }], [handImg('img', 'hand', [80, 120])], { active: false }),
    nd('slide', null, [200, 130], [], [
      nd('spSlide', null, [200, 130], [{ type: 'Skeleton' }], [handImg('img', 'slide', [200, 130])]),
    ], { active: false }),
  ]),
]));

/**
 * A tutorial step: its speech panel "bg" (tapped to go on) and its pointing "hand" (hidden where nothing places
 * it: the panel itself is what the player taps).
 */
function step(n, text, y = 120, bHand = true) {
  return nd('step' + n, null, [720, 1600], [], [
    nd('bg', [0, y], [600, 170], [sprite(guid('panel')), button({ transition: 0 })], [
      nd('lab', null, [540, 130], [label(text, 32, TXT, { overflow: 2, horizontalAlign: 1, verticalAlign: 1, ...outline('#1a0c04') })]),
    ]),
    nd('hand', null, [80, 120], [], [handImg('img', 'hand', [80, 120])], { active: bHand }),
  ], { active: false });
}

const hide = () => nd('hide', null, [720, 1600], [full(), block()], [], { active: false });

function tutorial(n, aText, aY = [], bHand = true) {
  write('frm/guid/FrmBattleBGHand' + n, nd('FrmBattleBGHand' + n, null, [720, 1600], [full(), {
    type: 'FrmBattleBGHand' + n + '2ini',
    props: {},
  }], [hide(), ...aText.map((s, i) => step(i + 1, s, aY[i], bHand))]));
}

tutorial(1, [
  '这里是敌方部曲的兵力，超过这个目标就是胜利！',
  '选择出战将牌',
  '多张将牌可组成强力阵型！',
  '让他们瞧瞧我们的厉害！',
  '兵力统计在这里~',
  '点击这里查看阵型组合。',
  '最多可以出战5张将牌，来试试吧！',
], [220, 120, 120, 120, 220, 220, 120]);
tutorial(2, ['牌不好没关系，点击这里换人！'], [120]);
tutorial(3, ['出战有次数限制，若无法超越目标兵力，则战役失败。'], [120], false);
tutorial(4, ['糟糕！将牌被封锁了，出战该将牌不触发任何效果'], [120], false);
