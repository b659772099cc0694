#!/usr/bin/env node
// Writes the layouts of the run's screens after their view bindings in src/views:
//   pre/frm/FrmZhanYi               campaign screen (FrmZhanYi2ini)
//   frm/FrmChapterFirstEnterAnim    chapter intro (FrmChapterFirstEnterAnim2ini)
//   pre/frm/FrmSelectMajorGeneral   lord choice (FrmSelectMajorGeneral2ini, FgeneralName2ini, FmajorGeneral2ini)
//   pre/frm/FrmSelectRole           lord pick (FrmSelectRole2ini)
//   pre/frm/FrmBattleResult         stage result with its two panels and experience bars
//   frm/FrmAddLevel                 level-up pop-up
//   frm/FrmCardsSatistics, frm/FrmZhengxing, frm/FrmZhuzhang   the battle pop-ups
// Usage: node scripts/art/run-art.mjs && node scripts/art/run-layout.mjs (after battle-art.mjs and
// desc-layout.mjs), then node scripts/build-manifest.mjs.
import {
  nd, asset, ref, sprite, spriteReplace, label, rich, outline, button, full, block, layout, tint, dim, scroll, write,
} from './layout-kit.mjs';

const bat = (s) => 'img/battle/' + s;
const run = (s) => 'img/run/' + s;
const GOLD = '#ffd56a';
const TXT = '#f0dcc0';
const DIM = '#c8b090';
const title = (s, size = 40) => label(s, size, GOLD, { isBold: true, ...outline('#5a2a00', 3) });

/** A pressable button with a caption child "lab". */
function btn(name, pos, size, text, art = 'btn_red', fontSize = 32, extra = {}) {
  return nd(name, pos, size, [sprite(bat(art)), button()], [
    nd('lab', null, size, [label(text, fontSize, '#fff4dc', outline('#3a2410'))]),
  ], extra);
}

/** An opaque dark panel with a gold frame. */
const panel = (name, pos, size, children = [], comps = [], extra = {}) =>
  nd(name, pos, size, [sprite(run('panel')), ...comps], children, extra);

/** A copper (or other prop) icon carrying `Fprop2ini`. */
function propItem(name, size = 60, extra = { active: false }) {
  return nd(name, null, [size, size], [{ type: 'Fprop2ini', props: { img: ref('img', 'SpriteReplace'), lab: ref('lab', 'Label') } }], [
    nd('img', null, [size, size], [spriteReplace('img/daoju/dj_icon_1')]),
    nd('lab', [0, -size / 2 - 4], [size * 2, 26], [label('', 22, '#ffffff', outline('#000000'))]),
  ], { ...extra, scope: true });
}

const bg = () => nd('bg', null, [720, 1600], [sprite(bat('bg')), full()]);

// ---- campaign screen ----

function slot(i) {
  return nd('slot' + i, [(i - 1) * 220, 0], [180, 200], [button({ transition: 0 })], [
    nd('bg', null, [180, 200], [sprite(run('slot'))]),
    nd('ndSelect', null, [190, 210], [sprite(run('slot_select'))], [], { active: false }),
    nd('img', [0, 20], [100, 100], [spriteReplace()]),
    nd('labName', [0, -62], [160, 40], [label(['先锋', '副将', '主将'][i], 30, TXT)]),
    nd('pass', [50, 70], [80, 40], [tint('#2f8a45')], [nd('labPass', null, [80, 40], [label('战胜', 24, '#ffffff')])], { active: false }),
  ]);
}

/** Troops, picture and text of a stage, for the next stage (suffix '') or the chosen slot ('2select'). */
function stageInfo(sfx) {
  return [
    nd('capForce' + sfx, [-110, 120], [200, 36], [label('敌军兵力', 26, DIM)]),
    nd('labBattleForce' + sfx, [90, 120], [260, 44], [label('0', 36, '#ff9a7a', { isBold: true })]),
    nd('spStrategy' + sfx, [-230, 0], [110, 110], [spriteReplace()]),
    nd('labStrategyDesc' + sfx, [60, 0], [440, 150], [rich(24, 440)]),
    nd('btnStrategyDesc' + sfx, [60, 0], [440, 150], [button({ transition: 0 })]),
  ];
}

