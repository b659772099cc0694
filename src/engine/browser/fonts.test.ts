/*
 * Checks that a label family turns into a CSS font list that ends in the game font, when one is
 * set, and the generic one. The game family is module state, so it is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cssFont, fontStack, setGameFontFamily } from './fonts';

describe('font stacks', () => {
  afterEach(() => setGameFontFamily(''));

  it.each([
    ['Arial', '"font", sans-serif'],
    ['', '"font", sans-serif'],
    ['Kaiti "SC"', '"Kaiti SC", "font", sans-serif'],
    ['font', '"font", sans-serif'],
    ['serif', 'serif, "font", sans-serif'],
  ])('family %j falls back to the game font: %s', (family, stack) => {
    setGameFontFamily('font');
    expect(fontStack(family)).toBe(stack);
  });

  it('without a game font the default family is the generic one, and a new game font is seen at once', () => {
    // This call also caches the stack for Arial; the next expectation passes only because
    // setGameFontFamily clears that cache.
    expect(fontStack('Arial')).toBe('sans-serif');
    setGameFontFamily('game');
    expect(cssFont({ fontFamily: 'Arial', fontSize: 24, bold: true, italic: true })).toBe('italic bold 24px "game", sans-serif');
  });
});
