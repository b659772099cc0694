#!/usr/bin/env node
// Writes the layouts of the recruitment screens (720 x 1600 design, y up, origin at the centre), after the view
// bindings of src/views:
//   pre/frm/FrmDrawCard                     recruitment screen (FrmDrawCard2ini, FgeneralName2ini plates)
//   frm/FrmDrawResult                       result screen (FrmDrawResult2ini, FdrawResult2ini cells)
//   frm/FrmVideoDrawCard3, 4, 5             reveal clips (no binding: the clip is the root's first child)
//   frm/FrmDrawOdds, FrmDrawParse, FrmDrawZhaomudinggui, FrmDrawOuhangOpen, FrmDrawOuhangJiFen   pop-ups
// Usage: node scripts/art/draw-art.mjs && node scripts/art/draw-layout.mjs, then node scripts/build-manifest.mjs.
import { WHITE, asset, block, button, full, label, layout, ref, rich, sprite, spriteReplace, write } from './layout-kit.mjs';

const draw = (name) => 'img/draw/' + name;
const desc = (name) => 'img/desc/' + name;
const INK = '#2a1408';

/** A node: name, position [x, y], size [w, h], components, children, and other node keys. */
function nd(name, pos, size, comps = [], children = [], extra = {}) {
  const n = { name };
  if (extra.active === false) n.active = false;
  if (pos && (pos[0] || pos[1])) n.position = pos;
  if (size) n.size = size;
  for (const k of ['scale', 'color', 'opacity', 'anchor', 'scope']) if (extra[k] !== undefined) n[k] = extra[k];
  if (comps.length) n.components = comps;
  if (children.length) n.children = children;
  return n;
}

const clip = (path) => ({ $asset: path, type: 'AnimationClip' });
const outline = (color = INK, width = 2) => ({ enableOutline: true, outlineColor: color, outlineWidth: width });
const dim = (opacity = 170) => nd('dim', null, [720, 1600], [sprite(WHITE, { color: '#000000' }), full()], [], { opacity });
const lab = (name, pos, size, s, fontSize, color, props) => nd(name, pos, size, [label(s, fontSize, color, props)]);
const red = () => nd('red', null, [28, 28], [sprite(draw('red'))], [], { active: false });
/** A button with a background and a caption child "lab". */
const btn = (name, pos, size, bg, s, fontSize = 30, children = []) => nd(name, pos, size, [sprite(bg), button()], [
  lab('lab', null, size, s, fontSize, '#fff4dc', outline('#3a2410')), ...children,
]);
/** A horizontal progress bar: the bar child grows from the left edge. */
const progress = (name, pos, w, h) => nd(name, pos, [w, h], [sprite(draw('pb_bg')), {
  type: 'ProgressBar', props: { barSprite: ref('./bar'), totalLength: w - 4, progress: 0 },
}], [nd('bar', [-(w - 4) / 2, 0], [w - 4, h - 6], [sprite(draw('pb_bar'))], [], { anchor: [0, 0.5] })], { scope: true });
const scroll = (name, pos, size, horizontal, contentLayout) => nd(name, pos, size, [{
  type: 'ScrollView', props: { content: ref('./view/content'), horizontal, vertical: !horizontal },
}], [
  nd('view', null, size, [{ type: 'Mask' }], [
    nd('content', horizontal ? [-size[0] / 2, 0] : [0, size[1] / 2], horizontal ? [0, size[1]] : [size[0], 0],
      [layout({ resizeMode: 1, ...contentLayout })], [], { anchor: horizontal ? [0, 0.5] : [0.5, 1] }),
  ]),
], { scope: true });
/** A prop icon with its count (`Fprop2ini`); the coin stays when the prop's icon is not in the bundle. */
const propIcon = (name, pos, extra = {}) => nd(name, pos, [100, 120], [block(), {
  type: 'Fprop2ini', props: { img: ref('img', 'SpriteReplace'), lab: ref('lab', 'Label') },
}], [
  nd('bg', [0, 10], [96, 96], [sprite(desc('panel'))]),
  nd('img', [0, 10], [70, 70], [spriteReplace(desc('coin'))]),
  // an outline wide enough to set the count off the row even where the icon is drawn smaller
  lab('lab', [0, -44], [100, 30], '', 24, '#ffe7a8', outline(INK, 3)),
], { scope: true, ...extra });


