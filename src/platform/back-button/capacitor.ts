/*
 * Turns Capacitor's back button event into a subscription that its caller can end at any moment.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from './index';

export const capacitorBackButton = {
  onPress(listener) {
    let handle: PluginListenerHandle | null = null;
    // The handle arrives asynchronously; an unsubscribe before that is remembered here, and the
    // late handle is removed on arrival.
    let removed = false;
    void App.addListener('backButton', () => listener()).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
  exitApp() {
    void App.exitApp().catch(() => {});
  },
} satisfies BackButton;
