import type { FastifyInstance } from 'fastify';
import { buildServer, contextOf, type ServerOptions } from './app';

// Helpers for the service's own tests: a fresh in-memory service and a terse way to call it.

// Tests read answers freely; the shape is what is under test.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

export interface Answer {
  status: number;
  body: { success: boolean; data?: Loose; error?: { code: string; message: string }; [key: string]: unknown };
}

export function freshApp(options: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({ dbFile: ':memory:', mode: 'test', ...options });
}

export async function call(app: FastifyInstance, method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await app.inject({
    method: method as 'GET',
    url: `/api/v1${path}`,
    headers,
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: res.statusCode, body: res.body ? res.json() : { success: false } };
}

export async function signIn(app: FastifyInstance, phone: string): Promise<{ accessToken: string; refreshToken: string; customerId: string }> {
  await call(app, 'POST', '/auth/otp/request', { phone });
  const { body } = await call(app, 'GET', `/__test/last-code?to=${phone}`);
  const verified = await call(app, 'POST', '/auth/otp/verify', { phone, code: body.data.code });
  const data = verified.body.data;
  return { accessToken: data.accessToken, refreshToken: data.refreshToken, customerId: data.customer.id };
}

export function rowCount(app: FastifyInstance, table: 'customers' | 'otp_codes' | 'sessions' | 'addresses' | 'orders' | 'topup_requests'): number {
  // Table names come from the fixed list in the signature, never from input.
  const sql: Record<typeof table, string> = {
    customers: 'SELECT COUNT(*) AS n FROM customers',
    otp_codes: 'SELECT COUNT(*) AS n FROM otp_codes',
    sessions: 'SELECT COUNT(*) AS n FROM sessions',
    addresses: 'SELECT COUNT(*) AS n FROM addresses',
    orders: 'SELECT COUNT(*) AS n FROM orders',
    topup_requests: 'SELECT COUNT(*) AS n FROM topup_requests',
  };
  return (contextOf(app).db.prepare(sql[table]).get() as { n: number }).n;
}
