#!/usr/bin/env node
// Writes the layouts of the shop, self-select, weapon and codex screens (720 x 1600 design, y up, origin at the
// centre), after the view bindings of src/views:
//   pre/frm/FrmShop              shop with its draw and store tabs (FrmShop2ini, Fshop2drawcard2ini, Fshop2shangpu2ini)
//   frm/FrmShopDrawResult        top-up result (FrmShopDrawResult2ini, FdrawResultByShop2ini)
//   frm/FrmSelfSelect            self-select (FrmSelfSelect2ini)
//   pre/frm/FrmWeapon            weapon screen (FrmWeapon2ini, Fweapon2ini, FweaponName2ini, Flock2ini, FweaponRefineNeed2ini)
//   frm/FrmWeaponDecompose       decomposition picker (FrmWeaponDecompose2ini, Foption2ini)
//   frm/FrmTuJian, frm/FrmTuJianList   codex overview and list (FrmTuJian2ini, FrmTuJianList2ini, Fequip2tujian2ini)
// Usage: node scripts/art/shop-art.mjs && node scripts/art/shop-layout.mjs, then node scripts/build-manifest.mjs.
import { WHITE, asset, block, button, full, label, layout, ref, rich, sprite, spriteReplace, write } from './layout-kit.mjs';
const S = (name) => 'img/shop/' + name;
const W = (name) => 'img/weapon/' + name;
const T = (name) => 'img/tujian/' + name;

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

const outline = (color = '#2a1a10', width = 2) => ({ enableOutline: true, outlineColor: color, outlineWidth: width });
const cap = (s, size, color = '#fff2c8') => label(s, size, color, outline());
const red = (pos) => nd('red', pos, [32, 32], [sprite(S('red'))], [], { active: false });
const dim = () => nd('mask', null, [720, 1600], [sprite(WHITE, { color: '#000000' }), full()], [], { opacity: 160 });

/** A horizontal scroll list anchored at its left edge (on a band, unless `bBand` is false). */
function hscroll(name, pos, size, bBand = true) {
  return nd(name, pos, size, [...(bBand ? [sprite(S('panel_band'))] : []), { type: 'ScrollView', props: { content: ref(`./view/content`), horizontal: true, vertical: false } }], [
    nd('view', null, size, [{ type: 'Mask' }], [nd('content', null, [0, size[1]], [], [], { anchor: [0, 0.5] })], { anchor: [0, 0.5] }),
  ], { anchor: [0, 0.5] });
}

function btn(name, pos, size, bg, s, fontSize = 30, children = []) {
  return nd(name, pos, size, [sprite(S(bg)), button()], [nd('lab', null, [size[0] - 16, size[1] - 10], [cap(s, fontSize)]), ...children]);
}


/** A full screen: backdrop, title and exit button. */
function screen(name, binding, sTitle, children) {
  return nd(name, null, [720, 1600], [full(), binding, block()], [
    nd('bg', null, [720, 1600], [sprite(S('bg')), full()]),
    nd('title', [0, 720], [720, 110], [sprite(S('panel_band'))], [nd('lab', null, [400, 70], [cap(sTitle, 46, '#ffe7a8')])]),
    btn('btnExit', [-290, 720], [120, 80], 'btn_brown', '返回', 28),
    ...children,
  ]);
}

function popup(name, binding, size, children) {
  return nd(name, null, [720, 1600], [full(), binding], [dim(), nd('view', null, size, [sprite(S('panel_pop')), block()], children)]);
}

/** A vertical scroll list anchored at its top edge, as the recycling list wants. */
function scroll(name, pos, size) {
  return nd(name, pos, size, [{ type: 'ScrollView', props: { content: ref(`./view/content`), horizontal: false } }], [
    nd('view', null, size, [{ type: 'Mask' }], [nd('content', null, [size[0], 0], [], [], { anchor: [0.5, 1] })], { anchor: [0.5, 1] }),
  ], { anchor: [0.5, 1] });
}

const tglTab = (name, x, s) => nd(name, [x, 0], [240, 96], [sprite(S('tab')),
  { type: 'Toggle', props: { isChecked: name === 'tglDrawCard', checkMark: ref('./on') } }], [
  nd('on', null, [240, 96], [sprite(S('tab_on'))], [], { active: name === 'tglDrawCard' }),
  nd('lab', null, [220, 60], [cap(s, 36)]),
  red([100, 34]),
]);