// ---- recruitment screen ----

const APoolTab = [['btnSelectChangzhu', '常规招募'], ['btnSelectXianding', '限定招募'], ['btnSelectWeapon', '武器唤取']];

/** A vertical name plate (`FgeneralName2ini`): the name one character per line and up to five stars. */
// wide enough for five stars that read on a phone
const namePlate = (i) => nd('btnName' + i, null, [112, 224], [sprite(WHITE, { color: '#1a0c08b0' }), block(), {
  type: 'FgeneralName2ini', props: { labName: ref('labName', 'Label'), Fstar: ref('Fstar') },
}], [
  lab('labName', [0, 14], [60, 190], '', 32, '#ffe7a8', { ...outline(), lineHeight: 36 }),
  nd('Fstar', [0, -97], [108, 26], [layout({ type: 1, resizeMode: 1, spacingX: 1 })],
    [0, 1, 2, 3, 4].map((k) => lab('star' + k, null, [20, 26], '★', 20, '#ffd870'))),
], { scope: true });

/** A draw button: caption, and the price child "FcurrencyNeed" ("imgIcon" and "rtNeed"). */
const drawBtn = (name, pos, bg, s) => nd(name, pos, [250, 104], [sprite(draw(bg)), button()], [
  lab('lab', [0, 20], [240, 40], s, 32, '#fff4dc', outline('#3a2410')),
  // a dark plate under the price, which the widget writes in white or red
  nd('priceBg', [16, -22], [184, 40], [sprite(WHITE, { color: '#1a0c08c8' })]),
  nd('FcurrencyNeed', [0, -22], [200, 40], [], [
    nd('imgIcon', [-42, 0], [36, 36], [spriteReplace(desc('coin'))]),
    nd('rtNeed', [46, 0], [110, 40], [rich(28, 110, { horizontalAlign: 0 })]),
  ]),
]);

/** A currency widget (`Fcurrency2ini`) of a recruit order. */
const currency = (name, eCurrency) => nd(name, [170, 730], [220, 56], [sprite(desc('panel')), {
  type: 'Fcurrency2ini', props: { labCurrency: ref('labCurrency', 'Label'), imgIcon: ref('imgIcon', 'SpriteReplace'), eCurrency },
}], [
  nd('imgIcon', [-80, 0], [44, 44], [spriteReplace(desc('coin'))]),
  lab('labCurrency', [20, 0], [150, 40], '0', 28, '#ffe7a8'),
], { scope: true });

