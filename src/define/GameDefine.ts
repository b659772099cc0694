/** The game's numeric constants and limits; the enumerations and the link codec are re-exported here. */
import { EBit, EJunxuku, EProp } from './Enums';

export * from './Enums';
export * from './LinkID';

/** Props that strengthening a weapon costs: material and silver. */
export const EWeaponStrenghNeedLeft = EProp.WeaponQh;
export const EWeaponStrenghNeedRight = EProp.Yinzi;
/** Props that advancing a weapon costs: material and silver. */
export const EWeaponAdvanceNeedLeft = EProp.WeaponJj;
export const EWeaponAdvanceNeedRight = EProp.Yinzi;

/** The item kinds in order; the depot's per-kind run records are made for these. */
export const AEJunxuku: readonly EJunxuku[] = Object.freeze([
  EJunxuku.Zhanlue,
  EJunxuku.Bugua,
  EJunxuku.Zhengxing,
  EJunxuku.Shijian,
  EJunxuku.RandJiang,
  EJunxuku.Jiyuan,
]);

/** Stamina purchases. */
export const DStrength = Object.freeze({
  /** stamina per free purchase */
  nFreeOnceBuyCount: 15,
  /** free purchases per day */
  nFreeDayBuyTimes: 3,
  /** stamina per paid purchase */
  nYuanbaoOnceBuyCount: 5,
  /** paid purchases per day */
  nYuanbaoDayBuyTimes: 3,
  /** gold ingots per paid purchase */
  nYuanbao: 500,
});

/** Stage a chapter's best result must reach to unlock the next chapter. */
export const NGuanqia2canUnlockNextChapter = 24;
/** Reward chests per chapter. */
export const NCount2ChapterBaox = 3;
/** Soul levels of a lord. */
export const NSoulMax2junz = 6;
/** Base number of goods shown in depot store 1. */
export const NInitCountJunxukuStore1 = 2;
/** Offers in depot store 2. */
export const NInitCountJunxukuStore2 = 1;
/** Packs in depot store 3. */
export const NInitCountJunxukuStore3 = 2;
/** Added to the price factor of a depot good the player locked. */
export const NPriceJunxukuByLockAddRatio = 0.2;
/** Reward ads the player may watch in the depot per run. */
export const NJunxukuCanLookADTimes = 1;
/** Kit-bag capacity at the start of a run. */
export const NLenJunxukuJinnangInit = 2;
/** Copper price of the first paid reset of depot store 1 when the run sets no other. */
export const NJunxukuResetStore1Price = 5;
/** Point of an ace (the card statistics sort it as 14). */
export const NCardNumA = 1;
/** Draws within which a 5-star is certain. */
export const NMaxDrawCardTimesToGet5star = 90;
/** Percent chance, step by step, that a limited-pool 5-star is the chosen one. */
export const AOddsAskewByXianding: readonly number[] = Object.freeze([50, 100]);
/** Length of the lucky-player challenge, in draws. */
export const NMaxDrawCardTimesByOuhuang = 300;
/** Rarity stars of lords and weapons. */
export const NStar5 = 5;
export const NStar4 = 4;
export const NStar3 = 3;
/** Unlucky-player chips per one-day ad-free voucher. */
export const NFeiqiuChipToZhuanshu = 180;
/** Lucky-player chips per permanent ad-free voucher. */
export const NOuhuangChipToZhuanshu = 6;
/** One day in milliseconds. */
export const NOneDayMs = 86400000;
/** The lord and the weapon table id a new player owns (the weapon equipped on the lord). */
export const AInitJunzAndWeapon: readonly number[] = Object.freeze([17, 24]);
/** Weapon bag size. */
export const NMaxWeaponBagCount = 1500;
/** Refine, strengthen and advance level of a new weapon. */
export const NInitLv1 = 1;
/** `Shangdian` row of the daily free ware. */
export const NTableBuyFree2shangdian = 1;
/** Default interest cap, copper per point of interest, and modulus of the plays left that are paid out. */
export const NMaxInterestByBaidongwuziDef = 5;
/** Kind and table id of the strategy card in depot slot 1 while the purchase guide has not run. */
export const NGuidBuyJunxuku: readonly number[] = Object.freeze([EJunxuku.Zhanlue, 1]);

const ABitByIndex: readonly number[] = [EBit.B1, EBit.B2, EBit.B3, EBit.B4];

/** True when bit B(index + 1) is set in bits; an index outside 0 to 3 gives false. */
export function hasBitByIndex(nBits: number, nIndex: number): boolean {
  const nBit = Number.isInteger(nIndex) ? ABitByIndex[nIndex] : undefined;
  if (nBit === undefined) return false;
  return (nBits & nBit) !== 0;
}
