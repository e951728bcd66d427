import type { CSSProperties, ReactElement } from 'react';
import { toast, Toaster } from 'sonner';
import { K } from '../skins';

/** Where snack bars appear; the app root places it once. */
export function KToaster(): ReactElement {
  const look = K.theme().snackBar;
  return (
    <Toaster
      position="bottom-center"
      offset={{ bottom: 'calc(var(--kivo-inset-bottom) + 16px)' }}
      mobileOffset={{ bottom: 'calc(var(--kivo-inset-bottom) + 16px)', left: 16, right: 16 }}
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
export function showSnack(text: string, { action, durationMs = 4000, replace = false, style }: SnackOptions = {}): void {
  if (replace) toast.dismiss();
  toast(text, { duration: durationMs, style, action: action ? { label: action.label, onClick: action.onClick } : undefined });
}
