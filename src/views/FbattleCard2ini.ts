import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Button } from '../engine/ui/Button';
import { LogUtils } from '../framework/LogUtils';
import { getNdPath } from '../framework/Global';
import { SpriteReplace } from '../framework/SpriteReplace';

/** Image fields of the front face, each a child of "mian0" of the same name. */
const AImg = ['cardRole', 'cardKuang', 'dianshu', 'buqu', 'cardRoleFull', 'qianghua', 'yingshou'] as const;

/**
 * The face of a general card. No layout carries it: the card filler adds it to the card's child "battleCard"
 * and calls `bindNode`, which takes the faces and images by child name.
 */
export class FbattleCard2ini extends Component {
  /** General's picture. */
  cardRole: SpriteReplace | null = null;
  /** Camp frame. */
  cardKuang: SpriteReplace | null = null;
  /** Point. */
  dianshu: SpriteReplace | null = null;
  /** Troop-type mark. */
  buqu: SpriteReplace | null = null;
  /** Full-card picture of the troop type 八阵图. */
  cardRoleFull: SpriteReplace | null = null;
  /** Enhancement mark. */
  qianghua: SpriteReplace | null = null;
  /** Seal mark. */
  yingshou: SpriteReplace | null = null;
  /** Front face. */
  mian0: Node | null = null;
  /** Back face. */
  mian1: Node | null = null;

  /** Set once the nodes have been taken; run-time state, not copied. */
  __bBind = false;

  /**
   * Takes "mian0", "mian1" and the images under "mian0"; does nothing once bound. A missing child is logged
   * (node name, missing name, node path) and its field stays empty. With `bCloseBtn` the card node's button
   * is switched off.
   */
  bindNode(bCloseBtn = true): void {
    if (this.__bBind) return;
    this.__bBind = true;
    const node = this.node;
    this.mian0 = this._child(node, 'mian0');
    this.mian1 = this._child(node, 'mian1');
    const face = this.mian0;
    if (face) {
      for (const k of AImg) {
        const nd = this._child(face, k);
        if (!nd) continue;
        const sp = nd.getComponent(SpriteReplace);
        if (!sp) LogUtils.err('FbattleCard2ini', 'bindNode no SpriteReplace', face.name, k, getNdPath(nd));
        this[k] = sp;
      }
    }
    if (bCloseBtn) {
      const btn = node.parent?.getComponent(Button);
      if (btn) btn.enabled = false;
    }
  }

  private _child(parent: Node, sName: string): Node | null {
    const nd = parent.getChildByName(sName);
    if (!nd) LogUtils.err('FbattleCard2ini', 'bindNode', parent.name, sName, getNdPath(parent));
    return nd;
  }
}
registerComponent('FbattleCard2ini', FbattleCard2ini);
