/*
 * Builds the app into dist-bench when a chosen part needs it, runs the chosen parts in a fixed
 * order and prints their figures. Names on the command line pick the parts. The report functions
 * here take a server address or a build folder, pass it to a measuring module and reduce the runs
 * to medians; some also record a verdict through checkGoal or tapGoal, in a list that bench-goals
 * keeps and the last line prints. Services are stopped, and the build removed, in finally blocks,
 * so a failed part leaves neither behind.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { figure, median, verdict } from './bench-stats';
import { freePort, serveBuild, serveBuildAtLunch, untilAnswering } from './bench-serve';
import { demoBuild, isBuilt } from './build-stamp';
import { firstScreenSize, kFirstScreenJsBudget as kJsBudget } from './first-screen-size';
import { lighthouseRuns } from './lighthouse-runs';
import { shellReadyRuns } from './shell-ready';
import { kReturnedTabs, kVisitedTabs, tabPaintRuns } from './tab-paint';
import { checkGoal, goalsReport, tapGoal } from './bench-goals';

// `npm run bench`: size and speed figures, each the median (and spread) of several runs, against its goal.
// `npm run bench -- size shell tabs pages home lighthouse polling start stand-in` runs only the parts named. Never part of `npm test`.

// The opening's own timeline and its fade; the shell must answer within 100 ms of the opening's end.
const kOpeningMs = 1350;
/**
 * The opening's length and fade are only printed for comparison; the end that the budget counts
 * from is measured in each run.
 */
const kOpeningFadeMs = 200;
const kShellAfterOpeningBudgetMs = 100;
const kTabPaintBudgetMs = 50;
const kLighthouseGoal = 95;
const kRuns = 5;
/**
 * Handed to the browser runs as an argument; the Lighthouse runs are not given it.
 */
const kCpuSlowdown = 4;

const kParts = ['size', 'shell', 'tabs', 'pages', 'home', 'lighthouse', 'polling', 'start', 'stand-in'] as const;
const asked = process.argv.slice(2);
const unknown = asked.filter((a) => !(kParts as readonly string[]).includes(a));
// Thrown before the build starts, so a mistyped name costs no time.
if (unknown.length) throw new Error(`Unknown bench part ${unknown.join(', ')}: choose from ${kParts.join(', ')}`);
/**
 * No names at all means every part. It also serves as the callback of the some() calls below.
 */
const runs = (part: (typeof kParts)[number]) => asked.length === 0 || asked.includes(part);

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
const ms = (values: number[]) => figure(values, ' ms');

