// The signed-in customer: sign-in by phone or e-mail code, the tokens of the customer client, and the restore
// at launch. Everything that belongs to one customer (wallet, addresses, diary, coach) follows these providers.

import { apiProvider, ApiException, type KivoApi } from './api';
import { Customer, OtpTicket, parseAuthGrant, type AuthGrant } from './auth-response';
import { isJsonObject } from './models/json-read';
import { preferences } from './platform/preferences';
import { secureStore } from './platform/secure-store';
import { storedObject } from './state/stored-json';
import { derivedProvider, notifierProvider, type StateHandle } from './providers';

export { Customer, OtpTicket, cleanName, devCodeToShow, isSmsUnavailable, parseAuthGrant } from './auth-response';
export type { AuthGrant } from './auth-response';

export const kAccessTokenKey = 'kivo.token.access';
export const kRefreshTokenKey = 'kivo.token.refresh';
export const kUserKey = 'kivo.user';

const kSaveFailed = "Couldn't save your sign-in on this phone. Please try again.";

function cleanEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The one reader of "kivo.user": a customer, or null when the text is not a JSON object. */
export function readStoredCustomer(text: string): Customer | null {
  const json = storedObject(text);
  return json ? Customer.fromJson(json) : null;
}

interface Held {
  token: string | null;
  refreshToken: string | null;
  customer: Customer | null;
}

export class SessionNotifier {
  private readonly api: KivoApi;
  // Bumped by every sign-in and sign-out, so a restore that finishes later leaves them standing.
  private changes = 0;
  /** Settles when the launch restore is done; tests and the launch gate may wait for it. */
  readonly restored: Promise<void>;

  constructor(private readonly h: StateHandle<Customer | null>) {
    this.api = h.store.get(apiProvider);
    this.api.onSignedOut = () => {
      this.changes++;
      this.h.set(null);
      void this._wipeStored().catch(() => undefined);
    };
    this.api.onTokens = (token, refreshToken) => void this._persistTokens(token, refreshToken);
    this.restored = this._restore().catch(() => undefined);
  }

  async requestOtp(phone: string): Promise<OtpTicket> {
    return OtpTicket.fromReply(phone, await this.api.post('/auth/otp/request', { phone }));
  }

  async requestEmailOtp(email: string): Promise<OtpTicket> {
    const address = cleanEmail(email);
    return OtpTicket.fromReply(address, await this.api.post('/auth/email/otp/request', { email: address }));
  }

  async verifyOtp(phone: string, code: string): Promise<void> {
    await this._adopt(parseAuthGrant(await this.api.post('/auth/otp/verify', { phone, code })));
  }

  /** True when this made a new account that has no name yet (the screen then asks for one). */
  async verifyEmailOtp(email: string, code: string): Promise<boolean> {
    const grant = parseAuthGrant(await this.api.post('/auth/email/otp/verify', { email: cleanEmail(email), code }));
    await this._adopt(grant);
    return grant.isNewAccount && !grant.customer.hasName;
  }

  async saveName(name: string): Promise<void> {
    const reply = await this.api.patch('/auth/me', { name });
    const current = this.h.get();
    let next: Customer;
    if (isJsonObject(reply) && isJsonObject(reply.customer)) next = Customer.fromJson(reply.customer);
    else if (current) next = current.withName(name);
    else return;
    await preferences.setString(kUserKey, JSON.stringify(next.toJson()));
    this.h.set(next);
  }

  /** Never fails: the service is told when it can be, and this phone forgets the customer either way. */
  async signOut(): Promise<void> {
    const refreshToken = this.api.tokens.refreshToken;
    if (refreshToken !== null) {
      try {
        await this.api.post('/auth/logout', { refreshToken });
      } catch {
        // offline or refused: signing out here does not depend on it
      }
    }
    this.changes++;
    this.api.tokens.clear();
    this.h.set(null);
    try {
      await this._wipeStored();
    } catch {
      // the store is unavailable; nothing more can be done from here
    }
  }

  private async _adopt(grant: AuthGrant): Promise<void> {
    const before: Held = { token: this.api.tokens.token, refreshToken: this.api.tokens.refreshToken, customer: this.h.get() };
    this.changes++;
    this.api.tokens.token = grant.token;
    this.api.tokens.refreshToken = grant.refreshToken;
    try {
      await this._store({ token: grant.token, refreshToken: grant.refreshToken, customer: grant.customer });
    } catch {
      // Never leave requests carrying a bearer the screen does not show as signed in.
      this.api.tokens.token = before.token;
      this.api.tokens.refreshToken = before.refreshToken;
      await (before.customer ? this._store(before) : this._wipeStored()).catch(() => undefined);
      throw new ApiException(kSaveFailed, 'SIGN_IN_NOT_SAVED');
    }
    this.h.set(grant.customer);
  }

  private async _store(held: Held): Promise<void> {
    await secureStore.set(kAccessTokenKey, held.token ?? '');
    await secureStore.set(kRefreshTokenKey, held.refreshToken ?? '');
    await preferences.setString(kUserKey, JSON.stringify(held.customer?.toJson() ?? null));
  }

  private async _restore(): Promise<void> {
    const startedAt = this.changes;
    const access = (await secureStore.get(kAccessTokenKey)) ?? '';
    const user = await preferences.getString(kUserKey);
    let refresh = (await secureStore.get(kRefreshTokenKey)) ?? '';
    if (refresh === '') refresh = access;
    if (this.changes !== startedAt) return;
    if (refresh === '' || user === null) return;
    const customer = readStoredCustomer(user);
    if (!customer) {
      this.api.tokens.clear();
      return;
    }
    this.api.tokens.token = access === '' ? null : access;
    this.api.tokens.refreshToken = refresh;
    this.h.set(customer);
  }

  private async _persistTokens(token: string, refreshToken: string | null): Promise<void> {
    try {
      await secureStore.set(kAccessTokenKey, token);
      if (refreshToken !== null && refreshToken !== '') await secureStore.set(kRefreshTokenKey, refreshToken);
    } catch {
      // the client holds the new pair; the next refresh stores it again
    }
  }

  private async _wipeStored(): Promise<void> {
    await secureStore.remove(kAccessTokenKey);
    await secureStore.remove(kRefreshTokenKey);
    await preferences.remove(kUserKey);
  }
}

/** The signed-in customer, or null. Reading it (or anything that follows it) starts the launch restore. */
export const sessionProvider = notifierProvider<Customer | null, SessionNotifier>(null, (h) => new SessionNotifier(h));

/** Whether a customer is signed in; changes in the same step as the session. */
export const signedInProvider = derivedProvider((get) => get(sessionProvider) !== null);

/** The signed-in customer's id, or null; providers of one customer's data are scoped by it. */
export const customerIdProvider = derivedProvider((get) => get(sessionProvider)?.id ?? null);
