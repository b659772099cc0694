#!/usr/bin/env node
// Writes the layouts of the supply depot and the pack screen (720 x 1600 design, y up, origin at the centre),
// after the view bindings of src/views:
//   pre/item/Fequip            collectible view (Fequip2ini, FnameV2ini)
//   pre/item/Fjunxuku          one goods slot (Fjunxuku2ini)
//   pre/item/FzhanlueAndJinnang  strategy row and kit bag of the depot and pack screens
//   pre/frm/FrmJunxuku         the depot (FrmJunxuku2ini, FADGetTongqian2ini, a copper Fcurrency2ini)
//   frm/FrmJunxukuBao          the pack screen (FrmJunxukuBao2ini)
//   frm/FrmJunxukuBaoHelp      its help (FrmJunxukuBaoHelp2ini)
// Usage: node scripts/art/depot-art.mjs && node scripts/art/depot-layout.mjs, then node scripts/build-manifest.mjs.
import { WHITE, block, button, full, label, layout, outline, ref, sprite, spriteReplace, write } from './layout-kit.mjs';

const jx = (name) => 'img/junxuku/' + name;
const bt = (name) => 'img/battle/' + name;
const desc = (name) => 'img/desc/' + name;

/** A node: name, position [x, y], size [w, h], components, children, and other node keys. */
function nd(name, pos, size, comps = [], children = [], extra = {}) {
  const n = { name };
  if (extra.active === false) n.active = false;
  if (pos && (pos[0] || pos[1])) n.position = pos;
  if (size) n.size = size;
  for (const k of ['scale', 'color', 'opacity', 'anchor', 'scope', 'angle']) if (extra[k] !== undefined) n[k] = extra[k];
  if (comps.length) n.components = comps;
  if (children.length) n.children = children;
  return n;
}

const asset = (path, type = 'SpriteFrame') => ({ $asset: type === 'SpriteFrame' ? path + '/spriteFrame' : path, type });
const dim = () => nd('mask', null, [720, 1600], [sprite(WHITE, { color: '#000000' }), full()], [], { opacity: 150 });
const title = (s, y) => nd('title', [0, y], [520, 70], [sprite(jx('banner'))], [
  nd('lab', null, [500, 60], [label(s, 40, '#ffd56a', { isBold: true, ...outline('#5a2a00', 3) })]),
]);


/** A horizontal scroll list: the node and its content anchored at their left edge. */
function hlist(name, pos, size) {
  const [w, h] = size;
  return nd(name, pos, size, [{ type: 'ScrollView', props: { content: ref('view/content'), horizontal: true, vertical: false } }], [
    nd('view', [w / 2, 0], size, [{ type: 'Mask' }], [
      nd('content', [-w / 2, 0], [0, h], [], [], { anchor: [0, 0.5] }),
    ]),
  ], { anchor: [0, 0.5], scope: true });
}

// ---- collectible view ----

const CARD = [120, 160];

function battleCard() {
  return nd('battleCard', null, [100, 140], [], [
    nd('mian0', null, [100, 140], [], [
      nd('cardKuang', null, [100, 140], [spriteReplace('pre/card/img/huashe/kp_kuang_1')]),
      nd('cardRole', [0, 6], [80, 80], [spriteReplace()]),
      nd('cardRoleFull', null, [100, 140], [spriteReplace()], [], { active: false }),
      nd('dianshu', [-28, 46], [40, 44], [spriteReplace()]),
      nd('buqu', [32, 48], [32, 32], [spriteReplace()], [], { active: false }),
      nd('yingshou', [32, -50], [32, 32], [spriteReplace()], [], { active: false }),
      nd('qianghua', null, [100, 140], [spriteReplace()], [], { active: false }),
    ]),
    nd('mian1', null, [100, 140], [sprite(bt('card_back'))], [], { active: false }),
  ], { scale: 1.15 });
}

const markLab = (name) => nd(name, null, [28, 28], [label('', 22, '#ffd56a', outline('#2a1a10'))]);

