import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickDefine } from './ClickDefine';

const play = vi.fn();
const disable = vi.fn();

beforeEach(() => {
  play.mockReset();
  disable.mockReset();
  ClickDefine.hooks.install({ fPlayEffect: play });
  ClickDefine.hooks.install({ fDisableClickSoundOnce: disable });
});

describe('ClickDefine', () => {
  it.each([
    ['FrmShop', null],
    ['', null],
    ['btnExit', '点击返回按钮或关闭UI'],
    ['btnClose', '点击返回按钮或关闭UI'],
    ['btnReturn', '点击返回按钮或关闭UI'],
    ['btnBuy', '点击按钮（点击空白处不播放）'],
    ['frmLower', '点击按钮（点击空白处不播放）'],
  ])('click on %o plays %o', (sName, sSound) => {
    ClickDefine.playEffectClick(sName);
    if (sSound === null) expect(play).not.toHaveBeenCalled();
    else expect(play).toHaveBeenCalledExactlyOnceWith(sSound);
  });

  it('playBuy switches the click sound off and plays only the purchase sound', () => {
    ClickDefine.playBuy();
    expect(disable).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledExactlyOnceWith(
      '点击按钮之购买按钮（包括军需库和白嫖商铺，播放这个时不播放正常点击按钮的音效）',
    );
    expect(disable.mock.invocationCallOrder[0]).toBeLessThan(play.mock.invocationCallOrder[0]);
  });
});