write('pre/frm/FrmDrawCard', nd('FrmDrawCard', null, [720, 1600], [full(), block(), {
  type: 'FrmDrawCard2ini',
  props: {
    asfBg: [0, 1, 2].map((i) => asset(draw('bg_' + i))),
    asfExtraReward: [0, 1, 2].map((i) => asset(draw('extra_' + i))),
    btnExit: ref('btnExit', 'Button'),
    labTip: ref('labTip', 'Label'),
    pbDraw: ref('pbDraw', 'ProgressBar'),
    labDrawTimes: ref('labDrawTimes', 'Label'),
    btnOddsDetails: ref('btnOddsDetails', 'Button'),
    btnRecord: ref('btnRecord', 'Button'),
    scvSelect: ref('scvSelect', 'ScrollView'),
    btnSelectChangzhu: ref('scvSelect/view/content/btnSelectChangzhu', 'Toggle'),
    btnSelectXianding: ref('scvSelect/view/content/btnSelectXianding', 'Toggle'),
    btnSelectWeapon: ref('scvSelect/view/content/btnSelectWeapon', 'Toggle'),
    FDrawCardRollCom: ref('FDrawCardRollCom'),
    FDrawCardRollXiangding: ref('FDrawCardRollXiangding'),
    bg2: ref('bg2', 'Sprite'),
    aName: [0, 1, 2].map((i) => ref('bg2/Fname/btnName' + i, 'FgeneralName2ini')),
    btnExtraReward: ref('btnExtraReward', 'Button'),
    btnDraw1: ref('btnDraw1', 'Button'),
    btnDraw10: ref('btnDraw10', 'Button'),
    btnDraw1ByProp: ref('btnDraw1ByProp', 'Button'),
    btnDraw10ByProp: ref('btnDraw10ByProp', 'Button'),
  },
}], [
  nd('bgFull', null, [720, 1600], [sprite(WHITE, { color: '#0e0812' }), full()]),
  nd('bg2', [0, 70], [720, 1000], [sprite(draw('bg_0'))], [nd('Fname', null, [720, 1000], [], [0, 1, 2].map(namePlate))]),
  btn('btnExit', [-290, 730], [120, 64], desc('btn_blue'), '返回', 28),
  currency('FDrawCardRollCom', 7),
  currency('FDrawCardRollXiangding', 8),
  (() => {
    // clear of the tallest name plate below it
    const s = scroll('scvSelect', [0, 652], [680, 90], true, { type: 1, spacingX: 12, paddingLeft: 6 });
    const content = s.children[0].children[0];
    content.components.push({ type: 'ToggleContainer' });
    content.children = APoolTab.map(([name, title], i) => nd(name, null, [210, 76], [sprite(draw('tab_off')), {
      type: 'Toggle', props: { transition: 0, checkMark: ref('./on'), isChecked: i === 0 },
    }], [
      nd('on', null, [210, 76], [sprite(draw('tab_on'))]),
      lab('lab', null, [200, 60], title, 30, '#fff4dc', outline('#3a2410')),
      { ...red(), position: [96, 30] },
    ], { scope: true }));
    return s;
  })(),
  nd('btnExtraReward', [290, -270], [130, 130], [sprite(draw('extra_0')), button()], [{ ...red(), position: [52, 52] }]),
  btn('btnOddsDetails', [-290, -230], [120, 64], desc('btn_blue'), '概率', 28),
  btn('btnRecord', [-290, -310], [120, 64], desc('btn_blue'), '记录', 28),
  lab('labTip', [0, -450], [640, 40], '', 28, '#ffe7a8', outline()),
  progress('pbDraw', [-40, -495], 420, 26),
  lab('labDrawTimes', [240, -495], [120, 36], '0/90', 28, '#ffffff', outline()),
  drawBtn('btnDraw1', [-150, -600], 'btn_purple', '招募1次'),
  drawBtn('btnDraw1ByProp', [-150, -600], 'btn_purple', '招募1次'),
  drawBtn('btnDraw10', [150, -600], 'btn_gold', '招募10次'),
  drawBtn('btnDraw10ByProp', [150, -600], 'btn_gold', '招募10次'),
]));

// ---- result screen ----

const ACellX = [-284, -142, 0, 142, 284];
const CELL = [134, 176];
const cellPos = (i) => [ACellX[i % 5], i < 5 ? 115 : -115];

/** A head node (its binding: `Fweapon2ini` or `FmajorGeneral2ini`): the picture and the name over it. */
const headNode = (name, pic, binding) => nd(name, [0, 14], [100, 100], [{ type: binding, props: { imgHead: ref('./img', 'SpriteReplace') } }], [
  nd('img', null, [100, 100], [spriteReplace(draw(pic))]),
  lab('lab', [0, -64], [134, 32], '', 24, '#ffffff', outline(INK, 3)),
], { active: false });

const opening = (name, color) => nd(name, null, [180, 220], [sprite(draw('open_0')), {
  type: 'Animation', props: { defaultClip: clip('pre/anim/draw/open') },
}], [], { active: false, color });

