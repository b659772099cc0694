#!/usr/bin/env node
// Writes the lobby's layouts (720 x 1600 design, y up, origin at the centre), after the view bindings of
// src/views:
//   pre/frm/FrmMain, pre/frm/FrmTopWindow                 main screen and top bar
//   frm/FrmStrength, FrmRewardProp, FrmRewardPropTip,     stamina purchase and the reward pop-ups
//       FrmPropDesc
//   frm/FrmAchieve                                        achievements with its row Fachieve
//   frm/FrmPlayerInfo, FrmHeadChange, FrmChangeName,      profile and its dialogs
//       FrmAnnouncement, FrmRedeemCode
//   frm/FrmSignIn, frm/FrmMailbox                         sign-in and mail
//   frm/FrmPropGetPath, FrmRewardRoleOrWeapon,            shortage, lord-or-weapon picture, success banner
//       FrmOperationSuccessTip
//   pre/item/Fcurrency                                    currency widget (Fcurrency2ini)
// Usage: node scripts/art/lobby-art.mjs && node scripts/art/lobby-layout.mjs, then node scripts/build-manifest.mjs.
import { WHITE, nd, asset, ref, sprite, spriteReplace, label, outline, button, full, block, layout, scroll, write, dim as dimOf } from './layout-kit.mjs';

const L = (name) => 'img/lobby/' + name;
// the lobby's rich texts are spaced wider than the kit's
const rich = (fontSize, maxWidth, props = {}) =>
  ({ type: 'RichText', props: { string: '', fontSize, lineHeight: Math.round(fontSize * 1.4), maxWidth, ...props } });
const dim = () => dimOf(150);
const redDot = (pos) => nd('red', pos, [32, 32], [sprite(L('red'))], [], { active: false });
const cap = (s, size = 30, color = '#fff4dc', stroke = '#3a2410') => label(s, size, color, outline(stroke));
const title = (s, pos) => nd('title', pos, [500, 60], [label(s, 42, '#ffd56a', { isBold: true, ...outline('#5a2a00', 3) })]);
const hint = (pos) => nd('hint', pos, [400, 36], [label('点击空白处关闭', 26, '#e6d4b4')]);

/** A panel frame: full-screen root with the dim, its "view" panel blocking touches. */
function popup(name, binding, size, children, extraComps = []) {
  return nd(name, null, [720, 1600], [full(), ...(binding ? [binding] : []), ...extraComps], [
    dim(),
    nd('view', null, size, [sprite(L('panel')), block()], children),
  ]);
}

/** One prop item (Fprop2ini): icon and count. */
function fprop(name = 'Fprop', pos = null, active = true) {
  return nd(name, pos, [96, 120], [{ type: 'Fprop2ini', props: { img: ref('img', 'SpriteReplace'), lab: ref('lab', 'Label') } }], [
    nd('img', [0, 12], [96, 96], [spriteReplace()]),
    nd('lab', [0, -46], [120, 30], [label('', 24, '#ffffff', outline('#000000'))]),
  ], { active, scope: true });
}

/** A plain button with a caption. */
function btn(name, pos, size, bg, s, fontSize = 30, children = []) {
  return nd(name, pos, size, [sprite(L(bg)), button()], [nd('lab', null, size, [cap(s, fontSize)]), ...children]);
}

// ---- currency widget ----

write('pre/item/Fcurrency', nd('Fcurrency', null, [200, 56], [
  sprite(WHITE, { color: '#140c08c0' }),
  { type: 'Fcurrency2ini', props: { labCurrency: ref('labCurrency', 'Label'), imgIcon: ref('imgIcon', 'SpriteReplace') } },
], [
  nd('imgIcon', [-78, 0], [52, 52], [spriteReplace()]),
  nd('labCurrency', [18, 0], [150, 44], [label('0', 28, '#ffe080', outline('#3a2410'))]),
]));

const currency = (name, pos, e) => ({ prefab: 'pre/item/Fcurrency', name, position: pos, components: [{ type: 'Fcurrency2ini', props: { eCurrency: e } }] });

// ---- main screen ----

