/*
 * Checks which modules count as the later tabs' own code, and which output files then get the
 * compile hint. The first case computes the set straight from a small static graph. The second
 * runs the plugin's `buildEnd` on a stubbed context, then asks the banner about made-up chunks;
 * both share the set `buildEnd` fills, so call order matters.
 */
import { describe, expect, it } from 'vitest';
import { compileHints, kCompileHint, laterTabModules } from './compile-hints';

// The entry, Home (built at the hand-over) and two later tabs, which share a field and each have their own code.
const graph = new Map<string, string[]>(
  Object.entries({
    '/p/index.html': ['/p/src/main.tsx'],
    '/p/src/main.tsx': ['/p/node_modules/react.js'],
    '/p/node_modules/react.js': [],
    '/p/src/home.tsx': ['/p/src/widgets/card.tsx', '/p/node_modules/react.js'],
    '/p/src/widgets/card.tsx': [],
    '/p/src/search.tsx': ['/p/src/widgets/card.tsx', '/p/src/widgets/field.tsx', '/p/src/search-rows.tsx'],
    '/p/src/search-rows.tsx': [],
    '/p/src/orders.tsx': ['/p/src/widgets/field.tsx', '/p/node_modules/react.js'],
    '/p/src/widgets/field.tsx': [],
    '/p/src/map.tsx': ['/p/node_modules/leaflet.js'],
    '/p/node_modules/leaflet.js': [],
  }),
);

describe('compile hints', () => {
  // Tabs go in as full ids, but the early list, which replaces the default one, is relative to the
  // root.
  const later = laterTabModules(graph, '/p/index.html', '/p', ['/p/src/search.tsx', '/p/src/orders.tsx'], ['src/home.tsx']);

  it('take the later tabs and what only they reach, and leave what runs before a first tap', () => {
    // `card.tsx` drops out because Home reaches it too, `react.js` because the entry does; no tab
    // given reaches `map.tsx`.
    expect([...later].sort()).toEqual(['/p/src/orders.tsx', '/p/src/search-rows.tsx', '/p/src/search.tsx', '/p/src/widgets/field.tsx']);
  });

  it('mark a file only when every module in it is later tabs\' code, once the graph is known', () => {
    const { plugin, postBanner } = compileHints('/p');
    const search = '/p/src/screens/catalogue/search-screen.tsx';
    const home = '/p/src/screens/home/home-screen.tsx';
    // The route table loads the tabs on demand, Home among them, and the pages.
    const routes = '/p/src/routes.tsx';
    // These paths and `search` must match the plugin's own tab list, or `buildEnd` warns and the
    // stub throws.
    const others = ['/p/src/screens/orders/orders-screen.tsx', '/p/src/screens/healthy/healthy-screen.tsx', '/p/src/screens/account/profile-screen.tsx'];
    const page = '/p/src/screens/checkout/cart-screen.tsx';
    const built = new Map<string, string[]>([
      ['/p/index.html', []],
      [routes, []],
      [page, ['/p/src/widgets/field.tsx']],
      ...others.map((id) => [id, []] as [string, string[]]),
      [home, ['/p/src/widgets/card.tsx']],
      ['/p/src/widgets/card.tsx', []],
      [search, ['/p/src/widgets/card.tsx', '/p/src/widgets/field.tsx']],
      ['/p/src/widgets/field.tsx', []],
    ]);
    // Before `buildEnd` the set is empty, so even a tab's file goes unmarked.
    expect(postBanner({ moduleIds: [search] })).toBe('');
    (plugin.buildEnd as (this: unknown) => void).call({
      getModuleIds: () => built.keys(),
      getModuleInfo: (id: string) => ({ importedIds: built.get(id), dynamicallyImportedIds: id === routes ? [home, search, ...others, page] : [] }),
      warn: (message: string) => {
        throw new Error(message);
      },
    });
    // The cart page imports the field too, but it is not early code, so the field stays in the
    // set.
    expect(postBanner({ moduleIds: [search, '/p/src/widgets/field.tsx'] })).toBe(kCompileHint);
    // One module shared with Home is enough to leave the whole file unmarked.
    expect(postBanner({ moduleIds: [search, '/p/src/widgets/card.tsx'] })).toBe('');
    expect(postBanner({ moduleIds: [home] })).toBe('');
    expect(postBanner({ moduleIds: [page] })).toBe('');
    // `every` is true of an empty list, so this needs the banner's length check.
    expect(postBanner({ moduleIds: [] })).toBe('');
  });
});
