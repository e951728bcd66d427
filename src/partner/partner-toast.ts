import { friendlyError } from '../api';
import { K } from '../skins';
import { showSnack } from '../widgets/messages/snack';

// Every partner action ends the same way: a short dark toast when it worked, a red one with the reason when not.

/** Replaces whatever toast is showing. */
export function partnerToast(text: string, { error = false }: { error?: boolean } = {}): void {
  showSnack(text, { replace: true, style: { ...K.text(14, { w: 700, c: K.white }), background: error ? K.red : K.ink } });
}

/**
 * Runs one action; true when it worked. A failure shows its friendly text in red and goes no further. Nothing is
 * shown once `stillShown` says the screen that asked has gone.
 */
export async function partnerRun(stillShown: () => boolean, action: () => Promise<unknown>, { done }: { done?: string } = {}): Promise<boolean> {
  try {
    await action();
  } catch (e) {
    if (stillShown()) partnerToast(friendlyError(e), { error: true });
    return false;
  }
  if (done !== undefined && stillShown()) partnerToast(done);
  return true;
}
