/**
 * The player profile and its dialogs: portrait picker `FrmHeadChange`, rename `FrmChangeName` and the notice
 * `FrmAnnouncement`; the redeem-code dialog is `FrmRedeemCode`.
 */
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { Button } from '../engine/ui/Button';
import { openURL } from '../engine/platform/app';
import { Emsg } from '../define/Emsg';
import { ETujian } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { QZ } from '../framework/QZ';
import { TabMgr } from '../tables/TabMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { DataLinks } from '../data/DataLinks';
import { FrmPlayerInfo2ini } from '../views/FrmPlayerInfo2ini';
import { FrmChangeName2ini } from '../views/FrmChangeName2ini';
import { FrmAnnouncement2ini } from '../views/FrmAnnouncement2ini';
import { FrmHeadChange2ini } from '../views/FrmHeadChange2ini';
import { FHeadChange2ini } from '../views/FHeadChange2ini';
import { headPath } from './FrmTopWindow';
import { openFrm, regDialogClicks } from './LobbyUtils';

/** Web addresses of this build; none is set, so both buttons tell that the page is not open yet. */
export const DWebLink = {
  /** the players' chat-group invitation */
  sWanjiaqun: '',
  /** the privacy policy */
  sPrivacy: '',
};

/** Opens a web address of the build, or tells that it is not open yet when there is none. */
export function openWebLink(sUrl: string): void {
  if (sUrl) openURL(sUrl);
  else showOpening();
}

function showOpening(): void {
  if (QZ.showMsgOpening) QZ.showMsgOpening();
  else DataLinks.showMsg(StrDefine.sOpening);
}

export class FrmPlayerInfo extends BaseFrm {
  _ini: FrmPlayerInfo2ini | null = null;

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmPlayerInfo2ini));
    this.regClick(this.node, () => this.closeFrm());
    if (!ini) return;
    const bind = (btn: Button | null, f: () => void): void => { if (btn) this.regClick(btn.node, f); };
    bind(ini.btnClose, () => this.closeFrm());
    bind(ini.btngonggao, () => { openFrm('FrmAnnouncement'); });
    bind(ini.btnduihuanma, () => { openFrm('FrmRedeemCode'); });
    bind(ini.btnwanjiaqun, () => openWebLink(DWebLink.sWanjiaqun));
    bind(ini.btnyonghuxieyi, () => showOpening());
    bind(ini.btnyinshi, () => openWebLink(DWebLink.sPrivacy));
    bind(ini.btngengai, () => { openFrm('FrmChangeName'); });
    if (ini.imgHead) this.regClick(ini.imgHead.node, () => { openFrm('FrmHeadChange'); });
    if (ini.btnmusic) this.regClick(ini.btnmusic.node);
    if (ini.btnsound) this.regClick(ini.btnsound.node);
    this.regMsg(Emsg.ChangeHead, () => this.updateHead());
    this.regMsg(Emsg.ChangePlayerName, () => this.updatePlayerName());
    this.updateMusic();
    this.updateSound();
    this.updateHead();
    this.updateLv();
    this.updatePlayerName();
  }

  override onCloseEx(): void {
    this._ini = null;
  }

  updateLv(): void {
    const nLv = UserDataMgr.nLv;
    const row = TabMgr.TabDengji.getDct(nLv);
    if (!row) {
      this.log('updateLv', nLv);
      return;
    }
    if (this._ini?.labLv) this.setLab(this._ini.labLv, StrDefine.getLvInfo(nLv, row.official, row.grade));
  }

  updateHead(): void {
    if (this._ini?.imgHead) void this.replaceImg(this._ini.imgHead, headPath(UserDataMgr.get('nHead')));
  }

  updatePlayerName(): void {
    if (this._ini?.labPlayerName) this.setLab(this._ini.labPlayerName, UserDataMgr.get('sPlayerName'));
  }

  private get _audio(): { nVolumeBgm: number; nVolumeEffect: number } | null {
    return QZ.AudioMgr ?? null;
  }

  onbtnmusic(): void {
    const a = this._audio;
    if (a) a.nVolumeBgm = a.nVolumeBgm ? 0 : 1;
    this.updateMusic();
  }

  onbtnsound(): void {
    const a = this._audio;
    if (a) a.nVolumeEffect = a.nVolumeEffect ? 0 : 1;
    this.updateSound();
  }

  updateMusic(): void {
    if (this._ini?.btnmusic) this.setSelect(this._ini.btnmusic.node, !!this._audio?.nVolumeBgm);
  }

  updateSound(): void {
    if (this._ini?.btnsound) this.setSelect(this._ini.btnsound.node, !!this._audio?.nVolumeEffect);
  }

  setSelect(btn: Node, bOn: boolean): void {
    const sel = btn.getChildByName('select');
    if (sel) sel.active = bOn;
  }
}

