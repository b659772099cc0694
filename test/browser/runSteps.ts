// The steps of the browser tests that play a run on test/browser/run.html: frames by name, taps in them, and a
// play of hand cards that waits until the turn has run.
import type { Page } from 'playwright-core';
import { pageKit, tapNode, type PageKit } from './harness';
import type { RunPageState } from './runPage';

export interface RunKit extends PageKit {
  state(): Promise<RunPageState>;
  /** Waits until the frame is open, or closed. */
  shown(sFrm: string): Promise<void>;
  gone(sFrm: string): Promise<void>;
  /** The node path of an open frame. */
  path(sFrm: string): Promise<string>;
  tap(sFrm: string, sChild: string): Promise<void>;
  /** The text of a label inside a frame. */
  labelIn(sFrm: string, sChild: string): Promise<string | null>;
  /** Taps the hand cards (node names) and "出战", and waits until the play has run and its readouts have settled. */
  play(cards: string[]): Promise<void>;
}

export function runKit(getPage: () => Page): RunKit {
  const k = pageKit(getPage);
  const path = async (sFrm: string) => (await getPage().evaluate((f) => window.__run!.pathOf(f), sFrm))!;
  const tap = async (sFrm: string, sChild: string) => tapNode(getPage(), (await path(sFrm)) + '/' + sChild);
  return {
    ...k,
    state: () => getPage().evaluate<RunPageState>(() => window.__run!.state()),
    shown: (sFrm) => k.until(`!!window.__run && window.__run.state().shown.includes('${sFrm}')`),
    gone: (sFrm) => k.until(`!window.__run.state().shown.includes('${sFrm}')`),
    path,
    tap,
    labelIn: async (sFrm, sChild) => k.label((await path(sFrm)) + '/' + sChild),
    async play(cards) {
      const hand = (await path('FrmBattle')) + '/handBar/cardBottom/';
      for (const c of cards) {
        await tapNode(getPage(), hand + c);
        // the raise of the card
        await k.settle(0.18);
      }
      await tap('FrmBattle', 'bottom/btnChuzhan');
      await k.until('window.__run.state().busy > 0');
      await k.until(`window.__run.state().busy === 0 || window.__run.state().shown.includes('FrmBattleResult')`);
      await k.settle(0.3);
    },
  };
}
