import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { BarStyle, SystemUi } from './index';

// The navigation bar's colour comes from the Android theme (white with dark icons); the status bar plugin has
// no call for it, so `navigationBar` is not applied here.
export const capacitorSystemUi = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async setBars(style: BarStyle) {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Light is dark text for light backgrounds, Style.Dark the reverse.
    await StatusBar.setStyle({ style: style.statusIcons === 'dark' ? Style.Light : Style.Dark });
  },
} satisfies SystemUi;
