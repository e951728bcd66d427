// The text font's faces, asked for ahead of the text that needs them: a face arriving after its text has been
// laid out makes the whole page lay itself out again.

import type { CSSProperties } from 'react';

const kWeights = [400, 500, 600, 700] as const;

/** The rupee sign is not in the font's basic Latin file; its own file (35 KB a weight) comes in on demand. */
export const kRupeeSign = '₹';

/** Asks for the faces that draw `sample` (by default plain Latin) in every weight the app uses. Never fails. */
export function warmTextFont(sample?: string): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  for (const weight of kWeights) fonts.load(`${weight} 16px Inter`, sample).catch(() => {});
}

/** Calls `run` when the page is idle, or after `kIdleWaitMs` at the latest, with whether time is left to go on. */
type Idle = (run: (more: () => boolean) => void) => void;

// A page that stays busy (the opening, a looping hero) still gets its sizes readied soon after.
const kIdleWaitMs = 100;

const defaultIdle: Idle = (run) => {
  // A stand-in for the browser's idle callback (a test clock) may call it without a deadline: then one at a time.
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback((d?: IdleDeadline) => run(() => d !== undefined && !d.didTimeout && d.timeRemaining() > 2), { timeout: kIdleWaitMs });
  else setTimeout(() => run(() => false), kIdleWaitMs);
};

/** Every text style (an object with a font size) found in `value`, however deep. */
export function textStylesIn(value: unknown, found: CSSProperties[] = []): CSSProperties[] {
  if (value === null || typeof value !== 'object') return found;
  if ('fontSize' in value) found.push(value as CSSProperties);
  else for (const v of Object.values(value)) textStylesIn(v, found);
  return found;
}

/**
 * Lays a hidden sample out once in each size and weight of `styles`, in idle moments, once the font's faces
 * are in. The browser readies a face at a size the first time text uses it, about a millisecond a size on a
 * phone; without this a screen's first frame pays it for every size that screen is the first to use.
 */
export function readyTextSizes(styles: readonly CSSProperties[], idle: Idle = defaultIdle): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const faces = new Map<string, CSSProperties>();
  for (const s of styles) {
    const face = { fontFamily: s.fontFamily, fontSize: s.fontSize, fontWeight: s.fontWeight, fontFeatureSettings: s.fontFeatureSettings };
    faces.set(JSON.stringify(face), face);
  }
  const queue = [...faces.values()];
  return new Promise((done) => {
    const next = (more: () => boolean) => {
      while (queue.length > 0) {
        layOut(queue.shift()!);
        if (!more()) break;
      }
      if (queue.length === 0) done();
      else idle(next);
    };
    void (document.fonts?.ready ?? Promise.resolve()).then(() => idle(next), () => idle(next));
  });
}

function layOut(face: CSSProperties): void {
  const sample = document.createElement('span');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden;white-space:nowrap;pointer-events:none';
  for (const [name, value] of Object.entries(face)) if (value !== undefined) sample.style.setProperty(cssName(name), String(value));
  sample.textContent = 'Ag';
  document.body.appendChild(sample);
  void sample.offsetWidth;
  sample.remove();
}

const cssName = (camel: string) => camel.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
