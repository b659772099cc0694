/**
 * The codex: the overview of the thirteen kinds in pages, and the list of one kind's entries, nine per page.
 * A tap on an entry with a waiting reward claims it; otherwise it shows the entry's description.
 */
import { defineSlots } from '../framework/Slots';
import type { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { Emsg } from '../define/Emsg';
import { ETujian } from '../define/Enums';
import { BaseFrm } from '../framework/BaseFrm';
import { FautoAddChild2ini } from '../framework/FautoAddChild2ini';
import { LogUtils } from '../framework/LogUtils';
import { ReddotType } from '../framework/ReddotMgr';
import { initScvPageFlexible, type ScvPageFlexible } from '../framework/ScvPageFlexible';
import { TabMgr } from '../tables/TabMgr';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { FrmTuJian2ini } from '../views/FrmTuJian2ini';
import { FrmTuJianList2ini } from '../views/FrmTuJianList2ini';
import { Fequip2tujian2ini } from '../views/Fequip2tujian2ini';
import type { ImgOwner } from '../data/PropUtils';
import { TujianUtils, type TujianShowData } from './TujianUtils';
import { openFrm, openFrmMain } from '../framework/FrmOpen';

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmTuJianList: ETujian;
  }
}

/** Entries per page of one kind. */
export const NTujianPageSize = 9;

/** The collectible view and description of a codex entry; installed by the collectible resolver. */
export interface TujianEquipLinks {
  updateImgInfoByTujian(owner: ImgOwner, view: Node, eKind: ETujian, nTable: number): void;
  showDescByTujian(eKind: ETujian, nTable: number, anchor: Node): void;
}

/** Before the resolver installs itself: the pictures of lords and weapons, and the descriptions the tables have. */
const neutralEquip = (): TujianEquipLinks => ({
  updateImgInfoByTujian(owner, view, eKind, nTable) {
    if (eKind === ETujian.Junz) owner.replaceImg(view, 'img/junzsm/cktx_wj_' + nTable);
    else if (eKind === ETujian.Weapon) owner.replaceImg(view, 'img/weaponbig/wuqi_' + nTable);
  },
  showDescByTujian(eKind, nTable, anchor) {
    const t = TabMgr;
    const tab = {
      [ETujian.Junz]: t.TabJunzhu, [ETujian.Weapon]: t.TabWuqi, [ETujian.Bugua]: t.TabBugua,
      [ETujian.Zhengxing]: t.TabZhenxing, [ETujian.Shijian]: t.TabShijian, [ETujian.Miaoji]: t.TabMiaoji,
      [ETujian.Dixing]: t.TabDixing,
    }[eKind as number] as { showDesc(id: number, anchor?: Node | null): void } | undefined;
    if (tab) tab.showDesc(nTable, anchor);
    else LogUtils.err('FrmTuJianList', 'showDescByTujian', eKind, nTable);
  },
});

/** The collectible resolver as the codex calls it, installed from the code bundle's entry. */
export const TujianLinks = defineSlots<{ EquipUtils: TujianEquipLinks }>('TujianLinks', {
  EquipUtils: { neutral: neutralEquip, designed: 'lord and weapon pictures and the tables\' own descriptions' },
});

function grey(node: Node | null | undefined, b: boolean): void {
  const sp = node?.getComponent(Sprite);
  if (sp) sp.grayscale = b;
}

function setRed(node: Node | null | undefined, b: boolean): void {
  const red = node?.getChildByName('red');
  if (red) red.active = b;
}

/** Cuts a list into pages of n. */
function pages<T>(a: readonly T[], n: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < a.length; i += n) out.push(a.slice(i, i + n));
  return out;
}