const jifenRow = (i) => nd('row' + i, [0, 60 - i * 34], [300, 32], [], [
  lab('tip', [-60, 0], [180, 32], '', 24, '#f0dcc0'),
  lab('labCount', [100, 0], [100, 32], '', 24, '#9be29f', outline()),
], { active: false });

write('frm/FrmDrawResult', nd('FrmDrawResult', null, [720, 1600], [full(), {
  type: 'FrmDrawResult2ini',
  props: {
    FouhuangInfo: ref('view/FouhuangInfo'),
    FjifenList: ref('view/FouhuangInfo/FjifenList'),
    pbDrawCardCount: ref('view/FouhuangInfo/pbDrawCardCount', 'ProgressBar'),
    labDrawCardCount: ref('view/FouhuangInfo/labDrawCardCount', 'Label'),
    labJieFenCur: ref('view/FouhuangInfo/labJieFenCur', 'Label'),
    labJieFenTotal: ref('view/FouhuangInfo/labJieFenTotal', 'Label'),
    FdrawResult: ref('view/FdrawResult'),
    Flist: ref('view/Flist'),
    Fnoopen: ref('view/Fnoopen'),
    Fanim: ref('view/Fanim'),
    aDrawCardJin: ref('view/Fanim/aDrawCardJin', 'Animation'),
    aDrawCardZi: ref('view/Fanim/aDrawCardZi', 'Animation'),
    btnDraw10: ref('view/btnDraw10', 'Button'),
    btnDoubleAD: ref('view/btnDoubleAD', 'Button'),
    Fextra: ref('view/Fextra'),
    FextraJunz: ref('view/Fextra/FextraJunz'),
    FextraWeapon: ref('view/Fextra/FextraWeapon'),
    FclickBlankCloseTip: ref('view/FclickBlankCloseTip'),
    mask: ref('mask'),
  },
}], [
  // the recruitment screen's buttons and price strips must not show through beneath the result's buttons
  dim(245),
  nd('view', null, [720, 1600], [], [
    lab('title', [0, 560], [500, 70], '招募结果', 52, '#ffd56a', { isBold: true, ...outline('#5a2a00', 3) }),
    nd('Fnoopen', [0, 200], [720, 460], [], Array.from({ length: 10 }, (_, i) =>
      nd('noopen' + i, cellPos(i), [130, 170], [sprite(draw('back'))], [], { active: false }))),
    nd('Flist', null, [720, 460]),
    nd('Fanim', null, [720, 460], [], [opening('aDrawCardJin', '#ffd050'), opening('aDrawCardZi', '#c080ff')]),
    nd('FdrawResult', null, CELL, [block(), {
      type: 'FdrawResult2ini',
      props: {
        asfBgStarLight: [5, 4, 3].map((n) => asset(draw('light_' + n))),
        bgStarLight: ref('bgStarLight', 'SpriteReplace'),
        Fweapon: ref('Fweapon'),
        FmajorGeneral: ref('FmajorGeneral'),
        double: ref('double'),
        new: ref('new'),
      },
    }], [
      nd('bgStarLight', null, CELL, [spriteReplace(draw('light_3'))], [], { active: false }),
      headNode('FmajorGeneral', 'head_junz', 'FmajorGeneral2ini'),
      headNode('Fweapon', 'head_weapon', 'Fweapon2ini'),
      nd('double', [-36, 76], [70, 34], [sprite(draw('tag_double'))], [], { active: false }),
      nd('new', [40, 76], [70, 34], [sprite(draw('tag_new'))], [], { active: false }),
    ], { active: false, scope: true }),
    nd('FouhuangInfo', [0, -230], [620, 240], [sprite(desc('panel'))], [
      lab('title', [0, 95], [300, 40], '欧皇挑战', 32, '#ffd56a', outline()),
      lab('capCur', [-200, 50], [160, 34], '本次积分', 24, '#f0dcc0'),
      lab('labJieFenCur', [-200, 12], [160, 40], '0', 34, '#9be29f', outline()),
      lab('capTotal', [-200, -30], [160, 34], '总积分', 24, '#f0dcc0'),
      lab('labJieFenTotal', [-200, -68], [160, 40], '0', 34, '#ffe7a8', outline()),
      nd('FjifenList', [120, 0], [300, 200], [], [0, 1, 2, 3, 4, 5].map(jifenRow)),
      progress('pbDrawCardCount', [0, -105], 420, 20),
      lab('labDrawCardCount', [260, -105], [100, 30], '0/300', 22, '#ffffff'),
    ], { active: false }),
    nd('Fextra', [0, -420], [620, 70], [sprite(desc('panel'))], [
      lab('cap', [-220, 0], [160, 40], '额外获得', 28, '#ffd56a'),
      nd('FextraJunz', [-40, 0], [180, 60], [], [
        nd('img', [-50, 0], [44, 44], [sprite(desc('coin'))]),
        lab('lab', [30, 0], [110, 40], '', 28, '#ffe7a8', outline()),
      ], { active: false }),
      nd('FextraWeapon', [160, 0], [180, 60], [], [
        nd('img', [-50, 0], [44, 44], [spriteReplace(desc('coin'))]),
        lab('lab', [30, 0], [110, 40], '', 28, '#ffe7a8', outline()),
      ], { active: false }),
    ], { active: false }),
    btn('btnDraw10', [-150, -560], [250, 96], draw('btn_gold'), '再来十连', 32),
    btn('btnDoubleAD', [150, -560], [250, 96], draw('btn_purple'), '双倍领取', 32),
    lab('FclickBlankCloseTip', [0, -680], [500, 40], '点击空白处关闭', 28, '#c8b090'),
  ]),
  nd('mask', null, [720, 1600], [full(), block()], [], { active: false }),
]));