// A side button: the round picture with its caption under it, both inside the button.
const sideBtn = (name, pos, ico, s, extra = {}) => nd(name, pos, [120, 150], [button()], [
  nd('ico', [0, 18], [110, 110], [sprite(L(ico))]),
  nd('lab', [0, -56], [120, 32], [cap(s, 26)]),
  redDot([40, 62]),
], extra);
const side = (name, y, ico, s) => sideBtn(name, [-300, y - 18], ico, s);

// The marker pictures leave room above the circle for the "最高" tag.
const markerNode = (i) => nd('g' + i, [(i - 1) * 190, 20], [120, 160], [spriteReplace(L('marker0'))], [
  nd('lab', [0, -20], [120, 60], [label('1', 48, '#E5E4E4', { isBold: true, ...outline('#2a1a10', 3) })]),
  nd('tipMax', [0, 58], [90, 36], [sprite(L('tag_elite'))], [nd('lab', null, [90, 36], [cap('最高', 24)])], { active: false }),
]);

// The chest pictures leave room under the chest for its condition, so that the caption stands on them.
const chestNode = (i) => nd('b' + i, [(i - 1) * 200, -20], [160, 150], [spriteReplace(L('chest0')), button()], [
  nd('labLv', [0, -52], [160, 32], [cap('通过第12关', 24)]),
  redDot([48, 64]),
]);

write('pre/frm/FrmMain', nd('FrmMain', null, [720, 1600], [full(), {
  type: 'FrmMain2ini',
  props: {
    asfBaoxiang: [asset(L('chest0')), asset(L('chest1'))],
    asfGuanqiaBg: [asset(L('marker0')), asset(L('marker1'))],
    btnBattle: ref('btnBattle', 'Button'),
    btnMail: ref('side/btnMail', 'Button'),
    btnTuj: ref('side/btnTuj', 'Button'),
    btnChengjiu: ref('side/btnChengjiu', 'Button'),
    btnQianDao: ref('side/btnQianDao', 'Button'),
    btnSelfSelect5Star: ref('side/btnSelfSelect5Star', 'Button'),
    labChapter: ref('chapterBar/labChapter', 'Label'),
    btnChapterPre: ref('btnChapterPre', 'Button'),
    btnChapterNext: ref('btnChapterNext', 'Button'),
    aspGuanqia: [0, 1, 2].map((i) => ref('guanqia/g' + i, 'SpriteReplace')),
    aspBaox: [0, 1, 2].map((i) => ref('baox/b' + i, 'SpriteReplace')),
    labCost: ref('btnBattle/labCost', 'Label'),
    scv: ref('scv', 'PageView'),
    Fcopy: ref('Fcopy'),
    diffElite: ref('chapterBar/diffElite'),
    diffCom: ref('chapterBar/diffCom'),
  },
}], [
  nd('bg', null, [720, 1600], [sprite(L('bg')), full()]),
  nd('title', [0, 520], [500, 70], [label('征战天下', 56, '#ffd56a', { isBold: true, ...outline('#5a2a00', 4) })]),
  nd('scv', [40, 230], [480, 360], [{ type: 'PageView', props: { content: ref('scv/view/content'), vertical: false } }], [
    nd('view', null, [480, 360], [{ type: 'Mask' }], [nd('content', null, [480, 360])]),
  ]),
  nd('Fcopy', null, [480, 360], [], [nd('img', null, [480, 360], [spriteReplace()])], { active: false }),
  nd('btnChapterPre', [-225, 230], [56, 84], [sprite(L('arrow_l')), button()], [redDot([18, 36])]),
  nd('btnChapterNext', [315, 230], [56, 84], [sprite(L('arrow_r')), button()], [redDot([18, 36])]),
  nd('chapterBar', [0, -30], [560, 70], [sprite(WHITE, { color: '#140c08c0' })], [
    nd('labChapter', [0, 0], [420, 60], [label('1.黄巾之乱', 40, '#fff4dc', { isBold: true, ...outline('#3a2410', 3) })]),
    nd('diffCom', [-220, 0], [120, 48], [sprite(L('tag_com'))], [], { active: false }),
    nd('diffElite', [-220, 0], [120, 48], [sprite(L('tag_elite'))], [], { active: false }),
  ]),
  nd('guanqia', [0, -170], [600, 140], [], [0, 1, 2].map(markerNode)),
  nd('baox', [0, -340], [620, 150], [], [0, 1, 2].map(chestNode)),
  nd('btnBattle', [0, -530], [300, 130], [sprite(L('btn_red')), button()], [
    nd('lab', [0, 8], [280, 70], [label('出征', 52, '#fff4dc', { isBold: true, ...outline('#400a04', 4) })]),
    nd('labCost', [96, -40], [100, 36], [label('-5', 28, '#9ae0ff', outline('#06203a'))]),
    nd('costIcon', [52, -40], [36, 36], [sprite('img/daoju/dj_icon_4')]),
  ]),
  nd('side', [0, 0], [720, 1600], [], [
    side('btnMail', 430, 'ico_mail', '邮件'),
    side('btnTuj', 280, 'ico_tuj', '图鉴'),
    side('btnChengjiu', 130, 'ico_chengjiu', '成就'),
    side('btnQianDao', -20, 'ico_qiandao', '签到'),
    sideBtn('btnSelfSelect5Star', [300, 412], 'ico_zixuan', '自选', { active: false }),
  ]),
]));