// ---- shop ----

const drawPanel = nd('Fshop2drawcard', [0, -20], [680, 1180], [sprite(S('panel')), {
  type: 'Fshop2drawcard2ini',
  props: {
    labVip: ref('vip/labVip', 'Label'),
    rtVipAddDesc: ref('vip/rtVipAddDesc', 'RichText'),
    labYuanbaoNeed: ref('vip/next/labYuanbaoNeed', 'Label'),
    labVipNext: ref('vip/next/labVipNext', 'Label'),
    labVipExp: ref('vip/labVipExp', 'Label'),
    pbVipExp: ref('vip/pbVipExp', 'ProgressBar'),
    btnDraw1: ref('btnDraw1', 'Button'),
    labDowntime1: ref('labDowntime1', 'Label'),
    btnDraw10: ref('btnDraw10', 'Button'),
    btnDraw10ByAD: ref('btnDraw10ByAD', 'Button'),
    labDowntime10: ref('labDowntime10', 'Label'),
  },
}], [
  nd('vip', [0, 400], [640, 300], [sprite(S('panel_band'))], [
    nd('vipTag', [-230, 90], [100, 60], [cap('VIP', 40, '#ffd27a')]),
    nd('labVip', [-150, 90], [80, 60], [cap('0', 48, '#ffd27a')]),
    nd('rtVipAddDesc', [110, 90], [380, 44], [rich(28, 380)]),
    nd('next', [0, 20], [600, 44], [], [
      nd('a', [-190, 0], [150, 40], [cap('再充值', 28)]),
      nd('labYuanbaoNeed', [-50, 0], [140, 40], [cap('0', 30, '#ffe04a')]),
      nd('b', [110, 0], [190, 40], [cap('金锭可升至V', 28)]),
      nd('labVipNext', [230, 0], [60, 40], [cap('1', 30, '#ffe04a')]),
    ]),
    nd('pbVipExp', [0, -50], [560, 28], [sprite(S('bar_bg')),
      { type: 'ProgressBar', props: { mode: 0, totalLength: 560, barSprite: ref('./bar', 'Sprite'), progress: 0 } }], [
      nd('bar', [-280, 0], [0, 28], [sprite(S('bar'))], [], { anchor: [0, 0.5] }),
    ]),
    nd('labVipExp', [0, -100], [400, 40], [cap('0/500', 28)]),
  ]),
  nd('cardSingle', [-160, 20], [120, 160], [sprite(S('card_back'))]),
  nd('cardTen', [160, 20], [120, 160], [sprite(S('card_back'))]),
  btn('btnDraw1', [-160, -170], [260, 100], 'btn_gold', '免费单抽', 34, [red([115, 36])]),
  nd('labDowntime1', [-160, -250], [300, 40], [cap('', 24, '#c8e0a0')]),
  btn('btnDraw10', [160, -170], [260, 100], 'btn_gold', '免费十连', 34, [red([115, 36])]),
  btn('btnDraw10ByAD', [160, -170], [260, 100], 'btn_purple', '看广告十连', 30),
  nd('labDowntime10', [160, -250], [300, 40], [cap('', 24, '#c8e0a0')]),
], { active: false, scope: true });

/** One ware of a store row. */
const ware = (name, x) => nd(name, [x, 0], [300, 360], [{
  type: 'Fshop2shangpu2item2ini',
  props: {
    imgRarity: ref('.', 'SpriteReplace'),
    imgShop: ref('imgShop', 'SpriteReplace'),
    imgCost: ref('cost/imgCost', 'SpriteReplace'),
    labDesc: ref('labDesc', 'Label'),
    labCost: ref('cost/labCost', 'Label'),
    labLimit: ref('labLimit', 'Label'),
    tipSellOut: ref('tipSellOut'),
    red: ref('red'),
  },
}, spriteReplace(S('frame_3'))], [
  nd('labDesc', [0, 140], [280, 44], [cap('', 30)]),
  nd('imgShop', [0, 30], [160, 160], [spriteReplace()]),
  nd('labLimit', [0, -70], [200, 36], [cap('', 26, '#c8e0a0')]),
  nd('cost', [0, -130], [240, 60], [sprite(S('cost_strip'))], [
    nd('imgCost', [-70, 0], [52, 52], [spriteReplace()]),
    nd('labCost', [20, 0], [140, 44], [label('', 30, '#ffffff', outline())]),
  ]),
  nd('tipSellOut', null, [120, 48], [sprite(S('sellout'))], [], { active: false }),
  red([130, 160]),
], { scope: true });

