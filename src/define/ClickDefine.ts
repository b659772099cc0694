/** Which sound a button click plays, and replacing the next click sound. */
import { LogUtils } from '../framework/LogUtils';

const TAG = 'ClickDefine';
const SReturn = '点击返回按钮或关闭UI';
const SClick = '点击按钮（点击空白处不播放）';
const SBuy = '点击按钮之购买按钮（包括军需库和白嫖商铺，播放这个时不播放正常点击按钮的音效）';
const AReturnName: readonly string[] = ['btnClose', 'btnReturn', 'btnExit'];

export class ClickDefine {
  /** Plays a sound effect on the effect channel; bound to the audio manager at start-up. */
  static fPlayEffect: (sClip: string) => void = (sClip) => LogUtils.err(TAG, 'fPlayEffect not bound', sClip);
  /** Switches the next click sound off; bound to the click registry at start-up. */
  static fDisableClickSoundOnce: () => void = () => LogUtils.err(TAG, 'fDisableClickSoundOnce not bound');

  /** The click sound of a node: none for an empty name or a frame's own background ("Frm..."). */
  static playEffectClick(sNodeName: string): void {
    if (!sNodeName || sNodeName.startsWith('Frm')) return;
    ClickDefine.fPlayEffect(AReturnName.includes(sNodeName) ? SReturn : SClick);
  }

  /** Plays the given sound in place of the sound of the click being handled. */
  static playEffectDisClick(sSound: string): void {
    ClickDefine.fDisableClickSoundOnce();
    ClickDefine.fPlayEffect(sSound);
  }

  /** The purchase sound, used by the depot's and the shop's buy and sell buttons. */
  static playBuy(): void {
    ClickDefine.playEffectDisClick(SBuy);
  }
}
