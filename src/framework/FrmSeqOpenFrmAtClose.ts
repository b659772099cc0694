import { Component, registerComponent } from '../engine/Component';
import type { FrmName, FrmOpenArgs, FrmOpenPair } from '../define/FrmParam';
import type { BaseFrm } from './BaseFrm';
import type { FrmMgrClass } from './FrmMgr';
import { LogUtils } from './LogUtils';
import { QZ } from './QZ';

/** A frame to open in turn: its name and, for a frame that takes one, its open parameter. */
export type SeqOpenPair = FrmOpenPair;

declare module './QZ' {
  interface QZNamespace {
    /** Published when the queue (on "Canvas") loads; a caller without it logs the frames not opened. */
    openSeqOpenFrmIfNoWaitOpen?: (...aPair: SeqOpenPair[]) => void;
    /** Without the queue nothing waits: absent, a close has nothing to advance. */
    onSeqOpenFrmAtClose?: (sName: string) => void;
    /** Without the queue there is nothing to clear. */
    clearSeqOpenFrmAtClose?: () => void;
  }
}

/**
 * The sequential-open queue (on "Canvas"): opens frames one after another, each one engine frame after the
 * previous one has closed. The head stays in the queue while its frame is open.
 */
export class FrmSeqOpenFrmAtClose extends Component {
  aaInfo: SeqOpenPair[] = [];

  override onLoad(): void {
    QZ.openSeqOpenFrmIfNoWaitOpen = (...aPair: SeqOpenPair[]) => this.openSeqOpenFrmIfNoWaitOpen(...aPair);
    QZ.onSeqOpenFrmAtClose = (sName: string) => this.onSeqOpenFrmAtClose(sName);
    QZ.clearSeqOpenFrmAtClose = () => this.clearSeqOpenFrmAtClose();
  }

  /** Appends the pairs in order; shows the next when the queue was empty. */
  openSeqOpenFrmIfNoWaitOpen(...aPair: SeqOpenPair[]): void {
    const bEmpty = this.aaInfo.length === 0;
    this.aaInfo.push(...aPair);
    if (bEmpty) this._showNext();
  }

  /** A frame has closed: the head goes when it is that frame, then the next is shown. */
  onSeqOpenFrmAtClose(sName: string): void {
    if (this.aaInfo.length === 0) return;
    if (this.aaInfo[0][0] === sName) this.aaInfo.shift();
    this._showNext();
  }

  clearSeqOpenFrmAtClose(): void {
    this.aaInfo = [];
  }

  private _showNext(): void {
    const head = this.aaInfo[0];
    if (!head || isOpen(head[0])) return;
    this.unschedule(this._openHead);
    this.scheduleOnce(this._openHead);
  }

  private _openHead = (): void => {
    const head = this.aaInfo[0];
    if (!head || isOpen(head[0])) return;
    const p = openPair(QZ.FrmMgr, head);
    p.catch((e) => {
      LogUtils.err('FrmSeqOpenFrmAtClose', 'open', head[0], e);
      // a head that cannot open would hold the queue for good
      if (this.aaInfo[0] === head) {
        this.aaInfo.shift();
        this._showNext();
      }
    });
  };
}
registerComponent('FrmSeqOpenFrmAtClose', FrmSeqOpenFrmAtClose);

/** Opens a queued pair: its name and parameter were checked together when it was queued. */
function openPair<N extends FrmName>(mgr: FrmMgrClass, [sName, ...aParam]: [N, ...FrmOpenArgs<N>]): Promise<BaseFrm> {
  return mgr.open(sName, ...aParam);
}

function isOpen(sName: FrmName): boolean {
  return !!QZ.FrmMgr.isShow(sName);
}
