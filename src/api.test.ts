// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, KivoApi, NetworkStatus, friendlyError, kApiOrigin, parseRefresh, resolveApiUrl } from './api';

/**
 * One request as the server received it, with the body already read to its end.
 */
interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: Seen, res: ServerResponse) => void | Promise<void>;

// A real HTTP peer: each test queues what the service answers and reads back what the client sent.
let server: Server;
/**
 * Has no trailing slash; it is known only once the server is listening.
 */
let base: string;
let seen: Seen[] = [];
let handler: Handler = (_req, res) => void res.end();

// One server serves the whole suite. It looks up `handler` afresh for each request, so a test can
// swap the answers between two calls.
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const s: Seen = { method: req.method!, path: req.url!, headers: req.headers, body };
      // Recorded before the handler runs, so a request that is never answered still shows up in
      // `seen`.
      seen.push(s);
      // Not awaited, because some handlers wait on a promise or never answer at all.
      void handler(s, res);
    });
  });
  // Port 0 lets the system pick a free port, and waiting for the listen callback ensures that
  // address() can report it.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

// Reachability is shared by all clients and a time-out leaves it false, so it is put back here.
// `handler` is not reset: a test that calls the server sets its own first.
beforeEach(() => {
  seen = [];
  NetworkStatus.reachable.value = true;
});

/**
 * Strings go out as they are, which lets a test send an empty body or HTML under a JSON content
 * type.
 */
function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

function client(options: ConstructorParameters<typeof KivoApi>[1] = {}) {
  // The extra slash is deliberate: the path check for `/b` expects /api/v1/b, so the client must
  // not double it.
  return new KivoApi(base + '/', options);
}

/** Answers /auth/refresh with `refresh`, and other paths 401 unless the bearer is "new". */
function withRefresh(refresh: (res: ServerResponse) => void): Handler {
  // The refresh path is matched first, whatever bearer it carries; that lets the tests inspect the
  // refresh request in `seen` instead.
  return (req, res) => {
    if (req.path.endsWith('/auth/refresh')) return refresh(res);
    if (req.headers.authorization === 'Bearer new') return json(res, 200, { success: true, data: { ok: req.path } });
    json(res, 401, { success: false, error: { code: 'UNAUTHORIZED', message: 'Session expired' } });
  };
}

describe('headers and bodies', () => {
  it('sends no app headers without a token and only the bearer with one', async () => {
    handler = (_r, res) => json(res, 200, { success: true, data: 1 });
    const api = client();
    await api.get('/a');
    api.tokens.token = 'abc';
    await api.get('/b');
    expect(seen[0].headers.authorization).toBeUndefined();
    // A GET has no body, so it must not announce a content type, with or without a token.
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[1].headers.authorization).toBe('Bearer abc');
    expect(seen[1].headers['content-type']).toBeUndefined();
    expect(seen[1].path).toBe('/api/v1/b');
  });

  it('post without a body sends nothing; with {} sends {} as JSON', async () => {
    handler = (_r, res) => json(res, 200, { success: true, data: null });
    const api = client();
    await api.post('/x');
    // An empty object is still a body: it goes out as two characters with a content type, unlike
    // the call above.
    await api.post('/y', {});
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[1].body).toBe('{}');
    expect(seen[1].headers['content-type']).toBe('application/json');
  });

  it('put, patch and delete use their methods', async () => {
    handler = (_r, res) => json(res, 200, { success: true, data: true });
    const api = client();
    await api.put('/p', { a: 1 });
    await api.patch('/q', { b: 2 });
    await api.delete('/r');
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['PUT', '{"a":1}'],
      ['PATCH', '{"b":2}'],
      ['DELETE', ''],
    ]);
  });
});

