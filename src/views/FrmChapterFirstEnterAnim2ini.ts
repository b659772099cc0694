import { Component, registerComponent } from '../engine/Component';
import type { SpriteFrame } from '../engine/assets/Asset';
import type { Sprite } from '../engine/ui/Sprite';

/** Binding of the chapter intro `FrmChapterFirstEnterAnim`. */
export class FrmChapterFirstEnterAnim2ini extends Component {
  /** Number pictures: 0 the character for ten, 1 to 9 the digits. */
  asfNum: SpriteFrame[] = [];
  /** Chapter-name pictures, by (chapter - 1) mod their count. */
  aName: SpriteFrame[] = [];
  imgName: Sprite | null = null;
  /** The number slots. */
  aImgNum: Sprite[] = [];
}
registerComponent('FrmChapterFirstEnterAnim2ini', FrmChapterFirstEnterAnim2ini);