write('pre/frm/FrmZhanYi', nd('FrmZhanYi', null, [720, 1600], [full(), block(), {
  type: 'FrmZhanYi2ini',
  props: {
    btnExit: ref('//btnExit', 'Button'),
    btnZhanLie: ref('//btnZhanLie', 'Button'),
    btnSkip: ref('//btnSkip', 'Button'),
    btnSelect: ref('//btnSelect', 'Button'),
    btnAD: ref('//btnAD', 'Button'),
    btnRerand: ref('//btnRerand', 'Button'),
    labTongqianReset: ref('//labTongqianReset', 'Label'),
    labTitle: ref('//labTitle', 'Label'),
    labBattleForce: ref('//labBattleForce', 'Label'),
    spStrategy: ref('//spStrategy', 'SpriteReplace'),
    labStrategyDesc: ref('//labStrategyDesc', 'RichText'),
    btnStrategyDesc: ref('//btnStrategyDesc'),
    Fprop: ref('//Fprop'),
    scvReward: ref('//scvReward', 'ScrollView'),
    ndSkip: ref('//ndSkip'),
    NSelectPosY: 16,
    Fselect: ref('//Fselect'),
    labNameSelect: ref('//labNameSelect', 'Label'),
    labStrategyDesc2select: ref('//labStrategyDesc2select', 'RichText'),
    btnStrategyDesc2select: ref('//btnStrategyDesc2select'),
    labBattleForce2select: ref('//labBattleForce2select', 'Label'),
    spStrategy2select: ref('//spStrategy2select', 'SpriteReplace'),
    FselectGuanqia: ref('//FselectGuanqia'),
    FmiaojiCopy: ref('//FmiaojiCopy'),
    FmiaojiList: ref('//FmiaojiList', 'Layout'),
    labMiaojiDixingTip: ref('//labMiaojiDixingTip', 'Label'),
    imgGuanqia: ref('//imgGuanqia', 'SpriteReplace'),
  },
}], [
  bg(),
  nd('top', [0, 720], [720, 120], [], [
    btn('btnExit', [-290, 0], [120, 80], '返回', 'btn_brown', 30),
    nd('labTitle', [0, 0], [380, 60], [title('', 42)]),
    btn('btnZhanLie', [270, 0], [160, 80], '战略调整', 'btn_blue', 28),
  ]),
  nd('imgGuanqia', [0, 500], [640, 300], [spriteReplace('img/zhanyi/zyjm_gqch_1')]),
  nd('fire1', [0, 380], [640, 60], [tint('#ff5a2a')], [nd('lab', null, [640, 60], [label('首领关卡', 32, '#fff2c0', outline('#6a0a04', 3))])], { active: false, opacity: 200 }),
  nd('capSelect', [0, 330], [300, 40], [label('选择', 30, DIM)]),
  nd('Fselect', [0, 200], [660, 220], [], [slot(0), slot(1), slot(2)]),
  panel('info', [0, -110], [680, 380], [
    nd('capZhanyi', [-260, 150], [120, 40], [label('战役', 30, GOLD)]),
    ...stageInfo(''),
    nd('labMiaojiDixingTip', [-160, -100], [300, 40], [label('主公，吾有一计', 26, '#ffd08a')]),
    btn('btnRerand', [200, -100], [160, 70], '重置', 'btn_blue', 30),
    btn('btnAD', [200, -100], [160, 70], '重置', 'btn_brown', 30, { active: false }),
    nd('reset', [200, -150], [200, 30], [], [
      nd('icon', [-50, 0], [28, 28], [sprite('img/daoju/dj_icon_1')]),
      nd('labTongqianReset', [10, 0], [100, 30], [label('10', 24, '#ffe08a')]),
    ], { active: false }),
    nd('capReward', [-250, -160], [120, 36], [label('奖赏:', 26, DIM)]),
    scroll('scvReward', [60, -160], [480, 64], 'h'),
    propItem('Fprop', 56),
  ]),
  panel('FselectGuanqia', [0, -110], [680, 380], [
    nd('labNameSelect', [-260, 150], [140, 40], [label('', 30, GOLD)]),
    ...stageInfo('2select'),
  ], [block()], { active: false }),
  nd('FmiaojiList', [0, -380], [640, 110], [layout({ type: 1, resizeMode: 0, spacingX: 12, spacingY: 12, horizontalDirection: 0 })]),
  nd('FmiaojiCopy', null, [90, 110], [{ type: 'Fid2ini' }, button({ transition: 0 })], [
    nd('img', [0, 12], [80, 80], [spriteReplace()]),
    nd('lab', [0, -42], [120, 28], [label('', 20, TXT)]),
  ], { active: false }),
  nd('ndSkip', [0, -520], [640, 40], [label('*跳过战役：不战斗，直接获得本关锦囊妙计', 24, DIM)]),
  // skip and start side by side; on a boss stage the start stands alone in the middle
  nd('actions', [0, -640], [600, 110], [layout({ type: 1, resizeMode: 1, spacingX: 80 })], [
    btn('btnSkip', null, [260, 110], '跳过', 'btn_brown', 38),
    btn('btnSelect', null, [260, 110], '正面作战', 'btn_red', 38),
  ]),
]));