write('pre/item/Fequip', nd('Fequip', null, CARD, [{
  type: 'Fequip2ini',
  props: {
    bg: ref('bg'),
    img: ref('img', 'SpriteReplace'),
    imgFull: ref('imgFull', 'SpriteReplace'),
    Fzhanlue2junxuku: ref('Fzhanlue2junxuku'),
    FbattleCard2junxuku: ref('FbattleCard2junxuku'),
    FnameV: ref('FnameV', 'FnameV2ini'),
  },
}], [
  nd('bg', null, [132, 172], [sprite(WHITE, { color: '#00000060' })]),
  nd('img', null, CARD, [spriteReplace()]),
  nd('imgFull', null, [150, 200], [spriteReplace()], [], { active: false }),
  nd('Fzhanlue2junxuku', null, CARD, [], [{ prefab: 'pre/item/Fzhanlue', scale: 1.2 }], { active: false }),
  nd('FbattleCard2junxuku', null, CARD, [], [battleCard()], { active: false }),
  // the vertical name, beside the face
  nd('FnameV', [76, 0], [28, 160], [layout({ type: 2, resizeMode: 1 }), {
    type: 'FnameV2ini',
    props: {
      labNameTop: ref('labNameTop', 'Label'),
      labMark1: ref('m1/labMark1', 'Label'),
      labNameMid: ref('labNameMid', 'Label'),
      labMark2: ref('m2/labMark2', 'Label'),
      labNameBottom: ref('labNameBottom', 'Label'),
    },
  }], [
    nd('labNameTop', null, [28, 28], [label('', 22, '#ffffff', { ...outline('#2a1a10'), overflow: 3 })]),
    nd('m1', null, [28, 28], [], [markLab('labMark1')]),
    nd('labNameMid', null, [28, 28], [label('', 22, '#ffffff', { ...outline('#2a1a10'), overflow: 3 })]),
    nd('m2', null, [28, 28], [], [markLab('labMark2')]),
    nd('labNameBottom', null, [28, 28], [label('', 22, '#ffffff', { ...outline('#2a1a10'), overflow: 3 })]),
  ], { scope: true }),
]));

// ---- goods slot ----

const SLOT = [180, 300];

write('pre/item/Fjunxuku', nd('Fjunxuku', null, SLOT, [{
  type: 'Fjunxuku2ini',
  props: {
    btn: ref('btn', 'Button'),
    imgExpack: ref('btn/imgExpack', 'SpriteReplace'),
    imgExpackName: ref('btn/imgExpackName', 'SpriteReplace'),
    Fequip2ini: ref('btn/Fequip', 'Fequip2ini'),
    mask: ref('btn/mask'),
    separate: ref('btn/separate'),
    lock: ref('btn/lock'),
    unlock: ref('btn/unlock'),
    bgBottom: ref('btn/bgBottom'),
    btnBuy: ref('btn/btnBuy'),
    labTongqian: ref('btn/btnBuy/labTongqian', 'Label'),
    sellout: ref('btn/sellout'),
    ad: ref('btn/ad'),
  },
}], [
  nd('btn', null, SLOT, [sprite(jx('slot')), { type: 'Button', props: { transition: 0 } }], [
    { prefab: 'pre/item/Fequip', position: [-8, 30] },
    nd('imgExpack', [0, 30], [160, 200], [spriteReplace(jx('kb_dt_1'))]),
    nd('imgExpackName', [0, 30], [150, 44], [spriteReplace(jx('kb_zt_1'))]),
    // the advertised good: covered, its caption above the card's picture
    nd('mask', [0, 30], [170, 230], [sprite(WHITE, { color: '#000000' })], [
      nd('lab', [0, 98], [160, 36], [label('临时解锁', 28, '#ffe7a8', outline('#2a1a10'))]),
    ], { opacity: 170 }),
    nd('separate', [-100, 0], [6, 280], [sprite(WHITE, { color: '#c9a063' })]),
    nd('lock', [62, 122], [48, 48], [sprite(jx('lock')), button()]),
    nd('unlock', [62, 122], [48, 48], [sprite(jx('unlock')), button()]),
    nd('bgBottom', [0, -118], [160, 54], [sprite(jx('plate'))]),
    nd('btnBuy', [0, -118], [160, 54], [button()], [
      nd('coin', [-36, 0], [32, 32], [sprite(desc('coin'))]),
      nd('labTongqian', [12, 0], [80, 44], [label('0', 30, '#fff4dc', { isBold: true, ...outline('#3a2410') })]),
    ]),
    nd('sellout', [0, 30], [150, 70], [sprite(jx('sellout'))]),
    nd('ad', [0, -118], [160, 54], [sprite(bt('btn_blue')), button()], [
      nd('icon', [-44, 0], [48, 36], [sprite(jx('ad'))]),
      nd('lab', [20, 0], [90, 40], [label('解锁', 28, '#ffffff', outline('#10224a'))]),
    ]),
  ]),
]));

// ---- strategy row and kit bag ----

