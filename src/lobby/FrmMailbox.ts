/**
 * The mailbox: a list of six recycled row views over the saved mails, the detail of one mail, claim-all and
 * delete-claimed.
 */
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Button } from '../engine/ui/Button';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { PropUtils } from '../data/PropUtils';
import { DataLinks } from '../data/DataLinks';
import type { RewardList } from '../tables/BaseTab';
import { FrmMailbox2ini } from '../views/FrmMailbox2ini';
import { GameConfig, type MailEntry } from './GameConfig';

/** A row view and the index of the mail it shows. */
interface MailRow {
  node: Node;
  nIndex: number;
  fTap: (() => void) | null;
}

/** The recycling mail list of the mailbox. */
export class ScrollYouJian {
  contentY = 0;
  readonly row = 6;
  readonly col = 1;
  readonly topJiange = 5;
  nodeArr: MailRow[] = [];
  youJian: MailEntry[] = [];
  maxHeight = 0;
  isDel = false;
  isReward = false;

  constructor(readonly efrmChengJiu: FrmMailbox, readonly content: Node, readonly item: Node) {
    item.active = false;
    this.maxHeight = content.parent?.getComponent(UITransform)?.height ?? 0;
  }

  get itemH(): number {
    return this.item.getComponent(UITransform)?.height ?? 0;
  }

  init(): void {
    this.closeFrm();
    this.youJian = GameConfig.getList();
    const n = this.youJian.length;
    this.efrmChengJiu.setMailRewardNum(this.youJian.filter((e) => e.mail.IsGet).length, n, true);
    const h = this.itemH;
    this.content.getComponent(UITransform)?.setContentSize(this.content.getComponent(UITransform)?.width ?? 0, Math.max(0, n * h + (n - 1) * this.topJiange));
    this.content.setPosition(this.content.x, 0);
    this.contentY = 0;
    for (let i = 0; i < this.row; i++) {
      const node = instantiate(this.item);
      node.name = 'mail' + i;
      this.content.addChild(node);
      node.setPosition(0, -(i * (h + this.topJiange)));
      const r: MailRow = { node, nIndex: i, fTap: null };
      this.nodeArr.push(r);
      this.fill(r);
    }
  }

  fill(r: MailRow): void {
    const node = r.node;
    if (r.fTap) node.off(NodeEventType.TOUCH_END, r.fTap);
    r.fTap = null;
    node.active = false;
    const e = this.youJian[r.nIndex];
    if (!e) return;
    node.active = true;
    const frm = this.efrmChengJiu;
    const set = (sName: string, v: string): void => {
      const n = node.getChildByName(sName);
      if (n) frm.setLab(n, v);
    };
    set('tileLab', e.row.mailName);
    set('stateLab', e.mail.IsGet ? StrDefine.sHasRec : StrDefine.sMailNotRec);
    const sta = node.getChildByName('youjianSta');
    if (sta?.children[0]) sta.children[0].active = !e.mail.IsGet;
    if (sta?.children[1]) sta.children[1].active = e.mail.IsGet;
    const dot = node.getChildByName('hongDian');
    if (dot) dot.active = !e.mail.isLook;
    frm.fillProps(node.getChildByName('icon'), node.getChildByName('Fprop'), e.row.annex);
    r.fTap = () => {
      GameConfig.markRead(e.sKey);
      if (dot) dot.active = false;
      frm.showXiangQing(e, r);
    };
    node.on(NodeEventType.TOUCH_END, r.fTap);
  }

  /** Moves row views that left the view to the other end, with their mails. */
  tick(): void {
    if (!this.youJian.length || !this.nodeArr.length) return;
    const h = this.itemH;
    const t = this.row * h + (this.row - 1) * this.topJiange;
    const y = this.content.y;
    const bUp = y >= this.contentY;
    for (const r of this.nodeArr) {
      const p = r.node.y + y;
      if (bUp && p >= h && r.nIndex + this.row < this.youJian.length) {
        r.node.setPosition(0, r.node.y - (t + this.topJiange));
        r.nIndex += this.row;
        this.fill(r);
      } else if (!bUp && p <= -this.maxHeight - h && r.nIndex - this.row >= 0) {
        r.node.setPosition(0, r.node.y + (t + this.topJiange));
        r.nIndex -= this.row;
        this.fill(r);
      }
    }
    this.contentY = y;
  }

