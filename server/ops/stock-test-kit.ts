/*
 * Gives the stock tests their starting points on a running app: a signed-in staff member, a menu
 * item and an order. Tokens come through the real login route, while items and orders go straight
 * to the app's database, so placing an order here skips the checks of the ordering route.
 */
import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import { one } from '../db/sql';
import { insertOrder } from '../orders/repo';
import { demoStaff } from '../seed/staff';
import { call } from '../test-kit';

// Shared steps of the stock tests: staff tokens of the demo accounts and an order placed at a trolley.

export const member = (email: string) => demoStaff.find((s) => s.email === email)!;

export async function staffToken(app: FastifyInstance, email: string): Promise<string> {
  // An e-mail outside the demo accounts gives undefined here, and the next line then throws.
  const m = member(email);
  const answer = await call(app, 'POST', '/auth/staff/login', { email: m.email, password: m.password });
  // Stops the test at the sign-in itself, before a missing token can show up as a puzzling 401
  // later.
  expect(answer.status).toBe(200);
  return answer.body.data.token;
}

export function itemOf(app: FastifyInstance, outletSlug: string, itemSlug: string): { id: number; outletId: number; name: string; price: number } {
  return one(contextOf(app).db,
    `SELECT i.id, i.outlet_id AS outletId, i.name, i.price FROM menu_items i JOIN outlets o ON o.id = i.outlet_id WHERE o.slug = ? AND i.slug = ?`,
    outletSlug, itemSlug)!;
}

/** Places an order of one dish at an outlet; returns its row id and number. */
export function placeOrder(app: FastifyInstance, outletSlug: string, itemSlug: string, serviceMode: 'DELIVERY' | 'TAKEAWAY' = 'DELIVERY'): { id: number; number: string } {
  const ctx = contextOf(app);
  const item = itemOf(app, outletSlug, itemSlug);
  // Two portions with a fixed fee of 20 and tax of 4: a dish at 100 gives a subtotal of 200 and a
  // total of 224.
  const number = insertOrder(ctx, {
    customerId: null, outletId: item.outletId, serviceMode, paymentMode: 'COD', customerName: 'Asha', phone: '9876500011',
    subtotal: item.price * 2, deliveryFee: 20, packingFee: 0, gstPercent: 5, gstAmount: 4, tip: 0, discount: 0, total: item.price * 2 + 24,
    lines: [{ menuItemId: item.id, name: item.name, unitPrice: item.price, quantity: 2, isVeg: true }],
  });
  return { id: one<{ id: number }>(ctx.db, 'SELECT id FROM orders WHERE order_number = ?', number)!.id, number };
}

/**
 * Returns the stored lower-case status, such as 'placed', where the board shows 'PLACED'.
 */
export function orderStatus(app: FastifyInstance, id: number): string {
  return one<{ status: string }>(contextOf(app).db, 'SELECT status FROM orders WHERE id = ?', id)!.status;
}