// ---- chapter intro ----

write('frm/FrmChapterFirstEnterAnim', nd('FrmChapterFirstEnterAnim', null, [720, 1600], [full(), block(), {
  type: 'FrmChapterFirstEnterAnim2ini',
  props: {
    asfNum: Array.from({ length: 10 }, (_, i) => asset(run('num_' + i))),
    aName: Array.from({ length: 7 }, (_, i) => asset(run('chapter_name_' + i))),
    imgName: ref('imgName', 'Sprite'),
    aImgNum: [0, 1, 2].map((i) => ref('num/n' + i, 'Sprite')),
  },
}], [
  dim(200),
  nd('cap', [0, 200], [300, 60], [label('第', 50, '#fff2c0')]),
  nd('num', [0, 90], [400, 150], [layout({ type: 1, resizeMode: 1, spacingX: 4 })],
    [0, 1, 2].map((i) => nd('n' + i, null, [110, 130], [sprite(run('num_1'))]))),
  nd('cap2', [0, -20], [300, 60], [label('章', 50, '#fff2c0')]),
  nd('imgName', [0, -140], [560, 160], [sprite(run('chapter_name_0'))]),
]));

// ---- lord choice ----

function majorGeneral(name = 'FmajorGeneral', extra = { active: false }) {
  return nd(name, null, [120, 120], [button({ transition: 0 }), {
    type: 'FmajorGeneral2ini',
    props: { imgHead: ref('imgHead', 'SpriteReplace'), ndSelect: ref('ndSelect'), ndMask: ref('ndMask'), red: ref('red') },
  }], [
    nd('imgHead', null, [110, 110], [spriteReplace()]),
    nd('ndMask', null, [110, 110], [tint('#000000')], [nd('lab', null, [110, 40], [label('未拥有', 26, '#ffffff', outline('#000000'))])], { opacity: 190 }),
    nd('ndSelect', null, [122, 122], [sprite(run('slot_select'))], [], { active: false }),
    nd('red', [48, 48], [24, 24], [sprite(run('red'))], [], { active: false }),
  ], { ...extra, scope: true });
}

function soul(i) {
  return nd('soul' + i, [0, 225 - i * 90], [84, 84], [sprite(run('panel'))], [
    nd('labName1', [0, 16], [40, 34], [label('', 28, TXT)]),
    nd('labName2', [0, -18], [40, 34], [label('', 28, TXT)]),
    nd('ndMask', null, [84, 84], [tint('#000000')], [], { opacity: 140 }),
    nd('ndLock', [28, -28], [30, 30], [sprite(run('lock'))]),
    nd('red', [34, 34], [24, 24], [sprite(run('red'))], [], { active: false }),
  ]);
}

