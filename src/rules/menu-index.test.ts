/*
 * Checks how a flat list of menu items becomes named groups, how filters and a search narrow them,
 * and when the groups get tabs. Items are built from short tuples and the groups are flattened
 * back to strings, so one array comparison covers group names, group order and item order. The
 * extra Bestsellers group depends on what is left after filtering, which is why several rows
 * differ only in their filters.
 */
import { describe, expect, it } from 'vitest';
import { MenuItem } from '../models/catalogue-models';
import { groupMenu, hasTabs, menuIndex, type MenuFilters } from './menu-index';

type Spec = [id: string, category: string, extra?: { veg?: boolean; best?: boolean; description?: string; name?: string }];

/**
 * An item is veg, available and not a bestseller unless its spec says otherwise, and its default
 * name holds only the id, so a search matches just the text a case sets.
 */
function menu(...specs: Spec[]): MenuItem[] {
  return specs.map(([id, categoryName, x = {}]) =>
    new MenuItem({
      id,
      outletId: 'T',
      name: x.name ?? `Dish ${id}`,
      price: 50,
      isVeg: x.veg ?? true,
      available: true,
      imageUrl: null,
      outletSlug: '',
      outletColorHex: '',
      outletFormat: '',
      categoryName,
      isBestseller: x.best ?? false,
      description: x.description ?? null,
    }),
  );
}

const none: MenuFilters = { vegOnly: false, bestsellersOnly: false, query: '' };
/**
 * Writes a group as "name:id,id"; a nameless group therefore starts with the colon, as in ':c,f'.
 */
const shape = (groups: ReturnType<typeof menuIndex>) => groups.map((g) => `${g.name}:${g.items.map((i) => i.id).join(',')}`);

describe('groupMenu', () => {
  it('keeps first-appearance order of trimmed names and item order inside a group; nameless items form ""', () => {
    // ' Idli ' and 'Idli' must meet in one group, as must '' and the blank '  '.
    const groups = groupMenu(menu(['a', 'Dosa'], ['b', ' Idli '], ['c', ''], ['d', 'Dosa'], ['e', 'Idli'], ['f', '  ']));
    expect(shape(groups)).toEqual(['Dosa:a,d', 'Idli:b,e', ':c,f']);
  });
});

describe('menuIndex', () => {
  // Bestsellers a and c sit in different groups, and c is the only non-veg item. Veg-only
  // therefore leaves one bestseller, too few for their own group.
  const three = menu(['a', 'Rolls', { best: true }], ['b', 'Rolls'], ['c', 'Biryani', { best: true, veg: false }], ['d', 'Drinks']);

  it.each<[string, MenuItem[], Partial<MenuFilters>, string[]]>([
    ['two bestsellers in three groups put a Bestsellers group first', three, {}, ['Bestsellers:a,c', 'Rolls:a,b', 'Biryani:c', 'Drinks:d']],
    ['one bestseller gives no Bestsellers group', menu(['a', 'Rolls', { best: true }], ['b', 'Biryani']), {}, ['Rolls:a', 'Biryani:b']],
    ['one group gives no Bestsellers group', menu(['a', 'Rolls', { best: true }], ['b', 'Rolls', { best: true }]), {}, ['Rolls:a,b']],
    ['the Bestseller filter keeps only bestsellers, without their own group', three, { bestsellersOnly: true }, ['Rolls:a', 'Biryani:c']],
    ['veg-only drops non-veg items, and the Bestsellers group with too few left', three, { vegOnly: true }, ['Rolls:a,b', 'Drinks:d']],
    ['veg-only on an all non-veg menu leaves nothing', menu(['a', 'Kebabs', { veg: false }]), { vegOnly: true }, []],
  ])('%s', (_, items, filters, expected) => {
    expect(shape(menuIndex(items, { ...none, ...filters }))).toEqual(expected);
  });

  it('searches name and description without letter case, hides Bestsellers and keeps category order', () => {
    const items = menu(
      ['a', 'Rolls', { best: true, name: 'Paneer Roll' }],
      ['b', 'Biryani', { best: true, description: 'With PANEER tikka' }],
      ['c', 'Rolls', { name: 'Egg roll' }],
      ['d', 'Drinks', { name: 'Paneer shake' }],
    );
    // Two matches, a and b, are bestsellers, so it is the search that keeps their group away. Item
    // b matches through its upper-case description, and the query's outer spaces are ignored.
    expect(shape(menuIndex(items, { ...none, query: '  paneer ' }))).toEqual(['Rolls:a', 'Biryani:b', 'Drinks:d']);
  });

  it('leaves the menu itself whole, so a count of it stays the full count', () => {
    // The result is dropped on purpose: only the effect on the input matters, and `three` is
    // shared with the rows above.
    menuIndex(three, { ...none, vegOnly: true, query: 'x' });
    expect(three).toHaveLength(4);
  });
});

describe('hasTabs', () => {
  it.each([
    ['two named groups', ['A', 'B'], true],
    ['one group', ['A'], false],
    ['a nameless group among named ones', ['A', ''], false],
    ['no groups', [], false],
  ])('%s: %s', (_, names, tabs) => {
    // The groups carry no items, so the answer can rest only on how many there are and whether
    // each has a name.
    expect(hasTabs(names.map((name) => ({ name, items: [] })))).toBe(tabs);
  });
});
