/*
 * Sends the customer client's requests and turns each outcome into the reply's payload or an
 * ApiException. A verb method wraps its request in an attempt that can be run again; the exchange
 * runs it under a time-out, publishes whether the service was reachable, and meets a first 401
 * with a shared token refresh and one retry. Unwrapping then strips the envelope or throws. The
 * token pair is shared by all requests of a client and read as each one is sent, so it must be
 * filled in before a call that needs a session.
 */
import { kApiBaseSetting } from './app/config';
import { NetworkStatus } from './state/network-status';
import { derivedProvider } from './providers';

export const kApiBase: string = kApiBaseSetting;
/** Scheme and host only: where server-relative picture paths live. */
export const kApiOrigin: string = kApiBase.replace(/\/api\/v\d+$/, '');

export const kUnreachable = 'Could not reach KIVO. Check your connection.';
const kFallbackError = 'Something went wrong on our side. Please try again.';

/** The one error type of every service or network failure. */
export class ApiException extends Error {
  readonly code: string | null;
  readonly status: number | null;

  constructor(message: string, code: string | null = null, status: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = status;
  }

  /**
   * Also true after a time-out, and when a token refresh ended as unreachable.
   */
  get isNetwork(): boolean {
    return this.code === 'NETWORK';
  }
}

// Its own module, so the offline banner on the first screen does not carry the client.
export { NetworkStatus };

/** The token pair one client sends. */
export class Tokens {
  token: string | null = null;
  refreshToken: string | null = null;

  clear(): void {
    this.token = null;
    this.refreshToken = null;
  }
}

/**
 * Only an ApiException with a non-blank message speaks for itself; a stray TypeError, say, becomes
 * the general sentence.
 */
export function friendlyError(error: unknown): string {
  if (error instanceof ApiException && error.message.trim() !== '') return error.message;
  return kFallbackError;
}

export function resolveApiUrl(text: string): string {
  return text.startsWith('/') ? kApiOrigin + text : text;
}

export interface KivoApiOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
  refreshTimeoutMs?: number;
  bytesTimeoutMs?: number;
}

type Body = Record<string, unknown>;

/** Extra headers of one request, sent again unchanged by its retry after a token refresh. */
export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
}
type Attempt = (signal: AbortSignal) => Promise<Response>;
type RefreshResult = 'ok' | 'refused' | 'unreachable';

/** A response with its body read while the time-out still applies. */
interface Answer {
  status: number;
  bytes: Uint8Array;
}

export class KivoApi {
  readonly tokens = new Tokens();
  readonly base: string;
  /**
   * Fires after a refused refresh, with the tokens already cleared; onUnauthorized follows for the
   * same answer.
   */
  onSignedOut?: () => void;
  /**
   * Fires for a 401 that stands: there was no refresh token, the refresh was refused, or the retry
   * got 401 again.
   */
  onUnauthorized?: () => void;
  /**
   * A null second argument means the reply brought no new refresh token and the client goes on
   * using the old one.
   */
  onTokens?: (token: string, refreshToken: string | null) => void;

  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  private readonly refreshTimeoutMs: number;
  private readonly bytesTimeoutMs: number;
  // One refresh at a time: concurrent 401s wait for it instead of spending the same refresh token twice.
  private refreshing: Promise<RefreshResult> | null = null;

  constructor(base: string = kApiBase, options: KivoApiOptions = {}) {
    // Paths bring their own leading slash, so one at the end of the base would double it.
    this.base = base.replace(/\/$/, '');
    // The arrow finds the global fetch at call time and keeps it from being called as a method of
    // this object, which browsers reject.
    this.fetchFn = options.fetch ?? ((...args) => fetch(...args));
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.refreshTimeoutMs = options.refreshTimeoutMs ?? 15_000;
    this.bytesTimeoutMs = options.bytesTimeoutMs ?? 40_000;
  }

  get(path: string): Promise<unknown> {
    return this.send('GET', path);
  }

  post(path: string, body?: Body, options: RequestOptions = {}): Promise<unknown> {
    return this.send('POST', path, body, options);
  }

  put(path: string, body: Body): Promise<unknown> {
    return this.send('PUT', path, body);
  }

  patch(path: string, body: Body): Promise<unknown> {
    return this.send('PATCH', path, body);
  }

  delete(path: string): Promise<unknown> {
    return this.send('DELETE', path);
  }

  /** The coach's spoken reply: raw audio bytes, no envelope. */
  async postBytes(body: Body): Promise<Uint8Array> {
    const answer = await this.exchange(this.attempt('POST', '/kivo/healthy/coach/speak', body), false, this.bytesTimeoutMs);
    // With a status of 400 or more unwrap cannot return, so an error body is never handed back as
    // audio.
    if (answer.status > 399) unwrap(answer);
    return answer.bytes;
  }

  private async send(method: string, path: string, body?: Body, options: RequestOptions = {}): Promise<unknown> {
    return unwrap(await this.exchange(this.attempt(method, path, body, options), false, this.timeoutMs));
  }

  private headers(json: boolean, extra: RequestOptions['headers'] = {}): Record<string, string> {
    // Extra headers go in first, so the content type and bearer set below replace entries of the
    // same spelling.
    const h: Record<string, string> = { ...extra };
    if (json) h['Content-Type'] = 'application/json';
    if (this.tokens.token != null) h['Authorization'] = 'Bearer ' + this.tokens.token;
    return h;
  }

