import { getComponentClass, getComponentName, type Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { LogUtils } from '../framework/LogUtils';
import { getNdPath } from '../framework/Global';

/**
 * The logic component registered as `sLogic` on the node of a self-wiring widget binding, added when missing
 * and `bAdd` is set. Bindings never import logic classes, so the class is found by its registered name; an
 * unregistered name is logged and gives null.
 */
export function iniLogic<T extends Component = Component>(owner: Component, sLogic: string, bAdd = true): T | null {
  const node: Node | undefined = owner.node;
  if (!node) return null;
  const ctor = getComponentClass(sLogic);
  if (!ctor) {
    LogUtils.err(getComponentName(owner.constructor), 'no logic class', sLogic, getNdPath(node));
    return null;
  }
  const have = node.getComponent(ctor);
  if (have || !bAdd) return have as T | null;
  return node.addComponent(ctor) as T | null;
}
