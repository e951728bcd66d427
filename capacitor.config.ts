import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.kivo.app',
  appName: 'KIVO',
  webDir: 'dist',
  // Tile servers ask for a user agent that names the app.
  appendUserAgent: 'in.kivo.app',
  android: { backgroundColor: '#FFFFFF' },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    LocalNotifications: { smallIcon: 'ic_stat_kivo' },
  },
};

export default config;