  getAll(): void {
    const aAll = GameConfig.claimAll();
    this.isReward = aAll.length > 0;
    if (!aAll.length) {
      DataLinks.showMsg(StrDefine.sMailNoRec);
      return;
    }
    DataLinks.showRewardProp(aAll);
    this.init();
  }

  delAll(): void {
    const n = GameConfig.delClaimed();
    this.isDel = n > 0;
    if (!n) {
      DataLinks.showMsg(StrDefine.sMailNoDel);
      return;
    }
    this.efrmChengJiu.scheduleOnce(() => this.init(), 0);
  }

  closeFrm(): void {
    for (const r of this.nodeArr) if (r.node.isValid) r.node.destroy();
    this.nodeArr = [];
    this.youJian = [];
  }
}

export class FrmMailbox extends BaseFrm {
  _ini: FrmMailbox2ini | null = null;
  _list: ScrollYouJian | null = null;
  _nGot = 0;
  _nAll = 0;
  /** The mail shown in the detail and its row view. */
  _detail: { e: MailEntry; r: MailRow } | null = null;

  private readonly _fTick = (): void => this._list?.tick();

  getIni(): FrmMailbox2ini | null {
    return this._ini ?? this.ini(FrmMailbox2ini);
  }

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmMailbox2ini));
    this._nGot = 0;
    this.regClick(this.node, () => this.closeFrm());
    if (!ini?.content || !ini.itemBox) {
      this.err('onShowEx no content or itemBox');
      return;
    }
    this._list = new ScrollYouJian(this, ini.content, ini.itemBox);
    this._list.init();
    const view = ini.youjianView;
    if (view) {
      view.active = false;
      const close = view.getChildByName('close');
      if (close) this.regClick(close, () => this._hideDetail());
      // bound once: the claim is of the mail on display
      const sure = view.getChildByName('bSure');
      if (sure) {
        if (!sure.getComponent(Button)) sure.addComponent(Button);
        this.regClick(sure, () => this._claimShown());
      }
    }
    if (ini.btnDel) this.regClick(ini.btnDel, () => this._list?.delAll());
    if (ini.btnReward) this.regClick(ini.btnReward, () => this._list?.getAll());
    this.schedule(this._fTick, 0);
  }

  override onCloseEx(): void {
    this.unschedule(this._fTick);
    this._list?.closeFrm();
    this._list = null;
    this._detail = null;
    this._ini = null;
  }

  setMailRewardNum(n: number, nTotal: number, bReset = false): void {
    if (bReset) this._nGot = 0;
    this._nGot += n;
    this._nAll = nTotal;
    const lab = this._ini?.youjianNum;
    if (lab) this.setLab(lab, StrDefine.getMailCount(this._nGot, nTotal));
  }

  /** Copies of the template under the holder, one per attachment. */
  fillProps(holder: Node | null, tpl: Node | null, aProp: RewardList): void {
    if (!holder || !tpl) return;
    tpl.active = false;
    for (const ch of holder.children.slice()) ch.destroy();
    for (const [nProp, n] of aProp) {
      const it = instantiate(tpl);
      it.active = true;
      holder.addChild(it);
      PropUtils.updateProp(this, it, nProp, n);
    }
  }

  showXiangQing(e: MailEntry, r: MailRow): void {
    const view = this._ini?.youjianView;
    if (!view) return;
    this._detail = { e, r };
    view.active = true;
    const t1 = view.getChildByName('title1');
    if (t1) this.setLab(t1, e.row.mailName);
    const t2 = view.getChildByName('title2');
    if (t2) this.setRT(t2, e.row.mailMsg);
    const t3 = view.getChildByName('title3');
    if (t3) this.setRT(t3, StrDefine.sMailSender + e.row.form);
    this.fillProps(view.getChildByName('icon'), view.getChildByName('Fprop'), e.row.annex);
  }

  private _hideDetail(): void {
    if (this._ini?.youjianView) this._ini.youjianView.active = false;
    this._detail = null;
  }

  private _claimShown(): void {
    const d = this._detail;
    if (!d) return;
    const aProp = GameConfig.claim(d.e.sKey);
    if (!aProp) {
      DataLinks.showMsg(StrDefine.sSignHasRec);
      return;
    }
    this.setMailRewardNum(1, this._nAll);
    const list = this._list;
    if (list) {
      list.youJian = list.youJian.map((x) => (x.sKey === d.e.sKey ? { ...x, mail: { ...x.mail, IsGet: true, isLook: true } } : x));
      list.fill(d.r);
    }
    DataLinks.showRewardProp(aProp);
    this._hideDetail();
  }
}