// ---- reveal clips ----

for (const [n, color] of [[3, '#80b8ff'], [4, '#c890ff'], [5, '#ffd050']]) {
  write('frm/FrmVideoDrawCard' + n, nd('FrmVideoDrawCard' + n, null, [720, 1600], [full(), block(), sprite(WHITE, { color: '#05030a' })], [
    nd('clip', [0, 100], [720, 720], [sprite(draw('clip_0')), { type: 'Animation', props: { defaultClip: clip('pre/anim/draw/clip') } }], [], { color }),
    lab('lab', [0, -420], [400, 70], n + '星', 56, color, outline(INK, 4)),
  ]));
}

// ---- pop-ups ----

/** A pop-up frame: the dim backdrop and a panel "view" that keeps taps inside it from closing the frame. */
const popup = (name, size, binding, children, rootComps = []) => nd(name, null, [720, 1600], [full(), ...rootComps, ...(binding ? [binding] : [])], [
  dim(),
  nd('view', null, size, [sprite(desc('panel')), block()], children),
]);
const title = (s, y) => lab('title', [0, y], [500, 56], s, 40, '#ffd56a', { isBold: true, ...outline('#5a2a00', 3) });

write('frm/FrmDrawOdds', popup('FrmDrawOdds', [600, 640], {
  type: 'FrmDrawOdds2ini',
  props: { labTitle: ref('view/labTitle', 'Label'), Fbg: ref('view/Fbg'), Ftitle: ref('view/Ftitle'), Fodds: ref('view/Fodds') },
}, [
  title('概率公示', 270),
  lab('labTitle', [-240, -10], [60, 300], '', 34, '#ffe7a8', { ...outline(), lineHeight: 40 }),
  // the rows keep clear of the panel's frame on the right
  nd('Fbg', [30, 20], [450, 360], [], [0, 1, 2, 3].map((i) => nd('bg' + i, [0, 135 - i * 90], [450, 80], [sprite(WHITE, { color: i % 2 ? '#3a261a' : '#4a3020' })]))),
  nd('Ftitle', [30, 20], [450, 360], [], [0, 1, 2, 3].map((i) => lab('t' + i, [-70, 135 - i * 90], [290, 40], '', 24, '#f0dcc0'))),
  nd('Fodds', [30, 20], [450, 360], [], [0, 1, 2, 3].map((i) => lab('o' + i, [160, 135 - i * 90], [110, 40], '', 30, '#ffe7a8', outline()))),
  lab('g1', [-110, -220], [200, 34], '10连必出', 26, '#f0dcc0'),
  lab('g1b', [-110, -256], [200, 34], '四星', 28, '#c8a0ff', outline()),
  lab('g2', [130, -220], [220, 34], '90抽内必出', 26, '#f0dcc0'),
  lab('g2b', [130, -256], [200, 34], '五星', 28, '#ffd870', outline()),
]));