describe('the envelope', () => {
  // A `data` key is unwrapped even when it holds null, and JSON without one comes back whole. An
  // empty or unreadable body below 400 gives null instead of an error.
  it.each([
    ['data list', 200, { success: true, data: [1, 2] }, [1, 2]],
    ['data null', 200, { success: true, data: null }, null],
    ['map without data', 200, { a: 1 }, { a: 1 }],
    ['bare list', 200, [3], [3]],
    ['empty body', 204, '', null],
    ['not JSON below 400', 200, '<html>', null],
  ])('%s', async (_name, status, body, expected) => {
    handler = (_r, res) => json(res, status, body);
    await expect(client().get('/e')).resolves.toEqual(expected);
  });

  // `success: false` fails even at status 200. The code may sit inside `error` or be `error`
  // itself, a number as message turns into text, and an unreadable body falls back to a message
  // with the status in it.
  it.each([
    ['success false at 200', 200, { success: false, error: { message: 'Nope', code: 'NOPE' } }, 'Nope', 'NOPE'],
    ['text error code', 422, { error: 'SMS_UNAVAILABLE', message: 'SMS is down' }, 'SMS is down', 'SMS_UNAVAILABLE'],
    ['HTML 500', 500, '<html>oops</html>', 'Something went wrong (500).', null],
    ['non-text message', 400, { error: { message: 42 } }, '42', null],
  ])('%s throws ApiException', async (_name, status, body, message, code) => {
    handler = (_r, res) => json(res, status, body);
    // Turns the rejection into a value, so both its class and its fields can be checked.
    const err = await client().get('/e').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ message, code, status });
  });
});