const shopPanel = nd('Fshop2shangpu', [0, -20], [680, 1180], [sprite(S('panel')), {
  type: 'Fshop2shangpu2ini',
  props: {
    asfRarity: [asset(S('frame_2')), asset(S('frame_2')), asset(S('frame_3')), asset(S('frame_4'))],
    Fcopy: ref('Fcopy'),
    scv: ref('scv', 'ScrollView'),
  },
}], [
  scroll('scv', [0, 560], [660, 1130]),
  nd('Fcopy', null, [660, 360], [], [ware('ware0', -160), ware('ware1', 160)], { active: false }),
], { active: false, scope: true });

write('pre/frm/FrmShop', screen('FrmShop', {
  type: 'FrmShop2ini',
  props: {
    Fshop2drawcard: ref('Fshop2drawcard', 'Fshop2drawcard2ini'),
    Fshop2shangpu: ref('Fshop2shangpu', 'Fshop2shangpu2ini'),
    btnExit: ref('btnExit', 'Button'),
    tglShangpu: ref('tabs/tglShangpu', 'Toggle'),
    tglDrawCard: ref('tabs/tglDrawCard', 'Toggle'),
  },
}, '商城', [
  drawPanel,
  shopPanel,
  nd('tabs', [0, -680], [720, 110], [{ type: 'ToggleContainer' }], [tglTab('tglDrawCard', -130, '白嫖'), tglTab('tglShangpu', 130, '商铺')]),
]));

// ---- top-up result ----

const ACell = [];
for (let i = 0; i < 10; i++) ACell.push([-260 + (i % 5) * 130, i < 5 ? 110 : -110]);

write('frm/FrmShopDrawResult', nd('FrmShopDrawResult', null, [720, 1600], [full(), {
  type: 'FrmShopDrawResult2ini',
  props: {
    FdrawResultByShop: ref('FdrawResultByShop'),
    Flist: ref('Flist'),
    Fnoopen: ref('Fnoopen'),
    Fanim: ref('Fanim'),
    aDrawCardJin: ref('Fanim/aDrawCardJin', 'Animation'),
    aDrawCardZi: ref('Fanim/aDrawCardZi', 'Animation'),
    btnDraw10: ref('btnDraw10', 'Button'),
    btnDoubleAD: ref('btnDoubleAD', 'Button'),
    FclickBlankCloseTip: ref('FclickBlankCloseTip'),
    mask: ref('mask'),
  },
}], [
  // dark enough that the shop's texts beneath do not read through
  nd('dim', null, [720, 1600], [sprite(WHITE, { color: '#000000' }), full()], [], { opacity: 240 }),
  nd('title', [0, 420], [500, 80], [cap('充值卡', 48, '#ffe7a8')]),
  nd('Fnoopen', [0, 80], [700, 460], [], ACell.map((p, i) => nd('h' + i, p, [120, 160], [sprite(S('card_back'))]))),
  nd('Flist', [0, 80], [700, 460]),
  nd('Fanim', [0, 80], [700, 460], [], [
    nd('aDrawCardJin', null, [160, 200], [sprite(S('anim_jin_1')), { type: 'Animation', props: { defaultClip: { $asset: 'anim/shop/jin', type: 'AnimationClip' } } }], [], { active: false }),
    nd('aDrawCardZi', null, [160, 200], [sprite(S('anim_zi_1')), { type: 'Animation', props: { defaultClip: { $asset: 'anim/shop/zi', type: 'AnimationClip' } } }], [], { active: false }),
  ]),
  btn('btnDraw10', [-150, -300], [260, 100], 'btn_purple', '再来十连', 32),
  btn('btnDoubleAD', [150, -300], [260, 100], 'btn_gold', '双倍领取', 32),
  nd('FclickBlankCloseTip', [0, -420], [500, 40], [cap('点击空白处关闭', 26, '#c8b090')]),
  nd('mask', null, [720, 1600], [block(), full()], [], { active: false }),
  nd('FdrawResultByShop', null, [120, 160], [{
    type: 'FdrawResultByShop2ini',
    props: {
      asfBgStarLight: [0, 1, 2, 3, 4].map((i) => asset(S('star_light_' + i))),
      bgStarLight: ref('bgStarLight', 'SpriteReplace'),
      img: ref('img', 'SpriteReplace'),
      double: ref('double'),
      new: ref('new'),
    },
  }], [
    nd('bgStarLight', null, [150, 190], [spriteReplace()], [], { active: false }),
    nd('img', null, [120, 160], [spriteReplace()]),
    nd('double', [0, -66], [100, 44], [sprite(S('double'))], [], { active: false }),
    nd('new', [40, 66], [60, 30], [cap('新', 22)], [], { active: false }),
  ], { active: false, scope: true }),
]));

