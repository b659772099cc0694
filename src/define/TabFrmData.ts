/** The frame table: every screen and pop-up with its kind, prefab folder and placement flags. */
import { EFrmType } from './Enums';

export { EFrmType };

/** Columns of the frame table, in order; "name" is the key column. */
export type TabFrmColName = 'name' | 'type' | 'path' | 'openTopWindow' | 'bInTopWindowAbove';

/** One frame as a row record. */
export interface TabFrmRow {
  /** frame name: also the prefab's file name and the frame component's class name */
  readonly name: FrmName;
  readonly type: EFrmType;
  /** prefab folder in the bundle "res"; the prefab path is path + "/" + name */
  readonly path: string;
  /** 1 = opening the frame also opens the top bar `FrmTopWindow` */
  readonly openTopWindow: 0 | 1;
  /** 1 = the frame goes into the upper layer, above the top bar */
  readonly bInTopWindowAbove: 0 | 1;
}

/** One frame in table form: the cells in column order. */
export type TabFrmCells = readonly [name: string, type: EFrmType, path: string, openTopWindow: 0 | 1, bInTopWindowAbove: 0 | 1];

/** The whole table in table form: row 0 holds the column names, every further row is one frame. */
export type TabFrmTable = readonly [readonly TabFrmColName[], ...TabFrmCells[]];

const ATabFrmColName: readonly TabFrmColName[] = ['name', 'type', 'path', 'openTopWindow', 'bInTopWindowAbove'];