describe('token refresh on 401', () => {
  // Three requests in all: /me with the old bearer gets a 401, the refresh sends r1, and /me goes
  // out again with the new bearer.
  it('refreshes once without a bearer, then retries with the new token', async () => {
    handler = withRefresh((res) => json(res, 200, { success: true, data: { token: 'new' } }));
    const api = client();
    api.tokens.token = 'old';
    api.tokens.refreshToken = 'r1';
    const onTokens = vi.fn();
    api.onTokens = onTokens;
    await expect(api.get('/me')).resolves.toEqual({ ok: '/api/v1/me' });
    const refreshes = seen.filter((s) => s.path.endsWith('/auth/refresh'));
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0].body)).toEqual({ refreshToken: 'r1' });
    expect(refreshes[0].headers.authorization).toBeUndefined();
    expect(seen.at(-1)!.headers.authorization).toBe('Bearer new');
    // The reply holds no new refresh token, so r1 stays in use while the callback below receives
    // null for it.
    expect(api.tokens).toMatchObject({ token: 'new', refreshToken: 'r1' });
    expect(onTokens).toHaveBeenCalledWith('new', null);
  });

  it('a request header of its own goes out again, unchanged, on the retry after the refresh', async () => {
    handler = withRefresh((res) => json(res, 200, { success: true, data: { token: 'new' } }));
    const api = client();
    api.tokens.token = 'old';
    api.tokens.refreshToken = 'r1';
    // The key must be the same on both attempts, so that a server can recognise the retry as the
    // same order.
    await api.post('/kivo/orders', { a: 1 }, { headers: { 'Idempotency-Key': 'k-123' } });
    const orders = seen.filter((s) => s.path.endsWith('/kivo/orders'));
    expect(orders.map((s) => [s.headers['idempotency-key'], s.headers.authorization, s.body])).toEqual([
      ['k-123', 'Bearer old', '{"a":1}'],
      ['k-123', 'Bearer new', '{"a":1}'],
    ]);
    // A later call without the option shows that the header belonged to one request and was not
    // kept by the client.
    await api.post('/kivo/quote', { a: 1 });
    expect(seen.at(-1)!.headers['idempotency-key']).toBeUndefined();
  });

  it('returns a 401 on the retry and fires onUnauthorized once', async () => {
    // Every path but the refresh answers 401, so the new token fails too. The client must then
    // give up instead of refreshing again, which could loop without end.
    handler = (req, res) =>
      req.path.endsWith('/auth/refresh')
        ? json(res, 200, { accessToken: 'still-bad', refreshToken: 'r2' })
        : json(res, 401, { error: { message: 'No' } });
    const api = client();
    // No access token is set: holding a refresh token is enough for a 401 to start a refresh.
    api.tokens.refreshToken = 'r1';
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401, message: 'No' });
    expect(seen.filter((s) => s.path.endsWith('/auth/refresh'))).toHaveLength(1);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The refresh itself succeeded, so its new refresh token is kept although the retry failed.
    expect(api.tokens.refreshToken).toBe('r2');
  });

  it('shares one refresh among ten requests that meet a 401 together', async () => {
    // Holds the refresh reply back until all ten requests have been sent, so that they overlap
    // with one refresh still in flight.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    handler = withRefresh(async (res) => {
      await gate;
      json(res, 200, { accessToken: 'new', refreshToken: 'r2' });
    });
    const api = client();
    api.tokens.token = 'old';
    api.tokens.refreshToken = 'r1';
    const all = Promise.all(Array.from({ length: 10 }, (_, i) => api.get('/n/' + i)));
    await vi.waitFor(() => expect(seen.filter((s) => s.path.endsWith('/auth/refresh'))).toHaveLength(1));
    // Must pass before release(): a request sent later might start with the new token and never
    // need the shared refresh.
    await vi.waitFor(() => expect(seen.filter((s) => s.path.startsWith('/api/v1/n/'))).toHaveLength(10));
    release();
    const results = await all;
    expect(results).toHaveLength(10);
    expect(seen.filter((s) => s.path.endsWith('/auth/refresh'))).toHaveLength(1);
    // Each of the ten is retried exactly once with the new token.
    expect(seen.filter((s) => s.headers.authorization === 'Bearer new')).toHaveLength(10);
  });

  // A refresh counts only with status 200 and a token where parseRefresh looks. A 201 with a good
  // token, a 200 with `accessToken` nested under `data`, and a 403 all end the session.
  it.each([
    ['answered 201', (res: ServerResponse) => json(res, 201, { accessToken: 'new' })],
    ['200 without a token', (res: ServerResponse) => json(res, 200, { data: { accessToken: 'x' } })],
    ['403', (res: ServerResponse) => json(res, 403, {})],
  ])('a refresh %s signs out', async (_name, refresh) => {
    handler = withRefresh(refresh);
    const api = client();
    api.tokens.token = 'old';
    api.tokens.refreshToken = 'r1';
    // Both callbacks write to one list because their order matters: signed out first, then
    // unauthorized.
    const order: string[] = [];
    api.onSignedOut = () => order.push('signedOut');
    api.onUnauthorized = () => order.push('unauthorized');
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401 });
    expect(api.tokens).toMatchObject({ token: null, refreshToken: null });
    expect(order).toEqual(['signedOut', 'unauthorized']);
  });

  // A time-out or a 503 does not prove the refresh token bad, so the session survives and the
  // caller sees a network error, not the 401 that started it.
  it.each([
    ['times out', (_res: ServerResponse) => undefined],
    ['answers 503', (res: ServerResponse) => json(res, 503, {})],
  ])('a refresh that %s keeps the tokens and reports the network', async (_name, refresh) => {
    handler = withRefresh(refresh);
    // Shortens only the refresh limit, so the silent handler fails within 150 ms.
    const api = client({ refreshTimeoutMs: 150 });
    api.tokens.token = 'old';
    api.tokens.refreshToken = 'r1';
    const onSignedOut = vi.fn();
    api.onSignedOut = onSignedOut;
    await expect(api.get('/me')).rejects.toMatchObject({ code: 'NETWORK', status: null });
    expect(api.tokens).toMatchObject({ token: 'old', refreshToken: 'r1' });
    expect(onSignedOut).not.toHaveBeenCalled();
  });

  it('a 401 without a refresh token goes straight to the caller', async () => {
    handler = (_r, res) => json(res, 401, { error: { message: 'Sign in' } });
    const api = client();
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401 });
    // Just the request itself: with no refresh token to send, no refresh is tried.
    expect(seen).toHaveLength(1);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