/** `npm start` as a user runs it, on a fresh database: npm, a build when the last one is stale, the service. */
async function startToFirstAnswer(): Promise<number> {
  const port = await freePort();
  // The database is a real file, unlike the in-memory one serveBuild uses, so it gets a directory
  // of its own that can be removed whole.
  const dir = mkdtempSync(join(tmpdir(), 'kivo-bench-'));
  // Taken before the spawn, so npm's own start-up and any build count in the figure.
  const t0 = performance.now();
  // Detached makes the child the leader of a new process group. The negative pid in the finally
  // block needs that group: killing npm alone could leave the service running.
  const child = spawn('npm', ['start', '--silent'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, PORT: String(port), KIVO_DB: join(dir, 'bench.db') },
  });
  try {
    await untilAnswering(port, 180_000);
    return performance.now() - t0;
  } finally {
    // npm, the start script and the service are one process group of our own.
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Only the gzip size of the JS is held to the budget; the brotli and CSS figures are printed for
 * information.
 */
function sizeReport(outDir: string): void {
  const size = firstScreenSize(outDir);
  console.log(`first screen JS:  ${kb(size.js.gzip)} gzip, ${kb(size.js.brotli)} brotli  (budget ${kb(kJsBudget)} gzip, ${verdict(size.js.gzip, kJsBudget, 'at most')})`);
  checkGoal('e', 'first screen JS', `${kb(size.js.gzip)} gzip`, size.js.gzip <= kJsBudget);
  console.log(`first screen CSS: ${kb(size.css.gzip)} gzip, ${kb(size.css.brotli)} brotli  (${size.files.join(', ')})`);
}

async function shellReadyReport(url: string): Promise<void> {
  const found = await shellReadyRuns(url, kRuns, kCpuSlowdown);
  // Subtracted run by run before the median is taken, so each answer is set against the end of its
  // own opening. A negative value means the shell answered before the opening was over.
  const afterEnd = found.map((r) => r.answered - r.openingEnded);
  console.log(`shell answers a tap (Chromium, ${kCpuSlowdown}x CPU slowdown, intro seen, ${kRuns} runs):`);
  console.log(`  the tapped Search tab on screen: ${ms(found.map((r) => r.answered))} after navigation  (the opening itself: ${kOpeningMs} ms + ${kOpeningFadeMs} ms fade)`);
  console.log(`  opening shown at ${ms(found.map((r) => r.openingShown))}, ended (fade included) at ${ms(found.map((r) => r.openingEnded))}`);
  console.log(`  shell ready ${ms(afterEnd)} after the opening's end  (budget ${kShellAfterOpeningBudgetMs} ms, ${verdict(median(afterEnd), kShellAfterOpeningBudgetMs, 'at most')})`);
}

async function tabPaintReport(url: string): Promise<void> {
  const found = await tabPaintRuns(url, kRuns, kCpuSlowdown);
  // A tab that was not shown in time has null, which becomes Infinity and sorts last. With five
  // runs the median stays finite through two such misses and turns to Infinity at three.
  const shownMs = (runs: (number | null)[]) => runs.map((v) => v ?? Infinity);
  console.log(`first visit of a tab, tap to the paint that shows it (${kCpuSlowdown}x CPU slowdown, app settled, real taps, ${kRuns} runs; budget ${kTabPaintBudgetMs} ms, in the next frame):`);
  // Filled by the first loop and read by the second, so the first visits must be reported before
  // the returns.
  const firstMedians: Record<string, number> = {};
  for (const tab of kVisitedTabs) {
    const times = shownMs(found.map((r) => r.first[tab].frameMs));
    firstMedians[tab] = median(times);
    const frames = found.map((r) => r.first[tab].frames);
    // One frame means the very next one, so a single run above 1 is enough to print the worst
    // count.
    const late = frames.some((f) => f > 1) ? `, shown ${Math.max(...frames)} frames after the tap at worst` : ', always in the next frame';
    console.log(
      `  ${tab}: ${ms(times)}  (${verdict(median(times), kTabPaintBudgetMs, 'at most')}${late}); ET ${ms(found.map((r) => r.first[tab].etMs))}; whole screen in ${ms(found.map((r) => r.first[tab].wholeMs))}`,
    );
  }
  console.log(`return to a tab already seen (the same runs, after the first visits):`);
  const slowestFirst = Math.max(...Object.values(firstMedians));
  for (const tab of kReturnedTabs) {
    // Each return is checked twice: here against goal a's fixed limits, then below against the
    // first visit, for goal c.
    tapGoal(`return to ${tab}`, found.map((r) => r.back[tab]));
    const back = median(shownMs(found.map((r) => r.back[tab].frameMs)));
    // Home is held to the slowest of the first-visit medians: if those were 30, 45 and 60 ms, its
    // return may take up to 60. Other tabs are held to their own.
    const against = tab === 'Home' ? slowestFirst : firstMedians[tab];
    const held = back <= against;
    const figures = `return ${Math.round(back)} ms, ${tab === 'Home' ? 'slowest first visit' : 'first visit'} ${Math.round(against)} ms (medians)`;
    console.log(`    ${figures}  (goal c: ${held ? 'held' : 'MISSED'})`);
    checkGoal('c', `return to ${tab}`, figures, held);
  }
}

async function lighthouseReport(url: string): Promise<void> {
  const found = await lighthouseRuns(url, kRuns);
  const perf = found.map((r) => r.performance);
  console.log(`Lighthouse mobile preset (system Chromium, first visit, ${kRuns} runs):`);
  const practices = found.map((r) => r.bestPractices);
  console.log(
    `  performance ${figure(perf)}  (goal ≥ ${kLighthouseGoal}, ${verdict(median(perf), kLighthouseGoal, 'at least')}), best practices ${figure(practices)} (goal 100, ${verdict(median(practices), 100, 'at least')}), accessibility ${figure(found.map((r) => r.accessibility))}`,
  );
  // Both medians must reach their goal for this to hold; accessibility is printed but not checked.
  checkGoal('f', 'Lighthouse mobile', `performance ${figure(perf)}, best practices ${figure(practices)}`, median(perf) >= kLighthouseGoal && median(practices) >= 100);
  console.log(`  FCP ${ms(found.map((r) => r.fcpMs))}, LCP ${ms(found.map((r) => r.lcpMs))}, TBT ${ms(found.map((r) => r.tbtMs))} (simulated)`);
}

const browserParts = (['size', 'shell', 'tabs', 'pages', 'home', 'lighthouse', 'polling'] as const).some(runs);
if (browserParts) {
  // Blocks until the build is done and throws if it fails, so nothing is measured on a broken
  // build. The relative path to vite means the bench must be started from the project's root.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  try {
    if (runs('size')) sizeReport('dist-bench');
    if ((['shell', 'tabs', 'pages', 'home', 'lighthouse'] as const).some(runs)) {
      // One service is shared by these parts, which run one after another so that they do not
      // compete for the machine.
      const server = await serveBuildAtLunch('dist-bench');
      try {
        if (runs('shell')) await shellReadyReport(server.url);
        if (runs('tabs')) await tabPaintReport(server.url);
        // The pages that load their code on first use: each one's chunk and tap-to-paint time.
        if (runs('pages')) {
          // Imported only when asked for, so other runs do not load these modules.
          const pages = await import('./lazy-page-bench');
          await pages.outletPageReport('dist-bench', server.url, kRuns, kCpuSlowdown);
          await pages.searchReport('dist-bench', server.url, kRuns, kCpuSlowdown);
          await (await import('./cart-bench')).cartQuoteReport(server.url, kRuns, kCpuSlowdown);
        }
        if (runs('home')) await (await import('./home-bench')).homeReport('dist-bench', server.url, kRuns, kCpuSlowdown);
        if (runs('lighthouse')) await lighthouseReport(server.url);
      } finally {
        server.stop();
      }
    }
    if (runs('polling')) {
      // Test mode, for the control that places the order the page follows.
      const server = await serveBuild('dist-bench', 'test');
      try {
        await (await import('./order-poll-bench')).orderPollReport(server.url);
      } finally {
        server.stop();
      }
    }
  } finally {
    // Runs after the inner finally blocks have told the services using this folder to stop.
    rmSync('dist-bench', { recursive: true, force: true });
  }
}

if (runs('start')) {
  // Must be asked before the start: npm start makes a stale build anew, and afterwards it would
  // look fresh either way.
  const built = isBuilt(demoBuild);
  const took = await startToFirstAnswer();
  console.log(`npm start to first answer: ${Math.round(took)} ms  (${built ? 'the build was fresh: npm and the service only' : 'the build was stale: npm, a build and the service'})`);
}
if (runs('stand-in')) {
  // With null, serveBuild sets no static folder, so this part needs no build of the app.
  const server = await serveBuild(null);
  try {
    await (await import('./standin-throughput')).standInThroughputReport(server.url.replace(/\/$/, ''));
  } finally {
    server.stop();
  }
}

// Comes last because it reads what the parts above recorded. If nothing was recorded, as with the
// start part alone, it prints nothing.
goalsReport();