write('pre/frm/FrmSelectMajorGeneral', nd('FrmSelectMajorGeneral', null, [720, 1600], [full(), block(), {
  type: 'FrmSelectMajorGeneral2ini',
  props: {
    imgbig: ref('imgbig', 'SpriteReplace'),
    btnExit: ref('//btnExit', 'Button'),
    btnEquip: ref('//btnEquip', 'Button'),
    btnSelect: ref('//btnSelect', 'Button'),
    btnHide: ref('//btnHide', 'Button'),
    Fhide: ref('Fhide'),
    scv: ref('//scv', 'ScrollView'),
    FmajorGeneral: ref('FmajorGeneral'),
    FjunzAndWeaponEffect: ref('Fhide/FjunzAndWeaponEffect', 'FjunzAndWeaponEffect2ini'),
    Fjianghun: ref('Fhide/Fjianghun'),
    FgeneralName2ini: ref('Fhide/FgeneralName', 'FgeneralName2ini'),
    rtMaxRecord: ref('Fhide/record/rtMaxRecord', 'RichText'),
  },
}], [
  bg(),
  nd('imgbig', [0, 390], [420, 560], [spriteReplace()]),
  nd('top', [0, 730], [720, 110], [], [
    btn('btnExit', [-290, 0], [120, 80], '返回', 'btn_brown', 30),
    nd('title', [0, 0], [200, 60], [title('角色', 44)]),
    btn('btnHide', [290, 0], [120, 80], '隐藏', 'btn_blue', 30),
  ]),
  nd('Fhide', null, [720, 1600], [], [
    nd('FgeneralName', [-280, 420], [80, 420], [{
      type: 'FgeneralName2ini', props: { labName: ref('labName', 'Label'), Fstar: ref('Fstar') },
    }], [
      nd('plate', null, [80, 300], [tint('#24180fd0')]),
      nd('labName', [0, 20], [70, 260], [label('', 46, '#fff2c0', { ...outline('#2a1a10', 3), lineHeight: 52 })]),
      nd('Fstar', [0, -165], [80, 200], [layout({ type: 2, resizeMode: 0, spacingY: 0 })],
        [0, 1, 2, 3, 4].map((i) => nd('star' + i, [0, -i * 34], [30, 30], [sprite(run('star'))]))),
    ], { scope: true }),
    nd('Fjianghun', [290, 420], [90, 540], [], [0, 1, 2, 3, 4, 5].map(soul)),
    nd('record', [0, 130], [420, 44], [tint('#24180fc0')], [
      nd('cap', [-120, 0], [160, 40], [label('最高纪录', 26, DIM)]),
      nd('rtMaxRecord', [60, 0], [180, 40], [rich(28, 180)]),
    ]),
    { prefab: 'pre/item/FjunzAndWeaponEffect', name: 'FjunzAndWeaponEffect', position: [0, -175], scale: 0.7 },
  ]),
  panel('listBg', [0, -500], [700, 170]),
  scroll('scv', [0, -500], [680, 140], 'h'),
  majorGeneral(),
  btn('btnEquip', [-180, -680], [240, 100], '武器', 'btn_blue', 36),
  btn('btnSelect', [180, -680], [240, 100], '确定选择', 'btn_red', 36),
]));

// ---- lord pick ----

write('pre/frm/FrmSelectRole', nd('FrmSelectRole', null, [720, 1600], [full(), block(), {
  type: 'FrmSelectRole2ini',
  props: {
    btnExit: ref('//btnExit', 'Button'),
    btnEquip: ref('//btnEquip', 'Button'),
    Flist: ref('Flist'),
    FmajorGeneral: ref('FmajorGeneral'),
    scv: ref('//scv', 'ScrollView'),
    mask: ref('blocker'),
  },
}], [
  dim(),
  panel('Flist', [0, 0], [680, 460], [
    nd('title', [0, 180], [300, 56], [title('选择角色', 40)]),
    btn('btnExit', [290, 180], [70, 70], 'X', 'btn_brown', 30),
    scroll('scv', [0, 20], [640, 150], 'h'),
    btn('btnEquip', [0, -160], [240, 96], '装备', 'btn_red', 36),
  ], [block()]),
  majorGeneral(),
  nd('blocker', null, [720, 1600], [block()], [], { active: false }),
]));

// ---- stage result ----

function expBar(pos) {
  return nd('FexpBar', pos, [600, 90], [{
    type: 'FexpBar2ini',
    props: { labJob: ref('labJob', 'Label'), pbExp: ref('pbExp', 'ProgressBar'), labExpAdd: ref('labExpAdd', 'Label'), imgLvup: ref('imgLvup') },
  }], [
    nd('labJob', [-230, 24], [140, 36], [label('', 28, GOLD)]),
    nd('pbExp', [40, 24], [380, 26], [tint('#140c08'), {
      type: 'ProgressBar', props: { mode: 0, totalLength: 380, barSprite: ref('./bar'), progress: 0 },
    }], [
      nd('bar', [-190, 0], [380, 26], [tint('#6a9aea')], [], { anchor: [0, 0.5] }),
      nd('labExp', null, [380, 26], [label('0/0', 20, '#ffffff', outline('#000000'))]),
    ]),
    nd('labExpAdd', [270, 24], [100, 30], [label('', 24, '#8aff8a')]),
    nd('imgLvup', [40, -16], [200, 32], [], [nd('lab', null, [200, 32], [label('军衔提升', 24, '#ffd56a')])], { active: false }),
  ], { scope: true });
}

