/*
 * Takes one POST per order and turns it into a review row, a rating row for each dish named, and
 * new averages. The handler refuses in turn an unknown order, a caller who does not own it, an
 * undelivered order and a second review, then checks the dishes against the order's own lines
 * before it writes anything. The writes share one transaction, in which addVote folds each vote
 * into the stored average of a dish or the trolley.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { all, one, run } from '../db/sql';
import { ApiError, badRequest, notFound, ok } from '../http/envelope';
import { cleanLines } from '../http/text';
import { findOrder, ownsOrder } from './track';

// A delivered order's one review, from its owner; the stars go into the dish and trolley ratings at once.

interface ReviewBody {
  rating: number;
  foodRating?: number;
  deliveryRating?: number;
  comment?: string;
  items: { menuItemId: string | number; rating: number }[];
}

const stars = { type: 'integer', minimum: 1, maximum: 5 };

/** A running average with one more vote; the count goes up by one. */
function addVote(table: 'menu_items' | 'outlets', id: number, vote: number, db: AppContext['db']): void {
  // The table name is one of the two fixed names of the signature, never from the request.
  const row = one<{ rating: number | null; rating_count: number }>(db, `SELECT rating, rating_count FROM ${table} WHERE id = ?`, id);
  // A dish no longer on the menu is passed over silently; its row in order_item_ratings is still
  // written.
  if (!row) return;
  // A null rating means no votes yet, whatever rating_count holds, so the first vote becomes the
  // average itself.
  const count = row.rating === null ? 0 : row.rating_count;
  // 4.2 from 10 votes and a new 5 give (42 + 5) / 11 = 4.2727, stored as 4.27 with count 11. The
  // next vote starts from that rounded value.
  const next = ((row.rating ?? 0) * count + vote) / (count + 1);
  run(db, `UPDATE ${table} SET rating = ?, rating_count = ? WHERE id = ?`, Math.round(next * 100) / 100, count + 1, id);
}

export function registerReviewRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Params: { number: string }; Body: ReviewBody }>('/kivo/orders/:number/review', {
    schema: {
      body: {
        type: 'object',
        required: ['rating', 'items'],
        properties: {
          rating: stars,
          foodRating: stars,
          deliveryRating: stars,
          comment: { type: 'string', maxLength: 500 },
          items: {
            type: 'array', maxItems: 50,
            items: {
              type: 'object', required: ['menuItemId', 'rating'],
              properties: { menuItemId: { type: ['string', 'integer'] }, rating: stars },
            },
          },
        },
      },
    },
  }, async (request, reply) => {
    const order = findOrder(ctx, request.params.number);
    if (!order) throw notFound('There is no order with that number.', 'ORDER_NOT_FOUND');
    if (!ownsOrder(ctx, request, order)) throw new ApiError(403, 'NOT_YOUR_ORDER', 'Only the customer who placed this order can rate it.');
    // The stored status decides; this route does not advance a demo order itself.
    if (order.status !== 'delivered') throw new ApiError(409, 'ORDER_NOT_DELIVERED', 'An order can be rated once it is delivered.');
    if (one(ctx.db, 'SELECT 1 FROM order_reviews WHERE order_id = ?', order.id)) {
      throw new ApiError(409, 'ALREADY_REVIEWED', 'You have already rated this order.');
    }
    const body = request.body;
    const ordered = new Set(all<{ menu_item_id: number }>(ctx.db, 'SELECT menu_item_id FROM order_items WHERE order_id = ?', order.id).map((r) => r.menu_item_id));
    const dishes = new Map<number, number>();
    for (const item of body.items) {
      const id = Number(item.menuItemId);
      if (!Number.isInteger(id) || !ordered.has(id)) throw badRequest('Only the dishes of this order can be rated.');
      // "12" and 12 become the same key, so a dish sent twice keeps only its last stars and votes
      // once.
      dishes.set(id, item.rating);
    }
    // A comment left out, or empty after cleaning, is stored as null.
    const comment = cleanLines(body.comment ?? '', 500) || null;
    ctx.db.transaction(() => {
      run(ctx.db, 'INSERT INTO order_reviews (order_id, rating, food_rating, delivery_rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        order.id, body.rating, body.foodRating ?? null, body.deliveryRating ?? null, comment, ctx.clock.now().toISOString());
      for (const [id, rating] of dishes) {
        run(ctx.db, 'INSERT INTO order_item_ratings (order_id, menu_item_id, rating) VALUES (?, ?, ?)', order.id, id, rating);
        addVote('menu_items', id, rating, ctx.db);
      }
      // The trolley takes the overall stars; the food and delivery stars are only stored with the
      // review.
      addVote('outlets', order.outlet_id, body.rating, ctx.db);
    })();
    return reply.status(201).send(ok({ orderNumber: order.order_number, rating: body.rating }));
  });
}
