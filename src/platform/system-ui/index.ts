import { choose } from '../choose';
import { capacitorSystemUi } from './capacitor';
import { fakeSystemUi } from './fake';
import { webSystemUi } from './web';

/** The colours of the system bars around the app. The status bar is always transparent over the page. */
export interface BarStyle {
  /** Icons of the status bar: dark on light pages, light on the dark launch screens. */
  statusIcons: 'dark' | 'light';
  navigationBar: string;
  navigationIcons: 'dark' | 'light';
}

/** Orientation lock and system bar styling. Every call may fail; nothing waits for them. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  setBars(style: BarStyle): Promise<void>;
}

/** The app's usual bars: white navigation bar, everything with dark icons. */
export const kLightBars: BarStyle = { statusIcons: 'dark', navigationBar: '#FFFFFF', navigationIcons: 'dark' };
/** The bars over the opening and the intro. */
export const kNightBars: BarStyle = { statusIcons: 'light', navigationBar: '#0E1210', navigationIcons: 'light' };

export const systemUi: SystemUi =
  import.meta.env.MODE === 'test' ? fakeSystemUi : choose<SystemUi>({ capacitor: () => capacitorSystemUi, web: () => webSystemUi });
