/*
 * Adds a test route that swaps the stored promo banners for the list in the request. The schema
 * limits the list to 20 items and checks their fields; the handler then deletes the old rows and
 * inserts the new ones, filling gaps with null or a default picture. An empty list is valid and
 * leaves no banners.
 */
import type { FastifyInstance } from 'fastify';
import { apiPrefix, type AppContext } from '../context';
import { run } from '../db/sql';
import { ok } from '../http/envelope';

// The published promo banners for the flows: the whole list replaced at once, or emptied. A reset brings the
// demo's banners back.

interface BannerBody {
  imageUrl?: string;
  title?: string | null;
  subtitle?: string | null;
  linkType: 'NONE' | 'URL';
  linkValue?: string | null;
}

const nullableText = { type: ['string', 'null'] };
const bannerSchema = {
  type: 'object',
  required: ['linkType'],
  additionalProperties: false,
  properties: {
    imageUrl: { type: 'string', minLength: 1 },
    title: nullableText,
    subtitle: nullableText,
    linkType: { type: 'string', enum: ['NONE', 'URL'] },
    linkValue: nullableText,
  },
};

export function registerBannerTestRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.put<{ Body: { items: BannerBody[] } }>('/__test/banners', {
    schema: { body: { type: 'object', required: ['items'], properties: { items: { type: 'array', maxItems: 20, items: bannerSchema } } } },
  }, async (request) => {
    const { items } = request.body;
    // Delete and inserts share one transaction, called at once by the trailing parentheses: if an
    // insert throws, the old banners stay.
    ctx.db.transaction(() => {
      run(ctx.db, 'DELETE FROM banners');
      // The index becomes sort_order, so the first item sent gets 0.
      items.forEach((b, order) =>
        run(ctx.db, 'INSERT INTO banners (image_url, title, subtitle, link_type, link_value, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
          b.imageUrl ?? `${apiPrefix}/public/art/banners/offer.webp`, b.title ?? null, b.subtitle ?? null, b.linkType, b.linkValue ?? null, order),
      );
    })();
    return ok({ published: items.length });
  });
}
