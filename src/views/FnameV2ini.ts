import { Component, registerComponent } from '../engine/Component';
import type { Label } from '../engine/ui/Label';

/** One character per line. */
const vertical = (s: string): string => [...s].join('\n');

function put(lab: Label | null, s: string, bShow: boolean): void {
  if (!lab) return;
  lab.string = vertical(s);
  lab.node.active = bShow;
}

/** A name written downwards, a bracketed part between its marks. */
export class FnameV2ini extends Component {
  /** Text before the opening mark, or the whole name. */
  labNameTop: Label | null = null;
  /** Opening mark; shown through its parent. */
  labMark1: Label | null = null;
  /** Text between the marks. */
  labNameMid: Label | null = null;
  /** Closing mark; shown through its parent. */
  labMark2: Label | null = null;
  /** Text after the closing mark. */
  labNameBottom: Label | null = null;

  setName(sName: string, sMark1 = '【', sMark2 = '】'): void {
    for (const c of this.node.children) c.active = false;
    const i = sMark1 ? sName.indexOf(sMark1) : -1;
    const j = sMark2 ? sName.indexOf(sMark2) : -1;
    if (i >= 0 && j >= 0 && i < j) {
      const sTop = sName.slice(0, i);
      const sMid = sName.slice(i + sMark1.length, j);
      const sBottom = sName.slice(j + sMark2.length);
      put(this.labNameTop, sTop, sTop !== '');
      for (const [lab, s] of [[this.labMark1, sMark1], [this.labMark2, sMark2]] as const) {
        if (!lab) continue;
        lab.string = vertical(s);
        lab.node.active = true;
        if (lab.node.parent && lab.node.parent !== this.node) lab.node.parent.active = true;
        else lab.node.active = true;
      }
      put(this.labNameMid, sMid, sMid !== '');
      put(this.labNameBottom, sBottom, sBottom !== '');
      return;
    }
    put(this.labNameTop, sName, true);
  }
}
registerComponent('FnameV2ini', FnameV2ini);
