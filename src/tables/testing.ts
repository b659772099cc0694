/** Test helpers: tables filled from the shipped assets through node:fs, and a capture of logged errors. */
import { readFileSync } from 'node:fs';
import { LogUtils } from '../framework/LogUtils';
import type { BaseTab, TabRows } from './BaseTab';
import { CTabMgr } from './TabMgr';

const TAB_DIR = new URL('../../assets/res/tab/', import.meta.url);

/** The rows of a shipped table asset. */
export function readTabRows(sTabName: string): TabRows {
  return JSON.parse(readFileSync(new URL(`${sTabName}.json`, TAB_DIR), 'utf8')) as TabRows;
}

/** Parses a table from its shipped asset and answers it. */
export function fillTab<T extends BaseTab<object, number>>(tab: T): T {
  tab.parse(readTabRows(tab.sTabName));
  return tab;
}

/** A new registry with every table parsed from its shipped asset. */
export function realTabMgr(): CTabMgr {
  const mgr = new CTabMgr();
  for (const tab of mgr.aTab) fillTab(tab);
  return mgr;
}

/** Collects the error lines logged from now on (tag first); `stop` restores the sink. */
export function captureErrors(): { lines: unknown[][]; texts: () => string[]; stop: () => void } {
  const old = LogUtils.sink;
  const oldTip = LogUtils.fErrTip;
  const lines: unknown[][] = [];
  LogUtils.sink = { error: (...a) => lines.push(a), log: () => {} };
  LogUtils.fErrTip = null;
  return {
    lines,
    texts: () => lines.map((a) => a.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' ')),
    stop: () => {
      LogUtils.sink = old;
      LogUtils.fErrTip = oldTip;
    },
  };
}