export class FrmTuJian extends BaseFrm {
  _ini: FrmTuJian2ini | null = null;
  _scv: ScvPageFlexible<number> | null = null;
  aShow: TujianShowData[] = [];
  aaPage: TujianShowData[][] = [];
  nPage = 0;
  nCell = 0;

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmTuJian2ini));
    if (!ini?.scv || !ini.Fcopy) {
      this.err('onShowEx no scv or Fcopy');
      return;
    }
    this.regClick(ini.btnExit, () => this.closeFrm());
    this.regClick(ini.btnLeft, () => this.turn(-1));
    this.regClick(ini.btnRight, () => this.turn(1));
    this.regClick(ini.btnRecDisposable, () => TujianDataMgr.recRewardAll());
    if (ini.btnRecDisposable) this.regReddot(ini.btnRecDisposable, ReddotType.HasTujianUnlockReward);
    this.regMsg(Emsg.TujianReward, () => this.onReward());
    ini.Fcopy.active = false;
    ini.Fcopy.setPosition(0, 0);
    this.nCell = ini.Fcopy.children.length;
    const scv = initScvPageFlexible<number>(this, ini.scv, ini.Fcopy,
      (inst, p) => this.fillPage(inst, p), (inst) => this.createPage(inst));
    scv.setListenOnPage((p) => { if (p !== this.nPage) this.updateFrm(p); });
    this._scv = scv;
    this.aShow = TujianUtils.aShowList;
    this.aaPage = pages(this.aShow, Math.max(1, this.nCell));
    scv.createItems(this.aaPage.map((_, i) => i));
    grey(ini.btnRecDisposable?.node, !TujianUtils.hasRewardAll());
    this.updateFrm(0);
  }

  createPage(inst: Node): void {
    inst.children.forEach((cell, i) => {
      this.regClick(cell, () => {
        const row = this.aaPage[this.nPage]?.[i];
        if (row) openFrm('FrmTuJianList', row.eType);
      });
    });
  }

  fillPage(inst: Node, p: number): void {
    const aRow = this.aaPage[p] ?? [];
    inst.children.forEach((cell, i) => {
      const row = aRow[i];
      cell.active = !!row;
      if (!row) return;
      const tile = cell.getChildByName('tile')?.getComponent(Label);
      if (tile) tile.string = [...row.sName].join('\n');
      const count = cell.getChildByName('shuliang')?.getComponent(Label);
      if (count) count.string = row.nCountUnlock + '/' + row.nCountMax;
      setRed(cell, row.bShowRec);
    });
  }

  updateFrm(p: number): void {
    const ini = this._ini;
    if (!ini) return;
    if (p < 0 || p >= this.aaPage.length) {
      this.err('updateFrm', p);
      return;
    }
    this.nPage = p;
    if (ini.labPage) this.setLab(ini.labPage, p + 1 + '/' + this.aaPage.length);
    const bRec = (a: TujianShowData[][]) => a.some((pg) => pg.some((r) => r.bShowRec));
    if (ini.btnLeft) {
      ini.btnLeft.node.active = p > 0;
      setRed(ini.btnLeft.node, bRec(this.aaPage.slice(0, p)));
    }
    if (ini.btnRight) {
      ini.btnRight.node.active = p + 1 < this.aaPage.length;
      setRed(ini.btnRight.node, bRec(this.aaPage.slice(p + 1)));
    }
  }

  turn(d: number): void {
    const p = this.nPage + d;
    if (p < 0 || p >= this.aaPage.length) return;
    this.updateFrm(p);
    this._scv?.scrollToAt(p);
  }

  onReward(): void {
    for (const r of this.aShow) r.bShowRec = TujianUtils.hasReward(r.eType);
    grey(this._ini?.btnRecDisposable?.node, !TujianUtils.hasRewardAll());
    this._scv?.updateItemAll();
    this.updateFrm(this.nPage);
  }

  override onCloseEx(): void {
    this._scv?.destroy();
    this._scv = null;
    this._ini = null;
    openFrmMain();
  }
}

export class FrmTuJianList extends BaseFrm {
  _ini: FrmTuJianList2ini | null = null;
  eKind: ETujian = ETujian.Junz;
  aaPage: number[][] = [];
  nPage = 0;
  /** Cells whose tap handler is bound. */
  _aBound = new Set<Node>();

