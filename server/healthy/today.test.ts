// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import * as rows from '../catalogue/rows';
import { call, freshApp, signIn } from '../test-kit';

// The diary's day under load: its suggestions come from the catalogue rows the service keeps between requests,
// not from every trolley's menu read again for each answer.

vi.mock('../catalogue/rows', async (original) => {
  const real = await original<typeof import('../catalogue/rows')>();
  return { ...real, allOutlets: vi.fn(real.allOutlets), menuItems: vi.fn(real.menuItems) };
});

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  // 1 pm in Bengaluru: most demo trolleys are open.
  const now = new Date('2025-03-03T07:30:00Z');
  app = freshApp({ now: () => now, accessTtlSeconds: 30 * 24 * 3600 });
  token = (await signIn(app, '9812345670')).accessToken;
});

afterEach(async () => {
  await app.close();
});

const today = async (query = '') => (await call(app, 'GET', '/kivo/healthy/today' + query, undefined, token)).body.data;
const catalogueReads = () => vi.mocked(rows.allOutlets).mock.calls.length + vi.mocked(rows.menuItems).mock.calls.length;

describe('the day answered again and again', () => {
  it('reads no trolley or menu rows again while the catalogue stands, whatever the query', async () => {
    const first = await today();
    expect(first.recommendations).toHaveLength(5);
    const reads = catalogueReads();
    for (const query of ['', '?vegOnly=true', '?lat=12.9716&lng=77.6412', '?lat=12.9716&lng=77.6412&vegOnly=true']) {
      expect((await today(query)).recommendations.length).toBeGreaterThan(0);
    }
    expect(catalogueReads()).toBe(reads);
    expect((await today()).recommendations).toEqual(first.recommendations);
  });

  it('follows a change to a menu at once', async () => {
    const [best] = (await today()).recommendations;
    contextOf(app).db.prepare('UPDATE menu_items SET available = 0 WHERE id = ?').run(Number(best.menuItemId));
    const ids = (await today()).recommendations.map((r: { menuItemId: string }) => r.menuItemId);
    expect(ids).toHaveLength(5);
    expect(ids).not.toContain(best.menuItemId);
  });
});