const parseFigure = (name, pos, cap) => nd(name, pos, [140, 36], [label('', 28, '#ffe7a8', outline())], [
  lab('cap', [0, 34], [260, 30], cap, 24, '#c8b090'),
]);

write('frm/FrmDrawParse', popup('FrmDrawParse', [660, 1160], {
  type: 'FrmDrawParse2ini',
  props: {
    labTotalDrawCard: ref('view/labTotalDrawCard', 'Label'),
    labAverageChuJin: ref('view/labAverageChuJin', 'Label'),
    labXiaobaodibuwai: ref('view/labXiaobaodibuwai', 'Label'),
    lab5StarCount: ref('view/lab5StarCount', 'Label'),
    lab5StarNeedCount: ref('view/lab5StarNeedCount', 'Label'),
    lab5StarNeedCountByWeapon: ref('view/lab5StarNeedCountByWeapon', 'Label'),
    FdrawParse: ref('view/FdrawParse'),
    scv: ref('view/scv', 'ScrollView'),
    tglChangzhu: ref('view/Ftab/tglChangzhu', 'Toggle'),
    tglXianding: ref('view/Ftab/tglXianding', 'Toggle'),
    tglWeapon: ref('view/Ftab/tglWeapon', 'Toggle'),
  },
}, [
  title('招募记录', 525),
  // three tabs inside the panel's frame
  nd('Ftab', [0, 445], [564, 76], [layout({ type: 1, resizeMode: 0, spacingX: 12 }), { type: 'ToggleContainer' }, block()],
    [['tglChangzhu', '常驻'], ['tglXianding', '限定'], ['tglWeapon', '武器']].map(([name, s], i) =>
      nd(name, null, [180, 70], [sprite(draw('tab_off')), { type: 'Toggle', props: { transition: 0, checkMark: ref('./on'), isChecked: i === 0 } }], [
        nd('on', null, [180, 70], [sprite(draw('tab_on'))]),
        lab('lab', null, [170, 56], s, 28, '#fff4dc', outline('#3a2410')),
      ], { scope: true }))),
  parseFigure('labTotalDrawCard', [-210, 330], '总招募次数'),
  parseFigure('labAverageChuJin', [0, 330], '平均出金'),
  parseFigure('lab5StarCount', [210, 330], '五星数量'),
  parseFigure('lab5StarNeedCount', [-210, 240], '五星平均抽数'),
  parseFigure('lab5StarNeedCountByWeapon', [0, 240], '武器五星平均抽数'),
  parseFigure('labXiaobaodibuwai', [210, 240], '小保底不歪率'),
  scroll('scv', [0, -200], [620, 700], false, { type: 2, spacingY: 8 }),
  nd('FdrawParse', null, [600, 70], [{
    type: 'FdrawParse2ini',
    props: {
      bgGreen: ref('bgGreen'), bgRed: ref('bgRed'), imgQuestion: ref('imgQuestion'), wai: ref('wai'),
      img: ref('img', 'SpriteReplace'), labDrawCount: ref('labDrawCount', 'Label'),
    },
  }], [
    nd('img', [-250, 0], [64, 64], [spriteReplace(draw('head_junz'))], [lab('lab', [0, -2], [90, 30], '', 20, '#ffffff', outline(INK, 2))]),
    nd('imgQuestion', [-250, 0], [64, 64], [sprite(WHITE, { color: '#4a3a5a' })], [lab('q', null, [60, 60], '?', 40, '#ffe7a8')]),
    nd('barBg', [-200, 0], [310, 26], [sprite(WHITE, { color: '#1a0c08' })], [], { anchor: [0, 0.5] }),
    nd('bgGreen', [-200, 0], [310, 26], [sprite(WHITE, { color: '#3aa04a' })], [], { anchor: [0, 0.5] }),
    nd('bgRed', [-200, 0], [310, 26], [sprite(WHITE, { color: '#c83a30' })], [], { anchor: [0, 0.5] }),
    lab('labDrawCount', [210, 0], [160, 34], '', 24, '#ffe7a8'),
    nd('wai', [270, 0], [40, 30], [label('歪', 22, '#ff8080')], [], { active: false }),
  ], { active: false, scope: true }),
]));

