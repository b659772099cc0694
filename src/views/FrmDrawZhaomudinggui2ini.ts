import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { RichText } from '../engine/ui/RichText';

/** Binding of the five-star target pop-up `FrmDrawZhaomudinggui`: two candidates, each with a child "tipSelect". */
export class FrmDrawZhaomudinggui2ini extends Component {
  labTitle: Label | null = null;
  img1: Node | null = null;
  img2: Node | null = null;
  rtName: RichText | null = null;
  rtOdds: RichText | null = null;
  btnConfirm: Button | null = null;
}
registerComponent('FrmDrawZhaomudinggui2ini', FrmDrawZhaomudinggui2ini);