// ---- self-select ----

write('frm/FrmSelfSelect', popup('FrmSelfSelect', {
  type: 'FrmSelfSelect2ini',
  props: {
    btnSelect: ref('view/btnSelect', 'Button'),
    tgRole: ref('view/tabs/tgRole', 'Toggle'),
    tgWeapon: ref('view/tabs/tgWeapon', 'Toggle'),
    labTitle: ref('view/labTitle', 'Label'),
    labRemain: ref('view/labRemain', 'Label'),
    Fhead: ref('view/Fhead'),
    Flist: ref('view/Flist'),
    tipSelect: ref('view/tipSelect'),
  },
}, [660, 1100], [
  nd('labTitle', [0, 480], [600, 60], [cap('', 40, '#ffe7a8')]),
  nd('tabs', [0, 390], [600, 96], [{ type: 'ToggleContainer' }], [
    nd('tgRole', [-130, 0], [240, 96], [sprite(S('tab')), { type: 'Toggle', props: { isChecked: true, checkMark: ref('./on') } }], [
      nd('on', null, [240, 96], [sprite(S('tab_on'))]), nd('lab', null, [220, 60], [cap('角色', 34)]), red([100, 34])]),
    nd('tgWeapon', [130, 0], [240, 96], [sprite(S('tab')), { type: 'Toggle', props: { isChecked: false, checkMark: ref('./on') } }], [
      nd('on', null, [240, 96], [sprite(S('tab_on'))], [], { active: false }), nd('lab', null, [220, 60], [cap('武器', 34)]), red([100, 34])]),
  ]),
  nd('Flist', [0, 40], [600, 560], [layout({ type: 3, resizeMode: 0, spacingX: 24, spacingY: 24, paddingTop: 10, paddingLeft: 6, startAxis: 0 })]),
  nd('Fhead', null, [120, 120], [spriteReplace(), { type: 'Fid2ini' }], [], { active: false }),
  nd('tipSelect', null, [128, 128], [sprite(W('select'))], [], { active: false }),
  nd('labRemain', [0, -330], [400, 44], [cap('', 30, '#c8e0a0')]),
  btn('btnSelect', [0, -440], [300, 100], 'btn_gold', '确认选择', 34),
]));

// ---- weapons ----

/** A weapon head of a list (Fweapon2ini). */
const weaponItem = (name) => nd(name, null, [120, 120], [{
  type: 'Fweapon2ini',
  props: {
    imgHead: ref('imgHead', 'SpriteReplace'),
    ndSelect: ref('ndSelect'),
    Flock: ref('Flock', 'Flock2ini'),
    tipEquippedCur: ref('tipEquippedCur'),
  },
}], [
  nd('imgHead', null, [110, 110], [spriteReplace()]),
  nd('ndSelect', null, [124, 124], [sprite(W('select'))], [], { active: false }),
  nd('Flock', [40, 40], [40, 40], [spriteReplace(W('lock_0')), { type: 'Flock2ini', props: { asf: [asset(W('lock_0')), asset(W('lock_1'))] } }]),
  nd('tipEquippedCur', [0, -44], [110, 36], [sprite(W('equipped'))], [], { active: false }),
], { active: false, scope: true });

const need = (name, pos, sProp) => nd(name, pos, [260, 56], [cap(sProp, 26)], [], { active: false });

