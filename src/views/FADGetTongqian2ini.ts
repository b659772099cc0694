import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import { iniLogic } from './iniLogic';

interface PanelLogic extends Component {
  openFrm(): void;
  closeFrm(): void;
}

/** The depot's copper offer for a rewarded ad. Self-wiring: its logic "FADGetTongqian" is found or added. */
export class FADGetTongqian2ini extends Component {
  /** The copper amount ("x30"). */
  labCount: Label | null = null;
  /** "残忍拒绝". */
  btnReject: Button | null = null;
  /** "欣然接受": watch the ad. */
  btnAD: Button | null = null;

  get _ini(): PanelLogic | null {
    return iniLogic<PanelLogic>(this, 'FADGetTongqian');
  }

  openFrm(): void {
    this._ini?.openFrm();
  }

  closeFrm(): void {
    this._ini?.closeFrm();
  }
}
registerComponent('FADGetTongqian2ini', FADGetTongqian2ini);
