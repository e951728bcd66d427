import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm run check:ring-kotlin`: compiles the phone's Kotlin port of the ring rule (it has no Android imports) with
// a plain Kotlin compiler and runs it against the case table the app's own test reads. Needs `kotlinc` and
// `java` on PATH (Debian: apt-get install kotlin); not part of `npm test`, whose machines may lack them.

const kRule = 'android/app/src/main/java/in/kivo/app/ring/RingRule.kt';
const kCheck = 'scripts/kotlin/RingRuleCheck.kt';
const kTable = 'src/partner/rider/ring-rule-cases.tsv';

const out = mkdtempSync(join(tmpdir(), 'kivo-ring-rule-'));
try {
  const jar = join(out, 'ring-rule.jar');
  execFileSync('kotlinc', [kRule, kCheck, '-include-runtime', '-nowarn', '-d', jar], { stdio: 'inherit' });
  execFileSync('java', ['-jar', jar, kTable], { stdio: 'inherit' });
} catch (e) {
  console.error(`The Kotlin ring rule check failed: ${(e as Error).message}`);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