const candidate = (name, x) => nd(name, [x, 60], [220, 220], [spriteReplace(draw('head_junz')), button()], [
  nd('tipSelect', null, [232, 232], [sprite(desc('tip_insert'))], [], { active: false }),
]);

write('frm/FrmDrawZhaomudinggui', popup('FrmDrawZhaomudinggui', [620, 720], {
  type: 'FrmDrawZhaomudinggui2ini',
  props: {
    labTitle: ref('view/labTitle', 'Label'), img1: ref('view/img1'), img2: ref('view/img2'),
    rtName: ref('view/rtName', 'RichText'), rtOdds: ref('view/rtOdds', 'RichText'), btnConfirm: ref('view/btnConfirm', 'Button'),
  },
}, [
  lab('labTitle', [0, 300], [500, 56], '', 40, '#ffd56a', { isBold: true, ...outline('#5a2a00', 3) }),
  candidate('img1', -140),
  candidate('img2', 140),
  nd('rtName', [0, -100], [560, 40], [rich(30, 560, { horizontalAlign: 1 })]),
  nd('rtOdds', [0, -170], [560, 80], [rich(24, 540, { horizontalAlign: 1 })]),
  btn('btnConfirm', [0, -290], [220, 80], desc('btn_use'), '确定', 34),
]));

write('frm/FrmDrawOuhangOpen', popup('FrmDrawOuhangOpen', [640, 1000], {
  type: 'FrmDrawOuhangOpen2ini',
  props: { btnOpen: ref('view/btnOpen', 'Button'), Fprop: ref('view/Fprop'), scv: ref('view/scv', 'ScrollView') },
}, [
  title('奖 励 一 览', 450),
  scroll('scv', [0, 120], [600, 560], false, { type: 3, constraint: 2, constraintNum: 5, spacingX: 14, spacingY: 14, paddingTop: 8 }),
  lab('how', [0, -210], [300, 40], '玩法说明', 30, '#ffd56a'),
  lab('how1', [0, -260], [600, 34], '将累计积分解锁对应奖励，最高可以获得重磅大', 24, '#f0dcc0'),
  lab('how2', [0, -295], [600, 34], '奖--', 24, '#f0dcc0'),
  lab('how3', [0, -330], [600, 34], '五星角色/武器自选！', 26, '#ffd870', outline()),
  btn('btnOpen', [0, -420], [260, 90], draw('btn_gold'), '开启挑战', 34),
  propIcon('Fprop', null, { active: false }),
]));

const AJifenName = ['四星', '五星', '连续出五星', '十连双五星', '十连三五星', '十连四五星'];
const column = (name, x) => nd(name, [x, 0], [150, 240], [], AJifenName.map((_, i) => lab('l' + i, [0, 100 - i * 40], [150, 36], '', 26, '#ffe7a8')));

