import { choose } from '../choose';
import { capacitorBackButton } from './capacitor';
import { fakeBackButton } from './fake';
import { webBackButton } from './web';

/** The device's back button (Android). Browsers deliver back through their history instead. */
export interface BackButton {
  /** Listens for presses; returns the unsubscribe. While anyone listens the platform does nothing by itself. */
  onPress(listener: () => void): () => void;
  /** Leaves the app, as back on the first page does. */
  exitApp(): void;
}

export const backButton: BackButton =
  import.meta.env.MODE === 'test' ? fakeBackButton : choose<BackButton>({ capacitor: () => capacitorBackButton, web: () => webBackButton });
