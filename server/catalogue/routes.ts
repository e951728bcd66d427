/*
 * Answers the catalogue's HTTP requests: trolleys, menus, a city's dishes, offers, banners and the
 * drawn pictures. Handlers check the query, gather rows or the snapshot through the context's
 * database, and hand them to the JSON builders; JSON answers are wrapped by `ok`. Opening hours
 * and running coupons are judged by the context's clock, not the system's, so a controlled clock
 * governs them.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { all } from '../db/sql';
import { setting } from '../db/settings';
import { badRequest, compact, notFound, ok } from '../http/envelope';
import { demoSeed } from '../seed/bengaluru';
import { bannerArt } from './banner-art';
import { couponJson, runningCoupons } from './coupons';
import { type Point } from './geo';
import { dishJson, menuItemJson } from './item-json';
import { feedOutletJson, hasFix, outletJson } from './outlet-json';
import { nearby } from './nearby';
import { registerDrawnPictures } from './drawn-picture';
import { registerPhotoArtRoutes } from './photo-art';
import { menuResponse, outletsResponse } from './schemas';
import { decimalText, idText, readLimit, readPosition, wholeText } from './query';
import { allOutlets, cityItems, outletById, outletBySlug, variantsByItem, type OutletRow } from './rows';
import { catalogueSnapshot, menuRows } from './snapshot';

/**
 * Groups items in one pass by comparing each with the last category only, so the rows must arrive
 * with a category's items side by side. The order A, A, B gives two groups; A, B, A would give
 * three, with A twice. Row order is also the order of categories and dishes in the answer.
 */
export function menuAnswer(ctx: AppContext, outlet: OutletRow) {
  const { items, variants } = menuRows(ctx.db, outlet.id);
  const categories: { name: string; items: ReturnType<typeof menuItemJson>[] }[] = [];
  for (const item of items) {
    let category = categories[categories.length - 1];
    if (!category || category.name !== item.category) {
      category = { name: item.category, items: [] };
      categories.push(category);
    }
    category.items.push(menuItemJson(item, variants.get(item.id) ?? []));
  }
  return { outlet: outletJson(outlet, ctx.clock.now()), categories };
}

/** Every trolley, nearest first when the position is known, with the coverage there. */
export function outletsAnswer(ctx: AppContext, here: Point | null) {
  // One instant is used for the whole list, so two trolleys with the same hours cannot differ
  // because the hour turned midway.
  const now = ctx.clock.now();
  const catalogue = catalogueSnapshot(ctx.db);
  const outlets = catalogue.outlets;
  const cities = catalogue.cities.map((c) => c.name);
  const threshold = catalogue.freeDeliveryThreshold;
  if (!here) {
    return { items: outlets.map((o) => outletJson(o, now)), coverage: { located: false }, freeDeliveryThreshold: threshold, cities };
  }
  // The measured list leaves out trolleys without a fix, so they have to be added back below or
  // they would vanish once a position is sent.
  const { measured, coverage } = nearby(catalogue, here);
  // A trolley without a fix has no distance: it is listed after the measured ones.
  const unplaced = outlets.filter((o) => !hasFix(o));
  return {
    items: [...measured.map(({ outlet, km }) => outletJson(outlet, now, km)), ...unplaced.map((o) => outletJson(o, now))],
    coverage,
    freeDeliveryThreshold: threshold,
    cities,
  };
}

/**
 * The limit cuts only the dishes. Categories are counted over all the city's items, so with 90
 * items and a limit of 60 the counts still add up to 90.
 */
function discoverAnswer(ctx: AppContext, city: string, limit: number) {
  const now = ctx.clock.now();
  // Built once per trolley and shared by its dishes. The lookup below has no fallback, so every
  // item's trolley must be in this map.
  const outlets = new Map(allOutlets(ctx.db).map((o) => [o.id, feedOutletJson(o, now)]));
  const variants = variantsByItem(ctx.db, null);
  const items = cityItems(ctx.db, city);
  const counts = new Map<string, number>();
  for (const item of items) counts.set(item.category, (counts.get(item.category) ?? 0) + 1);
  // Dishes keep the order of the query; categories go by largest count, with ties settled by name.
  return {
    dishes: items.slice(0, limit).map((item) => dishJson(item, variants.get(item.id) ?? [], outlets.get(item.outlet_id)!)),
    categories: [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([name, count]) => ({ name, count })),
  };
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { lat?: string; lng?: string } }>('/kivo/outlets', {
    schema: { querystring: { type: 'object', properties: { lat: decimalText, lng: decimalText } }, response: outletsResponse },
  }, async (request) => ok(outletsAnswer(ctx, readPosition(request.query.lat, request.query.lng))));

  // The schema requires `city`, which is why the handler can read it without a check. Without a
  // limit 60 dishes are sent, and at most 200 can be asked for.
  app.get<{ Querystring: { city?: string; limit?: string } }>('/kivo/discover', {
    schema: { querystring: { type: 'object', required: ['city'], properties: { city: { type: 'string', maxLength: 80 }, limit: wholeText } } },
  }, async (request) => ok(discoverAnswer(ctx, request.query.city!.trim(), readLimit(request.query.limit, 60, 200))));

  app.get<{ Querystring: { outletId?: string; outlet?: string } }>('/kivo/menu', {
    schema: { querystring: { type: 'object', properties: { outletId: idText, outlet: { type: 'string', maxLength: 120 } } }, response: menuResponse },
  }, async (request) => {
    const { outletId, outlet: slug } = request.query;
    if (outletId === undefined && slug === undefined) throw badRequest('outletId or outlet is required');
    // The id wins when both are sent; the slug is then ignored, even if the id finds nothing.
    const outlet = outletId !== undefined ? outletById(ctx.db, Number(outletId)) : outletBySlug(ctx.db, slug!.trim());
    if (!outlet) throw notFound('We could not find that trolley.', 'OUTLET_NOT_FOUND');
    return ok(menuAnswer(ctx, outlet));
  });

  app.get('/kivo/offers', async () => ok({ items: runningCoupons(ctx.db, ctx.clock.now().toISOString()).map(couponJson) }));

  app.get('/public/banners', async () => {
    const rows = all<{ image_url: string; title: string | null; subtitle: string | null; link_type: string; link_value: string | null }>(
      ctx.db,
      'SELECT image_url, title, subtitle, link_type, link_value FROM banners WHERE active = 1 ORDER BY sort_order, id',
    );
    return ok({
      items: rows.map((b) => compact({ imageUrl: b.image_url, title: b.title, subtitle: b.subtitle, linkType: b.link_type, linkValue: b.link_value })),
    });
  });

  registerDrawnPictures(app, '/public/art/banners', bannerArt);

  registerPhotoArtRoutes(app);

  app.get('/kivo/wallet/offer', async () => ok(setting(ctx.db, 'walletOffer', demoSeed.walletOffer)));
}