write('pre/frm/FrmWeapon', screen('FrmWeapon', {
  type: 'FrmWeapon2ini',
  props: {
    btnExit: ref('btnExit', 'Button'),
    btnFenjie: ref('btnDecompose', 'Button'),
    btnRefineSW: ref('panel/btnRefineSW', 'Button'),
    btnStrengthSW: ref('panel/btnStrengthSW', 'Button'),
    btnAdvanceSW: ref('panel/btnAdvanceSW', 'Button'),
    btnRefine: ref('panel/btnRefine', 'Button'),
    btnStrength: ref('panel/btnStrength', 'Button'),
    btnAdvance: ref('panel/btnAdvance', 'Button'),
    tipMaxLv: ref('panel/tipMaxLv'),
    FcurrencyNeedStrength: ref('panel/FcurrencyNeedStrength'),
    FcurrencyNeedAdvance: ref('panel/FcurrencyNeedAdvance'),
    FcurrencyNeedYinzi: ref('panel/FcurrencyNeedYinzi'),
    FcurrencyNeedWeapon: ref('panel/FcurrencyNeedWeapon', 'FweaponRefineNeed2ini'),
    btnEquip: ref('btnEquip', 'Button'),
    btnDecompose: ref('btnDecompose', 'Button'),
    imgWeapon: ref('show/imgWeapon', 'SpriteReplace'),
    FjunzAndWeaponEffect: ref('FjunzAndWeaponEffect', 'FjunzAndWeaponEffect2ini'),
    FweaponName: ref('show/FweaponName'),
    labJilian: ref('stats/labJilian', 'Label'),
    labLv: ref('stats/labLv', 'Label'),
    labBaseTroops: ref('stats/labBaseTroops', 'Label'),
    tipBaseTroopsUp: ref('stats/tipBaseTroopsUp'),
    labBaseMul: ref('stats/labBaseMul', 'Label'),
    tipBaseMulUp: ref('stats/tipBaseMulUp'),
    FmajorGeneralCur: ref('show/FmajorGeneralCur'),
    tipEquipped: ref('show/tipEquipped'),
    FweaponSelect: ref('show'),
    Fweapon: ref('Fweapon'),
    scvWeapon: ref('scvWeapon', 'ScrollView'),
    Flock: ref('show/Flock', 'Flock2ini'),
  },
}, '武器', [
  // narrow enough to leave the effects room at a size that reads
  nd('show', [-230, 410], [240, 500], [sprite(S('panel_dark'))], [
    nd('imgWeapon', [25, 10], [170, 206], [spriteReplace()]),
    nd('FweaponName', [-90, 40], [56, 360], [{ type: 'FweaponName2ini', props: { labName: ref('labName', 'Label'), Fstar: ref('Fstar') } }], [
      nd('labName', [0, 40], [60, 300], [cap('', 36, '#ffe7a8')]),
      nd('Fstar', [0, -170], [60, 150], [layout({ type: 2, resizeMode: 0, spacingY: 2 })], [1, 2, 3, 4, 5].map((i) => nd('s' + i, null, [28, 28], [sprite(W('star'))]))),
    ], { scope: true }),
    nd('Flock', [94, 215], [48, 48], [spriteReplace(W('lock_0')), { type: 'Flock2ini', props: { asf: [asset(W('lock_0')), asset(W('lock_1'))] } }]),
    nd('FmajorGeneralCur', [70, -170], [96, 96], [spriteReplace()], [], { active: false }),
    nd('tipEquipped', [-50, -200], [130, 44], [sprite(W('equipped'))], [], { active: false }),
  ]),
  nd('stats', [0, 80], [680, 130], [sprite(S('panel_band'))], [
    nd('a', [-270, 30], [140, 40], [cap('等级', 26)]), nd('labLv', [-270, -20], [140, 44], [cap('', 30, '#ffe04a')]),
    nd('b', [-100, 30], [140, 40], [cap('精炼', 26)]), nd('labJilian', [-100, -20], [140, 44], [cap('', 30, '#ffe04a')]),
    nd('c', [80, 30], [160, 40], [cap('基础兵力', 26)]), nd('labBaseTroops', [60, -20], [80, 44], [cap('', 34, '#ffffff')]),
    nd('tipBaseTroopsUp', [150, -20], [120, 34], [sprite(W('up_troops'))], [], { active: false }),
    nd('d', [250, 30], [160, 40], [cap('基础倍率', 26)]), nd('labBaseMul', [230, -20], [80, 44], [cap('', 34, '#ffffff')]),
    nd('tipBaseMulUp', [300, 60], [120, 34], [sprite(W('up_mul'))], [], { active: false }),
  ]),
  { name: 'FjunzAndWeaponEffect', prefab: 'pre/item/FjunzAndWeaponEffect', position: [150, 405], scale: 0.75 },
  nd('panel', [0, -110], [680, 220], [sprite(S('panel_mid'))], [
    btn('btnRefineSW', [-250, 60], [150, 70], 'btn_brown', '精炼', 28),
    btn('btnStrengthSW', [-250, 60], [150, 70], 'btn_brown', '强化', 28),
    btn('btnAdvanceSW', [-250, 60], [150, 70], 'btn_brown', '进阶', 28),
    need('FcurrencyNeedStrength', [-30, 60], '强化道具'),
    need('FcurrencyNeedAdvance', [-30, 60], '进阶道具'),
    need('FcurrencyNeedYinzi', [-30, -20], '银锭'),
    nd('FcurrencyNeedWeapon', [-30, 20], [220, 120], [{ type: 'FweaponRefineNeed2ini', props: { rtNeed: ref('rtNeed', 'RichText'), imgIcon: ref('imgIcon', 'SpriteReplace') } }], [
      nd('imgIcon', [-60, 0], [80, 96], [spriteReplace()]),
      nd('rtNeed', [50, 0], [120, 44], [rich(30, 120)]),
    ], { active: false, scope: true }),
    nd('tipMaxLv', [-30, 20], [160, 52], [sprite(W('maxlv'))], [], { active: false }),
    btn('btnStrength', [220, 20], [200, 90], 'btn_gold', '强化', 34),
    btn('btnAdvance', [220, 20], [200, 90], 'btn_gold', '进阶', 34),
    btn('btnRefine', [220, 20], [200, 90], 'btn_gold', '精炼', 34),
  ]),
  btn('btnEquip', [-170, -300], [240, 90], 'btn_gold', '装备', 32),
  btn('btnDecompose', [170, -300], [240, 90], 'btn_brown', '分解', 32),
  // five heads whole inside the band's frame
  nd('listBand', [0, -470], [704, 160], [sprite(S('panel_band'))]),
  hscroll('scvWeapon', [-340, -470], [680, 150], false),
  weaponItem('Fweapon'),
]));