  // Address, headers and body are built on every run, so a retry carries the new bearer.
  private attempt(method: string, path: string, body?: Body, options: RequestOptions = {}): Attempt {
    // Each run is given its own signal, so the retry does not inherit one that was already
    // aborted.
    return (signal) =>
      this.fetchFn(new URL(this.base + path), {
        method,
        headers: this.headers(body !== undefined, options.headers),
        body: body !== undefined ? JSON.stringify(body) : undefined,
        signal,
      });
  }

  private async exchange(attempt: Attempt, retried: boolean, timeoutMs: number): Promise<Answer> {
    // Kept to compare after a 401: if A was sent and the client holds B by then, the refresh is
    // skipped and the request goes out again with B.
    const sentToken = this.tokens.token;
    let answer: Answer;
    try {
      answer = await withTimeout(timeoutMs, async (signal) => {
        const res = await attempt(signal);
        return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
      });
    } catch {
      // Reached by a failed fetch, a time-out or a body that breaks off; fetch does not throw for
      // an HTTP error status.
      NetworkStatus.reachable.value = false;
      throw new ApiException(kUnreachable, 'NETWORK');
    }
    // Any complete answer counts as reachable, a 500 included.
    NetworkStatus.reachable.value = true;

    if (answer.status === 401 && !retried && this.tokens.refreshToken !== null) {
      // Another request already refreshed while this one was out: just retry with the new bearer.
      if (this.tokens.token !== null && this.tokens.token !== sentToken) return this.exchange(attempt, true, timeoutMs);
      const result = await this.refreshOnce();
      if (result === 'ok') return this.exchange(attempt, true, timeoutMs);
      // Not a refusal: the session may still be good, so keep it and report the network.
      if (result === 'unreachable') throw new ApiException(kUnreachable, 'NETWORK');
      // Cleared before the callback, so a listener that sends a request at once does not use the
      // refused pair.
      this.tokens.clear();
      this.onSignedOut?.();
    }
    if (answer.status === 401) this.onUnauthorized?.();
    return answer;
  }

  private refreshOnce(): Promise<RefreshResult> {
    if (!this.refreshing) {
      // Emptied on success and failure alike; otherwise every later 401 would be given this
      // refresh's old result.
      this.refreshing = this.refresh().finally(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  private async refresh(): Promise<RefreshResult> {
    let status: number;
    let text: string;
    try {
      ({ status, text } = await withTimeout(this.refreshTimeoutMs, async (signal) => {
        // Goes straight to fetch, not through exchange, so a 401 to the refresh cannot start
        // another refresh and wait on itself.
        const res = await this.fetchFn(new URL(this.base + '/auth/refresh'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ refreshToken: this.tokens.refreshToken }),
          signal,
        });
        return { status: res.status, text: await res.text() };
      }));
    } catch {
      return 'unreachable';
    }
    // A server failure says nothing about the refresh token: 503 keeps the session, while 401, or
    // a 200 without a token, ends it.
    if (status >= 500) return 'unreachable';
    if (status !== 200) return 'refused';
    const result = parseRefresh(decodeJson(text));
    if (!result) return 'refused';
    this.tokens.token = result.token;
    if (result.refreshToken !== null) this.tokens.refreshToken = result.refreshToken;
    // Runs before the promise resolves, so listeners have the new pair before any waiting request
    // is retried.
    this.onTokens?.(result.token, result.refreshToken);
    return 'ok';
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    // The await matters: returning the bare promise would run the finally block at once and cancel
    // the time-out.
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

function decodeJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON, such as an HTML error page, becomes null, and unwrap still judges it
    // by status.
    return null;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function tokenText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = String(v).trim();
  // Blank text counts as missing, so parseRefresh moves on to its next candidate.
  return t === '' ? null : t;
}

/** Reads a refresh reply: access token from accessToken, token or data.token; refresh token top-level only. */
export function parseRefresh(reply: unknown): { token: string; refreshToken: string | null } | null {
  if (!isMap(reply)) return null;
  const data = isMap(reply.data) ? reply.data : {};
  const token = tokenText(reply.accessToken) ?? tokenText(reply.token) ?? tokenText(data.token);
  if (token === null) return null;
  return { token, refreshToken: tokenText(reply.refreshToken) };
}

function unwrap(answer: Answer): unknown {
  const body = decodeJson(new TextDecoder().decode(answer.bytes));
  const failed = answer.status >= 400 || (isMap(body) && body.success === false);
  // The test is for the key, so a data of null is returned as null; a bare list or a map without
  // data comes back whole.
  if (!failed) return isMap(body) && 'data' in body ? body.data : body;
  const map = isMap(body) ? body : {};
  const err = isMap(map.error) ? map.error : {};
  const rawMessage = err.message ?? map.message;
  const message =
    rawMessage !== undefined && rawMessage !== null ? String(rawMessage) : `Something went wrong (${answer.status}).`;
  // The error may be a map or a plain text: a 409 with error "TAKEN" and message "Gone" throws
  // message "Gone", code "TAKEN", status 409.
  const rawCode = err.code !== undefined && err.code !== null ? err.code : typeof map.error === 'string' ? map.error : null;
  throw new ApiException(message, rawCode === null ? null : String(rawCode), answer.status);
}

/** The customer client, made on first read and kept for the process. */
export const apiProvider = derivedProvider(() => new KivoApi());
