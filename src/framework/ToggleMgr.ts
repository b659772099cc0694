import { Component, registerComponent } from '../engine/Component';
import type { SpriteFrame } from '../engine/assets/Asset';
import { Vec2 } from '../engine/math';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Sprite } from '../engine/ui/Sprite';
import { Toggle, ToggleContainer } from '../engine/ui/Toggle';
import { getNdPath } from './Global';
import { LogUtils } from './LogUtils';
import { QZ } from './QZ';

/**
 * One check mark shared by the toggles of a toggle container (the node's children): it is moved into the toggle
 * that is checked, beneath the toggle's red badge when `bShowInBelowRed` is set.
 */
export class ToggleMgr extends Component {
  sfCheckMark: SpriteFrame | null = null;
  /** Position of the mark inside a toggle. */
  vCheckMarkPos = new Vec2(0, 0);
  /** Draw the mark beneath the toggle's child "red". */
  bShowInBelowRed = false;
  __ndCheckMark: Node | null = null;

  get _ndCheckMark(): Node | null { return this.__ndCheckMark; }

  override onEnable(): void {
    if (this.node.getComponent(ToggleContainer)?.allowSwitchOff) {
      LogUtils.sink.error('[ToggleMgr]', 'not support', getNdPath(this.node));
      return;
    }
    const nd = new Node('CheckMark');
    nd.addComponent(UITransform);
    const sp = nd.addComponent(Sprite)!;
    sp.spriteFrame = this.sfCheckMark;
    nd.setPosition(this.vCheckMarkPos.x, this.vCheckMarkPos.y);
    this.__ndCheckMark = nd;
    for (const ch of this.node.children) {
      ch.on('toggle', this._onToggle, this);
      const t = ch.getComponent(Toggle);
      if (t?.isChecked) this._onToggle(t);
    }
  }

  override onDisable(): void {
    for (const ch of this.node.children) ch.off('toggle', this._onToggle, this);
    const nd = this.__ndCheckMark;
    this.__ndCheckMark = null;
    if (nd) {
      nd.removeFromParent();
      nd.destroy();
    }
  }

  private _onToggle(t: Toggle): void {
    const mark = this.__ndCheckMark;
    if (!mark || !t?.node) return;
    const tn = t.node;
    if (!t.isChecked) {
      mark.removeFromParent();
      return;
    }
    if (mark.parent === tn) return;
    mark.removeFromParent();
    tn.addChild(mark);
    if (!this.bShowInBelowRed) return;
    const red = tn.getChildByName('red');
    if (red) mark.setSiblingIndex(red.getSiblingIndex());
    else if (!QZ.bReleaseVer) LogUtils.log('ToggleMgr', 'no red', getNdPath(tn));
  }
}
registerComponent('ToggleMgr', ToggleMgr);
