import type { CapacitorConfig } from '@capacitor/cli';

// The phone opens on the opening's dark colour (the Android theme holds it too), so the WebView and the
// bars start dark with light icons; the app switches to its light bars once the opening and intro are gone.
const kNight = '#0E1210';

const config: CapacitorConfig = {
  appId: 'in.kivo.app',
  appName: 'KIVO',
  webDir: 'dist-android',
  // Tile servers ask for a user agent that names the app.
  appendUserAgent: 'in.kivo.app',
  android: { backgroundColor: kNight },
  plugins: {
    SystemBars: { style: 'DARK' },
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    NavigationBar: { color: kNight, style: 'DARK' },
    LocalNotifications: { smallIcon: 'ic_stat_kivo', iconColor: '#FC8019' },
  },
};

export default config;