// ---- top bar ----

const tgl = (name, x, s, bRed = true) => nd(name, [x, 0], [144, 120], [sprite(L('tab')),
  { type: 'Toggle', props: { isChecked: false, checkMark: ref('./on') } }], [
  nd('on', null, [144, 120], [sprite(L('tab_on'))], [], { active: false }),
  nd('lab', null, [144, 60], [cap(s, 32)]),
  ...(bRed ? [redDot([52, 44])] : []),
]);

write('pre/frm/FrmTopWindow', nd('FrmTopWindow', null, [720, 1600], [full(), {
  type: 'FrmTopWindow2ini',
  props: {
    tglDrawCard: ref('tabs/tglDrawCard', 'Toggle'),
    tglRole: ref('tabs/tglRole', 'Toggle'),
    tglMain: ref('tabs/tglMain', 'Toggle'),
    tglWeapon: ref('tabs/tglWeapon', 'Toggle'),
    tglShop: ref('tabs/tglShop', 'Toggle'),
    labLv: ref('top/Fhead/lv/labLv', 'Label'),
    pbExp: ref('top/Fhead/pbExp', 'ProgressBar'),
    FcurrencyBaozi: ref('top/FcurrencyBaozi'),
    FcurrencyYuanbao: ref('top/FcurrencyYuanbao'),
    FcurrencyYinzi: ref('top/FcurrencyYinzi'),
    Fhead: ref('top/Fhead'),
    imgHead: ref('top/Fhead/imgHead', 'SpriteReplace'),
  },
}], [
  nd('top', [0, 715], [720, 170], [sprite(WHITE, { color: '#140c08e0' }), { type: 'Widget', props: { isAlignTop: true, top: 0 } }], [
    nd('Fhead', [-275, 10], [160, 150], [], [
      nd('imgHead', [0, 14], [112, 112], [spriteReplace(), button()]),
      nd('lv', [-48, -38], [56, 40], [sprite(WHITE, { color: '#8a2a22' })], [
        nd('labLv', null, [56, 40], [label('1', 28, '#ffffff', { isBold: true })]),
      ]),
      nd('pbExp', [0, -62], [150, 16], [sprite(L('bar_bg')), { type: 'ProgressBar', props: { mode: 0, totalLength: 150, barSprite: ref('top/Fhead/pbExp/bar'), progress: 0 } }], [
        nd('bar', [-75, 0], [150, 16], [sprite(L('bar_fill'))], [], { anchor: [0, 0.5] }),
      ]),
    ], { active: false }),
    currency('FcurrencyBaozi', [-70, 40], 1),
    currency('FcurrencyYuanbao', [160, 40], 2),
    currency('FcurrencyYinzi', [160, -30], 3),
  ]),
  nd('tabs', [0, -735], [720, 130], [sprite(WHITE, { color: '#140c08e8' }), { type: 'ToggleContainer' },
    { type: 'Widget', props: { isAlignBottom: true, bottom: 0 } }], [
    tgl('tglDrawCard', -288, '招募'),
    tgl('tglRole', -144, '主公'),
    tgl('tglMain', 0, '征战'),
    tgl('tglWeapon', 144, '武器', false),
    tgl('tglShop', 288, '商店'),
  ]),
]));

