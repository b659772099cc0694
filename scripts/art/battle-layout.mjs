#!/usr/bin/env node
// Writes the battle screen's layout assets/res/pre/frm/FrmBattle.prefab.json (720 x 1600 design, y up, origin
// at the centre). Node names and the binding's references follow the screen's view binding `FrmBattle2ini`.
// Usage: node scripts/art/battle-layout.mjs (after battle-art.mjs), then node scripts/build-manifest.mjs.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = join(root, 'assets/res/pre/frm/FrmBattle.prefab.json');

const WHITE = 'pre/overlay/white';
const img = (name) => 'img/battle/' + name;

/** A node: name, position [x, y], size [w, h], components, children, and other node keys. */
function nd(name, pos, size, comps = [], children = [], extra = {}) {
  const n = { name };
  if (extra.active === false) n.active = false;
  if (pos && (pos[0] || pos[1])) n.position = pos;
  if (size) n.size = size;
  for (const k of ['scale', 'angle', 'color', 'opacity', 'anchor']) if (extra[k] !== undefined) n[k] = extra[k];
  if (comps.length) n.components = comps;
  if (children.length) n.children = children;
  return n;
}

const asset = (path) => ({ $asset: path + '/spriteFrame', type: 'SpriteFrame' });
const ref = (path, type = 'Node') => ({ $ref: path, type });

function sprite(path, props = {}) {
  return { type: 'Sprite', props: { sizeMode: 0, spriteFrame: asset(path), ...props } };
}

/** A run-time image (loaded by path); `path` gives a first picture. */
function spriteReplace(path) {
  return path ? { type: 'SpriteReplace', props: { sizeMode: 0, spriteFrame: asset(path) } } : { type: 'SpriteReplace', props: { sizeMode: 0 } };
}

function label(string, fontSize, color = '#ffffff', props = {}) {
  return { type: 'Label', props: { string, fontSize, lineHeight: Math.round(fontSize * 1.25), color, ...props } };
}

const outline = (color, width = 2) => ({ enableOutline: true, outlineColor: color, outlineWidth: width });
const button = () => ({ type: 'Button', props: { transition: 3, zoomScale: 1.06 } });
const fullWidget = () => ({ type: 'Widget', props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true } });

/** A panel: a gold border and a dark body. */
function panel(name, pos, size, body = '#24180f', border = '#b08850', children = []) {
  return nd(name, pos, [size[0] + 6, size[1] + 6], [sprite(WHITE, { color: border })], [
    nd('body', null, size, [sprite(WHITE, { color: body })]),
    ...children,
  ]);
}

// ---- the card templates ----

function cardItem() {
  return nd('cardItem', null, [100, 140], [{ type: 'BlockInputEvents' }], [
    nd('mian0', null, [100, 140], [], [
      nd('cardKuang', null, [100, 140], [spriteReplace('pre/card/img/huashe/kp_kuang_1')]),
      nd('cardRole', [0, 6], [80, 80], [spriteReplace()]),
      nd('cardRoleFull', null, [100, 140], [spriteReplace()], [], { active: false }),
      nd('dianshu', [-28, 46], [40, 44], [spriteReplace()]),
      nd('buqu', [32, 48], [32, 32], [spriteReplace()], [], { active: false }),
      nd('yingshou', [32, -50], [32, 32], [spriteReplace()], [], { active: false }),
      nd('qianghua', null, [100, 140], [spriteReplace()], [], { active: false }),
    ]),
    nd('mian1', null, [100, 140], [sprite(img('card_back'))], [], { active: false }),
    nd('lianTiao', null, [100, 140], [sprite(img('chain'))], [], { active: false }),
    nd('effect', null, [112, 152], [sprite(img('card_glow'))], [], { active: false }),
  ]);
}

function jeckerIns() {
  return nd('jeckerIns', null, [96, 126], [{ type: 'BlockInputEvents' }], [
    nd('mian0', null, [96, 126], [], [
      nd('jokerNode', null, [90, 120], [spriteReplace()]),
      nd('qianghua', null, [90, 120], [spriteReplace()], [], { active: false }),
      nd('tipNotUse', [0, -44], [90, 30], [sprite(WHITE, { color: '#000000a0' })], [
        nd('tipLab', null, [90, 30], [label('失效', 22, '#ff8080')]),
      ], { active: false }),
    ]),
    nd('mian1', null, [90, 120], [spriteReplace('pre/card/img/mian1')], [], { active: false }),
    nd('lianTiao', null, [96, 126], [sprite(img('chain'))], [], { active: false }),
  ]);
}

