/*
 * Drives paced adding by hand, with `update` calls in place of frames, and a plain owner whose
 * `added` list records the keys. The callback pushes through `this`, so a recorded key also shows
 * that the owner was the receiver.
 */
import { describe, expect, it } from 'vitest';
import { AutoAddUtils } from './AutoAddUtils';

function make() {
  const owner = { added: [] as string[] };
  const auto = new AutoAddUtils<string>(owner, function (this: typeof owner, k) { this.added.push(k); });
  return { owner, auto };
}

describe('AutoAddUtils', () => {
  it('adds nothing on the first three calls, then one per call, keys in order, each key\'s in a row', () => {
    const { owner, auto } = make();
    auto.setNeedAddCount('a', 2);
    auto.setNeedAddCount('b', 1);
    const perCall: string[] = [];
    for (let i = 0; i < 7; i++) {
      const n = owner.added.length;
      auto.update();
      perCall.push(owner.added.slice(n).join(''));
    }
    // Calls 1 to 3 only count, 4 and 5 spend the two of 'a', 6 the one of 'b', and 7 finds the
    // queue empty.
    expect(perCall).toEqual(['', '', '', 'a', 'a', 'b', '']);
  });

  it('a new count replaces what a waiting key had left; 0 and below are ignored; del drops a key', () => {
    const { owner, auto } = make();
    // Uses up the three idle calls on an empty queue, so the next `update` after the counts are
    // set adds at once.
    for (let i = 0; i < 3; i++) auto.update();
    auto.setNeedAddCount('a', 5);
    auto.setNeedAddCount('b', 2);
    auto.setNeedAddCount('c', 0);
    auto.setNeedAddCount('a', 1);
    auto.setNeedAddCount('b', -1);
    auto.update();
    auto.update();
    auto.setNeedAddCount('d', 3);
    auto.del('d');
    auto.update();
    auto.update();
    expect(owner.added).toEqual(['a', 'b', 'b']);
    expect([auto._aData, auto._aCount]).toEqual([[], []]);
  });

  it('does nothing after destroy', () => {
    const { owner, auto } = make();
    auto.setNeedAddCount('a', 9);
    auto.destroy();
    for (let i = 0; i < 6; i++) auto.update();
    expect(owner.added).toEqual([]);
  });
});