function strip(scv, tip, y, cap, hint) {
  return [
    nd('cap' + scv, [-190, y + 40], [260, 36], [label(cap, 28, GOLD)]),
    nd('hint' + scv, [90, y + 40], [400, 30], [label(hint, 24, DIM)]),
    // the icons are added right to left into the content's row
    scroll(scv, [0, y - 10], [600, 64], 'h', [], [nd('row', [600, 0], [600, 64], [], [], { anchor: [1, 0.5] })]),
    nd(tip, [0, y - 10], [200, 40], [label('暂无', 26, '#8a7a6a')], [], { active: false }),
  ];
}

const victory = nd('FBattleResultVictory', [0, -120], [680, 900], [{
  type: 'FBattleResultVictory2ini',
  props: {
    tipNoBaidongWuzi: ref('tipNoBaidongWuzi'),
    scvFrewadBaidongWuzi: ref('scvFrewadBaidongWuzi', 'ScrollView'),
    scvFrewadYuliang: ref('scvFrewadYuliang', 'ScrollView'),
    tipNoRewadYuliang: ref('tipNoRewadYuliang'),
    FexpBar: ref('FexpBar', 'FexpBar2ini'),
    scvFrewad: ref('scvFrewad', 'ScrollView'),
    tipNoShangci: ref('tipNoShangci'),
    labQiyukaoshang: ref('labQiyukaoshang', 'Label'),
    imgZhongji: ref('imgZhongji'),
    labZongji: ref('labZongji', 'Label'),
    btnConfirm: ref('btnConfirm', 'Button'),
    Fprop2tongqian: ref('Fprop2tongqian'),
    effectNode: ref('effectNode'),
  },
}], [
  nd('bg', null, [680, 900], [sprite(run('panel')), block()]),
  nd('title', [0, 410], [300, 50], [title('战役总结', 36)]),
  ...strip('scvFrewadBaidongWuzi', 'tipNoBaidongWuzi', 320, '缴获物资', '(每有5铜钱可组辎重队摆动物资1份)'),
  ...strip('scvFrewadYuliang', 'tipNoRewadYuliang', 190, '节余粮饷', '(每剩余1次出战次数可节余粮1份)'),
  nd('capShangci', [0, 100], [300, 40], [label('论功行赏', 30, GOLD)]),
  ...strip('scvFrewad', 'tipNoShangci', 20, '奖赏', ''),
  nd('capQiyu', [-150, -80], [200, 36], [label('其余奖赏', 28, TXT)]),
  nd('labQiyukaoshang', [100, -80], [200, 40], [label('0', 32, '#ffe08a')]),
  nd('capZongji', [-150, -150], [200, 40], [label('总计', 32, GOLD)]),
  nd('imgZhongji', [20, -150], [56, 56], [sprite('img/daoju/dj_icon_1')]),
  nd('labZongji', [130, -150], [160, 48], [label('0', 40, '#ffe08a', { isBold: true })]),
  expBar([0, -260]),
  btn('btnConfirm', [0, -380], [260, 100], '确定', 'btn_red', 38, { active: false }),
  nd('Fprop2tongqian', null, [56, 56], [sprite('img/daoju/dj_icon_1')], [], { active: false }),
  nd('effectNode', null, [680, 900]),
], { active: false, scope: true });