function effectTemplates() {
  return [
    nd('cardDesEff', null, [140, 140], [sprite(img('burst'))]),
    nd('jokerZhanlue', null, [140, 140], [sprite(img('burst_purple'))]),
    nd('chipNode', null, [96, 48], [], [
      nd('effBg1', null, [96, 48], [sprite(img('pill_red'))]),
      nd('effBg2', null, [96, 48], [sprite(img('pill_blue'))]),
      nd('chipLab', null, [160, 48], [label('+0', 32, '#ffffff', { isBold: true, ...outline('#301008', 3) })]),
    ]),
    nd('jockerDes', null, [140, 140], [sprite(img('burst_purple'))]),
    nd('tipNotUse', null, [200, 56], [sprite(WHITE, { color: '#000000b0' })], [
      nd('tip', null, [200, 56], [label('', 28, '#ff9080')]),
    ]),
    // slides in from the left edge: anchored on its left side
    nd('zhenXinEff', null, [320, 84], [spriteReplace()], [], { anchor: [0, 0.5] }),
    nd('buquEff', null, [140, 140], [sprite(img('ring'))]),
  ];
}

// ---- the screen ----

const title = (name, pos, s) => nd(name, pos, [220, 36], [label(s, 26, '#d8c0a0')]);

const layout = nd('FrmBattle', null, [720, 1600], [
  fullWidget(),
  { type: 'BlockInputEvents' },
  {
    type: 'FrmBattle2ini',
    props: {
      cardItem: ref('prefabs/cardItem'),
      cardTop: ref('table/cardTop'),
      cardBottom: ref('handBar/cardBottom'),
      btnZhenying: ref('bottom/btnZhenying'),
      btnChuzhan: ref('bottom/btnChuzhan'),
      btnHuanren: ref('bottom/btnHuanren'),
      baseblLab: ref('info/baseblLab'),
      beilvblLab: ref('info/beilvblLab'),
      globleblLab: ref('info/globleblLab'),
      selfblLab: ref('info/selfblLab'),
      EffectNode: ref('EffectNode'),
      chipNode: ref('EffectNode/chipNode'),
      btnMingcheLab: ref('bottom/btnMingche/btnMingcheLab'),
      btnMingche: ref('bottom/btnMingche'),
      mgJecker: ref('jokerBar/mgJecker'),
      jeckerIns: ref('prefabs/jeckerIns'),
      copperCashTLab: ref('top/copper/copperCashTLab'),
      btnNortice: ref('top/btnNortice', 'Button'),
      btnZhuzhang: ref('top/btnZhuzhang', 'Button'),
      jinNang: ref('bagBar/bagView/bagContent/jinNang'),
      jinNangIns: ref('prefabs/jinNangIns'),
      tileZhangJie: ref('top/tileZhangJie'),
      prefabsNode: ref('prefabs'),
      imgDixing: ref('top/imgDixing', 'SpriteReplace'),
    },
  },
], [
  nd('bg', null, [720, 1600], [sprite(img('bg')), fullWidget()]),
  nd('fire1', [-300, 250], [120, 400], [sprite(img('fire'))], [], { active: false }),
  nd('fire2', [300, 250], [120, 400], [sprite(img('fire'))], [], { active: false }),

  nd('top', [0, 735], [720, 130], [sprite(WHITE, { color: '#140c08' }), { type: 'Widget', props: { isAlignTop: true, top: 0 } }], [
    nd('btnZhuzhang', [-292, 0], [120, 84], [sprite(img('btn_brown')), button()], [
      nd('lab', null, [120, 84], [label('主帐', 32, '#fff4dc', outline('#3a2410'))]),
    ]),
    nd('imgDixing', [-165, 0], [88, 88], [spriteReplace()], [], { active: false }),
    nd('tileZhangJie', [0, 0], [260, 70], [label('第一关', 46, '#ffd56a', { isBold: true, ...outline('#5a2a00', 3) })]),
    nd('copper', [170, 0], [120, 60], [], [
      nd('coin', [-34, 0], [40, 40], [sprite(img('coin'))]),
      nd('copperCashTLab', [22, 0], [80, 50], [label('0', 34, '#ffe080', outline('#3a2410'))]),
    ]),
    nd('btnNortice', [292, 0], [120, 84], [sprite(img('btn_brown')), button()], [
      nd('lab', null, [120, 84], [label('阵型', 32, '#fff4dc', outline('#3a2410'))]),
    ]),
  ]),

  nd('info', [0, 545], [690, 240], [], [
    panel('infoBg', null, [684, 234]),
    title('targetTitle', [-170, 70], '目标兵力'),
    nd('globleblLab', [-170, 18], [300, 60], [label('0', 50, '#ff9a80', { isBold: true, ...outline('#3a0a04', 3) })]),
    title('selfTitle', [170, 70], '我军兵力'),
    nd('selfblLab', [170, 18], [300, 60], [label('0', 50, '#9ae0ff', { isBold: true, ...outline('#06203a', 3) })]),
    nd('bingBg', [-120, -66], [200, 70], [sprite(img('pill_blue'))]),
    nd('baseblLab', [-120, -66], [200, 70], [label('0', 42, '#ffffff', { isBold: true, ...outline('#06203a', 3) })]),
    nd('xLab', [0, -66], [40, 60], [label('X', 40, '#ffe080', { isBold: true })]),
    nd('beiBg', [120, -66], [200, 70], [sprite(img('pill_red'))]),
    nd('beilvblLab', [120, -66], [200, 70], [label('0', 42, '#ffffff', { isBold: true, ...outline('#3a0a04', 3) })]),
  ]),

  nd('jokerBar', [0, 350], [700, 170], [], [
    panel('jokerBg', null, [694, 164], '#1a1420', '#8a70a0'),
    nd('jokerTip', null, [500, 50], [label('暂无战略牌', 30, '#8a7a9a')]),
    nd('mgJecker', null, [640, 140]),
  ]),

  nd('table', [0, 90], [700, 300], [], [
    panel('tableBg', null, [694, 294], '#1c3a26', '#6a8a5a'),
    nd('cardTop', null, [600, 180]),
  ]),

  nd('handBar', [0, -250], [700, 200], [], [
    nd('cardBottom', null, [680, 180]),
  ]),

  nd('bottom', [0, -515], [720, 110], [], [
    nd('btnZhenying', [-270, 0], [130, 100], [sprite(img('btn_brown')), button()], [
      nd('sortTitle', [0, 24], [120, 30], [label('排序', 24, '#2a1406')]),
      nd('selfblLab', [0, -12], [120, 40], [label('兵力', 32, '#ffffff', outline('#3a2410'))]),
    ]),
    nd('btnHuanren', [-92, 0], [160, 100], [sprite(img('btn_blue')), button()], [
      nd('huanrenLab', null, [160, 100], [label('换人\n3/ 3', 30, '#ffffff', { lineHeight: 36, ...outline('#0a1a40') })]),
    ]),
    nd('btnChuzhan', [92, 0], [160, 100], [sprite(img('btn_red')), button()], [
      nd('chuzhanLab', null, [160, 100], [label('出战\n3/ 3', 30, '#ffffff', { lineHeight: 36, ...outline('#400a04') })]),
    ]),
    nd('btnMingche', [270, 0], [130, 100], [sprite(img('btn_brown')), button()], [
      nd('mingcheTitle', [0, 24], [120, 30], [label('名册', 24, '#2a1406')]),
      nd('btnMingcheLab', [0, -12], [120, 40], [label('0/0', 30, '#ffffff', outline('#3a2410'))]),
    ]),
  ]),

  nd('bagBar', [0, -690], [700, 150], [], [
    panel('bagBg', null, [694, 144], '#20160e', '#8a6a40'),
    nd('bagTitle', [-318, 0], [40, 110], [label('锦\n囊', 30, '#e8c890', { lineHeight: 40 })]),
    nd('jinLangTip', [20, 0], [500, 50], [label('暂无锦囊', 30, '#8a7a6a')]),
    nd('bagView', [20, 0], [620, 130], [], [
      nd('bagContent', null, [620, 130], [], [
        nd('jinNang', null, [620, 120], [{ type: 'Layout', props: { type: 1, spacingX: 12, paddingLeft: 8 } }]),
      ]),
    ]),
  ]),

  nd('EffectNode', null, [720, 1600], [], [
    nd('chipNode', null, [100, 50], [], [], { active: false }),
  ]),

  nd('GuoChang', null, [720, 1600], [], [
    nd('qiangDi', [0, 180], [360, 360], [sprite(img('emblem'))], [], { active: false }),
    nd('jiBai', [0, 180], [460, 220], [sprite(img('defeat'))], [], { active: false }),
    nd('zhanZhen', [0, 180], [720, 180], [sprite(img('banner'))], [], { active: false }),
    nd('hand', [92, -420], [80, 90], [sprite(img('pointer'))], [], { active: false }),
  ]),

  nd('prefabs', null, [720, 1600], [], [cardItem(), jeckerIns(),
    nd('jinNangIns', null, [90, 110], [spriteReplace()]),
    ...effectTemplates(),
  ], { active: false }),
]);

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, JSON.stringify(layout, null, 1) + '\n');
console.log('wrote', OUT);
