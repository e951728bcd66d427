/*
 * Settles which credential store the app uses once, as the module loads: the in-memory fake in
 * test mode, otherwise the one chosen for the platform.
 */
import { choose } from '../choose';
import { capacitorSecureStore } from './capacitor';
import { fakeSecureStore } from './fake';
import { webSecureStore } from './web';

/** The credential store for tokens ("kivo.token.access", "kivo.token.refresh", "kivo.partner.token"). */
export interface SecureStore {
  /**
   * Null when nothing is stored; the web store also answers null for a value it cannot decrypt.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStore: SecureStore =
  import.meta.env.MODE === 'test' ? fakeSecureStore : choose<SecureStore>({ capacitor: () => capacitorSecureStore, web: () => webSecureStore });