// ---- stamina purchase ----

/** A purchase: what it gives, the purchases left today and its price (with the paying prop's icon, when given). */
const buyBtn = (name, x, sTitle, sCostIcon) => nd(name, [x, -60], [260, 300], [sprite(L('panel_light')), button()], [
  nd('title', [0, 110], [240, 40], [cap(sTitle, 28)]),
  nd('icon', [0, 40], [96, 96], [sprite('img/daoju/dj_icon_4')]),
  nd('labCount', [0, -30], [200, 40], [label('x15', 32, '#ffe080', outline('#3a2410'))]),
  nd('labRestTimes', [0, -75], [240, 34], [label('今日剩余次数:3', 24, '#f0dcc0')]),
  ...(sCostIcon ? [nd('costIcon', [-52, -120], [40, 40], [sprite(sCostIcon)])] : []),
  nd('labCost', [sCostIcon ? 22 : 0, -120], [sCostIcon ? 120 : 200, 40], [label('免费', 30, '#9ae0ff', outline('#06203a'))]),
]);

write('frm/FrmStrength', popup('FrmStrength', {
  type: 'FrmStrength2ini',
  props: {
    labDownTime: ref('view/labDownTime', 'Label'),
    btnbaozi1: ref('view/btnbaozi1', 'Button'),
    btnbaozi2: ref('view/btnbaozi2', 'Button'),
  },
}, [620, 560], [
  title('体力购买', [0, 230]),
  nd('caption', [-60, 160], [300, 40], [label('体力回复倒计时', 28, '#f0dcc0')]),
  nd('labDownTime', [140, 160], [160, 40], [label('00:00', 32, '#9ae0ff', outline('#06203a'))]),
  buyBtn('btnbaozi1', -150, '看广告'),
  buyBtn('btnbaozi2', 150, '金锭购买', 'img/daoju/dj_icon_3'),
]));

// ---- reward pop-ups ----

write('frm/FrmRewardProp', nd('FrmRewardProp', null, [720, 1600], [full(), {
  type: 'FrmRewardProp2ini',
  props: { Fprop: ref('Fprop'), layout: ref('view/layout', 'Layout') },
}], [
  // darker than the other pop-ups: whatever lies beneath must not read through around the panel
  dimOf(215),
  // the panel holds three rows of five; a tap on it is not a tap on the blank area
  nd('view', [0, 40], [660, 600], [sprite(L('panel')), block()], [
    nd('title', [0, 230], [500, 80], [label('获得奖励', 52, '#ffd56a', { isBold: true, ...outline('#5a2a00', 4) })]),
    nd('layout', [0, -30], [0, 0], [layout({ type: 3, resizeMode: 1, spacingX: 16, spacingY: 20, startAxis: 0 })]),
  ]),
  hint([0, -310]),
  fprop('Fprop', null, false),
]));

write('frm/FrmRewardPropTip', nd('FrmRewardPropTip', null, [720, 1600], [full(), {
  type: 'FrmRewardPropTip2ini',
  props: { tip: ref('bubble/tip'), Fprop: ref('Fprop'), uiLayout: ref('bubble/row', 'UITransform') },
}], [
  nd('bubble', null, [300, 150], [sprite(L('panel'))], [
    nd('row', null, [300, 150]),
    nd('tip', [0, -85], [30, 20], [sprite(WHITE, { color: '#b08850' })], [], { active: false }),
  ]),
  fprop('Fprop', null, false),
]));

write('frm/FrmPropDesc', popup('FrmPropDesc', {
  type: 'FrmPropDesc2ini',
  props: { Fprop: ref('view/Fprop'), labName: ref('view/labName', 'Label'), labCount: ref('view/count/labCount', 'Label'), rtDesc: ref('view/rtDesc', 'RichText') },
}, [560, 360], [
  fprop('Fprop', [-180, 60]),
  nd('labName', [60, 100], [320, 50], [label('', 36, '#ffd56a', { isBold: true, ...outline('#3a2410') })]),
  nd('count', [60, 40], [320, 40], [], [
    nd('cap', [-90, 0], [140, 40], [label('已拥有：', 28, '#f0dcc0')]),
    nd('labCount', [60, 0], [160, 40], [label('0', 28, '#ffe080')]),
  ]),
  nd('rtDesc', [0, -90], [500, 120], [rich(26, 500)]),
]));

