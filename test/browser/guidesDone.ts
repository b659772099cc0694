// The saved guide record of a player who has finished every lesson: pages and tests that are not about the
// first start boot as such a player, so that no lesson's overlay takes their taps.
export const SGuidesDone = JSON.stringify(Object.fromEntries([
  'firstEnter', 'junxukuBuy', 'battleSkip', 'dixingDesc', 'baipiaoDraw10', 'changzhuDraw10', 'clickBattle', 'junxukuZhanlveSlide',
].map((s) => [s, 1])));

/** Marks every lesson finished unless the profile already has a guide record. */
export function markGuidesDone(storage: Storage = localStorage): void {
  if (storage.getItem('GuidDataMgr') === null) storage.setItem('GuidDataMgr', SGuidesDone);
}