write('frm/FrmDrawOuhangJiFen', popup('FrmDrawOuhangJiFen', [680, 1340], {
  type: 'FrmDrawOuhangJiFen2ini',
  props: {
    btnClose: ref('view/btnClose', 'Button'),
    btnRec: ref('view/btnRec', 'Button'),
    FjifenReward: ref('view/Ftable/FjifenReward'),
    FfinishTimes: ref('view/Ftable/FfinishTimes'),
    FjifenTotal: ref('view/Ftable/FjifenTotal'),
    labTotalJifen: ref('view/labTotalJifen', 'Label'),
    labTotalDrawCard: ref('view/labTotalDrawCard', 'Label'),
    pbTotalDrawCard: ref('view/pbTotalDrawCard', 'ProgressBar'),
    FDrawOuhangJiFen: ref('view/FDrawOuhangJiFen'),
    scv: ref('view/scv', 'ScrollView'),
  },
}, [
  lab('title', [0, 620], [500, 56], '【欧皇挑战】', 42, '#ffd56a', { isBold: true, ...outline('#5a2a00', 3) }),
  lab('state', [0, 575], [300, 34], '活动进行中', 26, '#9be29f'),
  nd('rule', [0, 520], [620, 70], [label('活动挑战开启后招募将获得相应积分，累计一定积分即可领取丰厚奖励，积分规则及奖励如下图所示：', 24, '#f0dcc0', { overflow: 3 })]),
  btn('btnClose', [290, 620], [70, 70], desc('btn_blue'), 'X', 32),
  nd('Ftable', [0, 300], [640, 300], [sprite(WHITE, { color: '#2a1a12' })], [
    lab('h0', [-220, 140], [150, 34], '', 24, '#c8b090'),
    lab('h1', [-60, 140], [150, 34], '积分奖励', 24, '#c8b090'),
    lab('h2', [90, 140], [150, 34], '完成次数', 24, '#c8b090'),
    lab('h3', [240, 140], [150, 34], '积分汇总', 24, '#c8b090'),
    nd('Fname', [-220, 0], [170, 240], [], AJifenName.map((s, i) => lab('n' + i, [0, 100 - i * 40], [170, 36], s, 24, '#f0dcc0'))),
    column('FjifenReward', -60),
    column('FfinishTimes', 90),
    column('FjifenTotal', 240),
  ]),
  lab('capTotal', [-200, 110], [160, 40], '总积分：', 28, '#f0dcc0'),
  lab('labTotalJifen', [-80, 110], [120, 40], '0', 32, '#ffe7a8', outline()),
  lab('capDraw', [90, 110], [80, 40], '已抽', 28, '#f0dcc0'),
  lab('labTotalDrawCard', [210, 110], [140, 40], '0/300', 28, '#ffe7a8'),
  progress('pbTotalDrawCard', [0, 70], 560, 22),
  scroll('scv', [0, -250], [620, 580], false, { type: 2, spacingY: 10, paddingTop: 6 }),
  nd('FDrawOuhangJiFen', null, [600, 110], [sprite(draw('row')), {
    type: 'FDrawOuhangJiFen2ini',
    props: { canRecBg: ref('canRecBg'), labJifen: ref('labJifen', 'Label'), aProp: [0, 1, 2].map((i) => ref('prop' + i)) },
  }], [
    nd('canRecBg', null, [600, 110], [sprite(WHITE, { color: '#5a8a2a60' })], [], { active: false }),
    lab('cap', [-220, 18], [140, 30], '积分达到', 22, '#c8b090'),
    lab('labJifen', [-220, -18], [140, 40], '', 34, '#ffe7a8', outline()),
    ...[0, 1, 2].map((i) => propIcon('prop' + i, [-40 + i * 120, 0], { scale: 0.8 })),
  ], { active: false, scope: true }),
  btn('btnRec', [0, -600], [260, 84], draw('btn_gold'), '领取奖励', 32),
]));
