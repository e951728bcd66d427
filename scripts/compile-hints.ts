import type { Plugin } from 'vite';
import { kLaunchGroups, reach, type StaticGraph } from './launch-chunks';

// The tabs' code comes in behind the opening but first runs at a tab's first tap, where compiling each function
// at its first call was 10-20 ms of the tap at 4x CPU. Chromium compiles every function of a file that starts
// with this comment as the file arrives, off the tap. Only files that nothing runs before a first tap carry it:
// the entry, the launch files and Home run while the opening plays, where eager compiling would only add work.
export const kCompileHint = '//# allFunctionsCalledOnLoad';

/** The route table, which loads each tab body (and each page) on its own. */
const kRouteTable = 'src/routes.tsx';
/** The first tab, built at the hand-over. */
const kHome = 'src/screens/home/home-screen.tsx';
/** The other tab bodies: of what the route table loads on demand, these are the tabs. */
const kLaterTabs = ['src/screens/catalogue/search-screen.tsx', 'src/screens/orders/orders-screen.tsx', 'src/screens/healthy/healthy-screen.tsx', 'src/screens/account/profile-screen.tsx'];

/** What runs before a first tap: the entry, Home and the launch groups' roots. */
const kEarly = [kHome, ...kLaunchGroups.flatMap((g) => g.roots)];

/** The modules the later tabs (`tabs`, by id) reach and nothing that runs before a first tap does. */
export function laterTabModules(graph: StaticGraph, appEntry: string, root: string, tabs: readonly string[], early = kEarly): Set<string> {
  const before = reach(graph, [appEntry, ...early.map((r) => `${root}/${r}`)]);
  return new Set([...reach(graph, tabs)].filter((id) => !before.has(id)));
}

/** The plugin that learns the module graph, and the banner that marks the files made only of later tabs' code. */
export function compileHints(root: string, appEntry = `${root}/index.html`): { plugin: Plugin; postBanner: (chunk: { moduleIds: readonly string[] }) => string } {
  let later = new Set<string>();
  const plugin: Plugin = {
    name: 'kivo-compile-hints',
    apply: 'build',
    buildEnd() {
      const graph = new Map<string, readonly string[]>();
      for (const id of this.getModuleIds()) graph.set(id, this.getModuleInfo(id)?.importedIds ?? []);
      const loaded = new Set(this.getModuleInfo(`${root}/${kRouteTable}`)?.dynamicallyImportedIds ?? []);
      const tabs = kLaterTabs.map((f) => `${root}/${f}`).filter((id) => loaded.has(id));
      if (tabs.length < kLaterTabs.length) this.warn(`not every later tab body is loaded through ${kRouteTable}: only ${tabs.length} get the compile hint`);
      later = laterTabModules(graph, appEntry, root, tabs);
    },
  };
  const postBanner = (chunk: { moduleIds: readonly string[] }) =>
    chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => later.has(id)) ? kCompileHint : '';
  return { plugin, postBanner };
}
