import type { FastifyInstance } from 'fastify';
import { failure } from '../http/envelope';

// Test runs can make chosen paths fail or answer late, to drive error and time-out handling in the app.

export interface FailRule {
  status: number;
  body: unknown;
  /** How many more requests fail; Infinity until cleared. */
  remaining: number;
  method?: string;
}

export interface DelayRule {
  ms: number;
  remaining: number;
  method?: string;
}

export interface Faults {
  fail: Map<string, FailRule>;
  delay: Map<string, DelayRule>;
  /** Delays applied after the route has done its work, before the answer goes out. */
  replyDelay: Map<string, DelayRule>;
}

export function makeFaults(): Faults {
  return { fail: new Map(), delay: new Map(), replyDelay: new Map() };
}

export function clearFaults(faults: Faults): void {
  faults.fail.clear();
  faults.delay.clear();
  faults.replyDelay.clear();
}

/** "/api/v1/kivo/quote?x=1" and "/kivo/quote" both name the path "/kivo/quote". */
export function faultPath(path: string, prefix: string): string {
  let bare = path.split('?')[0];
  if (bare === prefix || bare.startsWith(`${prefix}/`)) bare = bare.slice(prefix.length);
  if (!bare.startsWith('/')) bare = `/${bare}`;
  return bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
}

export function defaultFailBody(status: number): unknown {
  return failure('INJECTED', `Injected failure (${status}).`);
}

function take<T extends { remaining: number; method?: string }>(rules: Map<string, T>, path: string, method: string): T | null {
  const rule = rules.get(path);
  if (!rule || (rule.method && rule.method !== method)) return null;
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.delete(path);
  return rule;
}

export function installFaults(app: FastifyInstance, faults: Faults, prefix: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = faultPath(request.url, prefix);
    if (path.startsWith('/__test')) return;
    const delay = take(faults.delay, path, request.method);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    const fail = take(faults.fail, path, request.method);
    if (fail) {
      const body = fail.body;
      reply.status(fail.status);
      if (typeof body === 'string') return reply.header('content-type', 'text/html; charset=utf-8').send(body);
      // Sent as written, past any response schema of the route, so a test can hand the app a malformed answer.
      return reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(body));
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const path = faultPath(request.url, prefix);
    if (path.startsWith('/__test')) return payload;
    const delay = take(faults.replyDelay, path, request.method);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    return payload;
  });
}
