import type { CSSProperties, ReactElement, ReactNode } from 'react';

// The device's text size setting reaches the page as the browser's default font size ("medium"); 16 px is
// 1.0. The app publishes it once on the root as --kivo-device-text-scale, and every cap below sets
// --kivo-text-scale to the smaller of it and the cap. Text styles multiply their sizes by --kivo-text-scale.

export const kDeviceTextScaleVar = '--kivo-device-text-scale';
export const kTextScaleVar = '--kivo-text-scale';
/** The app-wide cap; some pieces cap lower (the intro at 1.2). */
export const kAppTextScaleCap = 1.3;

/** The device's text scale: the user's default font size over 16 px; 1 when it cannot be measured. */
export function deviceTextScale(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium;';
  doc.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** Publishes the device's text scale on the document root; call once at start-up. */
export function publishDeviceTextScale(doc: Document = document): number {
  const scale = deviceTextScale(doc);
  doc.documentElement.style.setProperty(kDeviceTextScaleVar, String(scale));
  return scale;
}

/**
 * Style that caps the text scale of everything inside at `cap`; smaller device settings stay as they are.
 * The inherited font size is capped too, so wrapper boxes without a text style of their own (their line
 * boxes follow it) lay out at the capped size as well.
 */
export function textScaleCap(cap: number): CSSProperties {
  return { [kTextScaleVar]: `min(var(${kDeviceTextScaleVar}, 1), ${cap})`, fontSize: scaledPx(16) } as CSSProperties;
}

/** A box whose content draws text at most `cap` times its size. */
export function TextScaleCap({ cap, children, style }: { cap: number; children: ReactNode; style?: CSSProperties }): ReactElement {
  return <div style={{ display: 'contents', ...style, ...textScaleCap(cap) }}>{children}</div>;
}

/** A font size in px under the current text scale. */
export function scaledPx(size: number): string {
  return `calc(${size}px * var(${kTextScaleVar}, 1))`;
}
