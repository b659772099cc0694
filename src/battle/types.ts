/** Records of the general cards shared by the battle rules. */

/** One general card (将牌) of the run. */
export interface CardData {
  /** rank: A 1, 2..10, J 11, Q 12, K 13 */
  id: number;
  /** unique key of the card in the run */
  keyId: number;
  /** general: row of table `Jiangpai` */
  jiangId: number;
  /** troop type, `StrengThen` (1 步兵 .. 9 摸金校尉) */
  cardType: number;
  /** camp, `HuaShe` (1 魏, 2 蜀, 3 吴, 4 群) */
  huashe: number;
  /** always empty */
  gongneng: unknown[];
  /** troops the card adds when it scores */
  chip: number;
  /** 0 face up, 1 face down */
  mian: number;
  /** 0 in the deck, 1 dealt, 2 scoring in the play being scored */
  isChuPai: number;
  /** terrain of the battle in which the card was made (0 outside a battle) */
  dixingId: number;
  /** edition, `JiangPaiQinagHua` (0 none) */
  nJiangpaiqh: number;
  /** seal, `YingShou` (0 none) */
  yingshouId: number;
}

/** One selected hand card. */
export interface CardSeleteEntry {
  /** the node's selection state when the entry was made */
  selete: number;
  cardData: CardData;
  /** order stamp of the selection */
  seleteIndex: number;
}
