// The staff sign-in: a second REST client with its own token, the session state the partner gate watches, and
// the steps that start, restore, refresh and end it. Nothing here touches the customer's client or session.

import { ApiException, KivoApi } from '../../api';
import { isJsonObject } from '../../models/json-read';
import { secureStore } from '../../platform/secure-store';
import { derivedProvider, notifierProvider, type StateHandle } from '../../providers';
import { StaffMe } from '../partner-models';
import { RiderPush } from '../rider/rider-push';

export const kPartnerTokenKey = 'kivo.partner.token';
export const kSessionEnded = 'Your partner session ended. Sign in again.';
const kNoSession = 'The server did not return a partner session. Try again.';
const kNotSaved = "Couldn't save your partner sign-in on this phone. Please try again.";

/** The staff client: made on first read, kept for the process, never given a refresh token. */
export const partnerApiProvider = derivedProvider(() => new KivoApi());

export interface PartnerState {
  readonly staff: StaffMe | null;
  /** True only until the stored token has been tried. */
  readonly loading: boolean;
  /** A message for the sign-in form. */
  readonly notice: string | null;
}

const signedOut = (notice: string | null = null): PartnerState => ({ staff: null, loading: false, notice });
const signedIn = (staff: StaffMe): PartnerState => ({ staff, loading: false, notice: null });

export class PartnerSession {
  private readonly api: KivoApi;
  /** Settles when the launch restore is done. */
  readonly restored: Promise<void>;

  constructor(private readonly h: StateHandle<PartnerState>) {
    this.api = h.store.get(partnerApiProvider);
    this.api.onUnauthorized = () => {
      if (this.h.get().staff) void this._drop(kSessionEnded);
    };
    this.restored = this._restore();
  }

  async signIn(email: string, password: string): Promise<void> {
    const reply = await this.api.post('/auth/staff/login', { email: email.trim().toLowerCase(), password });
    const token = isJsonObject(reply) ? reply.token : undefined;
    // A token that is not text is as unusable as none.
    if (typeof token !== 'string' || token === '') throw new ApiException(kNoSession);
    this.api.tokens.token = token;
    let staff: StaffMe;
    try {
      staff = await this.fetchMe();
      await this._storeToken(token);
    } catch (e) {
      // Still signed out: no request may go on carrying the refused sign-in's token.
      if (this.api.tokens.token === token) this.api.tokens.clear();
      throw e;
    }
    this.h.set(signedIn(staff));
  }

  async fetchMe(): Promise<StaffMe> {
    const reply = await this.api.get('/ops/me');
    if (!isJsonObject(reply)) throw new TypeError('The partner identity is not a JSON object');
    return StaffMe.fromJson(reply);
  }

  /** Re-reads the staff member while signed in; never fails. */
  async refreshMe(): Promise<void> {
    if (!this.h.get().staff) return;
    try {
      const staff = await this.fetchMe();
      // A sign-out or a dropped session while the request was out wins.
      if (this.h.get().staff) this.h.set(signedIn(staff));
    } catch {
      // the shift card and the screens carry on with the identity they have
    }
  }

  async signOut(): Promise<void> {
    await RiderPush.instance.unregister(this.api);
    await this._drop();
  }

  private async _restore(): Promise<void> {
    try {
      const stored = await secureStore.get(kPartnerTokenKey);
      if (!stored) {
        this.h.set(signedOut());
        return;
      }
      this.api.tokens.token = stored;
      this.h.set(signedIn(await this.fetchMe()));
    } catch (e) {
      if (e instanceof ApiException && (e.status === 401 || e.status === 403)) {
        await this._drop();
        return;
      }
      // The stored token may still be good (offline, a server fault): keep it for the next launch, but
      // forget it here, where the form now says nobody is signed in.
      this.api.tokens.clear();
      this.h.set(signedOut(e instanceof ApiException ? e.message : null));
    }
  }

  private async _storeToken(token: string): Promise<void> {
    try {
      await secureStore.set(kPartnerTokenKey, token);
    } catch {
      throw new ApiException(kNotSaved, 'SIGN_IN_NOT_SAVED');
    }
  }

  private async _drop(notice: string | null = null): Promise<void> {
    this.api.tokens.clear();
    void RiderPush.instance.unregister(null);
    this.h.set(signedOut(notice));
    try {
      await secureStore.remove(kPartnerTokenKey);
    } catch {
      // the store is unavailable; the next restore finds the token refused and drops it then
    }
  }
}

/** The staff session; made on the partner gate's first read, so nothing of it runs before the area is opened. */
export const partnerSessionProvider = notifierProvider<PartnerState, PartnerSession>(
  { staff: null, loading: true, notice: null },
  (h) => new PartnerSession(h),
);
