/**
 * The lord screen: every lord, owned first, with the selected lord's portrait, name plate, effects, six souls
 * and best record. In run mode (argument true) "确定选择" makes the lord the campaign lord and leaving gives
 * the run's stamina back; in browse mode it only shows.
 */
import type { Node } from '../engine/Node';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Emsg } from '../define/Emsg';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { QZ } from '../framework/QZ';
import { initScvFlexible, type ScvFlexible } from '../framework/ScvFlexible';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { JunzUtils, SJunzBigPath, type JunzUseData } from '../collection/JunzUtils';
import { FrmSelectMajorGeneral2ini } from '../views/FrmSelectMajorGeneral2ini';
import { closeEffectDesc, showEffectDesc } from './EffectDescUtils';
import { goMain } from './runLinks';
import { openFrm } from '../framework/FrmOpen';

declare module '../define/FrmParam' {
  interface FrmParams {
    /** true: the choice that starts a run; none: the roster to browse */
    FrmSelectMajorGeneral: boolean | undefined;
  }
}

/** Spacing of the lord list. */
const NListSpacing = 20;
const SSoulSound = '强化、进阶、精炼、解锁将魂';
const NSoulSlots = 6;

/** What a soul slot shows: unlocked, activatable (red dot) or locked. */
export function getSoulSlotState(nJunz: number, nSlot: number): { bUnlock: boolean; bRed: boolean } {
  const bUnlock = JunzDataMgr.has(nJunz) && JunzDataMgr.get(nJunz).nSoul > nSlot;
  return { bUnlock, bRed: !bUnlock && JunzDataMgr.isCanAddSoulByIndex(nJunz, nSlot) };
}

/** The best record of a lord: best chapter (1 when none) and best stage, joined by "-". */
export function getMaxRecord(nJunz: number): string {
  const d = JunzDataMgr.has(nJunz) ? JunzDataMgr.get(nJunz) : null;
  return (d?.nMaxChapter || 1) + '-' + (d?.nMaxGuanqia || 0);
}

export class FrmSelectMajorGeneral extends BaseFrm {
  _ini: FrmSelectMajorGeneral2ini | null = null;
  bBattle = false;
  nIDSelect = 0;
  dData: Record<number, JunzUseData> = {};
  scv: ScvFlexible<number> | null = null;
  _bHide = false;

  override onShowEx(bBattle?: boolean): void {
    this.bBattle = bBattle === true;
    const ini = this.ini(FrmSelectMajorGeneral2ini);
    this._ini = ini;
    if (!ini) return;
    for (const b of [ini.btnExit, ini.btnEquip, ini.btnHide]) if (b) this.regClick(b);
    if (ini.btnSelect) {
      ini.btnSelect.node.active = this.bBattle;
      if (this.bBattle) this.regClick(ini.btnSelect);
    }
    ini.Fjianghun?.children.forEach((slot, i) => this.regClickStartUseCapture(slot, () => this.onbtnJiangHunStart(i, slot)));
    this.regMsg(Emsg.JunzAdd, this._onJunzChange);
    this.regMsg(Emsg.JunzSoulAdd, this._onJunzChange);

    const aID = JunzUtils.getIDSortList();
    const nLast = Number(UserDataMgr.get('nJunzBattle')) || 0;
    this.nIDSelect = aID.includes(nLast) ? nLast : aID[0] ?? 0;
    this.dData = JunzUtils.getDctUseList(aID);
    if (ini.scv && ini.FmajorGeneral) {
      this.scv = initScvFlexible<number>(this, ini.scv, ini.FmajorGeneral, this._updateCell, this._createCell, NListSpacing);
      this.scv.addDelItemListen((n) => this.unregClick(n));
      this.scv.createItems(aID);
    }
    this.updateSelect();
    this._setHide(false);
    this.scv?.scrollToAt(this.nIDSelect, 0);
    this.preloadIntro();
  }

  override onCloseEx(): void {
    this.scv?.destroy();
    this.scv = null;
    this.dData = {};
    closeEffectDesc();
    this._ini = null;
  }

  private _createCell(node: Node): void {
    this.iniAddIfNo(node, Button);
    this.regClick(node, () => this.onbtnItem(node));
  }

  private _updateCell(node: Node, id: number): void {
    const d = this.dData[id];
    JunzUtils.updateJunz(this, node, id, id === this.nIDSelect, !!d?.bNotHas, !!d?.bRed);
  }