write('frm/FrmWeaponDecompose', popup('FrmWeaponDecompose', {
  type: 'FrmWeaponDecompose2ini',
  props: {
    Fweapon: ref('view/Fweapon'),
    scv: ref('view/scv', 'ScrollView'),
    btnCancel: ref('view/btnCancel', 'Button'),
    btnConfirm: ref('view/btnConfirm', 'Button'),
    FoptionStar3: ref('view/opt3/FoptionStar3', 'Foption2ini'),
    FoptionStar4: ref('view/opt4/FoptionStar4', 'Foption2ini'),
  },
}, [660, 720], [
  nd('title', [0, 300], [400, 60], [cap('分解', 42, '#ffe7a8')]),
  // one row of weapons, swiped sideways like the weapon screen's list, clear of the options below it
  hscroll('scv', [-300, 150], [600, 150]),
  ...[['opt3', 10, 'FoptionStar3', '自动分解三星及以下武器'], ['opt4', -70, 'FoptionStar4', '自动分解四星及以下武器']].map(([n, y, f, s]) =>
    nd(n, [0, y], [560, 60], [], [
      nd(f, [-240, 0], [40, 40], [sprite(W('box')), { type: 'Foption2ini', props: { select: ref('select') } }], [
        nd('select', null, [40, 40], [sprite(W('tick'))], [], { active: false }),
      ], { scope: true }),
      nd('lab', [30, 0], [460, 44], [cap(s, 28)]),
    ])),
  btn('btnCancel', [-150, -240], [240, 90], 'btn_brown', '取消', 32),
  btn('btnConfirm', [150, -240], [240, 90], 'btn_gold', '确认', 32),
  weaponItem('Fweapon'),
]));

// ---- codex ----

