import { choose } from '../choose';
import { capacitorLauncher } from './capacitor';
import { fakeLauncher } from './fake';
import { webLauncher } from './web';

export { isLaunchable } from './schemes';

/** Opens web pages, map directions and telephone links outside the app. */
export interface Launcher {
  /** Resolves false when nothing could open the address. */
  openUrl(url: string): Promise<boolean>;
}

export const launcher: Launcher =
  import.meta.env.MODE === 'test' ? fakeLauncher : choose<Launcher>({ capacitor: () => capacitorLauncher, web: () => webLauncher });