// ---- achievements ----

// narrower than the list, so that the row and its claim button stay inside the panel
const achieveRow = () => nd('Fachieve', null, [620, 150], [sprite(L('row')), {
  type: 'Fachieve2ini',
  props: {
    labName: ref('labName', 'Label'),
    Freward: ref('Freward'),
    pbExp: ref('pbExp', 'ProgressBar'),
    labExp: ref('pbExp/labExp', 'Label'),
    btnRec: ref('btnRec', 'Button'),
    tipUnderway: ref('tipUnderway'),
    tipFinish: ref('tipFinish'),
  },
}], [
  // a long name takes two lines before it shrinks
  nd('labName', [-130, 38], [330, 64], [label('', 26, '#fff4dc', { isBold: true, horizontalAlign: 0, overflow: 2, lineHeight: 30 })]),
  nd('pbExp', [-130, -30], [330, 26], [sprite(L('bar_bg')), { type: 'ProgressBar', props: { mode: 0, totalLength: 330, barSprite: ref('pbExp/bar'), progress: 0 } }], [
    nd('bar', [-165, 0], [330, 26], [sprite(L('bar_fill'))], [], { anchor: [0, 0.5] }),
    nd('labExp', null, [330, 26], [label('0/0', 22, '#ffffff', outline('#000000'))]),
  ]),
  nd('Freward', [100, 0], [100, 120], [layout({ type: 1, resizeMode: 1, spacingX: 6 })], [fprop('Fprop')]),
  btn('btnRec', [232, 0], [124, 70], 'btn_gold', '领取', 28),
  nd('tipUnderway', [232, 0], [124, 70], [label('进行中', 28, '#c8b090')], [], { active: false }),
  nd('tipFinish', [232, 0], [124, 70], [label('已完成', 28, '#9be29f')], [], { active: false }),
], { active: false, scope: true });

write('frm/FrmAchieve', popup('FrmAchieve', {
  type: 'FrmAchieve2ini',
  props: { Fprop: ref('view/Fprop'), Fachieve: ref('view/Fachieve'), scv: ref('view/scv', 'ScrollView'), btnRewardOnce: ref('view/btnRewardOnce', 'Button') },
}, [680, 1180], [
  title('成就', [0, 545]),
  // the recycling list wants the scroll view and its content anchored at their top edges
  // the list ends well above the claim-all button
  nd('scv', [0, 480], [640, 920], [{ type: 'ScrollView', props: { content: ref('view/scv/view/content'), horizontal: false } }], [
    nd('view', null, [640, 920], [{ type: 'Mask' }], [nd('content', null, [640, 0], [], [], { anchor: [0.5, 1] })], { anchor: [0.5, 1] }),
  ], { anchor: [0.5, 1] }),
  btn('btnRewardOnce', [0, -522], [240, 84], 'btn_gold', '一键领取', 30, [redDot([105, 30])]),
  achieveRow(),
  fprop('Fprop', null, false),
]));

// ---- profile ----

const toggleBtn = (name, pos, s) => nd(name, pos, [200, 70], [sprite(L('btn_brown')), button()], [
  nd('lab', [20, 0], [140, 50], [cap(s, 28)]),
  nd('box', [-70, 0], [40, 40], [sprite(WHITE, { color: '#140c08' })]),
  nd('select', [-70, 0], [34, 34], [sprite(L('got'))]),
]);

