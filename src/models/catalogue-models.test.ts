/*
 * Pins down how service JSON becomes catalogue objects: which keys stand in for one another, what
 * a missing or badly typed value turns into, and which keys make the whole read throw. Most cases
 * feed a small object to a fromJson and look at one field, so the tables double as a list of the
 * reading rules. Other cases cover what happens after reading: merging a menu answer with a listed
 * trolley, turning a feed dish into a basket item, and the derived discount and place label. The
 * property tests at the end check the split between strict and lenient keys on generated objects.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonBag, withoutKeys } from '../test-support/json-arb';
import { kApiOrigin } from '../api';
import { Coverage, Discover, Dish, DishVariant, MenuItem, PromoBanner, Trolley } from './catalogue-models';

describe('Trolley.fromJson', () => {
  // The aliases are tried in the order etaMinutes, prepTimeMins, etaMins, and a null is passed
  // over: the last row skips it and takes 30, not 5. Text that is no number gives the default 25,
  // while a real 0 is kept.
  it.each([
    [{}, 25],
    [{ etaMinutes: '12.6' }, 13],
    [{ etaMinutes: 'soon' }, 25],
    [{ etaMinutes: 0 }, 0],
    [{ prepTimeMins: 18 }, 18],
    [{ etaMins: '9' }, 9],
    [{ etaMinutes: null, prepTimeMins: 30, etaMins: 5 }, 30],
  ])('%j has etaMinutes %d', (json, eta) => {
    expect(Trolley.fromJson(json).etaMinutes).toBe(eta);
  });

  // An explicit isLive wins even over a PAUSED status. Without it the status must be exactly LIVE,
  // so lower-case live counts as not live, and isOpen or acceptingOrders set to false also closes
  // the trolley.
  it.each([
    [{ status: 'PAUSED' }, false],
    [{ isOpen: false }, false],
    [{}, true],
    [{ status: 'LIVE', acceptingOrders: false }, false],
    [{ status: 'live' }, false],
    [{ isLive: true, status: 'PAUSED' }, true],
    [{ isLive: false }, false],
  ])('%j is live: %s', (json, live) => {
    expect(Trolley.fromJson(json).isLive).toBe(live);
  });

  it('reads branding when it is an object and the flat keys otherwise', () => {
    const branded = Trolley.fromJson({
      branding: { colorPrimary: '#111', caption: 'Cap', coverUrl: '/c.jpg', logoUrl: '/l.png' },
      color: '#222',
      image: '/i.jpg',
    });
    expect([branded.colorHex, branded.caption, branded.coverUrl, branded.logoUrl]).toEqual(['#111', 'Cap', '/c.jpg', '/l.png']);
    // Branding given as text has no keys to read, so the flat ones are used. The logo has no flat
    // key and stays null.
    const flat = Trolley.fromJson({ branding: 'gold', color: '#222', image: '/i.jpg', caption: 'Flat' });
    expect([flat.colorHex, flat.caption, flat.coverUrl, flat.logoUrl]).toEqual(['#222', 'Flat', '/i.jpg', null]);
    expect(Trolley.fromJson({}).colorHex).toBe('#D99A1F');
  });

  it('reads defaults, aliases and numbers given as text', () => {
    // Category stands in for the absent format, and the fee of 20.5 given as text is rounded to 21
    // whole rupees.
    const t = Trolley.fromJson({ id: 7, name: 'Chai Point', category: 'TEA', latitude: '12.9', lng: 77.5, rating: '4.4', deliveryFee: '20.5' });
    expect(t).toMatchObject({
      id: '7', slug: '', name: 'Chai Point', format: 'TEA', area: '', city: '', status: 'LIVE',
      acceptingOrders: true, deliverable: true, lat: 12.9, lng: 77.5, rating: 4.4, ratingCount: 0, deliveryFee: 21,
      packingFee: null, opensAtHour: null, distanceKm: null, menu: [],
    });
    expect(t.hasPoint).toBe(true);
    // One coordinate alone is not a point.
    expect(Trolley.fromJson({ latitude: 12 }).hasPoint).toBe(false);
  });

  it('keeps its rating whatever the count', () => {
    // This differs from menu items and dishes, whose rating is dropped when the count is below 1.
    expect(Trolley.fromJson({ rating: 4.6, ratingCount: 0 }).rating).toBe(4.6);
  });

  it('reads a missing id as empty text, not "null"', () => {
    expect(Trolley.fromJson({}).id).toBe('');
    // The name goes through plain text conversion, so a missing one becomes the word null; the id
    // has its own reader that gives empty text.
    expect(Trolley.fromJson({}).name).toBe('null');
  });

  it('gives the menu items the trolley id', () => {
    const t = Trolley.fromJson({ id: 't1', menu: [{ id: 'm1', name: 'Idli', price: 40 }] });
    // The trolley passes its id but no context, so the slug and the category name stay empty on
    // the items of its menu.
    expect(t.menu[0]).toMatchObject({ id: 'm1', outletId: 't1', outletSlug: '', categoryName: '' });
  });

  // The last row shows that strictness reaches inward: one menu item with a wrongly typed isVeg
  // fails the read of the whole trolley.
  it.each([
    [{ isLive: 'yes' }],
    [{ menu: {} }],
    [{ menu: ['x'] }],
    [{ menu: [{ isVeg: 'true' }] }],
  ])('fails the read for %j', (json) => {
    expect(() => Trolley.fromJson(json)).toThrow(TypeError);
  });
});

describe('Trolley.withMenu', () => {
  // The empty city and the absent coordinates are the gaps to fill. Area and phone are present
  // here and differ from the listed values, so the result shows which side won.
  const menuAnswer = Trolley.fromJson({ id: 't1', name: 'From menu', city: '', area: 'A', deliverable: true, phone: '111' });
  // The fee of 0 is here to prove that a zero is carried over as a value and not treated as
  // missing.
  const listed = Trolley.fromJson({
    id: 't1', name: 'Listed', city: 'Pune', area: 'B', lat: 18.5, lng: 73.8, distanceKm: 2.2, phone: '222',
    deliveryFee: 0, closesAtHour: 22, deliverable: false,
  });
  const item = new MenuItem({
    id: 'm1', outletId: 't1', name: 'Dosa', price: 60, isVeg: true, available: true, imageUrl: null,
    outletSlug: '', outletColorHex: '', outletFormat: '',
  });

  it('fills the missing facts from the listed trolley and takes its deliverability', () => {
    const t = menuAnswer.withMenu([item], listed);
    // Deliverable is the one fact where the listed trolley overrides a value the menu answer
    // already has: true becomes false.
    expect(t).toMatchObject({
      name: 'From menu', area: 'A', city: 'Pune', lat: 18.5, lng: 73.8, distanceKm: 2.2, phone: '111',
      deliveryFee: 0, closesAtHour: 22, deliverable: false,
    });
    expect(t.menu).toEqual([item]);
    expect(t).toBeInstanceOf(Trolley);
  });

  it('keeps its own facts without a listed trolley', () => {
    const t = menuAnswer.withMenu([], null);
    expect(t).toMatchObject({ city: '', lat: null, deliverable: true, menu: [] });
  });
});

describe('MenuItem.fromJson', () => {
  // An MRP equal to the price is no saving and is dropped. The text 120.4 is rounded to 120 before
  // it is compared with the price.
  it.each([
    [{ price: 100, mrp: 100 }, null],
    [{ price: 100, mrp: 120 }, 120],
    [{ price: 100, mrp: '120.4' }, 120],
    [{ price: 100 }, null],
  ])('%j has mrp %j', (json, mrp) => {
    expect(MenuItem.fromJson(json, 'o').mrp).toBe(mrp);
  });

  // A rating needs both a count of at least 1 and a rating value; either one alone gives null.
  it.each([
    [{ rating: 4.6, ratingCount: 0 }, null],
    [{ rating: 4.6, ratingCount: '3' }, 4.6],
    [{ ratingCount: 3 }, null],
  ])('%j has rating %j', (json, rating) => {
    expect(MenuItem.fromJson(json, 'o').rating).toBe(rating);
  });

  it('reads aliases, defaults and the context texts', () => {
    // The odd inputs each test one reader: a padded none means no spice level, the blank tag
    // disappears, the number 5 becomes text, and veg and image stand in for isVeg and imageUrl.
    const m = MenuItem.fromJson(
      { id: 12, name: 'Chai', price: '15', veg: false, image: '/i.png', description: 'd', spiceLevel: ' none ', tags: [' Hot ', '', 5] },
      'o1',
      { categoryName: 'Tea', outletSlug: 'chai-pt' },
    );
    expect(m).toMatchObject({
      id: '12', outletId: 'o1', price: 15, isVeg: false, available: true, imageUrl: '/i.png', description: 'd',
      categoryName: 'Tea', outletSlug: 'chai-pt', outletColorHex: '', spiceLevel: null, tags: ['Hot', '5'],
      isBestseller: false, isNew: false, containsEgg: false, serves: null, variants: [],
    });
    // An item that says nothing about being vegetarian is read as vegetarian.
    expect(MenuItem.fromJson({}, 'o').isVeg).toBe(true);
  });

  it('builds with the constructor defaults', () => {
    const m = new MenuItem({
      id: 'a', outletId: 'b', name: 'c', price: 1, isVeg: true, available: true, imageUrl: null,
      outletSlug: '', outletColorHex: '', outletFormat: '',
    });
    expect(m).toMatchObject({ categoryName: '', ratingCount: 0, tags: [], variants: [], mrp: null, isNew: false });
    // Items are frozen, so a change means building a new one, as withMenu does for a trolley.
    expect(Object.isFrozen(m)).toBe(true);
  });
});

describe('DishVariant.listFrom', () => {
  it('keeps only objects with a name, trimmed', () => {
    // The blank name and the bare text are skipped without an error. The surviving entries keep
    // their order, and a negative price difference is allowed.
    const list = DishVariant.listFrom([{ name: '   ' }, 'Large', { name: ' Large ', priceDelta: '20' }, { name: 'S', priceDelta: -10, isDefault: true }]);
    expect(list.map((v) => ({ ...v }))).toEqual([
      { name: 'Large', priceDelta: 20, isDefault: false },
      { name: 'S', priceDelta: -10, isDefault: true },
    ]);
    // A single object in place of a list gives no variants and does not throw.
    expect(DishVariant.listFrom({ name: 'x' })).toEqual([]);
  });
});

describe('Dish.fromJson', () => {
  it('reads a dish without an outlet with its defaults', () => {
    const d = Dish.fromJson({ id: 'd1', name: 'Momos', price: 90 });
    expect(d).toMatchObject({
      outletId: '', outletEtaMinutes: 25, outletColorHex: '#D99A1F', outletOpen: true, outletDeliveryFee: null,
      categoryName: '', slug: '', isVeg: true,
    });
  });

  // Either flag set to false closes the outlet. Text such as no is not the boolean false, so it
  // leaves the outlet open.
  it.each([
    [{ isOpen: false, acceptingOrders: true }, false],
    [{ isOpen: true, acceptingOrders: false }, false],
    [{ isOpen: 'no' }, true],
    [{}, true],
  ])('outlet %j is open: %s', (outlet, open) => {
    expect(Dish.fromJson({ outlet }).outletOpen).toBe(open);
  });

  it('keeps an mrp that is not above the price, without a discount', () => {
    // The dish keeps the MRP as it was sent; the comparison with the price happens in
    // discountPercent and again in toMenuItem.
    const d = Dish.fromJson({ price: 100, mrp: 100 });
    expect(d.mrp).toBe(100);
    expect(d.discountPercent).toBeNull();
    expect(d.toMenuItem().mrp).toBeNull();
  });

  // Going from 200 to 199 is a drop of 0.5 percent, which rounds up to 1. Going from 1000 to 999
  // is 0.1 percent, which rounds to 0 and so is not shown.
  it.each([
    [200, 199, 1],
    [1000, 999, null],
    [240, 180, 25],
    [null, 100, null],
  ])('mrp %j and price %d give discount %j', (mrp, price, pct) => {
    expect(Dish.fromJson({ mrp, price }).discountPercent).toBe(pct);
  });

  it('gives no rating without a rating count', () => {
    expect(Dish.fromJson({ rating: 4.6, ratingCount: 0 }).rating).toBeNull();
  });

  it('decides served-hot from the explicit flag, else from the words', () => {
    expect(Dish.fromJson({ name: 'Masala Chai', servedHot: false }).servedHot).toBe(false);
    // A flag given as text is ignored, so the words decide and the chai counts as hot.
    expect(Dish.fromJson({ name: 'Masala Chai', servedHot: 'no' }).servedHot).toBe(true);
    // Both of these dishes are in the same category and only the name differs, so it is the name
    // that turns the first one cold.
    expect(Dish.fromJson({ name: 'Mango Lassi', category: { name: 'Thalis' } }).servedHot).toBe(false);
    expect(Dish.fromJson({ name: 'Plain', category: { name: 'Thalis' } }).servedHot).toBe(true);
  });

  it('turns into the basket item of its trolley', () => {
    const d = Dish.fromJson({
      id: 'd1', name: 'Thali', price: 150, mrp: 180, thumbUrl: '/t.jpg', category: { name: 'Meals' },
      outlet: { id: 'o9', slug: 'o-9', colorPrimary: '#123', format: 'KITCHEN' }, variants: [{ name: 'Large', priceDelta: 30 }],
    });
    const m = d.toMenuItem();
    expect(m).toBeInstanceOf(MenuItem);
    expect(m).toMatchObject({
      id: 'd1', outletId: 'o9', outletSlug: 'o-9', outletColorHex: '#123', outletFormat: 'KITCHEN', categoryName: 'Meals',
      thumb: '/t.jpg', mrp: 180, price: 150,
    });
    // The same array is passed on, not a copy; sharing it relies on nobody changing it.
    expect(m.variants).toBe(d.variants);
  });

  it('fails the read for an isVeg that is not a boolean, and ignores a veg alias', () => {
    expect(() => Dish.fromJson({ isVeg: 1 })).toThrow(TypeError);
    // Menu items accept veg as a second name for isVeg but feed dishes do not, so this dish falls
    // back to the default true.
    expect(Dish.fromJson({ veg: false }).isVeg).toBe(true);
  });
});

describe('Discover, PromoBanner and Coverage', () => {
  it('reads the feed lists strictly', () => {
    // A missing list is an empty feed, whereas a list key of the wrong kind, or an entry that is
    // not an object, throws.
    expect(Discover.fromJson({}).dishes).toEqual([]);
    const feed = Discover.fromJson({ dishes: [{ id: 1 }], categories: [{ name: 'Tea', count: '4' }] });
    expect(feed.dishes[0].id).toBe('1');
    expect(feed.categories[0]).toMatchObject({ name: 'Tea', count: 4, imageUrl: null });
    expect(() => Discover.fromJson({ dishes: 'none' })).toThrow(TypeError);
    expect(() => Discover.fromJson({ categories: [3] })).toThrow(TypeError);
  });

  it('puts the API origin before a server-relative banner image', () => {
    expect(PromoBanner.fromJson({ imageUrl: '/b/1.jpg' }).imageUrl).toBe(kApiOrigin + '/b/1.jpg');
    expect(PromoBanner.fromJson({ imageUrl: 'https://x/y.jpg' }).imageUrl).toBe('https://x/y.jpg');
    // A missing image address becomes the text null and gets no origin put before it, as it does
    // not begin with a slash.
    expect(PromoBanner.fromJson({})).toMatchObject({ imageUrl: 'null', linkType: 'NONE', title: null });
    expect(() => PromoBanner.fromJson({ title: 5 })).toThrow(TypeError);
  });

  // Empty text counts as absent, so no stray comma appears when one part is missing.
  it.each([
    [{ area: '', city: 'Pune' }, 'Pune'],
    [{}, null],
    [{ area: 'Koramangala', city: 'Bengaluru' }, 'Koramangala, Bengaluru'],
  ])('coverage %j has the place label %j', (json, label) => {
    expect(Coverage.fromJson(json).placeLabel).toBe(label);
  });

  it('reads coverage leniently', () => {
    // Text is not accepted for either flag, but the results differ: located falls to false and
    // deliverable to null, meaning unknown. A nearest value that is not an object leaves its
    // fields null.
    expect(Coverage.fromJson({ located: 'true', deliverable: 'yes', nearest: 'x' })).toMatchObject({
      located: false, deliverable: null, nearestName: null, nearestDistanceKm: null,
    });
    expect(Coverage.fromJson({ deliverable: false, nearest: { name: 'Chai Pt', distanceKm: '3.5' } })).toMatchObject({
      deliverable: false, nearestName: 'Chai Pt', nearestDistanceKm: 3.5,
    });
  });
});

// Arbitrary objects: a reader fails only when one of its own strict keys has the wrong kind.
describe('strict keys are the only way a read fails', () => {
  // Null and undefined count as absent for a strict key and not as the wrong kind, so both
  // predicates let them through.
  const notBool = (v: unknown) => v !== null && v !== undefined && typeof v !== 'boolean';
  const notText = (v: unknown) => v !== null && v !== undefined && typeof v !== 'string';

  it('trolley, dish and coverage reads survive anything but their strict keys', () => {
    fc.assert(
      fc.property(jsonBag, (json) => {
        // Removing the strict keys leaves values of arbitrary kinds under the other keys. Coverage
        // and the variant list are given the object whole, because they have no strict keys. No
        // assertion is needed, since a throw fails the property.
        Trolley.fromJson(withoutKeys(json, ['isLive', 'menu']));
        Dish.fromJson(withoutKeys(json, ['isVeg']));
        MenuItem.fromJson(withoutKeys(json, ['isVeg', 'veg']), 'o');
        Coverage.fromJson(json);
        DishVariant.listFrom(json);
        PromoBanner.fromJson(withoutKeys(json, ['title', 'subtitle', 'linkType', 'linkValue']));
      }),
    );
  });

  it('a strict key fails the read exactly when its kind is wrong', () => {
    fc.assert(
      fc.property(jsonBag, fc.jsonValue({ maxDepth: 1 }), (json, value) => {
        // All strict keys go first, so the one value put back below is the only possible cause of
        // a throw.
        const base = withoutKeys(json, ['isLive', 'menu', 'isVeg', 'veg', 'title', 'subtitle', 'linkType', 'linkValue']);
        // These are functions so that the same read can be handed to expect when it should throw
        // and simply called when it should not.
        const trolley = () => Trolley.fromJson({ ...base, isLive: value });
        const dish = () => Dish.fromJson({ ...base, isVeg: value });
        const banner = () => PromoBanner.fromJson({ ...base, linkType: value });
        if (notBool(value)) expect(trolley).toThrow(TypeError);
        else trolley();
        if (notBool(value)) expect(dish).toThrow(TypeError);
        else dish();
        if (notText(value)) expect(banner).toThrow(TypeError);
        else banner();
      }),
    );
  });
});
