/**
 * Stage stratagems (妙计): granting one when a stage is skipped (at once, or held in the player record until a
 * later step consumes it), 好事成双 doubling the next one, a stratagem's picture and name, and the keyword
 * explanation of a stage's terrain or stratagem.
 */
import { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { CardImgUrl } from '../define/Emsg';
import type { FrmOpenPair } from '../define/FrmParam';
import { EJunxuku, EProp, ETujian, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { MiaojiTable } from '../define/ContentEnums';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { PropUtils } from '../data/PropUtils';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleHooks } from './BattleHooks';
import { CardLinks, jokerStore } from './CardEventMgr';
import { SkillMgr } from './SkillMgr';

const TAG = 'MiaojiUtils';

/** Expansion-pack screen opened by 探囊取物. */
export const SFrmJunxukuBao = 'FrmJunxukuBao';

/** The stratagems that open the expansion-pack screen. */
const APackMiaoji: readonly MiaojiTable[] = [
  MiaojiTable.ID10,
  MiaojiTable.ID11,
  MiaojiTable.ID12,
  MiaojiTable.ID13,
  MiaojiTable.ID14,
];

/** What loads run-time pictures into images (`replaceImg` of the UI base). */
/** An image node, or an image component on its node. */
export type MiaojiImgTarget = Node | { node: Node } | null | undefined;

export interface MiaojiImgOwner {
  replaceImg(target: MiaojiImgTarget, sPath: string): unknown;
}

const tab = () => TabMgr.TabMiaoji;
const nameOf = (id: number): string => tab().getDct(id)?.brainwave ?? '';

function nodePath(node: Node | null | undefined): string {
  const a: string[] = [];
  for (let n = node; n; n = n.parent) a.unshift(n.name);
  return a.join('/');
}

/** Display name of a depot card. */
function linkName(sLink: LinkID): string {
  return CardLinks.getNameByLinkID(sLink);
}

/**
 * A strategy-card link applied as if bought: through the card-use dispatcher when installed, else the same
 * full-row check and `addData`. True when the card was added.
 */
function useZhanlueLink(sLink: LinkID): boolean {
  const jinnang = BattleHooks.JinnangUtils;
  if (typeof jinnang.use === 'function') {
    let b = false;
    jinnang.use(sLink, () => (b = true));
    return b;
  }
  const d = unlinkJunxuku(sLink);
  const j = jokerStore();
  if (j.nLenJoker >= j.playJeckerMaxNum && d.nJiangpaiqh !== 4) {
    StrDefine.hooks.showMsg(StrDefine.sZhanlueCardFull);
    return false;
  }
  return !!j.addData(d.nTable, d.nJiangpaiqh, d.nZhanlveZhengxing);
}

export class MiaojiUtils {
  /** Grants a stratagem: at once, or held; a held 好事成双 makes it act once more (not 马跃檀溪). */
  static onAddMiaoji(id: number): void {
    const t = tab();
    if (!t.getDct(id)) {
      LogUtils.err(TAG, 'onAddMiaoji', id);
      return;
    }
    TujianDataMgr.unlock(ETujian.Miaoji, id);
    if (id === MiaojiTable.ID9) {
      StrDefine.showEffectTrigger(nameOf(id));
      ChapterDataMgr.onGetMiaoji9();
      return;
    }
    let extra = 0;
    const aHeld: number[] = UserDataMgr.get('aMiaoji') ?? [];
    if (id !== MiaojiTable.ID16 && aHeld.includes(MiaojiTable.ID16)) {
      UserDataMgr.useMiaoji(MiaojiTable.ID16);
      extra = t.getValue1st(MiaojiTable.ID16);
      StrDefine.showEffectTrigger(nameOf(MiaojiTable.ID16));
    }
    const times = 1 + extra;
    if (APackMiaoji.includes(id)) {
      const nPack = t.getValue2nd(id);
      const n = t.getValue1st(id) + extra;
      const aPair: FrmOpenPair[] = [];
      for (let i = 0; i < n; i++) aPair.push([SFrmJunxukuBao, nPack]);
      if (QZ.openSeqOpenFrmIfNoWaitOpen) QZ.openSeqOpenFrmIfNoWaitOpen(...aPair);
      else LogUtils.err(TAG, 'no QZ.openSeqOpenFrmIfNoWaitOpen', id);
      return;
    }
    switch (id) {
      case MiaojiTable.ID17:
        UserDataMgr.addMiaoji(id, t.getValue1st(id), extra);
        return;
      case MiaojiTable.ID18: {
        const n = t.getValue1st(id) + extra;
        for (const sLink of BattleHooks.JunxukuUtils.randByJunxukuID(EJunxuku.Zhanlue, n)) {
          if (!useZhanlueLink(sLink)) break;
          StrDefine.showGet(linkName(sLink));
        }
        return;
      }
      case MiaojiTable.ID19: {
        const a = TabMgr.TabZhenxing.getRandIDList(times);
        if (a.length === 0) {
          LogUtils.log(TAG, 'MiaojiTable.ID19');
          return;
        }
        const nUp = t.getValue1st(id);
        for (const f of a) {
          SkillMgr.setPaiXingLevelObj1(f, nUp);
          StrDefine.showLvup(TabMgr.TabZhenxing.getDct(f)?.formation ?? '');
        }
        return;
      }
      case MiaojiTable.ID20: {
        const nCopper = Number(UserDataMgr.get('battleCopperCash')) || 0;
        const nGain = Math.min(t.getValue2nd(id), nCopper * (t.getValue1st(id) - 1));
        if (nGain > 0) {
          PropUtils.addProp(EProp.BattleCopperCash, nGain * times);
          StrDefine.showEffectTrigger(nameOf(id));
        } else {
          LogUtils.log(TAG, 'MiaojiTable.ID20', nGain);
        }
        return;
      }
      default:
        UserDataMgr.addMiaoji(id, 1, extra);
    }
  }

  /** The stratagem's picture into the target and, with set name, its name into the child "lab". */
  static replaceMiaojiImg(owner: MiaojiImgOwner, id: number, target: MiaojiImgTarget, bSetName = true): void {
    const d = tab().getDct(id);
    if (!d) {
      LogUtils.err(TAG, 'replaceMiaojiImg', id);
      return;
    }
    owner.replaceImg(target, CardImgUrl.miaoji + id);
    if (!bSetName) return;
    const node: Node | null | undefined = target instanceof Node ? target : target?.node;
    const lab = node?.getChildByName?.('lab')?.getComponent(Label);
    if (!lab) {
      LogUtils.err(TAG, 'replaceMiaojiImg', nodePath(node));
      return;
    }
    lab.string = d.brainwave;
  }

  /** The keyword explanation of the stage's terrain (boss stage) or stratagem, when it has a keyword. */
  static showDescSingle(nChapter: number, nGuanqia: number, anchor?: Node | null): void {
    if (TabMgr.TabGuanqia.getDct(nGuanqia)?.isBoss === 1) {
      const id = ChapterDataMgr.getDixing(nChapter, nGuanqia);
      const d = TabMgr.TabDixing.getDct(id);
      if (!d) {
        LogUtils.err(TAG, 'TabDixing showDescSingle', id);
        return;
      }
      if (d.terrain2) QZ.showEffectDesc(d.terrain2, d.terrain3, anchor);
      return;
    }
    const id = ChapterDataMgr.getMiaoji(nChapter, nGuanqia);
    const d = tab().getDct(id);
    if (!d) {
      LogUtils.err(TAG, 'TabMiaoji showDescSingle', id);
      return;
    }
    if (d.brainwaveMsg2) QZ.showEffectDesc(d.brainwaveMsg2, d.brainwaveMsg3, anchor);
  }
}