write('frm/FrmPlayerInfo', popup('FrmPlayerInfo', {
  type: 'FrmPlayerInfo2ini',
  props: {
    btnyinshi: ref('view/btnyinshi', 'Button'),
    btnyonghuxieyi: ref('view/btnyonghuxieyi', 'Button'),
    btnwanjiaqun: ref('view/btnwanjiaqun', 'Button'),
    btnduihuanma: ref('view/btnduihuanma', 'Button'),
    btngonggao: ref('view/btngonggao', 'Button'),
    btngengai: ref('view/btngengai', 'Button'),
    btnClose: ref('view/btnClose', 'Button'),
    imgHead: ref('view/imgHead', 'SpriteReplace'),
    labLv: ref('view/labLv', 'Label'),
    labPlayerName: ref('view/labPlayerName', 'Label'),
    btnmusic: ref('view/btnmusic', 'Button'),
    btnsound: ref('view/btnsound', 'Button'),
  },
}, [640, 820], [
  title('主公信息', [0, 360]),
  btn('btnClose', [280, 370], [64, 64], 'btn_brown', 'X', 30),
  nd('imgHead', [-180, 200], [150, 150], [spriteReplace(), button()]),
  // left-aligned texts keep their box (a label without overflow takes its text's size, centred)
  nd('labPlayerName', [50, 240], [280, 50], [label('', 36, '#ffd56a', { isBold: true, horizontalAlign: 0, overflow: 2, ...outline('#3a2410') })]),
  btn('btngengai', [250, 240], [100, 56], 'btn_blue', '改名', 26),
  nd('labLv', [90, 170], [340, 40], [label('', 26, '#f0dcc0', { horizontalAlign: 0, overflow: 2 })]),
  toggleBtn('btnmusic', [-130, 40], '音乐'),
  toggleBtn('btnsound', [130, 40], '音效'),
  btn('btngonggao', [-150, -90], [240, 76], 'btn_brown', '公告'),
  btn('btnduihuanma', [150, -90], [240, 76], 'btn_brown', '兑换码'),
  btn('btnwanjiaqun', [-150, -190], [240, 76], 'btn_brown', '玩家群'),
  btn('btnyonghuxieyi', [150, -190], [240, 76], 'btn_brown', '用户协议'),
  btn('btnyinshi', [-150, -290], [240, 76], 'btn_brown', '隐私政策'),
]));

write('frm/FrmHeadChange', popup('FrmHeadChange', {
  type: 'FrmHeadChange2ini',
  props: { scv: ref('view/scv', 'ScrollView'), FHeadChange: ref('view/FHeadChange'), btnClose: ref('view/btnClose', 'Button'), btnConfirm: ref('view/btnConfirm', 'Button') },
}, [640, 1000], [
  title('头像更换', [0, 450]),
  btn('btnClose', [280, 460], [64, 64], 'btn_brown', 'X', 30),
  nd('scv', [0, 20], [600, 780], [{ type: 'ScrollView', props: { content: ref('view/scv/view/content'), horizontal: false } }], [
    nd('view', null, [600, 780], [{ type: 'Mask' }], [
      nd('content', [0, 390], [600, 0], [layout({ type: 3, resizeMode: 1, spacingX: 20, spacingY: 20, paddingTop: 10, paddingLeft: 10, startAxis: 0 })], [], { anchor: [0.5, 1] }),
    ]),
  ]),
  btn('btnConfirm', [0, -440], [220, 80], 'btn_gold', '更换'),
  nd('FHeadChange', null, [124, 124], [{ type: 'FHeadChange2ini', props: { img: ref('img', 'SpriteReplace'), select: ref('select'), lock: ref('lock') } }], [
    nd('img', null, [112, 112], [spriteReplace()]),
    nd('lock', null, [112, 112], [sprite(WHITE, { color: '#00000090' })], [nd('ico', null, [60, 60], [sprite(L('lock'))])], { active: false }),
    nd('select', null, [124, 124], [sprite(L('select'))], [], { active: false }),
  ], { active: false, scope: true }),
]));

write('frm/FrmChangeName', popup('FrmChangeName', {
  type: 'FrmChangeName2ini',
  props: { btnClose: ref('view/btnClose', 'Button'), btnConfirm: ref('view/btnConfirm', 'Button'), editName: ref('view/editName', 'EditBox') },
}, [600, 380], [
  title('修改昵称', [0, 140]),
  btn('btnClose', [260, 150], [64, 64], 'btn_brown', 'X', 30),
  nd('editName', [0, 20], [480, 70], [sprite(WHITE, { color: '#0c0806' }),
    { type: 'EditBox', props: { placeholder: '点击输入新昵称', maxLength: 20, fontSize: 32, inputMode: 6 } }]),
  btn('btnConfirm', [0, -120], [220, 80], 'btn_gold', '确认'),
]));

