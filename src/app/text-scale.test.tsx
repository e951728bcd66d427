/*
 * Covers both halves of text scaling: measuring the device's default font size and publishing it
 * on the document root, then capping it for a subtree through CSS variables. The measuring cases
 * fake the computed size; the cap cases compare the CSS text itself, not a computed result.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextScaleCap, deviceTextScale, kDeviceTextScaleVar, kTextScaleVar, publishDeviceTextScale, scaledPx } from './text-scale';

// The root element outlives a case, so a published scale would carry over to the next one.
afterEach(() => {
  document.documentElement.style.removeProperty(kDeviceTextScaleVar);
});

function defaultFontSize(px: string) {
  const real = window.getComputedStyle;
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
    const style = real(el);
    // The fake size goes just to elements styled `medium`, as the measuring probe is; others keep
    // their real style.
    return (el as HTMLElement).style.fontSize === 'medium' ? ({ ...style, fontSize: px } as CSSStyleDeclaration) : style;
  });
}

describe('device text scale', () => {
  // 24 / 16 gives 1.5 and 12 / 16 gives 0.75. An empty size parses to NaN and 0px is not above
  // zero, so both fall back to 1.
  it.each([
    ['16px', 1],
    ['24px', 1.5],
    ['12px', 0.75],
    ['', 1],
    ['0px', 1],
  ])('a default font size of %j reads as %s, published on the root', (px, scale) => {
    defaultFontSize(px);
    expect(deviceTextScale()).toBe(scale);
    expect(publishDeviceTextScale()).toBe(scale);
    expect(document.documentElement.style.getPropertyValue(kDeviceTextScaleVar)).toBe(String(scale));
  });

  it('leaves no probe behind', () => {
    const before = document.body.childElementCount;
    deviceTextScale();
    expect(document.body.childElementCount).toBe(before);
  });
});

describe('TextScaleCap', () => {
  it('sets the scale inside to the smaller of the device scale and the cap', () => {
    render(
      <TextScaleCap cap={1.3}>
        <span>inside</span>
      </TextScaleCap>,
    );
    const box = screen.getByText('inside').parentElement!;
    expect(box.style.getPropertyValue(kTextScaleVar)).toBe(`min(var(${kDeviceTextScaleVar}, 1), 1.3)`);
    expect(box.style.display).toBe('contents');
  });

  it('scaled sizes multiply by the capped scale', () => {
    expect(scaledPx(14)).toBe(`calc(14px * var(${kTextScaleVar}, 1))`);
  });
});