  override onShowEx(eKind?: ETujian): void {
    const ini = (this._ini = this.ini(FrmTuJianList2ini));
    this.eKind = eKind ?? ETujian.Junz;
    if (!ini) return;
    this.regClick(ini.btnExit, () => this.closeFrm());
    this.regClick(ini.btnleft, () => this.updateFrm(this.nPage - 1));
    this.regClick(ini.btnright, () => this.updateFrm(this.nPage + 1));
    this.regClick(ini.btnRecOnce, () => TujianDataMgr.recRewardAllBy(this.eKind));
    this.regMsg(Emsg.TujianReward, () => this.updateFrm(this.nPage));
    const holder = ini.Flist?.getComponent(FautoAddChild2ini);
    holder?.setListenAddChild((cell) => this.fillCell(cell, cell.getSiblingIndex()));
    const a = [...TujianDataMgr.getTableList(this.eKind)].sort((x, y) => x - y);
    this.aaPage = a.length ? pages(a, NTujianPageSize) : [[]];
    this.updateFrm(0);
  }

  updateFrm(p: number): void {
    const ini = this._ini;
    if (!ini) return;
    if (p < 0 || p >= this.aaPage.length) {
      this.err('updateFrm', p);
      return;
    }
    this.nPage = p;
    if (ini.labPage) this.setLab(ini.labPage, p + 1 + '/' + this.aaPage.length);
    const bRec = TujianUtils.hasReward(this.eKind);
    setRed(ini.btnRecOnce?.node, bRec);
    grey(ini.btnRecOnce?.node, !bRec);
    const has = (a: number[][]) => a.some((pg) => pg.some((id) => TujianUtils.hasRewardBy(this.eKind, id)));
    if (ini.btnleft) {
      ini.btnleft.node.active = p > 0;
      setRed(ini.btnleft.node, has(this.aaPage.slice(0, p)));
    }
    if (ini.btnright) {
      ini.btnright.node.active = p < this.aaPage.length - 1;
      setRed(ini.btnright.node, has(this.aaPage.slice(p + 1)));
    }
    ini.Flist?.children.forEach((cell, i) => this.fillCell(cell, i));
  }

  fillCell(cell: Node, i: number): void {
    const b = cell.getComponent(Fequip2tujian2ini);
    if (!b) return;
    const aPage = this.aaPage[this.nPage];
    if (!aPage) {
      cell.active = false;
      this.err('_updateItem', i);
      return;
    }
    const id = i < NTujianPageSize ? aPage[i] : undefined;
    if (id === undefined) {
      cell.active = false;
      return;
    }
    if (b.Fequip2ini) TujianLinks.EquipUtils.updateImgInfoByTujian(this, b.Fequip2ini, this.eKind, id);
    if (b.lock) b.lock.active = !TujianUtils.hasUnLock(this.eKind, id);
    if (b.tipReward) b.tipReward.active = TujianUtils.hasRewardBy(this.eKind, id);
    if (!this._aBound.has(cell)) {
      this._aBound.add(cell);
      this.regClick(cell, () => this.onCell(cell, i));
    }
    cell.active = true;
  }

  onCell(cell: Node, i: number): void {
    const id = this.aaPage[this.nPage]?.[i];
    if (id === undefined) return;
    if (TujianUtils.hasRewardBy(this.eKind, id)) TujianDataMgr.recReward(this.eKind, id);
    else TujianLinks.EquipUtils.showDescByTujian(this.eKind, id, cell);
  }

  override onCloseEx(): void {
    const ini = this._ini;
    const holder = ini?.Flist?.getComponent(FautoAddChild2ini);
    holder?.setListenAddChild(null);
    // the holder's template stays: the next show makes its cells from it again
    for (const c of [...(ini?.Flist?.children ?? [])]) {
      if (c === holder?.Fcopy) continue;
      c.removeFromParent();
      c.destroy();
    }
    this._aBound.clear();
    this.aaPage = [];
    this._ini = null;
  }
}
