import { execFile } from 'node:child_process';
import { median, spread } from './bench-stats';

// The stand-in's hot routes under load: autocannon, in a process of its own, against the service on a loopback
// port. The service runs in its own process too, as `npm start` runs it, not in the bench's, which by then has
// driven browsers and Lighthouse for minutes. Each route gets a short warm-up, then several bounded runs; median
// and spread are printed.

const kConnections = 50;
const kRunSeconds = 3;
const kRuns = 5;
const kGoalOutletsPerSecond = 5000;

const routes = [
  { name: 'GET outlets near a position', path: '/api/v1/kivo/outlets?lat=12.9716&lng=77.6412', goal: kGoalOutletsPerSecond, signedIn: false },
  { name: "GET the diary's day, signed in", path: '/api/v1/kivo/healthy/today?lat=12.9716&lng=77.6412', goal: null, signedIn: true },
  { name: 'GET a trolley menu', path: '/api/v1/kivo/menu?outlet=kadak-chai-mg-road', goal: null, signedIn: false },
];

interface Run {
  perSecond: number;
  p99: number;
  non2xx: number;
}

function autocannon(url: string, seconds: number, token: string | null): Promise<Run> {
  const args = ['node_modules/autocannon/autocannon.js', '-c', String(kConnections), '-d', String(seconds), '-j', url];
  if (token) args.push('-H', `authorization=Bearer ${token}`);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024, timeout: (seconds + 30) * 1000 }, (error, stdout) => {
      if (error) return reject(error);
      const result = JSON.parse(stdout) as { requests: { average: number }; latency: { p99: number }; non2xx: number };
      resolve({ perSecond: result.requests.average, p99: result.latency.p99, non2xx: result.non2xx });
    });
  });
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await res.json()) as { success: boolean; data?: Record<string, unknown> };
  if (!answer.success || !answer.data) throw new Error(`${url} answered ${res.status}`);
  return answer.data;
}

/** An access token of a demo customer: the demo service hands the sign-in code back. */
async function signIn(origin: string): Promise<string> {
  const phone = '9876500001';
  const { devCode } = await postJson(`${origin}/api/v1/auth/otp/request`, { phone });
  const { accessToken } = await postJson(`${origin}/api/v1/auth/otp/verify`, { phone, code: devCode });
  return String(accessToken);
}

/** Prints req/s and p99 latency of the hot routes of the stand-in at `origin` against their goals. */
export async function standInThroughputReport(origin: string): Promise<void> {
  console.log(`stand-in under load (autocannon, ${kConnections} connections, ${kRuns} runs of ${kRunSeconds} s each):`);
  const token = await signIn(origin);
  for (const route of routes) {
    const bearer = route.signedIn ? token : null;
    await autocannon(origin + route.path, 1, bearer);
    const runs: Run[] = [];
    for (let i = 0; i < kRuns; i++) runs.push(await autocannon(origin + route.path, kRunSeconds, bearer));
    const perSecond = median(runs.map((r) => r.perSecond));
    const verdict = route.goal === null ? '' : `  (goal ≥ ${route.goal}${perSecond < route.goal ? ', UNDER' : ', met'})`;
    const failed = runs.reduce((n, r) => n + r.non2xx, 0);
    console.log(`  ${route.name}: ${Math.round(perSecond)} req/s (${spread(runs.map((r) => r.perSecond))}), p99 ${median(runs.map((r) => r.p99))} ms (${spread(runs.map((r) => r.p99))})${verdict}`);
    if (failed > 0) console.log(`    ${failed} answers were not 2xx`);
  }
}