  onbtnItem(node: Node): void {
    const id = this.scv?.getIDByItem(node);
    if (!id || id === this.nIDSelect) return;
    this.nIDSelect = id;
    this.scv?.updateItemAll();
    this.updateSelect();
  }

  updateSelect(): void {
    const ini = this._ini;
    if (!ini) return;
    closeEffectDesc();
    const id = this.nIDSelect;
    JunzUtils.updateJunzName(ini.FgeneralName2ini, id);
    if (ini.imgbig) void this.replaceImg(ini.imgbig, SJunzBigPath + id);
    const aSoul: readonly string[] = TabMgr.TabJunzhu.getDct(id)?.roleSoul ?? [];
    ini.Fjianghun?.children.slice(0, NSoulSlots).forEach((slot, s) => {
      const { bUnlock, bRed } = getSoulSlotState(id, s);
      const name = aSoul[s] ?? '';
      const set = (sChild: string, v: boolean) => { const n = slot.getChildByName(sChild); if (n) n.active = v; };
      const lab = (sChild: string, v: string) => { const l = slot.getChildByName(sChild)?.getComponent(Label); if (l) l.string = v; };
      lab('labName1', name[0] ?? '');
      lab('labName2', name[1] ?? '');
      set('ndMask', !bUnlock);
      set('ndLock', !bUnlock && !bRed);
      set('red', bRed);
    });
    ini.FjunzAndWeaponEffect?.updateJunz(id);
    const btn = ini.btnSelect;
    if (btn) btn.node.opacity = JunzDataMgr.has(id) ? 255 : 128;
    if (ini.rtMaxRecord) ini.rtMaxRecord.string = getMaxRecord(id);
  }

  onbtnJiangHunStart(i: number, slot: Node): void {
    const id = this.nIDSelect;
    const row = TabMgr.TabJunzhu.getDct(id) as (Record<string, unknown> & { roleSoul?: string[] }) | undefined;
    if (!row) return;
    const sText = String((row['soul' + (i + 1)] as string | number | undefined) ?? '');
    const bRed = !!slot.getChildByName('red')?.active;
    showEffectDesc(row.roleSoul?.[i] ?? '', sText, slot, bRed ? {
      btn: {
        sName: StrDefine.sActivation,
        fCall: () => {
          if (!JunzDataMgr.isCanAddSoulByIndex(id, i)) return;
          JunzDataMgr.addSoul(id);
          this.playEffect(SSoulSound);
        },
      },
    } : null);
  }

  private _onJunzChange(nJunz?: number): void {
    const d = nJunz !== undefined ? this.dData[nJunz] : undefined;
    if (d && nJunz !== undefined) JunzUtils.updateDataUseList(nJunz, d);
    this.scv?.updateItemAll();
    if (nJunz === this.nIDSelect) this.updateSelect();
  }

  onbtnSelect(): void {
    const id = this.nIDSelect;
    if (!JunzDataMgr.has(id)) {
      QZ.showMsg?.(StrDefine.sNotOwned);
      return;
    }
    JunzUtils.toZhanyi(id).catch((e: unknown) => this.err('toZhanyi', e));
  }

  onbtnExit(): void {
    if (this.bBattle) UserDataMgr.returnBaoziToBattle();
    goMain();
  }

  onbtnEquip(): void {
    openFrm('FrmWeapon', this.nIDSelect);
  }

  onbtnHide(): void {
    this._setHide(!this._bHide);
  }

  private _setHide(bHide: boolean): void {
    this._bHide = bHide;
    const ini = this._ini;
    if (ini?.Fhide) ini.Fhide.active = !bHide;
    const lab = ini?.btnHide?.node.getChildByName('lab')?.getComponent(Label);
    if (lab) lab.string = bHide ? StrDefine.sShow : StrDefine.sHide;
  }

  /** In run mode, the chapter intro's layout is loaded ahead (it opens on the campaign screen). */
  preloadIntro(): void {
    if (this.bBattle && !ChapterDataMgr.get(Number(UserDataMgr.get('nChapterBattle')) || 0).bFirstZhanyi) {
      const p = QZ.FrmMgr?.preload?.('FrmChapterFirstEnterAnim');
      p?.catch((e: unknown) => this.err('preload FrmChapterFirstEnterAnim', e));
    }
  }
}