const kindCell = (name, pos) => nd(name, pos, [180, 300], [sprite(T('kind'))], [
  nd('tile', [0, 30], [60, 220], [cap('', 34, '#ffe7a8')]),
  nd('shuliang', [0, -120], [160, 40], [cap('', 26, '#c8e0a0')]),
  red([76, 136]),
]);

write('frm/FrmTuJian', screen('FrmTuJian', {
  type: 'FrmTuJian2ini',
  props: {
    btnExit: ref('btnExit', 'Button'),
    btnLeft: ref('btnLeft', 'Button'),
    btnRight: ref('btnRight', 'Button'),
    btnRecDisposable: ref('btnRecDisposable', 'Button'),
    labPage: ref('labPage', 'Label'),
    scv: ref('scv', 'PageView'),
    Fcopy: ref('Fcopy'),
  },
}, '图鉴', [
  nd('scv', [0, 80], [660, 1000], [{ type: 'PageView', props: { content: ref('scv/view/content'), vertical: false } }], [
    nd('view', null, [660, 1000], [{ type: 'Mask' }], [nd('content', null, [660, 1000])]),
  ]),
  nd('Fcopy', null, [660, 1000], [], [
    kindCell('c0', [-220, 330]), kindCell('c1', [0, 330]), kindCell('c2', [220, 330]),
    kindCell('c3', [-220, 0]), kindCell('c4', [0, 0]), kindCell('c5', [220, 0]),
    kindCell('c6', [-220, -330]), kindCell('c7', [0, -330]), kindCell('c8', [220, -330]),
  ], { active: false }),
  btn('btnLeft', [-300, -520], [90, 90], 'btn_small', '<', 40, [red([36, 36])]),
  btn('btnRight', [300, -520], [90, 90], 'btn_small', '>', 40, [red([36, 36])]),
  nd('labPage', [0, -520], [200, 50], [cap('1/1', 34)]),
  btn('btnRecDisposable', [0, -640], [300, 100], 'btn_gold', '一键领取', 34, [red([130, 36])]),
]));

const entryCell = nd('Fcell', null, [180, 220], [sprite(T('entry')), {
  type: 'Fequip2tujian2ini',
  props: { Fequip2ini: ref('Fequip2ini'), tipReward: ref('tipReward'), labReward: ref('tipReward/labReward', 'Label'), lock: ref('lock') },
}], [
  { prefab: 'pre/item/Fequip', name: 'Fequip2ini', position: [0, 10] },
  nd('lock', null, [180, 220], [sprite(T('lock'))], [], { active: false }),
  nd('tipReward', [0, -90], [150, 40], [sprite(T('reward'))], [
    nd('labReward', [0, -30], [150, 30], [cap('50金锭', 22, '#ffe04a')]),
  ], { active: false }),
], { active: false, scope: true });

write('frm/FrmTuJianList', popup('FrmTuJianList', {
  type: 'FrmTuJianList2ini',
  props: {
    btnExit: ref('view/btnExit', 'Button'),
    btnleft: ref('view/btnleft', 'Button'),
    btnright: ref('view/btnright', 'Button'),
    btnRecOnce: ref('view/btnRecOnce', 'Button'),
    labPage: ref('view/labPage', 'Label'),
    Flist: ref('view/Flist'),
  },
// tall enough to cover the codex's own claim-all button beneath it
}, [680, 1420], [
  btn('btnExit', [-250, 620], [120, 70], 'btn_brown', '返回', 28),
  nd('Flist', [0, 170], [620, 720], [
    layout({ type: 3, resizeMode: 0, spacingX: 20, spacingY: 30, paddingTop: 0, paddingLeft: 20, startAxis: 0 }),
    { type: 'FautoAddChild2ini', props: { Fcopy: ref('view/Flist/Fcell'), nIntervalSec: 0, nCreateCount: 10, bHideFopy: true } },
  ], [entryCell]),
  btn('btnleft', [-270, -360], [90, 90], 'btn_small', '<', 40, [red([36, 36])]),
  btn('btnright', [270, -360], [90, 90], 'btn_small', '>', 40, [red([36, 36])]),
  nd('labPage', [0, -360], [200, 50], [cap('1/1', 34)]),
  btn('btnRecOnce', [0, -520], [300, 100], 'btn_gold', '一键领取', 34, [red([130, 36])]),
]));