write('frm/FrmAnnouncement', popup('FrmAnnouncement', {
  type: 'FrmAnnouncement2ini',
  props: { rt: ref('view/scv/view/content/rt', 'RichText') },
}, [640, 900], [
  title('公告', [0, 400]),
  nd('scv', [0, 0], [580, 720], [{ type: 'ScrollView', props: { content: ref('view/scv/view/content'), horizontal: false } }], [
    nd('view', null, [580, 720], [{ type: 'Mask' }], [
      nd('content', [0, 360], [580, 720], [layout({ type: 2, resizeMode: 1 })], [nd('rt', null, [560, 40], [rich(28, 560)])], { anchor: [0.5, 1] }),
    ]),
  ]),
  hint([0, -410]),
]));

write('frm/FrmRedeemCode', popup('FrmRedeemCode', {
  type: 'FrmRedeemCode2ini',
  props: { btnClose: ref('view/btnClose', 'Button'), btnConfirm: ref('view/btnConfirm', 'Button'), editCode: ref('view/editCode', 'EditBox') },
}, [600, 380], [
  title('兑换码', [0, 140]),
  btn('btnClose', [260, 150], [64, 64], 'btn_brown', 'X', 30),
  nd('cap', [-200, 20], [120, 40], [label('兑换码：', 28, '#f0dcc0')]),
  nd('editCode', [60, 20], [380, 70], [sprite(WHITE, { color: '#0c0806' }),
    { type: 'EditBox', props: { placeholder: '点击输入兑换码', maxLength: 32, fontSize: 30, inputMode: 6 } }]),
  btn('btnConfirm', [0, -120], [220, 80], 'btn_gold', '兑换'),
]));

// ---- sign-in ----

const dayCell = (i) => {
  const x = i < 4 ? -225 + i * 150 : -150 + (i - 4) * 150;
  const y = i < 4 ? 120 : -90;
  // the day's title, icon and count stand inside the cell's frame
  return nd('day' + (i + 1), [x, y], [130, 196], [sprite(L('panel_light'))], [
    nd('title', [0, 64], [116, 34], [label(['第一日', '第二日', '第三日', '第四日', '第五日', '第六日', '第七日'][i], 24, '#ffd56a')]),
    nd('icon', [0, 0], [86, 86], [spriteReplace()]),
    nd('lab', [0, -66], [116, 32], [label('', 24, '#ffffff', outline('#000000'))]),
    nd('selete', null, [130, 196], [sprite(L('select'))], [], { active: false }),
    nd('get', [0, 0], [70, 70], [sprite(L('got'))], [], { active: false }),
  ]);
};

write('frm/FrmSignIn', popup('FrmSignIn', {
  type: 'FrmSignIn2ini',
  props: { dayMgr: ref('view/dayMgr') },
}, [660, 620], [
  title('七日签到', [0, 265]),
  nd('dayMgr', [0, -10], [640, 440], [], [0, 1, 2, 3, 4, 5, 6].map(dayCell)),
  hint([0, -270]),
]));

// ---- mail ----

// A row stands on its top edge (the list places rows at -(i x (height + 5)) from the content's top), so its
// parts are placed below that edge: the title line above, the attachments below it.
const MAIL_ROW_H = 190;
const mailRow = () => nd('itemBox', [0, 0], [600, MAIL_ROW_H], [sprite(L('row'))], [
  nd('youjianSta', [-245, -58], [70, 70], [], [
    nd('new', null, [70, 70], [sprite(L('ico_mail'))]),
    nd('got', null, [60, 60], [sprite(L('got'))], [], { active: false }),
  ]),
  // the badge on the letter's corner, clear of the title
  nd('hongDian', [-214, -28], [28, 28], [sprite(L('red'))]),
  nd('tileLab', [-40, -40], [330, 40], [label('', 30, '#fff4dc', { isBold: true, horizontalAlign: 0, overflow: 2 })]),
  nd('stateLab', [-40, -80], [330, 32], [label('', 24, '#e0cca8', { horizontalAlign: 0, overflow: 2 })]),
  // up to five attachments side by side from the left edge of the text column
  nd('icon', [-205, -140], [0, 120], [layout({ type: 1, resizeMode: 1, spacingX: 8 })], [], { scale: 0.85, anchor: [0, 0.5] }),
  fprop('Fprop', null, false),
], { anchor: [0.5, 1], active: false });

