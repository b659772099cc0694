/** The self-select screen: a ticket becomes a five-star lord or weapon picked from the standard pool. */
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/ui/Sprite';
import { Emsg } from '../define/Emsg';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { Fid2ini } from '../framework/Fid2ini';
import { ReddotType } from '../framework/ReddotMgr';
import { SpriteReplace } from '../framework/SpriteReplace';
import { DataLinks } from '../data/DataLinks';
import { PropUtils } from '../data/PropUtils';
import { EProp } from '../define/GameDefine';
import { FrmSelfSelect2ini } from '../views/FrmSelfSelect2ini';
import { Page5StarRole, Page5StarWeapon, type SelfSelectPage } from './SelfSelectPage';

export class FrmSelfSelect extends BaseFrm {
  _ini: FrmSelfSelect2ini | null = null;
  _pageRole: Page5StarRole | null = null;
  _pageWeapon: Page5StarWeapon | null = null;
  _page: SelfSelectPage | null = null;
  _nHead = 0;
  /** Frames since the screen opened; heads are made one per frame from the second on. */
  _nFrame = 0;

  private readonly _fTick = (): void => {
    if (++this._nFrame >= 2) this.fillHead();
  };

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmSelfSelect2ini));
    this.regClick(this.node, () => this.closeFrm());
    if (!ini) return;
    this.regClick(ini.btnSelect);
    this.regToggle(ini.tgRole, () => { if (ini.tgRole?.isChecked) this.setPage(this._pageRole); });
    this.regToggle(ini.tgWeapon, () => { if (ini.tgWeapon?.isChecked) this.setPage(this._pageWeapon); });
    this.regMsg(Emsg.ChangeSelfSelect5StarRole, () => this.updateRemain());
    this.regMsg(Emsg.ChangeSelfSelect5StarWeapon, () => this.updateRemain());
    if (ini.tgRole) this.regReddot(ini.tgRole, ReddotType.SelfSelect5StarRole);
    if (ini.tgWeapon) this.regReddot(ini.tgWeapon, ReddotType.SelfSelect5StarWeapon);
    this._pageRole = new Page5StarRole();
    this._pageWeapon = new Page5StarWeapon();
    this._resetMarker();
    if (ini.Fhead) ini.Fhead.active = false;
    this._nFrame = 0;
    this.schedule(this._fTick, 0);
    const tg = PropUtils.getPropCount(EProp.SelfSelect5StarRole) > 0 ? ini.tgRole : ini.tgWeapon;
    if (tg) {
      // off and on again, so that its handler runs
      tg.setIsCheckedWithoutNotify(false);
      tg.isChecked = true;
      if (!this._page) this.setPage(tg === ini.tgRole ? this._pageRole : this._pageWeapon);
    }
  }

  private _resetMarker(): void {
    const m = this._ini?.tipSelect;
    if (!m) return;
    if (m.parent !== this.node) m.setParent(this.node);
    const p = this._ini!.tipSelectPos;
    m.setPosition(p.x, p.y);
    m.active = false;
  }

  setPage(page: SelfSelectPage | null): void {
    this._page = page;
    this.updateFrm();
  }

  updateFrm(): void {
    const ini = this._ini;
    const page = this._page;
    if (!ini || !page) return;
    if (ini.labTitle) this.setLab(ini.labTitle, page.getTitle());
    this.updateRemain();
    this._resetMarker();
    for (const h of ini.Flist?.children ?? []) h.active = false;
    this._nHead = 0;
    this.fillHead();
  }

  updateRemain(): void {
    const ini = this._ini;
    if (!ini || !this._page) return;
    const n = this._page.getPropCount();
    if (ini.labRemain) this.setLab(ini.labRemain, StrDefine.getRemian(n));
    const sp = ini.btnSelect?.node.getComponent(Sprite);
    if (sp) sp.grayscale = n <= 0;
  }

  /** Fills heads from the head index on; stops after making one new head. */
  fillHead(): void {
    const ini = this._ini;
    const page = this._page;
    if (!ini?.Flist || !ini.Fhead || !page) return;
    const aID = page.getIDList();
    while (this._nHead < aID.length) {
      const i = this._nHead;
      let head: Node | undefined = ini.Flist.children[i];
      let bNew = false;
      if (!head) {
        head = instantiate(ini.Fhead);
        ini.Flist.addChild(head);
        const h = head;
        this.regClick(h, () => this.onHead(h));
        bNew = true;
      }
      const tag = head.getComponent(Fid2ini);
      if (tag) tag.nID = aID[i];
      void this.replaceImg(head.getComponent(SpriteReplace), page.getImgDir() + aID[i]);
      head.active = true;
      this._nHead++;
      if (bNew) return;
    }
  }

  onHead(head: Node): void {
    const m = this._ini?.tipSelect;
    const id = head.getComponent(Fid2ini)?.nID;
    if (!m || id === undefined) return;
    m.setParent(head);
    m.setPosition(0, 0);
    m.active = true;
    this._page?.onbtnSelectHead(id, head);
  }

  onbtnSelect(): void {
    const page = this._page;
    if (!page) return;
    if (page.getPropCount() <= 0) {
      StrDefine.showNoSelfSelectRoll();
      return;
    }
    const id = this._ini?.tipSelect?.parent?.getComponent(Fid2ini)?.nID;
    if (id === undefined || !this._ini?.tipSelect?.active) {
      DataLinks.showMsg(StrDefine.sTipSelect);
      return;
    }
    page.select(id);
  }

  override onCloseEx(): void {
    this.unschedule(this._fTick);
    this._pageRole = null;
    this._pageWeapon = null;
    this._page = null;
    this._resetMarker();
    for (const h of [...(this._ini?.Flist?.children ?? [])]) h.destroy();
    this._ini = null;
  }
}
