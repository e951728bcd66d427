import { execFileSync } from 'node:child_process';
import { ensureBuilt, type BuildKind } from './build-stamp';

// `npm run android:sync`: builds the app for the phone and refreshes android/ with the project's own Capacitor
// CLI. The CLI needs Node 22; on an older Node it runs under the npm registry's `node@22` package through npx.
// `npm run android:sync -- --check` then fails when the sync changed a committed file: what git holds is what
// the sync makes, so a plugin added to package.json without a sync is caught here as well as by the tests.

const kCli = 'node_modules/@capacitor/cli/bin/capacitor';
const kNode = 'node@22';
const kOwned = ['android', 'capacitor.config.ts'];

// The phone build is a release build; the VITE_ settings of the caller (the API base above all: the phone has
// no stand-in on its own origin) go into it and into its stamp, so a changed setting rebuilds.
const phoneBuild: BuildKind = {
  outDir: 'dist-android',
  mode: 'production',
  env: Object.fromEntries(Object.entries(process.env).filter((e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined)),
};

function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { stdio: 'inherit', env: { ...process.env, npm_config_update_notifier: 'false' } });
}

function sync(): void {
  if (Number(process.versions.node.split('.')[0]) >= 22) {
    run(process.execPath, [kCli, 'sync', 'android']);
    return;
  }
  try {
    run('npx', ['--yes', '--package', kNode, '--', 'node', kCli, 'sync', 'android']);
  } catch (e) {
    // The first run fetches Node 22 from the npm registry into npx's cache; later runs start from the cache.
    console.error(`The Capacitor CLI did not run under ${kNode} (through npx): ${(e as Error).message}`);
    console.error('It needs the npm registry on its first run, or Node 22 on PATH.');
    process.exit(1);
  }
}

function changedFiles(): string[] {
  const out = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', ...kOwned], { encoding: 'utf8' });
  return out.split('\n').filter((l) => l.trim() !== '');
}

const check = process.argv.includes('--check');
const before = check ? changedFiles() : [];
if (before.length > 0) {
  console.error('android:sync --check needs a clean android/ to compare with; uncommitted now:\n  ' + before.join('\n  '));
  process.exit(1);
}

ensureBuilt(phoneBuild);
sync();

if (check) {
  const after = changedFiles();
  if (after.length > 0) {
    console.error('The sync changed the committed Android project; run `npm run android:sync` and commit:\n  ' + after.join('\n  '));
    execFileSync('git', ['--no-pager', 'diff', '--stat', '--', ...kOwned], { stdio: 'inherit' });
    process.exit(1);
  }
  console.log('android: the committed project is what the sync makes');
}
