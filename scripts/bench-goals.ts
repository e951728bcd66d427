import { median } from './bench-stats';
import type { Interaction } from './interaction-probe';

// The bench's goals, each checked by the part that measures it and printed again, with its verdict, at the end.

export type GoalLetter = 'a' | 'b' | 'c' | 'd' | 'e' | 'f';

export const kGoals: Record<GoalLetter, string> = {
  a: 'a tap: Event Timing at most 100 ms median, 200 ms worst; its result on screen within 150 ms median (300 ms for "View menu")',
  b: 'later keystrokes: Event Timing at most 50 ms median, 100 ms worst',
  c: "a tab's median return no slower than its median first visit (Home: than the slowest first visit)",
  d: "Home's first trolley card within 1.2 s of the shell's first paint, median",
  e: 'the first screen (the JS the built page names, with their static imports) within 100 KB gzip',
  f: 'Lighthouse mobile: performance at least 95, best practices 100, median',
};

export interface GoalCheck {
  goal: GoalLetter;
  what: string;
  figures: string;
  held: boolean;
}

const checks: GoalCheck[] = [];

export function checkGoal(goal: GoalLetter, what: string, figures: string, held: boolean): void {
  checks.push({ goal, what, figures, held });
}

export const worst = (values: number[]): number => Math.max(...values);

const r = (v: number) => String(Math.round(v));

/** "median / worst ms" of figures that may have timed out (null: not shown within the wait). */
function medianWorst(values: (number | null)[]): { text: string; median: number; worst: number } {
  const missing = values.filter((v) => v === null).length;
  const got = values.map((v) => v ?? Infinity);
  const m = median(got);
  const w = worst(got);
  const fmt = (v: number) => (Number.isFinite(v) ? r(v) : 'never');
  return { text: `${fmt(m)} / ${fmt(w)} ms${missing ? ` (${missing} never shown)` : ''}`, median: m, worst: w };
}

/** Prints one tap's runs (frame method and Event Timing, median / worst) and checks it against goal (a). */
export function tapGoal(name: string, runs: Interaction[], resultBudgetMs = 150): void {
  const frame = medianWorst(runs.map((x) => x.frameMs));
  const et = medianWorst(runs.map((x) => x.etMs));
  const held = frame.median <= resultBudgetMs && et.median <= 100 && et.worst <= 200;
  const figures = `on screen ${frame.text}, ET ${et.text} (median / worst)`;
  console.log(`  ${name}: ${figures}  (goal a: ${resultBudgetMs} ms on screen, ET 100 / 200 ms; ${held ? 'held' : 'MISSED'})`);
  console.log(`    runs on screen: ${runs.map((x) => (x.frameMs === null ? 'never' : r(x.frameMs))).join(', ')} ms; ET: ${runs.map((x) => r(x.etMs)).join(', ')} ms`);
  checkGoal('a', name, figures, held);
}

/** Every goal the parts run have checked, with its verdict, and whether all held. */
export function goalsReport(): boolean {
  if (checks.length === 0) return true;
  console.log('goals:');
  for (const letter of Object.keys(kGoals) as GoalLetter[]) {
    const mine = checks.filter((c) => c.goal === letter);
    if (mine.length === 0) continue;
    const held = mine.every((c) => c.held);
    console.log(`  (${letter}) ${kGoals[letter]}: ${held ? 'HELD' : 'MISSED'}`);
    for (const c of mine) console.log(`      ${c.held ? 'held  ' : 'MISSED'} ${c.what}: ${c.figures}`);
  }
  return checks.every((c) => c.held);
}
