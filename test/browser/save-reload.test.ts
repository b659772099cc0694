import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RESULTS, settle, startSession, type BrowserSession } from './harness';
import { expectBootErrors, waitForBoot, asReturningPlayer } from './game';
import { SJournalKey, encodeJournal } from '../../src/data/SaveJournal';

/** What the test reads of the stores and of their entries. */
interface Saved {
  nYinzi: number;
  nYuanbao: number;
  aJunz: string[];
  aWeapon: string[];
  stored: { nYinzi?: number; nYuanbao?: number } | null;
}

describe('progress survives a page reload', () => {
  let s: BrowserSession;
  let page: Page;
  let nBoots = 0;
  const read = () => page.evaluate((): Saved => {
    const QZ = window.QZ!;
    return {
      nYinzi: QZ.UserDataMgr.get('nYinzi'),
      nYuanbao: QZ.UserDataMgr.get('nYuanbao'),
      aJunz: QZ.JunzDataMgr.getKeys(),
      aWeapon: QZ.WeaponDataMgr.getKeys(),
      stored: JSON.parse(localStorage.getItem('UserDataMgr') ?? 'null') as { nYinzi?: number; nYuanbao?: number } | null,
    };
  });
  const reload = async () => {
    await page.reload();
    await waitForBoot(page);
    nBoots++;
  };

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await asReturningPlayer(page);
    await page.goto(s.url);
    await waitForBoot(page);
    nBoots++;
  });

  afterAll(async () => { await s?.close(); });

  it('keeps silver and gold added through the player record, and grants the first-run gift only once', async () => {
    const before = await read();
    expect(before.aJunz).toEqual(['17']);
    const written = await page.evaluate(async () => {
      const QZ = window.QZ!;
      QZ.UserDataMgr.addYinzi(123);
      QZ.UserDataMgr.addYuanbao(45);
      // the change is written by a zero-delay task, not by the frame loop
      await new Promise((ok) => setTimeout(ok, 0));
      return JSON.parse(localStorage.getItem('UserDataMgr')!) as { nYinzi: number; nYuanbao: number };
    });
    expect(written).toMatchObject({ nYinzi: before.nYinzi + 123, nYuanbao: before.nYuanbao + 45 });

    await reload();
    const after = await read();
    expect(after).toEqual({
      nYinzi: before.nYinzi + 123,
      nYuanbao: before.nYuanbao + 45,
      aJunz: ['17'],
      aWeapon: before.aWeapon,
      stored: expect.objectContaining({ nYinzi: before.nYinzi + 123, nYuanbao: before.nYuanbao + 45 }) as unknown,
    });
    await page.evaluate((n) => {
      window.QZ!.closeAllConfirm!();
      window.QZ!.showMsg!('重新载入后银子 ' + n);
    }, after.nYinzi);
    await settle(page, 0.1);
    await page.screenshot({ path: join(RESULTS, 'save-reload.png') });
    expectBootErrors(s.errors, nBoots);
  });

  it('keeps an unreadable entry under "UserDataMgr.bak" and boots from the defaults', async () => {
    const bad = '{"nYinzi": 99999, "nYuanbao"';
    await page.evaluate((t) => {
      // no store may write the entry back before the reload
      window.QZ!.UserDataMgr._sBlockSave = 'test';
      localStorage.setItem('UserDataMgr', t);
    }, bad);
    await reload();
    const st = await page.evaluate(() => ({
      nYinzi: window.QZ!.UserDataMgr.get('nYinzi'),
      bak: localStorage.getItem('UserDataMgr.bak'),
      aJunz: window.QZ!.JunzDataMgr.getKeys(),
    }));
    expect(st.bak).toBe(bad);
    expect(st.nYinzi).not.toBe(99999);
    expect(st.aJunz).toEqual(['17']);
    // the store saves again, over the defaults
    await page.evaluate(async () => {
      window.QZ!.UserDataMgr.addYinzi(1);
      await new Promise((ok) => setTimeout(ok, 0));
    });
    expect((JSON.parse((await page.evaluate(() => localStorage.getItem('UserDataMgr')))!) as { nYinzi: number }).nYinzi).toBe(st.nYinzi + 1);
    expectBootErrors(s.errors, nBoots, [/^console: \[UserDataMgr\] load: bad entry, kept as UserDataMgr\.bak SyntaxError/]);
  });

  it('a journal left by writes cut off is written to the entries at the next start, before the stores read', async () => {
    const d = await page.evaluate(() => ({ user: localStorage.getItem('UserDataMgr')!, junz: localStorage.getItem('JunzDataMgr')! }));
    const user = JSON.parse(d.user) as { nYinzi: number };
    user.nYinzi += 77;
    const junz = JSON.parse(d.junz) as Record<string, unknown>;
    junz['5'] = { nSoul: 0, nCount: 0, nWeapon: 0, nMaxChapter: 0, nMaxGuanqia: 0 };
    const sJournal = encodeJournal([['UserDataMgr', JSON.stringify(user)], ['JunzDataMgr', JSON.stringify(junz)]]);
    await page.evaluate(([sKey, sText]) => {
      // the running game must not write over the journal before the reload
      const QZ = window.QZ! as unknown as Record<string, { _sBlockSave?: string }>;
      for (const k of ['UserDataMgr', 'JunzDataMgr', 'WeaponDataMgr', 'TujianDataMgr', 'ChapterDataMgr', 'CJ', 'DrawCardDataMgr', 'BattleResultDataMgr', 'GUID']) {
        if (QZ[k]) QZ[k]._sBlockSave = 'test';
      }
      localStorage.setItem(sKey, sText);
    }, [SJournalKey, sJournal] as const);
    await reload();
    const after = await read();
    expect(after.nYinzi).toBe(user.nYinzi);
    expect(after.aJunz).toContain('5');
    expect(after.stored?.nYinzi).toBe(user.nYinzi);
    expect(await page.evaluate((k) => localStorage.getItem(k), SJournalKey)).toBeNull();
    expectBootErrors(s.errors, nBoots, [/^console: \[UserDataMgr\] load: bad entry, kept as UserDataMgr\.bak SyntaxError/]);
  });
});
