/** Small helpers shared by the lobby's screens. */
import type { Node } from '../engine/Node';
import { LogUtils } from '../framework/LogUtils';
import { ReddotMgr } from '../framework/ReddotMgr';
import type { BaseUI } from '../framework/BaseUI';

export { openFrm, openFrmAlone } from '../framework/FrmOpen';

/**
 * Registers a badge on the keys whose predicates exist; keys owned by screens not in this build are left out
 * (logged), so the badge shows what is known.
 */
export function regReddotKnown(owner: BaseUI, target: Node | null | undefined, ...aKey: string[]): void {
  if (!target) return;
  const aHas = aKey.filter((k) => ReddotMgr.dType2func[k]);
  if (aHas.length < aKey.length) LogUtils.log('regReddot', target.name, 'no predicate', aKey.filter((k) => !aHas.includes(k)));
  if (aHas.length) owner.regReddot(target, ...aHas);
}

/** The stamina of a prop-list text: "x" and the count. */
export function xCount(n: number): string {
  return 'x' + n;
}