const faillOrPass = nd('FBattleResultFaillOrPass', [0, -120], [680, 900], [{
  type: 'FBattleResultFaillOrPass2ini',
  props: {
    labBattleForceDanciMax: ref('labBattleForceDanciMax', 'Label'),
    labZhenxing: ref('labZhenxing', 'Label'),
    tipNewRecord: ref('tipNewRecord'),
    FexpBar: ref('FexpBar', 'FexpBar2ini'),
    labZuiZhongFendshang: ref('reward/silver/labZuiZhongFendshang', 'Label'),
    labZuiZhongFendshangJinjieProp: ref('reward/jinjie/labZuiZhongFendshangJinjieProp', 'Label'),
    Fbtn: ref('Fbtn'),
    btnContinue: ref('Fbtn/rowWin/btnContinue', 'Button'),
    btnReturnTriumph: ref('Fbtn/rowWin/btnReturnTriumph', 'Button'),
    btnReviveBattle2fail: ref('Fbtn/rowFail/btnReviveBattle2fail', 'Button'),
    btnReturn2fail: ref('Fbtn/rowFail/btnReturn2fail', 'Button'),
  },
}], [
  nd('bg', null, [680, 900], [sprite(run('panel')), block()]),
  nd('title', [0, 410], [300, 50], [title('战役总结', 36)]),
  nd('capMax', [-120, 320], [360, 40], [label('单次出战最高兵力', 28, TXT)]),
  nd('labBattleForceDanciMax', [180, 320], [220, 44], [label('0', 34, '#ff9a7a', { isBold: true })]),
  nd('tipNewRecord', [180, 366], [120, 36], [tint('#b83a30')], [nd('lab', null, [120, 36], [label('新纪录', 24, '#ffffff')])], { active: false }),
  nd('capZx', [-120, 240], [360, 40], [label('最常使用的阵型', 28, TXT)]),
  nd('labZhenxing', [180, 240], [220, 44], [label('', 32, '#8ad0ff')]),
  nd('capLun', [0, 150], [300, 40], [label('论功行赏', 30, GOLD)]),
  expBar([0, 70]),
  nd('capFinal', [0, -30], [300, 40], [label('最终封赏', 30, GOLD)]),
  nd('reward', [0, -110], [600, 80], [layout({ type: 1, resizeMode: 1, spacingX: 40 })], [
    nd('silver', null, [220, 70], [], [
      nd('icon', [-70, 0], [56, 56], [sprite('img/daoju/dj_icon_2')]),
      nd('labZuiZhongFendshang', [30, 0], [140, 44], [label('0', 34, '#e8ecf0', { isBold: true })]),
    ]),
    nd('jinjie', null, [220, 70], [], [
      nd('icon', [-70, 0], [56, 56], [sprite('img/daoju/dj_icon_7')]),
      nd('labZuiZhongFendshangJinjieProp', [30, 0], [140, 44], [label('0', 34, '#ffb08a', { isBold: true })]),
    ]),
  ]),
  // the buttons shown stand side by side in the middle of their row
  nd('Fbtn', [0, -300], [680, 240], [], [
    nd('rowWin', [0, 50], [600, 96], [layout({ type: 1, resizeMode: 1, spacingX: 40 })], [
      btn('btnContinue', null, [260, 96], '继续挑战', 'btn_red', 34),
      btn('btnReturnTriumph', null, [260, 96], '凯旋而归', 'btn_blue', 34),
    ]),
    nd('rowFail', [0, -70], [600, 96], [layout({ type: 1, resizeMode: 1, spacingX: 40 })], [
      btn('btnReviveBattle2fail', null, [260, 96], '复活再战', 'btn_red', 34),
      btn('btnReturn2fail', null, [260, 96], '返回', 'btn_brown', 34),
    ]),
  ], { active: false }),
], { active: false, scope: true });

write('pre/frm/FrmBattleResult', nd('FrmBattleResult', null, [720, 1600], [full(), block(), {
  type: 'FrmBattleResult2ini',
  props: {
    asfResult: [0, 1, 2].map((i) => asset(run('result_' + i))),
    spResult: ref('spResult', 'Sprite'),
    labBattleForceEnemy: ref('force/labBattleForceEnemy', 'Label'),
    labBattleForceOwn: ref('force/labBattleForceOwn', 'Label'),
    FBattleResultFaillOrPass: ref('FBattleResultFaillOrPass'),
    FBattleResultVictory: ref('FBattleResultVictory'),
    labTongqian: ref('purse/tongqian/labTongqian', 'Label'),
    labYinzi: ref('purse/yinzi/labYinzi', 'Label'),
  },
}], [
  // opaque: the battle's own copper and strategy row do not show beside the panel's count
  bg(),
  dim(170),
  nd('spResult', [0, 660], [520, 150], [sprite(run('result_1'))]),
  panel('force', [0, 490], [680, 150], [
    nd('cap', [0, 45], [300, 40], [label('兵力统计', 30, GOLD)]),
    nd('capEnemy', [-220, -20], [160, 36], [label('敌方兵力', 26, TXT)]),
    nd('labBattleForceEnemy', [-80, -20], [140, 40], [label('0', 30, '#ff9a7a')]),
    nd('capOwn', [90, -20], [160, 36], [label('我方兵力', 26, TXT)]),
    nd('labBattleForceOwn', [230, -20], [140, 40], [label('0', 30, '#8aff8a')]),
  ]),
  nd('purse', [0, 380], [300, 50], [], [
    nd('tongqian', null, [300, 50], [tint('#24180fd0')], [
      nd('img', [-80, 0], [44, 44], [sprite('img/daoju/dj_icon_1')]),
      nd('labTongqian', [30, 0], [160, 44], [label('0', 32, '#ffe08a')]),
    ], { active: false }),
    nd('yinzi', null, [300, 50], [tint('#24180fd0')], [
      nd('img', [-80, 0], [44, 44], [sprite('img/daoju/dj_icon_2')]),
      nd('labYinzi', [30, 0], [160, 44], [label('0', 32, '#e8ecf0')]),
    ], { active: false }),
  ]),
  victory,
  faillOrPass,
]));

