import { figure, median } from './bench-stats';
import { serveBuildAtLunch } from './bench-serve';
import { cartRuns } from './cart-bench';
import { homeRuns } from './home-bench';
import { searchRuns, viewMenuRuns } from './lazy-page-bench';
import { lighthouseRuns } from './lighthouse-runs';
import { shellReadyRuns } from './shell-ready';
import { kReturnedTabs, kVisitedTabs, tabPaintRuns } from './tab-paint';

// Two builds in one session, their runs alternating (A, B, A, B, ...), so both meet the machine's same load:
//   node --import tsx scripts/bench-ab.ts <build A> <build B> <parts> [--runs 5]
// with parts among shell, tabs, home, cart, menu, search, lighthouse. For each figure it prints both medians, the
// runs, and which build is better by more than the runs' spread: its median beats the other's by more than the
// larger of the two interquartile ranges (the middle half of each build's runs).

const kCpuSlowdown = 4;

type Figures = Record<string, number>;
/** Figures where a larger value is better; all others are times. */
const kHigherBetter = /^Lighthouse performance/;

const shown = (v: number | null) => v ?? Infinity;

const kParts: Record<string, (url: string) => Promise<Figures>> = {
  shell: async (url) => {
    const [r] = await shellReadyRuns(url, 1, kCpuSlowdown);
    return { 'shell ready after the opening': r.answered - r.openingEnded };
  },
  tabs: async (url) => {
    const [r] = await tabPaintRuns(url, 1, kCpuSlowdown);
    const out: Figures = {};
    for (const t of kVisitedTabs) out[`first visit ${t}`] = shown(r.first[t].frameMs);
    for (const t of kReturnedTabs) {
      out[`return ${t}`] = shown(r.back[t].frameMs);
      out[`return ${t} ET`] = r.back[t].etMs;
    }
    return out;
  },
  home: async (url) => {
    const [r] = await homeRuns(url, 1, kCpuSlowdown);
    return { "Home's first trolley card": r.card - r.shell, 'first ADD': shown(r.add.frameMs), 'first ADD ET': r.add.etMs };
  },
  cart: async (url) => {
    const { found } = await cartRuns(url, 1, kCpuSlowdown);
    return { 'basket change': shown(found[0].frameMs), 'basket change ET': found[0].etMs };
  },
  menu: async (url) => {
    const [r] = await viewMenuRuns(url, 1, kCpuSlowdown);
    return { '"View menu"': shown(r.frameMs), '"View menu" ET': r.etMs };
  },
  search: async (url) => {
    const { first, later } = await searchRuns(url, 1, kCpuSlowdown);
    return { 'first keystroke': shown(first[0].frameMs), 'first keystroke ET': first[0].etMs, 'later keystrokes ET (median)': median(later), 'later keystrokes ET (worst)': Math.max(...later) };
  },
  lighthouse: async (url) => {
    const [r] = await lighthouseRuns(url, 1);
    return { 'Lighthouse performance': r.performance, 'Lighthouse LCP': r.lcpMs, 'Lighthouse TBT': r.tbtMs };
  },
};

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args.splice(runsAt, 2)[1]) : 5;
const [dirA, dirB, ...parts] = args;
const unknown = parts.filter((p) => !kParts[p]);
if (!dirA || !dirB || parts.length === 0 || unknown.length) throw new Error(`usage: bench-ab <build A> <build B> <${Object.keys(kParts).join('|')}>... [--runs N]`);

const servers = [await serveBuildAtLunch(dirA), await serveBuildAtLunch(dirB)];
const found: [Figures[], Figures[]] = [[], []];
try {
  for (let i = 0; i < runs; i++) {
    for (const side of [0, 1] as const) {
      const run: Figures = {};
      for (const part of parts) Object.assign(run, await kParts[part](servers[side].url));
      found[side].push(run);
    }
  }
} finally {
  for (const s of servers) s.stop();
}

/** The value a fraction `q` of the way through the sorted runs, between neighbours. */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}
const iqr = (values: number[]) => quantile(values, 0.75) - quantile(values, 0.25);

console.log(`A: ${dirA}\nB: ${dirB}\n(${runs} runs each, alternating; median (min–max), then the runs)`);
for (const name of Object.keys(found[0][0])) {
  const a = found[0].map((r) => r[name]);
  const b = found[1].map((r) => r[name]);
  const gain = (median(b) - median(a)) * (kHigherBetter.test(name) ? -1 : 1);
  const spread = Math.max(iqr(a), iqr(b));
  const verdict = gain > spread ? 'A BETTER' : -gain > spread ? 'B BETTER' : 'within the spread';
  const unit = name.startsWith('Lighthouse performance') ? '' : ' ms';
  const list = (v: number[]) => v.map((x) => (Number.isFinite(x) ? Math.round(x) : 'never')).join(', ');
  console.log(`  ${name}: A ${figure(a, unit)}, B ${figure(b, unit)}; by ${Math.round(Math.abs(gain))}, spread ${Math.round(spread)}: ${verdict}  [A ${list(a)} | B ${list(b)}]`);
}
