/** Which sound a button click plays, and replacing the next click sound. */
import { defineSlots } from '../framework/Slots';

const SReturn = '点击返回按钮或关闭UI';
const SClick = '点击按钮（点击空白处不播放）';
const SBuy = '点击按钮之购买按钮（包括军需库和白嫖商铺，播放这个时不播放正常点击按钮的音效）';
const AReturnName: readonly string[] = ['btnClose', 'btnReturn', 'btnExit'];

export interface ClickHooks {
  /** Plays a sound effect on the effect channel; filled by the audio manager when it loads. */
  fPlayEffect: (sClip: string) => void;
  /** Switches the next click sound off; filled by the click registry's install step. */
  fDisableClickSoundOnce: () => void;
}

export class ClickDefine {
  static readonly hooks = defineSlots<ClickHooks>('ClickDefine.hooks', {
    fPlayEffect: { neutral: () => () => {} },
    fDisableClickSoundOnce: { neutral: () => () => {} },
  });

  /** The click sound of a node: none for an empty name or a frame's own background ("Frm..."). */
  static playEffectClick(sNodeName: string): void {
    if (!sNodeName || sNodeName.startsWith('Frm')) return;
    ClickDefine.hooks.fPlayEffect(AReturnName.includes(sNodeName) ? SReturn : SClick);
  }

  /** Plays the given sound in place of the sound of the click being handled. */
  static playEffectDisClick(sSound: string): void {
    ClickDefine.hooks.fDisableClickSoundOnce();
    ClickDefine.hooks.fPlayEffect(sSound);
  }

  /** The purchase sound, used by the depot's and the shop's buy and sell buttons. */
  static playBuy(): void {
    ClickDefine.playEffectDisClick(SBuy);
  }
}
