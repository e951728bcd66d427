// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { contextOf } from './app';
import { menuAnswer, outletsAnswer } from './catalogue/routes';
import { outletBySlug } from './catalogue/rows';
import { call, freshApp } from './test-kit';

// 05:00 UTC is 10:30 in Bengaluru: breakfast is on, the evening chaat trolley is not open yet.
const morning = new Date('2025-03-10T05:00:00Z');
let app: FastifyInstance;

// The clock is fixed, so opening hours give the same result whatever time the tests run. The
// server is shared, which is why a test that writes to the catalogue builds its own.
beforeAll(() => {
  app = freshApp({ now: () => morning });
});

afterAll(async () => {
  await app.close();
});

/**
 * The optional fields are left out, not null, when there is no position to measure from or the
 * trolley has no fix.
 */
type Outlet = Record<string, unknown> & { slug: string; distanceKm?: number; deliveryRadiusKm: number; deliverable?: boolean };

describe('trolleys without a position', () => {
  it('lists every trolley with the facts the app reads, the trading cities and no distances', async () => {
    const { status, body } = await call(app, 'GET', '/kivo/outlets');
    expect(status).toBe(200);
    const { items, coverage, cities, freeDeliveryThreshold } = body.data;
    expect(items).toHaveLength(11);
    // Mysuru is listed although no trolley stands there, so the cities cannot be derived from the
    // trolleys.
    expect(cities).toEqual(['Bengaluru', 'Mysuru']);
    expect(coverage).toEqual({ located: false });
    expect(freeDeliveryThreshold).toBe(299);
    for (const o of items as Outlet[]) {
      // toMatchObject lets extra keys pass, so the absence of distance and reach needs the two
      // separate checks below.
      expect(o).toMatchObject({
        id: expect.stringMatching(/^\d+$/),
        etaMinutes: expect.any(Number),
        isLive: expect.any(Boolean),
        branding: { colorPrimary: expect.stringMatching(/^#[0-9A-F]{6}$/i) },
        deliveryFee: expect.any(Number),
      });
      expect(o).not.toHaveProperty('distanceKm');
      expect(o).not.toHaveProperty('deliverable');
    }
  });

  // Being open depends on the hours, being live on hours and status together. The second trolley
  // has the status LIVE but is closed at 10:30, the third is within its hours but paused, and
  // neither is live.
  it.each([
    ['sunrise-tiffins-jayanagar', true, true, 'LIVE'],
    ['chaat-junction-btm', false, false, 'LIVE'],
    ['kaapi-cart-whitefield', true, false, 'PAUSED'],
  ])('shows %s open=%s live=%s at 10:30 local time', async (slug, open, live, status) => {
    const items = (await call(app, 'GET', '/kivo/outlets')).body.data.items as Outlet[];
    expect(items.find((o) => o.slug === slug)).toMatchObject({ isOpen: open, isLive: live, status });
  });
});

describe('trolleys around a position', () => {
  it('measures every trolley with a fix, nearest first, and names the area and city', async () => {
    const { body } = await call(app, 'GET', '/kivo/outlets?lat=12.9352&lng=77.6245');
    const all = body.data.items as Outlet[];
    // The trolley without a GPS fix comes last, with no position, distance or reach.
    const unplaced = all[all.length - 1];
    expect(unplaced.slug).toBe('night-owl-rolls-indiranagar');
    for (const key of ['latitude', 'longitude', 'distanceKm', 'deliverable']) expect(unplaced).not.toHaveProperty(key);
    // The trolley without a fix is set aside, because an undefined distance would spoil the order
    // and reach checks.
    const items = all.slice(0, -1);
    const distances = items.map((o) => o.distanceKm!);
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The edge counts as inside: a trolley exactly as far away as its delivery radius still
    // delivers.
    for (const o of items) expect(o.deliverable).toBe(o.distanceKm! <= o.deliveryRadiusKm);
    // Makes sure that at least one trolley is out of reach, so the loop above has tested both
    // outcomes.
    expect(items.find((o) => o.slug === 'kaapi-cart-whitefield')!.deliverable).toBe(false);
    // The nearest trolley in the summary must agree with the first of the list, down to the same
    // distance figure.
    expect(body.data.coverage).toEqual({
      located: true,
      deliverable: true,
      city: 'Bengaluru',
      area: 'Koramangala',
      nearest: { name: items[0].name, city: 'Bengaluru', distanceKm: items[0].distanceKm },
    });
    expect(items[0].distanceKm).toBeLessThan(1);
  });

  it('says nobody delivers far from any trading city, and names no city', async () => {
    const { body } = await call(app, 'GET', '/kivo/outlets?lat=19.0760&lng=72.8777');
    const coverage = body.data.coverage;
    expect(coverage.located).toBe(true);
    expect(coverage.deliverable).toBe(false);
    // Outside the trading cities the keys are missing altogether, so a reader has to test for
    // their presence and not for null.
    expect(coverage).not.toHaveProperty('city');
    expect(coverage).not.toHaveProperty('area');
    expect(coverage.nearest.distanceKm).toBeGreaterThan(800);
  });

  // City and area describe where the customer is, not where the trolley stands: the position is in
  // Mysuru while the nearest trolley is in Bengaluru, more than 100 km away.
  it('places a position in a trading city without trolleys, served by nobody, with the nearest trolley', async () => {
    const { body } = await call(app, 'GET', '/kivo/outlets?lat=12.3086&lng=76.6536');
    const nearest = (body.data.items as Outlet[])[0];
    expect(body.data.coverage).toEqual({
      located: true,
      deliverable: false,
      city: 'Mysuru',
      area: 'Devaraja Mohalla',
      nearest: { name: nearest.name, city: 'Bengaluru', distanceKm: nearest.distanceKm },
    });
    expect(nearest.distanceKm).toBeGreaterThan(100);
  });

  // One coordinate alone is refused instead of being treated as no position, and each range has
  // its own message, compared word for word.
  it.each([
    ['/kivo/outlets?lat=12.97', 'lat and lng must be sent together'],
    ['/kivo/outlets?lat=91&lng=77.6', 'lat must be between -90 and 90'],
    ['/kivo/outlets?lat=13.0&lng=181.0', 'lng must be between -180 and 180'],
  ])('refuses %s', async (path, message) => {
    const answer = await call(app, 'GET', path);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toBe(message);
  });
});

describe('one delivery time per trolley', () => {
  it('is the same in the trolley list near and far, the menu, the feed and a quote without a pin', async () => {
    // Collects, for each trolley, every delivery time that any answer gives for it.
    const times = new Map<string, number[]>();
    const note = (slug: string, minutes: number) => times.set(slug, [...(times.get(slug) ?? []), minutes]);
    // No position and two different ones: a time that depended on the distance to the customer
    // would differ between these lists.
    for (const path of ['/kivo/outlets', '/kivo/outlets?lat=12.9752&lng=77.6046', '/kivo/outlets?lat=12.9116&lng=77.6474']) {
      for (const o of (await call(app, 'GET', path)).body.data.items as (Outlet & { etaMinutes: number })[]) note(o.slug, o.etaMinutes);
    }
    const dishes = (await call(app, 'GET', '/kivo/discover?city=Bengaluru&limit=120')).body.data.dishes as { outlet: { slug: string; etaMinutes: number } }[];
    for (const d of dishes) note(d.outlet.slug, d.outlet.etaMinutes);
    for (const slug of [...times.keys()]) {
      const menu = (await call(app, 'GET', `/kivo/menu?outlet=${slug}`)).body.data;
      note(slug, menu.outlet.etaMinutes);
      // Takes the first dish that can be ordered, so a sold-out one does not get in the way of the
      // quote.
      const dish = menu.categories.flatMap((c: { items: { id: string; available: boolean }[] }) => c.items).find((i: { available: boolean }) => i.available);
      // Fifty portions show that the size of the order does not stretch the time either.
      const quote = await call(app, 'POST', '/kivo/quote', { outletSlug: slug, serviceMode: 'DELIVERY', items: [{ menuItemId: dish.id, quantity: 50 }] });
      note(slug, quote.body.data.etaMinutes);
    }
    // The distinct times must shrink to the first one: 15, 15, 15 gives [15] and passes, while 15,
    // 20 gives two entries and fails. The slug is compared along with them so that a failure names
    // the trolley.
    for (const [slug, minutes] of times) expect({ slug, minutes: [...new Set(minutes)] }).toEqual({ slug, minutes: [minutes[0]] });
    // Pins one real figure, since the loop above would also pass if all answers agreed on a wrong
    // time.
    expect(times.get('kadak-chai-mg-road')?.[0]).toBe(15);
  });
});

describe('the dish feed', () => {
  it('sends dishes with their trolley facts, and categories with counts', async () => {
    const { body } = await call(app, 'GET', '/kivo/discover?city=Bengaluru&limit=120');
    const { dishes, categories } = body.data;
    expect(dishes.length).toBeGreaterThan(60);
    for (const dish of dishes) {
      expect(typeof dish.isVeg).toBe('boolean');
      expect(dish.outlet).toMatchObject({ id: expect.any(String), slug: expect.any(String), etaMinutes: expect.any(Number), colorPrimary: expect.any(String) });
      expect(dish.category.name).toEqual(expect.any(String));
    }
    // The counts must add up to the dishes sent, so a dish counted in two categories or in none
    // would show.
    expect(categories.reduce((sum: number, c: { count: number }) => sum + c.count, 0)).toBe(dishes.length);
    // A closed trolley's dishes stay in the feed at 10:30, marked as not open.
    const chaat = dishes.find((d: { slug: string }) => d.slug === 'pani-puri');
    expect(chaat.outlet.isOpen).toBe(false);
  });

  // City names match regardless of case, and a city without dishes gives an empty list with status
  // 200, not an error.
  it.each([
    ['?city=Bengaluru&limit=3', 200, 3],
    ['?city=bengaluru&limit=3', 200, 3],
    ['?city=Pune&limit=120', 200, 0],
  ])('serves %s', async (query, status, count) => {
    const answer = await call(app, 'GET', `/kivo/discover${query}`);
    expect(answer.status).toBe(status);
    expect(answer.body.data.dishes).toHaveLength(count);
  });

  // Without a city, with a limit of zero and with a limit that is no number.
  it.each(['', '?city=Bengaluru&limit=0', '?city=Bengaluru&limit=ten'])('refuses /kivo/discover%s', async (query) => {
    expect((await call(app, 'GET', `/kivo/discover${query}`)).status).toBe(400);
  });
});

describe('one trolley menu', () => {
  it('is the same by id and by slug, in menu order, with variants and sold-out items', async () => {
    const bySlug = (await call(app, 'GET', '/kivo/menu?outlet=tandoor-tales-koramangala')).body.data;
    // The id comes from the answer by slug, so the test does not rely on the order in which
    // trolleys were seeded.
    const byId = (await call(app, 'GET', `/kivo/menu?outletId=${bySlug.outlet.id}`)).body.data;
    expect(byId).toEqual(bySlug);
    // This order is not alphabetical, so sorting the categories by name would fail here.
    expect(bySlug.categories.map((c: { name: string }) => c.name)).toEqual(['Kebabs & Grills', 'Biryani', 'Rolls']);
    const items = bySlug.categories.flatMap((c: { items: unknown[] }) => c.items);
    // Sold-out dishes are still listed, with available set to false, so the menu can show them.
    expect(items.find((i: { slug: string }) => i.slug === 'tandoori-fish-tikka').available).toBe(false);
    expect(items.find((i: { slug: string }) => i.slug === 'chicken-dum-biryani').variants).toEqual([
      { name: 'Regular', priceDelta: 0, isDefault: true },
      { name: 'Large', priceDelta: 110, isDefault: false },
    ]);
  });

  // A well-formed id or slug that matches nothing gives 404; a malformed id, or neither of the
  // two, gives 400.
  it.each([
    ['?outletId=999', 404],
    ['?outlet=no-such-trolley', 404],
    ['?outletId=abc', 400],
    ['', 400],
  ])('answers /kivo/menu%s with %s', async (query, status) => {
    const answer = await call(app, 'GET', `/kivo/menu${query}`);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });
});

describe('offers, banners and the wallet offer', () => {
  it('lists only running codes', async () => {
    const codes = (await call(app, 'GET', '/kivo/offers')).body.data.items;
    expect(codes.map((c: { code: string }) => c.code)).not.toContain('MONSOON25');
    expect(codes.find((c: { code: string }) => c.code === 'KIVO20')).toMatchObject({ discountType: 'PERCENT', discountValue: 20, minOrderValue: 249, maxDiscount: 100 });
  });

  it('serves banners whose pictures it also serves', async () => {
    const banners = (await call(app, 'GET', '/public/banners')).body.data.items;
    // An empty list would skip the loop and pass without a single picture being tested.
    expect(banners.length).toBeGreaterThan(0);
    for (const banner of banners) {
      // Follows the address from the answer itself, so a banner that points at a missing picture
      // fails.
      const res = await app.inject({ method: 'GET', url: banner.imageUrl });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/webp');
    }
  });

  // The first four names exist on every plain JavaScript object, so a bare lookup by name would
  // find an inherited member instead of nothing. They have to end in the same 404 as an ordinary
  // unknown name.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'nothing'])('answers the picture name %s with the 404 envelope', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/public/art/banners/${name}.webp` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, error: { code: 'NOT_FOUND', message: expect.any(String) } });
  });

  it('serves the top-up offer', async () => {
    // The figures and the headline must agree: 2000 paid plus a bonus of 500 makes the 2,500 it
    // promises.
    expect((await call(app, 'GET', '/kivo/wallet/offer')).body.data).toMatchObject({
      enabled: true, topupAmount: 2000, bonusAmount: 500, validityDays: 30, headline: 'Add ₹2,000, eat ₹2,500', terms: expect.any(Array),
    });
  });
});

