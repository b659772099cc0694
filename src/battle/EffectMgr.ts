/** Feedback of the battle rules: floating tips, effect toasts, destroy effects and the formation banner. */
import { isValid } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { view } from '../engine/platform/view';
import { tween } from '../engine/tween';
import { Label } from '../engine/ui/Label';
import { CardImgUrl } from '../define/Emsg';
import { StrDefine } from '../define/StrDefine';
import { TabMgr } from '../tables/TabMgr';
import { playSound } from './BattleHooks';
import { battleState } from './BattleState';
import { SkillMgr } from './SkillMgr';

/** Sound of every destroy effect. */
export const SDestroySound = '摧毁效果音效';

interface Pos {
  x: number;
  y: number;
}

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);

function toast(s: string): void {
  StrDefine.hooks.showMsg(s);
}

export class EffectMgr {
  /** parent of every effect (the screen's effect layer) */
  static effTipParent: Node | null = null;
  /** "chipNode": floating number tip */
  static effTipNode: Node | null = null;
  /** "tipNotUse": not-usable tip */
  static tipNotUse: Node | null = null;
  /** "zhenXinEff": formation banner */
  static effZhenxinTip: Node | null = null;
  /** "cardDesEff": destroy effect of a general card */
  static cardDesEff: Node | null = null;
  /** "jokerZhanlue": destroy effect of a strategy card */
  static jokerZhanlue: Node | null = null;
  /** "buquEff": troop-type change */
  static buquEff: Node | null = null;
  /** "jockerDes" */
  static effJeckerDes: Node | null = null;
  /** formation id of the last banner shown, 0 = none */
  static showZhengXingId = 0;

  // ---- set-up ----

  static initEff(prefabRoot: Node | null, layer: Node | null): void {
    if (alive(layer)) layer.destroyAllChildren();
    EffectMgr.effTipParent = layer ?? null;
    const child = (s: string) => prefabRoot?.getChildByName(s) ?? null;
    EffectMgr.effTipNode = child('chipNode');
    EffectMgr.tipNotUse = child('tipNotUse');
    EffectMgr.effZhenxinTip = child('zhenXinEff');
    EffectMgr.cardDesEff = child('cardDesEff');
    EffectMgr.jokerZhanlue = child('jokerZhanlue');
    EffectMgr.buquEff = child('buquEff');
    EffectMgr.effJeckerDes = child('jockerDes');
    EffectMgr.showZhengXingId = 0;
  }

  static closeScene(): void {
    if (alive(EffectMgr.effTipParent)) EffectMgr.effTipParent.destroyAllChildren();
    EffectMgr.effTipParent = null;
    EffectMgr.effTipNode = null;
    EffectMgr.tipNotUse = null;
    EffectMgr.effZhenxinTip = null;
    EffectMgr.cardDesEff = null;
    EffectMgr.jokerZhanlue = null;
    EffectMgr.buquEff = null;
    EffectMgr.effJeckerDes = null;
    EffectMgr.showZhengXingId = 0;
  }

  static initZhXingBackId(): void {
    EffectMgr.showZhengXingId = 0;
  }

  /** A shown instance of a template on the layer at a world position; none without template or layer. */
  private static _spawn(tpl: Node | null, pos: Pos | null, parent: Node | null = EffectMgr.effTipParent): Node | null {
    if (!tpl || !alive(parent)) return null;
    const n = instantiate(tpl);
    n.active = true;
    n.setParent(parent);
    if (pos) n.setWorldPosition(pos);
    return n;
  }

  private static _setLab(node: Node | null, s: string): void {
    const lab = node?.getComponent(Label);
    if (lab) lab.string = s;
  }

  // ---- tips and motion ----

  /** The text up to n characters after its first "." or "。"; the whole text when it has neither. */
  static effTipStr(s: string, n: number): string {
    const a = [s.indexOf('.'), s.indexOf('。')].filter((i) => i >= 0);
    if (a.length === 0) return s;
    return s.slice(0, Math.min(...a) + 1 + n);
  }

  /** A floating number at a world position; multiplier style (isMult) or troops style. */
  static playCardTip(x: number, y: number, s: string, isMult: boolean): void {
    const n = EffectMgr._spawn(EffectMgr.effTipNode, { x, y });
    if (!n) return;
    const bg1 = n.getChildByName('effBg1');
    const bg2 = n.getChildByName('effBg2');
    if (bg1) bg1.active = isMult;
    if (bg2) bg2.active = !isMult;
    const bg = isMult ? bg1 : bg2;
    bg?.setScale(0.16 * (s.length - 1) + 1, 1);
    EffectMgr._setLab(n.getChildByName('chipLab'), EffectMgr.effTipStr(s, 2));
    n.setScale(0, 0);
    tween(n)
      .to(0.1, { scale: { x: 1, y: 1 } })
      .by(0.1, { position: { y: 50 } })
      .delay(0.5)
      .call(() => n.destroy())
      .start();
  }

  /** The tip over the stage total: no cut, no background change; shrinks before it goes. */
  static playHanZiTip(x: number, y: number, s: string): void {
    const n = EffectMgr._spawn(EffectMgr.effTipNode, { x, y });
    if (!n) return;
    EffectMgr._setLab(n.getChildByName('chipLab'), s);
    n.setScale(0, 0);
    tween(n)
      .to(0.1, { scale: { x: 1, y: 1 } })
      .by(0.1, { position: { y: 50 } })
      .delay(0.5)
      .to(0.1, { scale: { x: 0, y: 0 } })
      .call(() => n.destroy())
      .start();
  }

