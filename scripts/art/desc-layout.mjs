#!/usr/bin/env node
// Writes the layouts of the strategy views and the effect descriptions (720 x 1600 design, y up, origin at the
// centre), after the view bindings of src/views:
//   pre/item/Fzhanlue, pre/item/FzhanlueSmall       strategy-card views (Fzhanlue2ini, FzhanlueSmall2ini)
//   pre/item/FjunzAndWeaponEffect                    lord and weapon effect list (FjunzAndWeaponEffect2ini)
//   pre/frm/FrmEffectDescList                        description pop-up (FrmEffectDescList2ini, FEffectDesc2ini)
//   frm/FrmZhanLueTiaoZhen                           strategy-order screen (FrmZhanLueTiaoZhen2ini)
//   frm/FrmJunzAndWeaponEffect                       lord and weapon effect pop-up (FrmJunzAndWeaponEffect2ini)
// Usage: node scripts/art/desc-art.mjs && node scripts/art/desc-layout.mjs, then node scripts/build-manifest.mjs.
import { WHITE, nd, asset, ref, sprite, spriteReplace, label, outline, button, full, block, layout, rich, write, dim as dimOf } from './layout-kit.mjs';

const desc = (name) => 'img/desc/' + name;
// the pop-ups' backdrop is lighter than the kit's default
const dim = () => dimOf(150);

// ---- strategy-card views ----

const CARD = [100, 130];

write('pre/item/Fzhanlue', nd('Fzhanlue', null, CARD, [{
  type: 'Fzhanlue2ini',
  props: {
    img: ref('img', 'SpriteReplace'),
    imgStrength: ref('imgStrength', 'SpriteReplace'),
    labName: ref('labName', 'Label'),
    tipInsert: ref('tipInsert'),
    labxuhao: ref('xuhao/labxuhao', 'Label'),
    xuhao: ref('xuhao'),
  },
}], [
  nd('img', null, [90, 120], [spriteReplace('pre/card/img/mian1')]),
  nd('imgStrength', null, [90, 120], [spriteReplace()]),
  nd('labName', [0, -52], [100, 28], [label('', 22, '#ffffff', outline('#2a1a10'))], [], { active: false }),
  nd('tipInsert', null, CARD, [sprite(desc('tip_insert'))], [], { active: false }),
  nd('xuhao', [-38, 52], [36, 36], [sprite(desc('xuhao'))], [
    nd('labxuhao', null, [36, 36], [label('1', 22, '#ffffff', { isBold: true })]),
  ], { active: false }),
]));

write('pre/item/FzhanlueSmall', nd('FzhanlueSmall', null, CARD, [{
  type: 'FzhanlueSmall2ini',
  props: { Fzhanlue2ini: ref('Fzhanlue', 'Fzhanlue2ini'), tipNotUse: ref('tipNotUse') },
}], [
  { prefab: 'pre/item/Fzhanlue' },
  nd('tipNotUse', [0, -44], [90, 30], [sprite(WHITE, { color: '#000000b0' })], [
    nd('lab', null, [90, 30], [label('无效', 22, '#ff8080', { isBold: true })]),
  ], { active: false }),
]));

// ---- lord and weapon effect list ----

write('pre/item/FjunzAndWeaponEffect', nd('FjunzAndWeaponEffect', null, [560, 700], [{
  type: 'FjunzAndWeaponEffect2ini',
  props: {
    asfTitle: [asset(desc('title_junz')), asset(desc('title_weapon'))],
    imgTitle: ref('imgTitle', 'Sprite'),
    Fcopy: ref('Fcopy'),
    scv: ref('scv', 'ScrollView'),
  },
}], [
  nd('imgTitle', [0, 310], [260, 60], [sprite(desc('title_junz'))]),
  nd('scv', [0, -35], [540, 600], [{ type: 'ScrollView', props: { content: ref('scv/view/content'), horizontal: false } }], [
    nd('view', null, [540, 600], [{ type: 'Mask' }], [
      nd('content', [0, 300], [540, 0], [layout({ type: 2, resizeMode: 1, spacingY: 12 })], [], { anchor: [0.5, 1] }),
    ]),
  ]),
  // rows stand at x = -270 (their left edge) and take the height of their text, centred under the title; the
  // widget is shown at 0.6 to 0.7 on the lord and weapon screens, so its text is large
  nd('Fcopy', null, [540, 44], [layout({ type: 2, resizeMode: 1 })], [
    nd('lab', [270, 0], [540, 44], [rich(34, 540, { horizontalAlign: 1 })]),
  ], { active: false, anchor: [0, 0.5] }),
]));

// ---- description pop-up ----

function btnSlot(name) {
  return nd(name, null, [200, 72], [{
    type: 'FEffectDescBtn2ini',
    props: {
      btnUse: ref('btnUse', 'Button'),
      labUse: ref('btnUse/labUse', 'Label'),
      labPrice: ref('btnUse/labPrice', 'Label'),
      ndimgPrice: ref('btnUse/ndimgPrice'),
      labPriceAfter: ref('btnUse/labPriceAfter', 'Label'),
    },
  }], [
    nd('btnUse', null, [200, 72], [sprite(desc('btn_use')), button()], [
      nd('labUse', [-40, 0], [100, 40], [label('使用', 28, '#fff4dc', outline('#3a2410'))]),
      nd('ndimgPrice', [22, 0], [30, 30], [sprite(desc('coin'))], [], { active: false }),
      nd('labPrice', [54, 0], [40, 40], [label('', 26, '#ffe080', outline('#3a2410'))]),
      nd('labPriceAfter', [86, 0], [30, 40], [label('', 22, '#fff4dc')]),
    ]),
  ], { scope: true });
}