describe('reachability', () => {
  it('a time-out gives the network error and the next answer of any status restores it', async () => {
    // Never ends the response, so only the client's own limit of 150 ms can finish the call.
    handler = () => undefined;
    const api = client({ timeoutMs: 150 });
    const changes: boolean[] = [];
    const off = NetworkStatus.reachable.subscribe((v) => changes.push(v));
    const err = await api.get('/slow').catch((e: unknown) => e);
    expect(err).toMatchObject({ message: 'Could not reach KIVO. Check your connection.', code: 'NETWORK', status: null });
    expect((err as ApiException).isNetwork).toBe(true);
    expect(NetworkStatus.reachable.value).toBe(false);
    // Even a 500 with an unreadable body proves that the server was reached, so the flag goes back
    // to true.
    handler = (_r, res) => json(res, 500, 'x');
    await api.get('/again').catch(() => undefined);
    expect(NetworkStatus.reachable.value).toBe(true);
    // Two entries, one for each change; subscribing does not report the starting value.
    expect(changes).toEqual([false, true]);
    // The flag outlives this test, so the listener is removed.
    off();
  });

  it('a refused connection is a network error', async () => {
    // Nothing is expected to listen on port 1, so the connection fails at once instead of timing
    // out.
    const api = new KivoApi('http://127.0.0.1:1/api/v1');
    await expect(api.get('/x')).rejects.toMatchObject({ code: 'NETWORK' });
  });
});

describe('postBytes', () => {
  // 0xff cannot occur in UTF-8, so these bytes would be altered if the client read the reply as
  // text. An error status is still parsed as JSON, which is how its code reaches the caller.
  it('returns raw bytes and still throws on an error status', async () => {
    handler = (_r, res) => {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      res.end(Buffer.from([0xff, 0xfb, 0x00]));
    };
    const api = client();
    await expect(api.postBytes({ text: 'hi' })).resolves.toEqual(new Uint8Array([0xff, 0xfb, 0x00]));
    expect(seen[0].path).toBe('/api/v1/kivo/healthy/coach/speak');
    handler = (_r, res) => json(res, 503, { error: { code: 'COACH_OFFLINE', message: 'Coach is resting' } });
    await expect(api.postBytes({ text: 'hi' })).rejects.toMatchObject({ code: 'COACH_OFFLINE', status: 503 });
  });
});

describe('helpers', () => {
  // Only an ApiException's own message is shown to the user. A blank one, a plain Error such as
  // "boom" and a thrown string all give the general sentence.
  it.each([
    [new ApiException('Card declined'), 'Card declined'],
    [new ApiException('   '), 'Something went wrong on our side. Please try again.'],
    [new Error('boom'), 'Something went wrong on our side. Please try again.'],
    ['text', 'Something went wrong on our side. Please try again.'],
  ])('friendlyError(%s)', (error, text) => {
    expect(friendlyError(error)).toBe(text);
  });

  // Only the path with a leading slash gets the origin put in front; a full URL and an empty
  // string come back unchanged.
  it.each([
    ['/img/a.webp', kApiOrigin + '/img/a.webp'],
    ['https://cdn.example/a.webp', 'https://cdn.example/a.webp'],
    ['', ''],
  ])('resolveApiUrl(%s)', (input, output) => {
    expect(resolveApiUrl(input)).toBe(output);
  });

  // Tokens are trimmed and an empty refresh token becomes null. Under `data` the name `token` is
  // accepted but `accessToken` is not, and a reply without a usable token, such as a list, gives
  // null.
  it.each([
    [{ accessToken: ' a ', refreshToken: 'r' }, { token: 'a', refreshToken: 'r' }],
    [{ token: 'b' }, { token: 'b', refreshToken: null }],
    [{ data: { token: 'c' }, refreshToken: '' }, { token: 'c', refreshToken: null }],
    [{ data: { accessToken: 'd' } }, null],
    [['x'], null],
  ])('parseRefresh(%j)', (reply, expected) => {
    expect(parseRefresh(reply)).toEqual(expected);
  });
});