  /** The not-usable tip. */
  static playGnTip(x: number, y: number, s: string): void {
    const n = EffectMgr._spawn(EffectMgr.tipNotUse, { x, y });
    if (!n) return;
    EffectMgr._setLab(n.getChildByName('tip'), s);
    n.setScale(0, 0);
    tween(n)
      .to(0.1, { scale: { x: 2, y: 2 } })
      .by(0.2, { position: { y: 20 } })
      .delay(0.3)
      .to(0.1, { scale: { x: 0, y: 0 } })
      .call(() => n.destroy())
      .start();
  }

  /** The node rises by distance in 0.1 s; after 0.1 s when a non-zero delay is given. */
  static cardUpNodeAni(node: Node, delay: number, distance = 50): void {
    if (!alive(node)) return;
    tween(node)
      .delay(delay ? 0.1 : 0)
      .by(0.1, { position: { y: distance } })
      .start();
  }

  // ---- toasts ----

  static cardEffTip(sName: string): void {
    StrDefine.showEffectTrigger(sName);
  }

  private static _jokerName(id: number): string {
    return TabMgr.TabZhanLueShuZhi.getDct(id)?.strategy ?? '';
  }

  static playJokerTip(id: number): void {
    StrDefine.showEffectTrigger(EffectMgr._jokerName(id));
  }

  static playJokerNodeTip(id: number, sEnd = '触发删除'): void {
    toast('「' + EffectMgr._jokerName(id) + '」' + sEnd);
  }

  static playBeiLvDieJia(id: number, bDown: boolean): void {
    toast('「' + EffectMgr._jokerName(id) + '」' + (bDown ? '效果减弱' : '效果提升'));
  }

  static playRoleEffect(nJunz: number, index: number): void {
    const sName = TabMgr.TabJunzhu.getDct(nJunz)?.roleSoul?.[index];
    if (sName) StrDefine.showEffectTrigger(sName);
    else toast('「主将」效果触发');
  }

  static playZhenXing(nFormation: number): void {
    toast('「' + SkillMgr.getPaiXingStr(nFormation) + '」阵型提升');
  }

  // ---- destroy effects ----

  static playJokerNodeDes(node: Node | null, parent?: Node | null): void {
    if (!node) return;
    playSound(SDestroySound);
    EffectMgr.desCardJokerNode(node, EffectMgr.jokerZhanlue, parent ?? EffectMgr.effTipParent);
  }

  /** The node moves under the parent in place with an effect over it; it goes after 0.1 s, the effect 0.3 s later. */
  static desCardJokerNode(node: Node, tpl: Node | null, parent: Node | null): void {
    if (!alive(node)) return;
    if (!alive(parent)) {
      node.destroy();
      return;
    }
    node.setParent(parent, true);
    const fx = EffectMgr._spawn(tpl, node.worldPosition, parent);
    tween(parent)
      .delay(0.1)
      .call(() => { if (alive(node)) node.destroy(); })
      .delay(0.3)
      .call(() => { if (alive(fx)) fx.destroy(); })
      .start();
  }

  /**
   * Destroy effect of a general card. On the battle screen the parent is the effect layer. With a position: the
   * bare effect there (no node), or the node destroyed in place; without one the node first moves to the
   * parent's origin.
   */
  static playCardNodeDes(node: Node | null, pos: Pos | null, parent?: Node | null): void {
    playSound(SDestroySound);
    const par = battleState.sceneId ? EffectMgr.effTipParent : parent ?? null;
    if (pos) {
      if (!node) {
        const fx = EffectMgr._spawn(EffectMgr.cardDesEff, pos, par);
        if (fx) tween(fx).delay(0.5).call(() => fx.destroy()).start();
        return;
      }
      EffectMgr.desCardJokerNode(node, EffectMgr.cardDesEff, EffectMgr.effTipParent);
      return;
    }
    if (!alive(node)) return;
    if (!alive(par)) {
      node.destroy();
      return;
    }
    node.setParent(par, true);
    tween(node)
      .to(0.3, { position: { x: 0, y: 0 } })
      .call(() => {
        const fx = EffectMgr._spawn(EffectMgr.cardDesEff, node.worldPosition, par);
        if (fx) tween(fx).delay(0.5).call(() => fx.destroy()).start();
        node.destroy();
      })
      .start();
  }

  /** Troop-type change at a node. */
  static buQuEffGame(node: Node | null): void {
    if (!alive(node)) return;
    const fx = EffectMgr._spawn(EffectMgr.buquEff, node.worldPosition);
    if (fx) tween(fx).delay(0.4).call(() => fx.destroy()).start();
  }

  // ---- formation banner ----

  static playEffectZhenXin(nFormation: number): void {
    if (nFormation === EffectMgr.showZhengXingId) return;
    EffectMgr.showZhengXingId = nFormation;
    const n = EffectMgr._spawn(EffectMgr.effZhenxinTip, null);
    if (!n) return;
    battleState.frmBattleTs?.replaceImg?.(n, CardImgUrl.zhenXinUrl + nFormation);
    const w = n.getComponent(UITransform)?.width ?? 0;
    n.setPosition(-(view.getVisibleSize().width / 2 + w), 200);
    tween(n)
      .by(0.2, { position: { x: w } })
      .delay(2)
      .by(0.1, { position: { x: -w } })
      .call(() => n.destroy())
      .start();
  }
}