describe('the busiest answers, kept between requests and written by their schemas', () => {
  const near = { latitude: 12.9716, longitude: 77.6412 };

  // The last entry is a function because the table is read before beforeAll has run, when there is
  // no server yet to take the context from.
  it.each([
    ['trolleys near a position', '/kivo/outlets?lat=12.9716&lng=77.6412', () => outletsAnswer(contextOf(app), near)],
    ['trolleys without a position', '/kivo/outlets', () => outletsAnswer(contextOf(app), null)],
    ['a menu', '/kivo/menu?outlet=tandoor-tales-koramangala', () => menuAnswer(contextOf(app), outletBySlug(contextOf(app).db, 'tandoor-tales-koramangala')!)],
  ])('keep every key and value of %s', async (_label, path, built) => {
    const sent = (await call(app, 'GET', path)).body;
    // The round trip through JSON drops undefined keys, as sending does. A response schema that
    // left out a field would drop it from the sent answer, and the comparison would show it.
    expect(sent).toEqual({ success: true, data: JSON.parse(JSON.stringify(built())) });
  });

  it('show a write to the catalogue in the very next answer', async () => {
    // A server of its own, because the writes below would change the trolleys that the other tests
    // read.
    const own = freshApp({ now: () => morning });
    const db = contextOf(own).db;
    // Gives back the trolley's whole entry, asked from the same position each time, so the request
    // could be served from a kept answer.
    const nameOf = async () => (await call(own, 'GET', '/kivo/outlets?lat=12.9716&lng=77.6412')).body.data.items.find((o: Outlet) => o.slug === 'kadak-chai-mg-road');
    const menuOf = async () => (await call(own, 'GET', '/kivo/menu?outlet=kadak-chai-mg-road')).body.data.categories[0].items[0];
    expect((await nameOf()).isLive).toBe(true);
    // Both answers have been read once before the writes; without that there would be no kept
    // answer that could go stale.
    const first = await menuOf();
    // Written straight to the database and past every route, so the service has to notice the
    // change by itself.
    db.prepare("UPDATE outlets SET status = 'PAUSED' WHERE slug = 'kadak-chai-mg-road'").run();
    // The API sends ids as text, while the table holds numbers.
    db.prepare('UPDATE menu_items SET price = price + 7 WHERE id = ?').run(Number(first.id));
    expect((await nameOf()).isLive).toBe(false);
    expect((await menuOf()).price).toBe(first.price + 7);
    // Measured from the same position again: the trolley is where it now stands.
    const before = (await nameOf()).distanceKm;
    // Moves the trolley 0.05 degrees north, about 5.5 km, so a distance kept from before would
    // fall short of the extra kilometre expected.
    db.prepare("UPDATE outlets SET latitude = latitude + 0.05 WHERE slug = 'kadak-chai-mg-road'").run();
    expect((await nameOf()).distanceKm).toBeGreaterThan(before + 1);
    await own.close();
  });
});

