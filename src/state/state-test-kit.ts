// Test support for the shared state: a fresh store and fresh platform fakes per case, and a stand-in for the
// network that records every request the customer client sends. Imported by tests only.

import { afterEach, beforeEach, vi } from 'vitest';
import { NetworkStatus } from '../api';
import { skipNextLocationAsk } from '../location';
import { fakeLocationState } from '../platform/location/fake';
import { fakePreferencesState } from '../platform/preferences/fake';
import { fakeSecureStoreState } from '../platform/secure-store/fake';
import { resetRootStore, rootStore, type Store } from '../providers';

export interface SentRequest {
  method: string;
  /** The path after the API base, without the query. */
  path: string;
  /** The raw query, "" or starting with "?". */
  search: string;
  headers: Record<string, string>;
  /** The JSON text of the body, or null. */
  bodyText: string | null;
  body: unknown;
}

export type Reply = { status?: number; body?: unknown } | Error;
export type Route = (req: SentRequest) => Reply | Promise<Reply> | undefined;

export interface FakeNetwork {
  sent: SentRequest[];
  /** Requests to one path (and method, when given). */
  to(path: string, method?: string): SentRequest[];
  /** Answers a path (and method) with a fixed body, or with what the function returns. */
  on(method: string, path: string, reply: Reply | ((req: SentRequest) => Reply | Promise<Reply>)): void;
}

const kBasePath = '/api/v1';

/** Replaces the global fetch the client calls. Unanswered paths get 404. */
export function fakeNetwork(): FakeNetwork {
  const routes: Route[] = [];
  const sent: SentRequest[] = [];
  const fetchFn = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const bodyText = typeof init.body === 'string' ? init.body : null;
    const req: SentRequest = {
      method: init.method ?? 'GET',
      path: url.pathname.startsWith(kBasePath) ? url.pathname.slice(kBasePath.length) : url.pathname,
      search: url.search,
      headers: { ...(init.headers as Record<string, string>) },
      bodyText,
      body: bodyText === null ? null : JSON.parse(bodyText),
    };
    sent.push(req);
    for (const route of [...routes].reverse()) {
      const reply = await route(req);
      if (reply === undefined) continue;
      if (reply instanceof Error) throw reply;
      return new Response(JSON.stringify(reply.body ?? null), { status: reply.status ?? 200 });
    }
    return new Response(JSON.stringify({ success: false, error: { message: 'Not found' } }), { status: 404 });
  };
  vi.stubGlobal('fetch', vi.fn(fetchFn));
  return {
    sent,
    to: (path, method) => sent.filter((r) => r.path === path && (method === undefined || r.method === method)),
    on(method, path, reply) {
      routes.push((req) => {
        if (req.method !== method || req.path !== path) return undefined;
        return typeof reply === 'function' ? reply(req) : reply;
      });
    },
  };
}

/** A fresh store, empty fakes and no pending ask-skip. */
export function freshState(): Store {
  fakePreferencesState.reset();
  fakeSecureStoreState.reset();
  fakeLocationState.reset();
  skipNextLocationAsk.value = false;
  NetworkStatus.reachable.value = true;
  return resetRootStore();
}

/** Lets pending promise chains (restores, saves, loads) run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Keeps a provider mounted, as a screen watching it would. */
export function keepWatched(...providers: Parameters<Store['sub']>[0][]): () => void {
  const offs = providers.map((p) => rootStore().sub(p, () => undefined));
  return () => offs.forEach((off) => off());
}

/** Holds every preferences call until the returned release is called. */
export function holdPreferences(): () => void {
  let open!: () => void;
  fakePreferencesState.gate = new Promise((r) => (open = r));
  return () => {
    open();
    fakePreferencesState.gate = null;
  };
}

export function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Gives every case of the file a fresh state and a fresh fake network; returns the current network. */
export function freshStatePerCase(): () => FakeNetwork {
  let net: FakeNetwork;
  beforeEach(() => {
    freshState();
    net = fakeNetwork();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return () => net;
}