function tagFrame(i) {
  return nd('tag' + i, null, [120, 36], [sprite(desc('tag'))], [nd('lab', null, [116, 32], [label('', 22, '#f0e0ff')])]);
}

const W = 560;
const WT = 520;

write('pre/frm/FrmEffectDescList', nd('FrmEffectDescList', null, [720, 1600], [full(), {
  type: 'FrmEffectDescList2ini',
  props: {
    Fcopy: ref('Fcopy'),
    Flist: ref('view/Flist'),
    asfBtnUseBg: [asset(desc('btn_use')), asset(desc('btn_blue'))],
    asfRarityBg: [1, 2, 3, 4].map((i) => asset(desc('rarity_' + i))),
  },
}], [
  // the panel: the frame's first child, sized to the list and placed at the anchor
  nd('view', null, [W, 120], [block()], [
    nd('Flist', null, [W, 0], [layout({ type: 2, resizeMode: 1, spacingY: 8 })]),
  ]),
  nd('Fcopy', null, [W, 120], [sprite(desc('panel')), layout({ type: 2, resizeMode: 1, paddingTop: 18, paddingBottom: 18, spacingY: 10 }), {
    type: 'FEffectDesc2ini',
    props: {
      rtTitle: ref('rtTitle', 'RichText'),
      rtDesc: ref('rtDesc', 'RichText'),
      aBtn: [ref('btnRow/btn0', 'FEffectDescBtn2ini'), ref('btnRow/btn1', 'FEffectDescBtn2ini')],
      line: ref('line'),
      lineRarity: ref('lineRarity'),
      labRarity: ref('lineRarity/labRarity', 'Label'),
      imgRarity: ref('lineRarity/imgRarity', 'SpriteReplace'),
      Ftag: ref('Ftag'),
      aLabTag: [0, 1, 2].map((i) => ref(`Ftag/tag${i}/lab`, 'Label')),
    },
  }], [
    nd('rtTitle', null, [WT, 40], [rich(32, WT, { horizontalAlign: 1 })]),
    nd('lineRarity', null, [WT, 36], [], [
      nd('imgRarity', null, [240, 36], [spriteReplace(desc('rarity_1'))]),
      nd('labRarity', null, [240, 36], [label('', 24, '#ffffff', outline('#000000'))]),
    ], { active: false }),
    nd('line', null, [WT, 3], [sprite(WHITE, { color: '#c9a063' })]),
    nd('rtDesc', null, [WT, 34], [rich(26, WT)]),
    nd('Ftag', null, [WT, 36], [layout({ type: 1, resizeMode: 1, spacingX: 10 })], [0, 1, 2].map(tagFrame), { active: false }),
    nd('btnRow', null, [WT, 72], [layout({ type: 1, resizeMode: 1, spacingX: 30 })], [btnSlot('btn0'), btnSlot('btn1')], { active: false }),
  ], { active: false, scope: true }),
]));

// ---- strategy-order screen ----

write('frm/FrmZhanLueTiaoZhen', nd('FrmZhanLueTiaoZhen', null, [720, 1600], [full(), {
  type: 'FrmZhanLueTiaoZhen2ini',
  props: {
    bg: ref('view/bg', 'UITransform'),
    btnConfirm: ref('view/bg/btnConfirm', 'Button'),
    Flist: ref('view/bg/Flist'),
    FzhanlueAdjust: ref('view/bg/FzhanlueAdjust'),
    tipNone: ref('view/bg/tipNone'),
  },
}], [
  dim(),
  nd('view', null, [680, 700], [], [
    // the background grows with the grid, both ways from its centre; the cards' touches stop here
    nd('bg', null, [680, 700], [sprite(desc('panel')), block()], [
      nd('title', [0, 300], [400, 56], [label('战略调整', 40, '#ffd56a', { isBold: true, ...outline('#5a2a00', 3) }),
        { type: 'Widget', props: { isAlignTop: true, top: 22 } }]),
      nd('hint1', [0, 245], [600, 34], [label('滑动调整先后顺序', 26, '#f0dcc0'),
        { type: 'Widget', props: { isAlignTop: true, top: 88 } }]),
      nd('hint2', [0, 210], [600, 34], [label('战略的先后顺序将影响最终兵力', 26, '#c8b090'),
        { type: 'Widget', props: { isAlignTop: true, top: 123 } }]),
      nd('Flist', [0, 27], [570, 276], [layout({
        type: 3, resizeMode: 1, startAxis: 0, constraint: 2, constraintNum: 5, spacingX: 14, spacingY: 16,
      })]),
      nd('tipNone', [0, 27], [400, 50], [label('暂无战略牌', 30, '#8a7a9a')], [], { active: false }),
      nd('btnConfirm', [0, -275], [220, 80], [sprite(desc('btn_use')), button(),
        { type: 'Widget', props: { isAlignBottom: true, bottom: 35 } }], [
        nd('lab', null, [220, 80], [label('确定', 34, '#fff4dc', outline('#3a2410'))]),
      ]),
      { prefab: 'pre/item/FzhanlueSmall', name: 'FzhanlueAdjust', active: false, components: [{ type: 'Button', props: { transition: 0 } }] },
    ]),
  ]),
]));

// ---- lord and weapon effect pop-up ----

write('frm/FrmJunzAndWeaponEffect', nd('FrmJunzAndWeaponEffect', null, [720, 1600], [full(), block(), {
  type: 'FrmJunzAndWeaponEffect2ini',
  props: { FjunzAndWeaponEffect: ref('view/FjunzAndWeaponEffect', 'FjunzAndWeaponEffect2ini') },
}], [
  dim(),
  nd('view', null, [600, 760], [sprite(desc('panel')), block()], [
    { prefab: 'pre/item/FjunzAndWeaponEffect' },
  ]),
]));
