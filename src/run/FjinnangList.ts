/**
 * The kit bag as a list on the depot and pack screens (held, a card opens its use-or-sell pop-up), and the
 * sub-panel that joins it with the strategy row.
 */
import { registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import { ScrollView } from '../engine/ui/ScrollView';
import { Emsg } from '../define/Emsg';
import type { LinkID } from '../define/GameDefine';
import { BaseUI } from '../framework/BaseUI';
import { ScvFlexible } from '../framework/ScvFlexible';
import { UserDataMgr } from '../data/index';
import { EquipUtils } from '../collection/EquipUtils';
import { closeEffectDesc } from './EffectDescUtils';
import { FzhanlueList } from './FzhanlueList';
import { JunxukuUtils } from './JunxukuUtils';
import { TouchStartUtils } from './TouchStartUtils';

/** One row of the list: its place in the bag copy (the same card may be held twice). */
interface BagRow {
  sLink: LinkID;
  i: number;
}

export class FjinnangList extends BaseUI {
  /** present exactly while open */
  scv: ScvFlexible<BagRow> | null = null;
  _aTouchStart: TouchStartUtils[] = [];
  tipNone: Node | null = null;
  tipToRight: Node | null = null;

  openFrm(): void {
    if (this.scv) {
      this.err('repeat open');
      return;
    }
    const list = this.node.getChildByName('Flist');
    const copy = this.node.getChildByName('Fcopy');
    const sv = list?.getComponent(ScrollView);
    if (!sv || !copy) {
      this.err('no find', !!sv, !!copy);
      return;
    }
    this.regMsg(Emsg.ChangeJunxukuJinnang, () => this.refresh());
    this.tipNone = this.node.getChildByName('tipNone');
    this.tipToRight = this.node.getChildByName('tipToRight');
    copy.active = false;
    this.scv = new ScvFlexible<BagRow>(this, sv, copy, this._drawRow, this._makeRow, 0);
    this.refresh();
    this.node.active = true;
  }

  refresh(): void {
    closeEffectDesc();
    for (const t of this._aTouchStart) t.destroy();
    this._aTouchStart = [];
    const a = [...(UserDataMgr.get('aLinkIDJunxukuJinnang') ?? [])];
    this.scv?.createItems(a.map((sLink, i) => ({ sLink, i })), true);
    if (this.tipNone) this.tipNone.active = a.length === 0;
    if (this.tipToRight) this.tipToRight.active = a.length >= 3;
  }

  private _drawRow(nd: Node, row: BagRow): void {
    nd.active = true;
    void this.replaceImg(nd.getChildByName('img'), EquipUtils.getImgByLinkID(row.sLink));
  }

  private _makeRow(nd: Node): void {
    this._aTouchStart.push(
      new TouchStartUtils(
        this,
        nd,
        () => {
          const row = this.scv?.getIDByItem(nd);
          if (row) JunxukuUtils.showJinnangUse(row.sLink, nd);
        },
        null,
        () => closeEffectDesc(),
      ),
    );
  }

  closeFrm(): void {
    this.node.active = false;
    this.unregAllreg();
    for (const t of this._aTouchStart) t.destroy();
    this._aTouchStart = [];
    this.scv?.destroy();
    this.scv = null;
    closeEffectDesc();
  }
}
registerComponent('FjinnangList', FjinnangList);

/** The strategy row and the kit bag, side by side under the depot and pack screens. */
export class FzhanlueAndJinnang extends BaseUI {
  private _list: FzhanlueList | null = null;
  private _bag: FjinnangList | null = null;

  override onLoad(): void {
    this._ensure();
  }

  private _ensure(): void {
    const ndList = this.node.getChildByName('FzhanlueList');
    const ndBag = this.node.getChildByName('FjinnangList');
    if (ndList && !this._list) this._list = ndList.getComponent(FzhanlueList) ?? ndList.addComponent(FzhanlueList);
    if (ndBag && !this._bag) this._bag = ndBag.getComponent(FjinnangList) ?? ndBag.addComponent(FjinnangList);
  }

  get FzhanlueList(): FzhanlueList | null {
    return this._list;
  }

  openFrm(): void {
    this._ensure();
    this._list?.openFrm();
    this._bag?.openFrm();
  }

  closeFrm(): void {
    this.unregAllreg();
    this._list?.closeFrm();
    this._bag?.closeFrm();
  }
}
registerComponent('FzhanlueAndJinnang', FzhanlueAndJinnang);
