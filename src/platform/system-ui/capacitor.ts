import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { BarStyle, SystemUi } from './index';

export const capacitorSystemUi = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async setBars(style: BarStyle) {
    // Both bars are asked for together; one failing must not keep the other from being styled.
    const results = await Promise.allSettled([
      (async () => {
        await StatusBar.setOverlaysWebView({ overlay: true });
        // Style.Light is dark icons for light backgrounds, Style.Dark the reverse.
        await StatusBar.setStyle({ style: style.statusIcons === 'dark' ? Style.Light : Style.Dark });
      })(),
      NavigationBar.setNavigationBarColor({ color: style.navigationBar, darkButtons: style.navigationIcons === 'dark' }),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  },
} satisfies SystemUi;