const ARows = [
  ['FrmTopWindow', EFrmType.Bottom, 'pre/frm', 0, 0], // top bar of the main screen (currencies and main tabs)
  ['FrmBattle', EFrmType.Bottom, 'pre/frm', 0, 0], // battle screen of one stage
  ['FrmCardsSatistics', EFrmType.Bottom, 'frm', 0, 0], // deck list of the run
  ['FrmMain', EFrmType.Bottom, 'pre/frm', 1, 0], // home screen (chapters)
  ['FrmDrawCard', EFrmType.Bottom, 'pre/frm', 0, 0], // recruitment (draws of lords and weapons)
  ['FrmSelectMajorGeneral', EFrmType.Bottom, 'pre/frm', 0, 0], // lord list and detail, lord choice of a run
  ['FrmShop', EFrmType.Bottom, 'pre/frm', 0, 1], // shop: free recharge draws and daily wares
  ['FrmWeapon', EFrmType.Bottom, 'pre/frm', 0, 0], // weapon screen
  ['FrmZhanYi', EFrmType.Bottom, 'pre/frm', 0, 0], // campaign screen between stages
  ['FrmBattleResult', EFrmType.Bottom, 'pre/frm', 0, 1], // result of a stage
  ['FrmZhengxing', EFrmType.Bottom, 'frm', 0, 0], // formation list with levels
  ['FrmJunxuku', EFrmType.Bottom, 'pre/frm', 0, 0], // supply depot between stages
  ['FrmJunxukuBao', EFrmType.Bottom, 'frm', 0, 0], // opening an expansion pack
  ['FrmAddLevel', EFrmType.Child, 'frm', 0, 0], // level-up pop-up
  ['FrmChapterFirstEnterAnim', EFrmType.ChildAlone, 'frm', 0, 0], // chapter title shown at the first entry
  ['FrmVideoDrawCard3', EFrmType.ChildAlone, 'frm', 0, 0], // draw reveal for a best result of 3 stars
  ['FrmVideoDrawCard4', EFrmType.ChildAlone, 'frm', 0, 0], // draw reveal for 4 stars
  ['FrmVideoDrawCard5', EFrmType.ChildAlone, 'frm', 0, 0], // draw reveal for 5 stars
  ['FrmPropDesc', EFrmType.Child, 'frm', 0, 0], // prop detail
  ['FrmZhuzhang', EFrmType.Child, 'frm', 0, 0], // pause menu of a battle
  ['FrmStrength', EFrmType.Child, 'frm', 0, 0], // stamina purchase
  ['FrmMailbox', EFrmType.Child, 'frm', 0, 0], // mailbox
  ['FrmAchieve', EFrmType.Child, 'frm', 0, 0], // achievements
  ['FrmTuJian', EFrmType.Bottom, 'frm', 0, 0], // codex overview
  ['FrmTuJianList', EFrmType.Child, 'frm', 0, 0], // codex entries of one kind
  ['FrmSelectRole', EFrmType.Child, 'pre/frm', 0, 0], // pick one lord
  ['FrmWeaponDecompose', EFrmType.Child, 'frm', 0, 0], // weapon decomposition picker
  ['FrmRewardProp', EFrmType.Child, 'frm', 0, 0], // rewards received
  ['FrmRewardPropTip', EFrmType.Child, 'frm', 0, 0], // reward preview bubble
  ['FrmOperationSuccessTip', EFrmType.Child, 'frm', 0, 0], // success banner of a weapon operation
  ['FrmZhanLueTiaoZhen', EFrmType.Child, 'frm', 0, 0], // reordering and selling strategy cards
  ['FrmEffectDescList', EFrmType.Child, 'pre/frm', 0, 0], // list of effect descriptions
  ['FrmJunzAndWeaponEffect', EFrmType.Child, 'frm', 0, 0], // effect text of a lord or weapon
  ['FrmSignIn', EFrmType.Child, 'frm', 0, 0], // seven-day sign-in
  ['FrmPropGetPath', EFrmType.Child, 'frm', 0, 0], // pop-up of a missing material with ways to get it
  ['FrmDrawResult', EFrmType.Bottom, 'frm', 0, 1], // results of a draw
  ['FrmDrawZhaomudinggui', EFrmType.Child, 'frm', 0, 0], // choice of the targeted lord or weapon of a pool
  ['FrmDrawParse', EFrmType.Child, 'frm', 0, 0], // draw records of a pool
  ['FrmDrawOdds', EFrmType.Child, 'frm', 0, 0], // displayed odds of a pool
  ['FrmDrawOuhangOpen', EFrmType.Child, 'frm', 0, 0], // opening the lucky-player challenge
  ['FrmDrawOuhangJiFen', EFrmType.Child, 'frm', 0, 0], // tiers of the lucky-player challenge
  ['FrmDrawOuhangJiFen', EFrmType.Child, 'frm', 0, 0], // listed twice with the same values
  ['FrmShopDrawResult', EFrmType.Child, 'frm', 0, 0], // results of a free recharge draw
  ['FrmSelfSelect', EFrmType.Child, 'frm', 0, 0], // picking a 5-star lord or weapon with a voucher
  ['FrmRewardRoleOrWeapon', EFrmType.Child, 'frm', 0, 1], // a gained lord or weapon shown large
  ['FrmPlayerInfo', EFrmType.Child, 'frm', 0, 0], // player profile
  ['FrmHeadChange', EFrmType.Child, 'frm', 0, 0], // avatar picker
  ['FrmChangeName', EFrmType.Child, 'frm', 0, 0], // rename
  ['FrmAnnouncement', EFrmType.Child, 'frm', 0, 0], // announcement
  ['FrmRedeemCode', EFrmType.Child, 'frm', 0, 0], // redeem-code input
  ['FrmJunxukuBaoHelp', EFrmType.Child, 'frm', 0, 0], // help of the pack screen
  ['FrmBattleBGHand1', EFrmType.ChildAlone, 'frm/guid', 0, 0], // first-battle tutorial, part 1
  ['FrmBattleBGHand2', EFrmType.ChildAlone, 'frm/guid', 0, 0], // first-battle tutorial, part 2
  ['FrmBattleBGHand3', EFrmType.ChildAlone, 'frm/guid', 0, 0], // first-battle tutorial, part 3
  ['FrmBattleBGHand4', EFrmType.ChildAlone, 'frm/guid', 0, 0], // first-battle tutorial, part 4
  ['FrmGuid', EFrmType.ChildAlone, 'frm/guid', 0, 0], // guide overlay (hint bubble and pointing hand)
] as const satisfies readonly TabFrmCells[];

/** The name of every frame of the table. */
export type FrmName = (typeof ARows)[number][0];

/** The names of the frames of one kind. */
export type FrmNameOfType<E extends EFrmType> = Extract<(typeof ARows)[number], readonly [FrmName, E, ...unknown[]]>[0];

/** The frame table (56 rows naming 55 frames; `FrmDrawOuhangJiFen` appears twice with equal values). */
export const aTabFrm: TabFrmTable = [ATabFrmColName, ...ARows];
aTabFrm.forEach((aRow) => Object.freeze(aRow));
Object.freeze(aTabFrm);

/** Frames whose open and close animations do not raise the input mask. */
export const AOpenOrCloseAnimNoShowMask: readonly string[] = Object.freeze(['FrmEffectDescList']);

/** Whether a text names a frame of the table (names from outside: a page address, a save). */
export function isFrmName(s: string): s is FrmName {
  return ARows.some((r) => r[0] === s);
}