write('frm/FrmMailbox', popup('FrmMailbox', {
  type: 'FrmMailbox2ini',
  props: {
    itemBox: ref('view/scv/view/content/itemBox'),
    content: ref('view/scv/view/content'),
    youjianView: ref('view/youjianView'),
    youjianNum: ref('view/youjianNum'),
    btnReward: ref('view/btnReward'),
    btnDel: ref('view/btnDel'),
  },
}, [660, 1100], [
  title('邮件', [0, 500]),
  nd('youjianNum', [-150, 430], [300, 40], [label('当前邮件：0/0', 26, '#f0dcc0')]),
  // the scroll view, its view and the content stand on their top edge: the content's y 0 is the list's top
  scroll('scv', [0, -10], [620, 820], 'v', [], [mailRow()]),
  btn('btnDel', [-150, -480], [220, 80], 'btn_brown', '删除已读'),
  btn('btnReward', [150, -480], [220, 80], 'btn_gold', '一键领取'),
  nd('youjianView', null, [640, 900], [sprite(L('panel')), block()], [
    nd('title1', [0, 380], [560, 56], [label('', 38, '#ffd56a', { isBold: true, ...outline('#3a2410') })]),
    nd('title2', [0, 180], [560, 300], [rich(28, 560)]),
    nd('title3', [0, -10], [560, 40], [rich(26, 560, { horizontalAlign: 2 })]),
    nd('icon', [0, -150], [560, 130], [layout({ type: 1, resizeMode: 1, spacingX: 10 })]),
    fprop('Fprop', null, false),
    btn('bSure', [0, -330], [220, 84], 'btn_gold', '领取'),
    btn('close', [280, 410], [64, 64], 'btn_brown', 'X', 30),
  ], { active: false }),
]));

// ---- shortage, lord-or-weapon picture, success banner ----

write('frm/FrmPropGetPath', popup('FrmPropGetPath', {
  type: 'FrmPropGetPath2ini',
  props: { FpropNeed: ref('view/FpropNeed'), Flist: ref('view/Flist'), labTip: ref('view/labTip', 'Label'), btnGet: ref('view/btnGet', 'Button') },
}, [600, 460], [
  title('提示', [0, 180]),
  nd('labTip', [0, 110], [540, 40], [label('', 30, '#fff4dc')]),
  nd('Flist', [0, -10], [540, 170], [layout({ type: 1, resizeMode: 1, spacingX: 30 })]),
  nd('FpropNeed', null, [120, 160], [{ type: 'FpropNeed2ini', props: { img: ref('img', 'SpriteReplace'), rt: ref('rt', 'RichText') } }], [
    nd('img', [0, 20], [100, 100], [spriteReplace()]),
    nd('rt', [0, -55], [160, 34], [rich(26, 160, { horizontalAlign: 1 })]),
  ], { active: false, scope: true }),
  btn('btnGet', [0, -170], [240, 80], 'btn_gold', '前往获取'),
]));

write('frm/FrmRewardRoleOrWeapon', nd('FrmRewardRoleOrWeapon', null, [720, 1600], [full(), {
  type: 'FrmRewardRoleOrWeapon2ini',
  props: { img: ref('view/img', 'SpriteReplace'), tip: ref('view/tip'), line: ref('view/line') },
}], [
  dim(),
  nd('view', null, [720, 1600], [], [
    nd('img', null, [600, 900], [spriteReplace()]),
    nd('tip', [0, 692], [600, 60], [label('恭喜获得', 44, '#ffd56a', { isBold: true, ...outline('#5a2a00', 3) })]),
    nd('line', [0, -678], [600, 4], [sprite(WHITE, { color: '#b08850' })]),
    hint([0, -740]),
  ]),
]));

write('frm/FrmOperationSuccessTip', nd('FrmOperationSuccessTip', null, [720, 1600], [full(), {
  type: 'FrmOperationSuccessTip2ini',
  props: { asf: ['ok_strength', 'ok_advance', 'ok_refine'].map((n) => asset(L(n))), tip: ref('tip', 'SpriteReplace') },
}], [
  nd('tip', [0, 200], [420, 120], [spriteReplace(L('ok_strength'))]),
]));
