import { afterEach, describe, expect, it } from 'vitest';
import { LogUtils } from './LogUtils';
import { standInQZ } from './QZ.testkit';
import type { BaseFrm } from './BaseFrm';
import { openFrm, openFrmAlone, openFrmMain, openGuideFrm } from './FrmOpen';

let putBack = (): void => {};
afterEach(() => putBack());

/** The errors logged while `run` runs and the opens it started settle. */
async function logged(run: () => Promise<unknown>): Promise<[unknown, string[]]> {
  const errs: string[] = [];
  const sink = LogUtils.sink;
  LogUtils.sink = { error: (...a) => errs.push(a.map(String).join(' ')), log: () => {} };
  try {
    return [await run(), errs];
  } finally {
    LogUtils.sink = sink;
  }
}

describe('FrmOpen', () => {
  const frm = { frmName: 'FrmMailbox' } as unknown as BaseFrm;

  it.each([
    ['a rejected open', () => Promise.reject(new Error('no layout'))],
    ['an open that throws before it starts', () => { throw new Error('no layout'); }],
  ])('%s resolves null and is logged once, with the frame', async (_s, open) => {
    putBack = standInQZ({ FrmMgr: { open, openAndCloseOther: open } });
    const [r1, e1] = await logged(() => openFrm('FrmMailbox'));
    const [r2, e2] = await logged(() => openFrmAlone('FrmMain'));
    expect([r1, r2]).toEqual([null, null]);
    expect([...e1, ...e2]).toEqual(['[FrmOpen] open FrmMailbox Error: no layout', '[FrmOpen] openAndCloseOther FrmMain Error: no layout']);
  });

  it('gives the frame of an open that succeeds and logs nothing; a guide frame refused by kind is null', async () => {
    putBack = standInQZ({
      FrmMgr: { open: () => Promise.resolve(frm), openGuild: () => Promise.resolve(undefined) },
      openFrmMain: () => Promise.resolve(frm),
    });
    const [r, errs] = await logged(async () => [await openFrm('FrmMailbox'), await openFrmMain(), await openGuideFrm('FrmGuid')]);
    expect(r).toEqual([frm, frm, null]);
    expect(errs).toEqual([]);
  });
});