// ---- level-up ----

write('frm/FrmAddLevel', nd('FrmAddLevel', null, [720, 1600], [full(), block(), {
  type: 'FrmAddLevel2ini',
  props: {
    Fprop: ref('view/Fprop'),
    layout: ref('view/layout', 'Layout'),
    labLv: ref('view/labLv', 'Label'),
    labLvNext: ref('view/labLvNext', 'Label'),
    labJob: ref('view/labJob', 'Label'),
    labJobNext: ref('view/labJobNext', 'Label'),
  },
}], [
  dim(),
  panel('view', null, [620, 560], [
    nd('title', [0, 230], [300, 56], [title('军衔提升', 40)]),
    nd('labLv', [-170, 140], [200, 44], [label('', 32, TXT)]),
    nd('arrow', [0, 110], [60, 44], [label('→', 40, GOLD)]),
    nd('labLvNext', [170, 140], [200, 44], [label('', 32, '#8aff8a')]),
    nd('labJob', [-170, 84], [200, 40], [label('', 28, DIM)]),
    nd('labJobNext', [170, 84], [200, 40], [label('', 28, GOLD)]),
    nd('cap', [0, 10], [300, 40], [label('获得奖励', 30, GOLD)]),
    nd('layout', [0, -110], [560, 120], [layout({ type: 1, resizeMode: 1, spacingX: 30 })]),
    propItem('Fprop', 90),
  ], [block()]),
]));

// ---- battle pop-ups ----

const CAMPS = [[1, '魏'], [2, '蜀'], [3, '吴'], [4, '群']];
const POINT = (p) => ({ 1: 'A', 11: 'J', 12: 'Q', 13: 'K' }[p] ?? String(p));
// seven cards a row, large enough that their names and camps read on a phone and in a desktop column
const NRosterCells = 7;
const rosterCell = (i) => nd('c' + i, [-270 + i * 90, 0], [90, 126], [{ type: 'FbattleCard2mingce2ini', props: { mask: ref('./mask') } }], [
  nd('battleCard', null, [100, 140], [button({ transition: 0 })], [
    nd('mian0', null, [100, 140], [], [
      nd('cardKuang', null, [100, 140], [spriteReplace('pre/card/img/huashe/kp_kuang_1')]),
      nd('cardRole', [0, 6], [80, 80], [spriteReplace()]),
      nd('cardRoleFull', null, [100, 140], [spriteReplace()], [], { active: false }),
      nd('dianshu', [-28, 46], [40, 44], [spriteReplace()]),
      nd('buqu', [32, 48], [32, 32], [spriteReplace()], [], { active: false }),
      nd('yingshou', [32, -50], [32, 32], [spriteReplace()], [], { active: false }),
      nd('qianghua', null, [100, 140], [spriteReplace()], [], { active: false }),
    ]),
    nd('mian1', null, [100, 140], [sprite(bat('card_back'))], [], { active: false }),
  ], { scale: 0.9 }),
  nd('mask', null, [90, 126], [tint('#000000')], [], { active: false, opacity: 150 }),
]);

