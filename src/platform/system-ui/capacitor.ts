import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { BarStyle, SystemUi } from './index';

// Icon styles name the background they suit: LIGHT is dark icons for a light bar, DARK the reverse.
function iconStyle(icons: BarStyle['statusIcons']): 'LIGHT' | 'DARK' {
  return icons === 'dark' ? 'LIGHT' : 'DARK';
}

export const capacitorSystemUi = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async setBars(style: BarStyle) {
    const status = iconStyle(style.statusIcons);
    const navigation = iconStyle(style.navigationIcons);
    // Capacitor's own system bars plugin puts back the icon styles it last set whenever the configuration
    // changes (dark mode, for one), so it is told too, or it would bring back the launch's light icons over
    // the white bars. Each bar is asked for apart; one failing must not keep the others from being styled.
    const results = await Promise.allSettled([
      (async () => {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setStyle({ style: status === 'LIGHT' ? Style.Light : Style.Dark });
      })(),
      NavigationBar.setNavigationBarColor({ color: style.navigationBar, darkButtons: navigation === 'LIGHT' }),
      SystemBars.setStyle({ bar: SystemBarType.StatusBar, style: status === 'LIGHT' ? SystemBarsStyle.Light : SystemBarsStyle.Dark }),
      SystemBars.setStyle({ bar: SystemBarType.NavigationBar, style: navigation === 'LIGHT' ? SystemBarsStyle.Light : SystemBarsStyle.Dark }),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  },
} satisfies SystemUi;
