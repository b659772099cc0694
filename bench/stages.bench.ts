import { bench, describe } from 'vitest';
import { playStage, type StageRun } from './stage';

/**
 * 1,000 stages played headless through the battle rules with random legal choices (seeded: the same stages
 * every run), timers on the virtual clock. Each bench iteration is one stage, set-up included; the summary
 * prints the script time per stage, per play and per discard, the outcomes and every error caught.
 */
const NStages = 1000;
const NSeed0 = 1;

const runs: StageRun[] = [];
let nextSeed = NSeed0;

const sum = (a: readonly number[]) => a.reduce((s, v) => s + v, 0);
const mean = (a: readonly number[]) => (a.length ? sum(a) / a.length : 0);
const pct = (a: readonly number[], p: number) => {
  if (!a.length) return 0;
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.ceil(s.length * p) - 1)];
};
const ms = (v: number) => v.toFixed(3) + ' ms';

/** The same message with its numbers masked, so errors of one kind count together. */
const kind = (s: string) => s.replace(/-?\d+(\.\d+)?/g, '#');

function tally(lines: readonly string[]): [string, number][] {
  const d = new Map<string, number>();
  for (const s of lines) d.set(kind(s), (d.get(kind(s)) ?? 0) + 1);
  return [...d].sort((a, b) => b[1] - a[1]);
}

function report(): void {
  const plays = runs.flatMap((r) => r.playMs);
  const discards = runs.flatMap((r) => r.discardMs);
  const stageMs = runs.map((r) => r.setupMs + sum(r.playMs) + sum(r.discardMs));
  const turnsMs = runs.map((r) => sum(r.playMs) + sum(r.discardMs));
  const failed = runs.filter((r) => r.error);
  const out: string[] = [];
  out.push(`stages: ${runs.length} (won ${runs.filter((r) => r.outcome === 'won').length}, lost ${runs.filter((r) => r.outcome === 'lost').length}, broken off by an error ${failed.length})`);
  out.push(`plays: ${plays.length} (${(plays.length / runs.length).toFixed(2)} per stage), discards: ${discards.length}`);
  out.push(`script time per stage: mean ${ms(mean(stageMs))}, p50 ${ms(pct(stageMs, 0.5))}, p99 ${ms(pct(stageMs, 0.99))}`);
  const setupMs = runs.map((r) => r.setupMs);
  out.push(`  of it set-up (stores, tables, rules, first deal): mean ${ms(mean(setupMs))}, p50 ${ms(pct(setupMs, 0.5))}; turns: mean ${ms(mean(turnsMs))}, p50 ${ms(pct(turnsMs, 0.5))}`);
  out.push(`script time per play: mean ${ms(mean(plays))}, p50 ${ms(pct(plays, 0.5))}, p99 ${ms(pct(plays, 0.99))}, max ${ms(pct(plays, 1))}`);
  out.push(`script time per discard: mean ${ms(mean(discards))}, p99 ${ms(pct(discards, 0.99))}`);
  const where = (r: StageRun) =>
    `seed ${r.seed}, stage ${r.stage}, lord ${r.lord}, terrain ${r.terrain}, strategy ${r.jokers.join(',') || '-'}`;
  /** count per kind, with the first message of the kind and its stage */
  const kinds = (items: [string, StageRun][]) => {
    for (const [s, n] of tally(items.map(([m]) => m)).slice(0, 20)) {
      const [m, r] = items.find(([x]) => kind(x) === s)!;
      out.push(`  ${n} x ${m}  (first: ${where(r)})`);
    }
  };
  out.push(`errors thrown (the stage broken off): ${failed.length}`);
  kinds(failed.map((r) => [r.error!.message + ' @ ' + (r.error!.stack?.split('\n')[1]?.trim() ?? ''), r]));
  out.push(`errors logged by the rules: ${runs.reduce((n, r) => n + r.logged.length, 0)} in ${runs.filter((r) => r.logged.length).length} stages`);
  kinds(runs.flatMap((r) => r.logged.map((m): [string, StageRun] => [m, r])));
  out.push(`errors caught by the engine in timers and tweens: ${runs.reduce((n, r) => n + r.caught.length, 0)} in ${runs.filter((r) => r.caught.length).length} stages`);
  kinds(runs.flatMap((r) => r.caught.map((m): [string, StageRun] => [m, r])));
  const broken = runs.filter((r) => r.broken);
  out.push(`stages whose cards or total stopped adding up: ${broken.length}`);
  kinds(broken.map((r) => [r.broken!, r]));
  process.stdout.write('\n' + out.join('\n') + '\n\n');
}

describe(`${NStages} stages, random legal plays and discards`, () => {
  // the summary once the last stage is through (bench files run no afterAll hooks)
  bench('one stage (set-up, deal, turns until won or lost)', () => {
    runs.push(playStage(nextSeed++));
    if (runs.length === NStages) report();
  }, { iterations: NStages, time: 0, warmupIterations: 0, warmupTime: 0 });
});