function zhanlueAndJinnang(pos) {
  return nd('FzhanlueAndJinnang', pos, [700, 400], [], [
    nd('capZhanlue', [-300, 170], [100, 40], [label('战 略', 30, '#ffd56a', outline('#2a1a10'))]),
    nd('FzhanlueList', [0, 80], [700, 180], [sprite(WHITE, { color: '#00000050' })], [
      nd('Flist', [0, -10], [660, 150]),
      { prefab: 'pre/item/FzhanlueSmall', name: 'Fcopy', active: false },
      nd('tipNone', null, [400, 50], [label('暂无战略牌', 28, '#8a7a6a')], [], { active: false }),
    ], { scope: true }),
    nd('capJinnang', [-300, -40], [100, 40], [label('锦 囊', 30, '#ffd56a', outline('#2a1a10'))]),
    nd('FjinnangList', [0, -120], [700, 150], [sprite(WHITE, { color: '#00000050' })], [
      hlist('Flist', [-340, 0], [680, 140]),
      nd('Fcopy', null, [110, 140], [], [nd('img', null, [96, 128], [spriteReplace()])], { active: false }),
      nd('tipNone', null, [400, 50], [label('暂无锦囊', 28, '#8a7a6a')], [], { active: false }),
      nd('tipToRight', [330, 0], [36, 60], [sprite(jx('arrow_r'))], [], { active: false }),
    ], { scope: true }),
  ], { scope: true });
}

// ---- the depot ----

const arrow = (name, x, y, right) => nd(name, [x, y], [36, 60], [sprite(jx(right ? 'arrow_r' : 'arrow_l'))], [], { active: false });

write('pre/frm/FrmJunxuku', nd('FrmJunxuku', null, [720, 1600], [full(), {
  type: 'FrmJunxuku2ini',
  props: {
    btnReset: ref('store1/btnReset', 'Button'),
    btnContinue: ref('btnContinue', 'Button'),
    labTongqianReset: ref('store1/btnReset/plate/labTongqianReset', 'Label'),
    FzhanlueAndJinnang: ref('FzhanlueAndJinnang'),
    scvType1: ref('store1/scvType1', 'ScrollView'),
    scvType2a3: ref('store23/scvType2a3', 'ScrollView'),
    Fjunxuku: ref('prefabs/Fjunxuku'),
    tipMoreType1ToRight: ref('store1/tipMoreType1ToRight'),
    tipMoreType1ToLeft: ref('store1/tipMoreType1ToLeft'),
    tipMoreType2a3ToRight: ref('store23/tipMoreType2a3ToRight'),
    tipMoreType2a3ToLeft: ref('store23/tipMoreType2a3ToLeft'),
    FADGetTongqian: ref('FADGetTongqian', 'FADGetTongqian2ini'),
  },
}], [
  nd('bg', null, [720, 1600], [sprite(bt('bg')), full()]),
  title('军需库', 720),
  // the run's copper (the widget's default kind)
  { prefab: 'pre/item/Fcurrency', name: 'Fcurrency', position: [-240, 650], components: [{ type: 'Fcurrency2ini', props: { eCurrency: 4 } }] },
  nd('store1', [0, 400], [700, 420], [sprite(WHITE, { color: '#00000040' })], [
    nd('cap', [-270, 185], [160, 40], [label('商品', 30, '#ffd56a', outline('#2a1a10'))]),
    hlist('scvType1', [-340, -20], [680, 320]),
    arrow('tipMoreType1ToLeft', -330, -20, false),
    arrow('tipMoreType1ToRight', 330, -20, true),
    nd('btnReset', [240, 185], [200, 56], [sprite(bt('btn_red')), button()], [
      nd('lab', [-40, 0], [90, 40], [label('重置', 30, '#fff4dc', outline('#3a1008'))]),
      nd('plate', [46, 0], [90, 44], [], [
        nd('coin', [-22, 0], [28, 28], [sprite(desc('coin'))]),
        nd('labTongqianReset', [16, 0], [50, 40], [label('5', 28, '#ffffff', outline('#3a1008'))]),
      ]),
      nd('red', [96, 24], [24, 24], [sprite(bt('pill_red'))], [], { active: false }),
    ]),
  ], { scope: true }),
  nd('store23', [0, -30], [700, 400], [sprite(WHITE, { color: '#00000040' })], [
    nd('cap', [-230, 175], [240, 40], [label('机遇与扩充包', 30, '#ffd56a', outline('#2a1a10'))]),
    hlist('scvType2a3', [-340, -20], [680, 320]),
    arrow('tipMoreType2a3ToLeft', -330, -20, false),
    arrow('tipMoreType2a3ToRight', 330, -20, true),
  ], { scope: true }),
  zhanlueAndJinnang([0, -450]),
  nd('btnContinue', [0, -720], [300, 90], [sprite(bt('btn_brown')), button()], [
    nd('lab', null, [280, 60], [label('继续战役', 38, '#fff4dc', { isBold: true, ...outline('#3a2410', 3) })]),
  ]),
  nd('FADGetTongqian', null, [720, 1600], [block(), {
    type: 'FADGetTongqian2ini',
    props: { labCount: ref('view/labCount', 'Label'), btnReject: ref('view/btnReject', 'Button'), btnAD: ref('view/btnAD', 'Button') },
  }], [
    dim(),
    nd('view', null, [600, 560], [sprite(desc('panel'))], [
      nd('portrait', [0, 150], [160, 160], [sprite(bt('emblem'))]),
      nd('text', [0, 20], [540, 80], [label('妾身略有家资，可解主公燃眉之急', 30, '#f0dcc0', { overflow: 3 })]),
      nd('coin', [-40, -60], [44, 44], [sprite(desc('coin'))]),
      nd('labCount', [30, -60], [100, 44], [label('x30', 34, '#ffe080', outline('#3a2410'))]),
      nd('btnAD', [130, -190], [240, 80], [sprite(bt('btn_blue')), button()], [
        nd('icon', [-80, 0], [48, 36], [sprite(jx('ad'))]),
        nd('lab', [20, 0], [160, 50], [label('欣然接受', 32, '#ffffff', outline('#10224a'))]),
      ]),
      nd('btnReject', [-130, -190], [240, 80], [sprite(bt('btn_brown')), button()], [
        nd('lab', null, [200, 50], [label('残忍拒绝', 32, '#fff4dc', outline('#3a2410'))]),
      ]),
    ]),
  ], { active: false, scope: true }),
  nd('prefabs', [2000, 0], [10, 10], [], [{ prefab: 'pre/item/Fjunxuku' }]),
]));

