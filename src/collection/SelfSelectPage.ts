/**
 * The two pages of the self-select screen: a ticket (prop 15 or 16) becomes a five-star lord or weapon of the
 * standard pool. Each `select` tests the ticket itself, whoever calls it.
 */
import type { Node } from '../engine/Node';
import { EProp } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { logNoQZ, QZ } from '../framework/QZ';
import { TabMgr } from '../tables/TabMgr';
import { DataLinks } from '../data/DataLinks';
import type { DrawCardUtils } from './DrawCardUtils';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { PropUtils } from '../data/PropUtils';
import { openFrm } from '../framework/FrmOpen';

/** The draw rules' grants that a ticket uses. */
type DrawCardGrants = Pick<typeof DrawCardUtils, 'addJunz' | 'addWeapon'>;

/** The request of the lord-or-weapon picture pop-up. */
export interface RewardRoleOrWeaponParam {
  type: 'junz' | 'weapon';
  nTable: number;
}

function openReward(d: RewardRoleOrWeaponParam): void {
  openFrm('FrmRewardRoleOrWeapon', d);
}

/** The draw rules' grants, installed with the code bundle; without them a ticket is kept and the refusal logged. */
function grants(sTag: string): DrawCardGrants | undefined {
  const g = QZ.DrawCardUtils as DrawCardGrants | undefined;
  if (!g) logNoQZ('DrawCardUtils', sTag);
  return g;
}

export abstract class SelfSelectPage {
  abstract readonly sClassName: string;
  abstract readonly nProp: EProp;
  private _aID: number[] | null = null;

  protected abstract makeIDList(): number[];
  abstract getTitle(): string;
  abstract getImgDir(): string;
  protected abstract showDesc(id: number, head: Node): void;
  protected abstract grant(id: number, g: DrawCardGrants): void;

  getIDList(): readonly number[] {
    if (!this._aID) this._aID = this.makeIDList();
    return this._aID;
  }

  getPropCount(): number {
    return PropUtils.getPropCount(this.nProp);
  }

  onbtnSelectHead(id: number, head: Node): void {
    if (!this.getIDList().includes(id)) {
      LogUtils.err(this.sClassName, 'onbtnSelectHead', id);
      return;
    }
    this.showDesc(id, head);
  }

  select(id: number): void {
    if (!this.getIDList().includes(id)) {
      LogUtils.err(this.sClassName, 'select', id);
      return;
    }
    if (this.getPropCount() <= 0) {
      StrDefine.showNoSelfSelectRoll();
      return;
    }
    const g = grants(this.sClassName);
    if (g) this.grant(id, g);
  }

  /** Takes one ticket, tested again: a confirm may answer after the ticket was spent. */
  protected takeTicket(): boolean {
    if (this.getPropCount() <= 0) {
      StrDefine.showNoSelfSelectRoll();
      return false;
    }
    PropUtils.addProp(this.nProp, -1);
    return true;
  }
}

export class Page5StarRole extends SelfSelectPage {
  readonly sClassName = 'Page5StarRole';
  readonly nProp = EProp.SelfSelect5StarRole;

  protected makeIDList(): number[] { return TabMgr.TabJunzhu.get5StarIDListByPool1(); }
  getTitle(): string { return StrDefine.sSelfSelectByRole; }
  getImgDir(): string { return 'img/junzsm/cktx_wj_'; }
  protected showDesc(id: number, head: Node): void { TabMgr.TabJunzhu.showDesc(id, head); }

  protected grant(id: number, g: DrawCardGrants): void {
    if (JunzDataMgr.isCanAdd(id)) {
      if (!this.takeTicket()) return;
      g.addJunz(id);
      openReward({ type: 'junz', nTable: id });
      return;
    }
    const n = TabMgr.TabGudingzhi.getYuanbaoByRoleStar(TabMgr.TabJunzhu.getStar(id));
    DataLinks.showConfirm({
      sContent: StrDefine.getRoleToYuanbao(n),
      sLeftBtnName: StrDefine.sCancel,
      sRightBtnName: StrDefine.sConfirm,
      fRightCall: () => {
        if (!this.takeTicket()) return;
        g.addJunz(id);
        openReward({ type: 'junz', nTable: id });
        DataLinks.showRewardProp([EProp.Yuanbao, n]);
      },
    });
  }
}

export class Page5StarWeapon extends SelfSelectPage {
  readonly sClassName = 'Page5StarWeapon';
  readonly nProp = EProp.SelfSelect5StarWeapon;

  protected makeIDList(): number[] { return TabMgr.TabWuqi.get5StarIDListByPool1(); }
  getTitle(): string { return StrDefine.sSelfSelectByWeapon; }
  getImgDir(): string { return 'img/weaponsm/cktx_wq_'; }
  protected showDesc(id: number, head: Node): void { TabMgr.TabWuqi.showDesc(id, head); }

  protected grant(id: number, g: DrawCardGrants): void {
    if (!this.takeTicket()) return;
    g.addWeapon(id);
    openReward({ type: 'weapon', nTable: id });
  }
}
