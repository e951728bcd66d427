/*
 * Checks how modules are shared out among launch groups, on a small hand-made import graph rooted
 * at `/p`. One plan without other entries serves the first and third cases; the second builds its
 * own with a test page beside the app. The last case leaves the fixture and checks the real group
 * list against the disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kLaunchGroups, planLaunchGroups, type LaunchGroup } from './launch-chunks';

/**
 * `skip` matches the root `intro.tsx` itself, yet its imports are still walked, which is how
 * `kit.tsx` lands in `launch`.
 */
const groups: LaunchGroup[] = [
  { name: 'launch', roots: ['src/catalogue.ts', 'src/launch/intro.tsx'], skip: /[\\/]src[\\/]launch[\\/]/ },
  { name: 'background', roots: ['src/reminders.ts'] },
];

// The entry and the lazy modules it and its screens import; `react` and `api` are the entry's own.
const graph = new Map<string, string[]>(
  Object.entries({
    '/p/index.html': ['/p/src/main.tsx'],
    '/p/src/main.tsx': ['/p/node_modules/react.js', '/p/src/api.ts'],
    '/p/node_modules/react.js': [],
    '/p/src/api.ts': [],
    '/p/src/catalogue.ts': ['/p/src/api.ts', '/p/src/models.ts'],
    '/p/src/models.ts': ['/p/node_modules/react.js'],
    '/p/src/launch/intro.tsx': ['/p/src/launch/intro-pages.tsx', '/p/src/widgets/kit.tsx'],
    '/p/src/launch/intro-pages.tsx': ['/p/src/widgets/kit.tsx'],
    '/p/src/widgets/kit.tsx': ['/p/node_modules/react.js'],
    '/p/src/reminders.ts': ['/p/src/models.ts', '/p/node_modules/luxon.js'],
    '/p/node_modules/luxon.js': [],
    '/p/src/screens/home.tsx': ['/p/src/widgets/kit.tsx'],
    '/p/e2e/page.html': ['/p/e2e/page.tsx'],
    '/p/e2e/page.tsx': ['/p/node_modules/react.js', '/p/src/widgets/kit.tsx'],
  }),
);

describe('launch chunk groups', () => {
  const { initial, members } = planLaunchGroups(graph, { app: '/p/index.html' }, '/p', groups);

  it('never takes what the entry loads before it runs', () => {
    expect([...initial].sort()).toEqual(['/p/index.html', '/p/node_modules/react.js', '/p/src/api.ts', '/p/src/main.tsx']);
    // The exact list above keeps this loop from passing on an empty set.
    for (const id of initial) expect(members.has(id)).toBe(false);
  });

  it('beside another entry leaves what the entries load at their start to the bundler, so that entry never runs the app', () => {
    const plan = planLaunchGroups(graph, { app: '/p/index.html', others: ['/p/e2e/page.html'] }, '/p', groups);
    expect(plan.initial.size).toBe(0);
    expect(plan.members.has('/p/node_modules/react.js')).toBe(false);
    // Only the test page loads `kit.tsx` at its start, which is enough to take it from `launch`;
    // no entry reaches `models.ts`, so that stays.
    expect(plan.members.has('/p/src/widgets/kit.tsx')).toBe(false);
    expect(plan.members.get('/p/src/models.ts')).toBe('launch');
  });

  it('gives each group what its roots reach, first group first, and leaves skipped and unreached modules alone', () => {
    // Comparing the whole map also proves absences: `home.tsx` has no root leading to it, and
    // `models.ts`, reached by both groups, stays with the first.
    expect(Object.fromEntries(members)).toEqual({
      '/p/src/catalogue.ts': 'launch',
      '/p/src/models.ts': 'launch',
      '/p/src/widgets/kit.tsx': 'launch',
      '/p/src/reminders.ts': 'background',
      '/p/node_modules/luxon.js': 'background',
    });
  });

  it("names only modules that exist: a moved root would quietly leave its group's code in dozens of files", () => {
    // `reach` drops an id the graph lacks without an error, so a stale path has to be caught here.
    const roots = kLaunchGroups.flatMap((g) => g.roots);
    expect(roots.filter((r) => !existsSync(join(import.meta.dirname, '..', r)))).toEqual([]);
  });
});
