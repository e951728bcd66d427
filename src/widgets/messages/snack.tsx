import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { toast, Toaster, useSonner } from 'sonner';
import { K } from '../../skins';
import { useSnackFloor } from './snack-floor';
import { snackWanted } from './snack-wanted';
import './snack.css';

// Snack bars asked for before the toaster is on screen wait here; sonner drops what it is handed earlier.
let toasterShown = false;
const waiting: [string, SnackOptions][] = [];

/** Where snack bars appear; the app root places it once (through `SnackHost`). */
export function KToaster(): ReactElement {
  const look = K.theme().snackBar;
  // Above the highest bar at the foot of the screen, else just above the system inset.
  const floor = useSnackFloor(useSonner().toasts.length > 0);
  const bottom = floor > 0 ? `${floor + 8}px` : 'calc(var(--kivo-inset-bottom) + 16px)';
  useEffect(() => {
    toasterShown = true;
    // Sonner's toaster listens from its own effect, which runs before this one.
    for (const [text, options] of waiting.splice(0)) showSnack(text, options);
    return () => {
      toasterShown = false;
    };
  }, []);
  return (
    <Toaster
      className="kivo-toaster"
      position="bottom-center"
      offset={{ bottom }}
      mobileOffset={{ bottom, left: 'calc(env(safe-area-inset-left, 0px) + 16px)', right: 'calc(env(safe-area-inset-right, 0px) + 16px)' }}
      toastOptions={{
        unstyled: true,
        style: {
          ...look.text,
          background: look.background,
          borderRadius: look.radius,
          padding: '14px 16px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          boxSizing: 'border-box',
        },
        actionButtonStyle: { ...K.text(14, { w: 600, c: K.brand }), background: 'none', border: 0, padding: 0, marginLeft: 'auto', cursor: 'pointer' },
      }}
    />
  );
}

export interface SnackOptions {
  action?: { label: string; onClick: () => void };
  durationMs?: number;
  /** Hides the bar showing now, so this one takes its place at once. */
  replace?: boolean;
  /** Laid over the bar's usual look, such as a red background for a failure. */
  style?: CSSProperties;
}

/** A short message in a floating dark bar at the foot of the screen. */
export function showSnack(text: string, options: SnackOptions = {}): void {
  if (!toasterShown) {
    waiting.push([text, options]);
    snackWanted.value = true;
    return;
  }
  const { action, durationMs = 4000, replace = false, style } = options;
  if (replace) toast.dismiss();
  toast(text, { duration: durationMs, style, action: action ? { label: action.label, onClick: action.onClick } : undefined });
}
