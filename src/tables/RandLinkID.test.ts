/*
 * Checks which listed links exclude a row id: a link counts when it has the wanted kind and equals
 * the plain link rebuilt from its id.
 */
import { describe, expect, it } from 'vitest';
import { EJunxuku, linkJunxuku } from '../define/GameDefine';
import { excludedIDs } from './RandLinkID';

describe('excludedIDs: the rows a pick skips', () => {
  const Z = EJunxuku.Zhanlue;
  it.each([
    ['plain links of the kind', ['1,66,0,0,0,0', '1,67,0,0,0,0'], [66, 67]],
    ['an enhanced link is another card', ['1,66,2,0,0,0', '1,66,0,0,0,3'], []],
    ['another kind with the same id', [linkJunxuku(EJunxuku.Bugua, 66)], []],
    ['a kind whose number starts with this one', ['11,5,0,0,0,0'], []],
    ['short, malformed and empty texts', ['1,66', '1,x,0,0,0,0', '1,,0,0,0,0', ''], []],
    ['repeats count once', ['1,7,0,0,0,0', '1,7,0,0,0,0'], [7]],
  ])('%s', (_s, aExclude, want) => {
    // A set keeps insertion order, and the default sort would compare ids as text, so a numeric
    // comparison is given.
    expect([...excludedIDs(Z, aExclude)].sort((a, b) => a - b)).toEqual(want);
  });

  it('skips exactly the ids whose plain link is listed', () => {
    const aList = ['1,3,0,0,0,0', '1,4,1,0,0,0', '2,5,0,0,0,0', '1,70,0,0,0,0', '1,9', 'x'];
    const ex = excludedIDs(Z, aList);
    // Rebuilding each id's link is the slow but obvious rule; here it holds for 3 and 70.
    for (let id = 0; id <= 80; id++) expect(ex.has(id)).toBe(aList.includes(linkJunxuku(Z, id)));
  });
});