write('frm/FrmCardsSatistics', nd('FrmCardsSatistics', null, [720, 1600], [full(), block(), {
  type: 'FrmCardsSatistics2ini',
  props: { scv: ref('view/scv', 'ScrollView'), Fcopy: ref('view/Fcopy'), num: ref('view/num'), num2zhengying: ref('view/num2zhengying'), total: ref('view/total') },
}], [
  dim(),
  panel('view', null, [680, 1240], [
    nd('title', [0, 580], [300, 56], [title('兵簿名册', 40)]),
    nd('num', [0, 510], [640, 70], [], Array.from({ length: 13 }, (_, i) => {
      const p = 13 - i;
      return nd(String(p), [-288 + i * 48, -14], [46, 34], [label('0', 26, '#ffffff')], [
        nd('cap', [0, 30], [46, 28], [label(POINT(p), 24, '#ffffff')]),
      ]);
    })),
    nd('num2zhengying', [-90, 430], [480, 40], [], CAMPS.map(([c, s], i) => nd(String(c), [-180 + i * 120 + 30, 0], [60, 36], [label('0', 26, '#ffffff')], [
      nd('cap', [-40, 0], [40, 36], [label(s, 26, ['#8ab0ff', '#8aff9a', '#ff9a8a', '#d0a0ff'][i])]),
    ]))),
    nd('total', [270, 430], [80, 40], [label('0', 30, GOLD)], [nd('cap', [-66, 0], [60, 36], [label('总计', 24, DIM)])]),
    // the list fills the panel from just below the counts
    scroll('scv', [0, -100], [660, 1000], 'v'),
    nd('Fcopy', null, [640, 132], [], [nd('cells', null, [640, 132], [], Array.from({ length: NRosterCells }, (_, i) => rosterCell(i)))], { active: false }),
  ], [block()]),
]));

write('frm/FrmZhengxing', nd('FrmZhengxing', null, [720, 1600], [full(), block(), {
  type: 'FrmZhengxing2ini',
  props: { Fzhengxing: ref('view/Fzhengxing'), scv: ref('view/scv', 'ScrollView') },
}], [
  dim(),
  panel('view', null, [680, 1200], [
    nd('title', [0, 560], [300, 56], [title('阵型预览', 40)]),
    nd('head', [0, 500], [640, 40], [], [
      ['等级', -270], ['阵型', -120], ['兵力', 50], ['倍率', 160], ['次数', 260],
    ].map(([s, x]) => nd('h' + s, [x, 0], [110, 36], [label(s, 24, DIM)]))),
    scroll('scv', [0, -50], [660, 1060], 'v'),
    nd('Fzhengxing', null, [640, 84], [tint('#24180fb0'), {
      type: 'Fzhengxing2ini',
      props: {
        imgSample: ref('imgSample', 'Sprite'), labLv: ref('labLv', 'Label'), labZhengxing: ref('labZhengxing', 'Label'),
        labBase: ref('labBase', 'Label'), labRatio: ref('labRatio', 'Label'), labTimes: ref('labTimes', 'Label'),
      },
    }], [
      nd('labLv', [-270, 0], [100, 36], [label('', 26, GOLD)]),
      nd('imgSample', [-190, 0], [90, 60], [spriteReplace()]),
      nd('labZhengxing', [-60, 0], [150, 36], [label('', 26, TXT)]),
      nd('labBase', [50, 0], [110, 36], [label('', 26, '#8ad0ff')]),
      nd('labRatio', [160, 0], [100, 36], [label('', 26, '#ff9a7a')]),
      nd('labTimes', [260, 0], [90, 36], [label('', 26, '#ffffff')]),
    ], { active: false, scope: true }),
  ], [block()]),
]));

// a switch as the profile's: the box with its check mark on the left, the caption beside it
const sw = (name, pos, text) => nd(name, pos, [220, 80], [sprite(bat('btn_brown')), button()], [
  nd('lab', [22, 0], [140, 56], [label(text, 30, '#fff4dc', outline('#3a2410'))]),
  nd('box', [-72, 0], [44, 44], [tint('#140c08')]),
  nd('select', [-72, 0], [36, 36], [sprite('img/lobby/got')]),
]);

write('frm/FrmZhuzhang', nd('FrmZhuzhang', null, [720, 1600], [full(), block(), {
  type: 'FrmZhuzhang2ini',
  props: {
    btnmusic: ref('view/btnmusic', 'Button'),
    btnsound: ref('view/btnsound', 'Button'),
    btnContinue: ref('view/btnContinue', 'Button'),
    btnExit: ref('view/btnExit', 'Button'),
    btnZhanlue: ref('view/btnZhanlue', 'Button'),
  },
}], [
  dim(),
  panel('view', null, [560, 720], [
    nd('title', [0, 300], [300, 56], [title('主帐', 44)]),
    sw('btnmusic', [-125, 190], '音乐'),
    sw('btnsound', [125, 190], '音效'),
    btn('btnContinue', [0, 60], [340, 100], '继续战斗', 'btn_red', 36),
    btn('btnZhanlue', [0, -70], [340, 100], '战略调整', 'btn_blue', 36),
    btn('btnExit', [0, -200], [340, 100], '退出战役', 'btn_brown', 36),
  ], [block()]),
]));
