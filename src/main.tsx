import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { KivoApp } from './app-root';
import { kLightBars, systemUi } from './platform/system-ui';
import { publishDeviceTextScale } from './app/text-scale';
import { KivoSymbol } from './widgets/logo/food-logo';
import { setOfflineReload } from './widgets/messages/offline-banner';
import { readyTextSizes, textStylesIn, warmTextFont } from './app/text-font';
import { afterFirstPaint } from './app/first-paint';
import { K } from './skins';

/** Background starts that must never stop the app: a failure is one debug line. */
export const backgroundStarts = {
  reminders: async (): Promise<void> => {
    try {
      const { ReminderScheduler } = await import('./healthy/reminders/reminder-scheduler');
      await ReminderScheduler.instance.init();
    } catch (e) {
      console.debug(`Reminders unavailable: ${String(e)}`);
    }
  },
  riderPush: async (): Promise<boolean> => {
    try {
      const { RiderPush } = await import('./partner/rider/rider-push');
      return await RiderPush.instance._start();
    } catch (e) {
      console.debug(`Rider push unavailable: ${String(e)}`);
      return false;
    }
  },
};

/**
 * Start-up: the symbol decoded, portrait and the bar style asked for, the app running, then the background work.
 * Resolves with the React root (tests unmount it).
 */
export async function main(container: HTMLElement | null = document.getElementById('root')): Promise<Root> {
  if (!container) throw new Error('No #root element to start KIVO in');
  publishDeviceTextScale();
  // The launch file (the warm-up's code) is asked for as the entry starts, not once the opening first renders:
  // the page does not name it, so the first screen is the entry alone.
  void import('./state/catalogue-state').catch(() => undefined);
  await KivoSymbol.preload();
  systemUi.lockPortrait().catch(() => {});
  systemUi.setBars(kLightBars).catch(() => {});
  // The catalogue's code is not part of the entry; by the time the banner can show it is in.
  setOfflineReload(() => void import('./state/catalogue-state').then((m) => m.refreshCatalogue()));
  const root = createRoot(container);
  // Rendered in slices that give the page back between them, rather than in one long task before the first frame.
  startTransition(() =>
    root.render(
      <StrictMode>
        <KivoApp />
      </StrictMode>,
    ),
  );
  // Everything behind the opening is asked for once its first frame is up, so none of it competes with that frame.
  afterFirstPaint(() => {
    // The opening draws its lettering as shapes, so the text font would only be fetched by the shell's first
    // frame, which would then lay its text out twice.
    warmTextFont();
    // The kit's looks are built once, at their first reader: here rather than inside a tab's first tap,
    // and the text sizes it uses readied, so a screen's first frame is not the first to draw in them.
    void readyTextSizes(textStylesIn(K.theme()));
    void backgroundStarts.reminders();
    void backgroundStarts.riderPush();
  });
  return root;
}

if (import.meta.env.MODE !== 'test') void main();