// ---- the pack screen ----

const APackSlot = [-276, -138, 0, 138, 276];

write('frm/FrmJunxukuBao', nd('FrmJunxukuBao', null, [720, 1600], [full(), {
  type: 'FrmJunxukuBao2ini',
  props: {
    btnExit: ref('btnExit', 'Button'),
    btnMingce: ref('btnMingce', 'Button'),
    labMingce: ref('btnMingce/labMingce', 'Label'),
    FbattleCardList: ref('FbattleCardList'),
    FbattleCard: ref('prefabs/FbattleCard'),
    FbuchongbaoList: ref('FbuchongbaoList'),
    FzhanlueAndJinnang: ref('FzhanlueAndJinnang'),
    labCanSelect: ref('labCanSelect', 'Label'),
    mask: ref('mask'),
    spKabao: ref('spKabao', 'Skeleton'),
    btnHelp: ref('btnHelp', 'Button'),
  },
}], [
  nd('bg', null, [720, 1600], [sprite(bt('bg')), full()]),
  title('扩充包', 720),
  nd('capTarget', [0, 590], [300, 44], [label('目标选择', 32, '#ffd56a', outline('#2a1a10'))]),
  nd('FbattleCardList', [0, 420], [680, 220]),
  nd('capEffect', [0, 220], [300, 44], [label('效果选择', 32, '#ffd56a', outline('#2a1a10'))]),
  nd('labCanSelect', [0, 175], [500, 40], [label('', 28, '#f0dcc0')]),
  nd('FbuchongbaoList', [0, 40], [680, 200], [], APackSlot.map((x, i) =>
    nd('slot' + i, [x, 0], CARD, [{ type: 'Button', props: { transition: 0 } }], [{ prefab: 'pre/item/Fequip', name: 'Fequip2ini', scale: 0.92, position: [-6, 0] }]),
  )),
  zhanlueAndJinnang([0, -420]),
  nd('btnExit', [-250, -720], [180, 80], [sprite(bt('btn_brown')), button()], [
    nd('lab', null, [160, 50], [label('返回', 32, '#fff4dc', outline('#3a2410'))]),
  ]),
  nd('btnMingce', [250, -720], [180, 80], [sprite(bt('btn_blue')), button()], [
    nd('lab', [0, 14], [160, 40], [label('名册', 28, '#ffffff', outline('#10224a'))]),
    nd('labMingce', [0, -18], [160, 36], [label('0/0', 26, '#ffe080', outline('#10224a'))]),
  ]),
  nd('btnHelp', [300, 720], [64, 64], [sprite(bt('ring')), button()], [
    nd('lab', null, [60, 60], [label('?', 36, '#ffe7a8', outline('#2a1a10'))]),
  ]),
  nd('spKabao', [0, 60], [400, 400], [{ type: 'Skeleton', props: { skeletonData: asset('ske/kabao/kabao', 'SkeletonData') } }], [], { active: false }),
  nd('EffectNode', null, [720, 1600]),
  nd('EffectNodeAdd', null, [720, 1600]),
  nd('mask', null, [720, 1600], [block()], [], { active: false }),
  nd('prefabs', [2000, 0], [10, 10], [], [nd('FbattleCard', null, [100, 140], [], [battleCard()])]),
]));

write('frm/FrmJunxukuBaoHelp', nd('FrmJunxukuBaoHelp', null, [720, 1600], [full(), block(), { type: 'FrmJunxukuBaoHelp2ini' }], [
  dim(),
  nd('view', null, [560, 700], [sprite(jx('help'))], [
    nd('title', [0, 300], [300, 56], [label('帮助', 40, '#ffd56a', { isBold: true })]),
  ]),
]));
