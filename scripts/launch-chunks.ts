import type { Plugin } from 'vite';

// The lazy code a launch loads before its first screen is split by the bundler into a file for every set of
// screens that shares it: some thirty small files, fetched in waves as each one names the next. Served over a
// network each file costs a round trip, and read from the package it still costs a fetch, so that code is
// packed into a few files, one per job. What the entry holds stays in the entry, and a screen's own code stays
// with the screen. The shell and Home stay in their own files too: packed into one, they came in early enough
// for the app built under the opening to start its renders while the opening plays, which then ran 300-400 ms
// late at 4x CPU without that build finishing any sooner.

export interface LaunchGroup {
  name: string;
  /** Modules, by path from the project root, whose static imports make up the group. */
  roots: string[];
  /** Modules left to the bundler's own split even when a root reaches them. */
  skip?: RegExp;
}

export const kLaunchGroups: LaunchGroup[] = [
  // What the opening warms and the intro draws with, which the app goes on using; the intro's own pages
  // stay in their file, which a returning launch never loads.
  { name: 'launch', roots: ['src/state/catalogue-state.ts', 'src/session.ts', 'src/launch/intro.tsx'], skip: /[\\/]src[\\/]launch[\\/]/ },
  // The background starts that run alongside the opening's first frames.
  { name: 'background', roots: ['src/healthy/reminders/reminder-scheduler.ts', 'src/healthy/reminders/reminder-sync-work.ts', 'src/partner/rider/rider-push.ts'] },
];

/** A module's static imports, by id. */
export type StaticGraph = ReadonlyMap<string, readonly string[]>;

/** Every module `from` reaches through static imports, `from` included. */
export function reach(graph: StaticGraph, from: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || !graph.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.get(id) ?? []));
  }
  return seen;
}

/**
 * Which module goes to which group. `initial` is what the app's entry loads before it runs, kept in the entry;
 * beside other entries (the browser flows' test pages) it is left empty and the bundler arranges what the
 * entries share, since a chunk holding the app's entry modules would start the app in those pages too. No
 * launch group takes a module that any entry loads before it runs; each gets what its roots reach that no
 * earlier group took.
 */
export function planLaunchGroups(
  graph: StaticGraph,
  entries: { app: string; others?: string[] },
  root: string,
  groups = kLaunchGroups,
): { initial: Set<string>; members: Map<string, string> } {
  const app = reach(graph, [entries.app]);
  const others = reach(graph, entries.others ?? []);
  const initial = others.size === 0 ? app : new Set<string>();
  const members = new Map<string, string>();
  for (const group of groups) {
    for (const id of reach(graph, group.roots.map((r) => `${root}/${r}`))) {
      if (app.has(id) || others.has(id) || members.has(id) || group.skip?.test(id)) continue;
      members.set(id, group.name);
    }
  }
  return { initial, members };
}

/**
 * The plugin that learns the module graph once it is built, and the code-splitting groups that read it. The
 * entry's own modules form a group of their own, ahead of the others: without it the bundler moves those that
 * the launch groups import into files of their own, and the entry comes as a dozen files.
 */
export function launchChunks(root: string, appEntry = `${root}/index.html`): { plugin: Plugin; codeSplitting: object } {
  let plan: ReturnType<typeof planLaunchGroups> | undefined;
  const plugin: Plugin = {
    name: 'kivo-launch-chunks',
    apply: 'build',
    buildEnd() {
      const graph = new Map<string, readonly string[]>();
      const others: string[] = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        graph.set(id, info?.importedIds ?? []);
        if (info?.isEntry && id !== appEntry) others.push(id);
      }
      plan = planLaunchGroups(graph, { app: appEntry, others }, root);
    },
  };
  const codeSplitting = {
    groups: [
      { name: 'main', priority: 10, test: (id: string) => plan?.initial.has(id) ?? false },
      ...kLaunchGroups.map((g) => ({ name: g.name, includeDependenciesRecursively: false, test: (id: string) => plan?.members.get(id) === g.name })),
    ],
  };
  return { plugin, codeSplitting };
}
