/*
 * Runs Lighthouse against a URL as a child process, reads the JSON report from its stdout and
 * reduces it to three scores and three timings. Repeated runs go one after another and come back
 * unaveraged, in run order.
 */
import { execFile } from 'node:child_process';
import { chromiumPath } from './chromium-path';

// Lighthouse (pinned in package.json) on the system Chromium, its default mobile preset: simulated slow 4G and
// a 4x slower CPU. Run through its command line in a process of its own, as autocannon is.

export interface LighthouseRun {
  /**
   * Scores are whole numbers from 0 to 100; the timings below are in milliseconds, unrounded.
   */
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

interface Report {
  categories: Record<'performance' | 'accessibility' | 'best-practices', { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
}

function lighthouseOnce(url: string): Promise<LighthouseRun> {
  // The script path is relative, so the caller's working directory must be the project root.
  const args = [
    'node_modules/lighthouse/cli/index.js',
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance,accessibility,best-practices',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
  ];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { maxBuffer: 64 * 1024 * 1024, timeout: 180_000, env: { ...process.env, CHROME_PATH: chromiumPath() } },
      (error, stdout) => {
        // A non-zero exit, the 180 s timeout or output past 64 MB all end here.
        if (error) return reject(error);
        const report = JSON.parse(stdout) as Report;
        if (report.runtimeError) return reject(new Error(report.runtimeError.message));
        // A score of 0.93 becomes 93; a null one counts as 0.
        const score = (s: number | null) => Math.round((s ?? 0) * 100);
        // A missing audit gives NaN, so it can't pass for a 0 ms result.
        const ms = (id: string) => report.audits[id]?.numericValue ?? NaN;
        resolve({
          performance: score(report.categories.performance.score),
          accessibility: score(report.categories.accessibility.score),
          bestPractices: score(report.categories['best-practices'].score),
          fcpMs: ms('first-contentful-paint'),
          lcpMs: ms('largest-contentful-paint'),
          tbtMs: ms('total-blocking-time'),
        });
      },
    );
  });
}

export async function lighthouseRuns(url: string, runs: number): Promise<LighthouseRun[]> {
  const results: LighthouseRun[] = [];
  // Awaiting each run keeps two from competing for the CPU; one failure rejects the whole series.
  for (let i = 0; i < runs; i++) results.push(await lighthouseOnce(url));
  return results;
}