describe('stand-in photos', () => {
  it('draws every dish and cover photo the seed names, on this host, and refuses other names', async () => {
    const menu = (await call(app, 'GET', '/kivo/menu?outletId=1')).body.data;
    // Gathers the cover and every dish photo of trolley 1 from its menu, so the addresses tested
    // are the ones the app would load.
    const photos = [menu.outlet.branding.coverUrl, ...menu.categories.flatMap((c: { items: { imageUrl: string }[] }) => c.items.map((i) => i.imageUrl))];
    for (const url of photos) {
      // The address starts with a slash and names no host, so the picture comes from whichever
      // server answered.
      expect(url).toMatch(/^\/api\/v1\/public\/art\/(dishes|covers)\/[a-z0-9-]+\.webp$/);
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/webp');
      // A decodable picture of the drawing's own size, the same for the same name.
      expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'webp', width: url.includes('/covers/') ? 1200 : 800 });
      // A second request must return the same bytes, so a picture does not change between loads.
      expect((await app.inject({ method: 'GET', url })).rawPayload.equals(res.rawPayload)).toBe(true);
    }
    // An encoded step up the folders, capitals and a leading hyphen all fall outside the allowed
    // names, under the new extension and the old one.
    for (const bad of ['..%2Fsecrets', 'UPPER', '-lead']) {
      for (const kind of ['webp', 'svg']) {
        expect((await app.inject({ method: 'GET', url: `/api/v1/public/art/dishes/${bad}.${kind}` })).statusCode).toBe(404);
      }
    }
  });

  // Rows written earlier keep their .svg addresses, so dropping these routes would leave such a
  // database without pictures.
  it('still answers the SVG addresses an older database holds', async () => {
    for (const url of ['/api/v1/public/art/dishes/plain-dosa.svg', '/api/v1/public/art/covers/green-bowl.svg', '/api/v1/public/art/banners/offer.svg']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.body).toMatch(/^<svg /);
    }
  });

  it('answers the web site’s dish photo addresses with its drawing of the dish', async () => {
    // inject does not follow redirects, so the test sees the 302 itself and then requests the
    // target on its own.
    const res = await app.inject({ method: 'GET', url: '/assets/img/dishes/plain-dosa.webp' });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/api/v1/public/art/dishes/plain-dosa.webp');
    expect((await app.inject({ method: 'GET', url: res.headers.location as string })).statusCode).toBe(200);
    // A bad name is refused here already, instead of being redirected to an address that would
    // fail.
    expect((await app.inject({ method: 'GET', url: '/assets/img/dishes/UPPER.webp' })).statusCode).toBe(404);
  });
});