export class FrmChangeName extends BaseFrm {
  _ini: FrmChangeName2ini | null = null;

  override onShowEx(): void {
    regDialogClicks(this, (this._ini = this.ini(FrmChangeName2ini)));
  }

  override onCloseEx(): void {
    this._ini = null;
  }

  onbtnConfirm(): void {
    const sName = this._ini?.editName?.string ?? '';
    if (!StrDefine.checkInputNameLen(sName)) return;
    this.closeFrm();
    UserDataMgr.setPlayerName(sName);
  }
}

export class FrmAnnouncement extends BaseFrm {
  override onShowEx(): void {
    this.regClick(this.node, () => this.closeFrm());
    const tab = TabMgr.TabGonggao;
    const row = tab.keys.length ? tab.getDct(Math.max(...tab.keys)) : undefined;
    if (!row) {
      this.closeFrm();
      return;
    }
    const rt = this.ini(FrmAnnouncement2ini)?.rt;
    if (rt) this.setRT(rt, row.notice);
  }
}

export class FrmHeadChange extends BaseFrm {
  _ini: FrmHeadChange2ini | null = null;
  aKeyUnlock: number[] = [];
  aKeyLock: number[] = [];
  nFrames = 0;
  private _aCell: Node[] = [];

  private readonly _fTick = (): void => this._step();

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmHeadChange2ini));
    this.regClick(this.node, () => this.closeFrm());
    if (ini?.btnClose) this.regClick(ini.btnClose.node, () => this.closeFrm());
    if (ini?.btnConfirm) this.regClick(ini.btnConfirm.node);
    if (ini?.FHeadChange) {
      ini.FHeadChange.active = false;
      ini.FHeadChange.setPosition(0, 0);
    }
    const nHead = UserDataMgr.get('nHead');
    const aAll = TabMgr.TabJunzhu.keys.slice();
    const aOwned = new Set(TujianDataMgr.get(ETujian.Junz).aTableUnlock);
    this.aKeyUnlock = aAll.filter((id) => aOwned.has(id) && id !== nHead).sort((a, b) => a - b);
    this.aKeyLock = aAll.filter((id) => !aOwned.has(id) && id !== nHead).sort((a, b) => a - b);
    this.nFrames = 0;
    if (nHead) this.addHead(nHead, true, false);
    this.schedule(this._fTick, 0);
  }

  override onCloseEx(): void {
    this.unschedule(this._fTick);
    for (const c of this._aCell) if (c.isValid) c.destroy();
    this._aCell = [];
    this._ini = null;
  }

  private _step(): void {
    if (++this.nFrames % 2) return;
    const id = this.aKeyUnlock.shift();
    if (id !== undefined) this.addHead(id, false, false);
    else {
      const idLock = this.aKeyLock.shift();
      if (idLock === undefined) this.unschedule(this._fTick);
      else this.addHead(idLock, false, true);
    }
  }

  addHead(nID: number, bSelect: boolean, bLock: boolean): void {
    const ini = this._ini;
    const content = ini?.scv?.content;
    if (!ini?.FHeadChange || !content) return;
    const cell = instantiate(ini.FHeadChange);
    const b = cell.getComponent(FHeadChange2ini);
    b?.setID(nID);
    if (b?.select) b.select.active = bSelect;
    if (b?.lock) b.lock.active = bLock;
    if (b?.img) void this.replaceImg(b.img, headPath(nID));
    content.addChild(cell);
    cell.active = true;
    this._aCell.push(cell);
    if (!cell.getComponent(Button)) cell.addComponent(Button);
    this.regClick(cell, () => this.onbtnHead(cell));
  }

  onbtnHead(cell: Node): void {
    const b = cell.getComponent(FHeadChange2ini);
    if (b?.lock?.active) {
      DataLinks.showMsg(StrDefine.sUnlockHeadTip);
      return;
    }
    for (const c of this._aCell) {
      const x = c.getComponent(FHeadChange2ini);
      if (x?.select) x.select.active = c === cell;
    }
  }

  get objSelect(): FHeadChange2ini | null {
    for (const c of this._aCell) {
      const x = c.getComponent(FHeadChange2ini);
      if (x?.select?.active) return x;
    }
    return null;
  }

  onbtnConfirm(): void {
    const sel = this.objSelect;
    if (!sel || sel.nID === undefined) {
      DataLinks.showMsg(StrDefine.sTipSelect);
      return;
    }
    const nID = sel.nID;
    this.closeFrm();
    UserDataMgr.setHead(nID);
  }
}
