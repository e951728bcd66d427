import { choose } from '../choose';
import { capacitorPreferences } from './capacitor';
import { fakePreferences } from './fake';
import { webPreferences } from './web';

/** The key-value preferences store: text, booleans and string lists under "kivo." keys. Every call may fail. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferences: Preferences =
  import.meta.env.MODE === 'test' ? fakePreferences : choose<Preferences>({ capacitor: () => capacitorPreferences, web: () => webPreferences });
