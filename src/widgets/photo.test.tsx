/*
 * Renders Photo to check when the fallback icon replaces the image and that greying out applies
 * either way; the icon's size is checked by calling fallbackIconSize directly.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fallbackIconSize, Photo } from './photo';

afterEach(cleanup);

describe('Photo', () => {
  it('fetches nothing without an address and shows the fork and knife', () => {
    const { container } = render(<Photo url="" width={80} height={80} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="restaurant"]')).not.toBeNull();
  });

  it('shows the fork and knife when the download fails', () => {
    const { container } = render(<Photo url="https://cdn.kivo.test/poha.webp" width={80} height={80} />);
    // The error event is fired by hand, so the result does not hang on a real download.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-fallback]')).not.toBeNull();
  });

  it.each([
    ['loaded', 'https://cdn.kivo.test/poha.webp'],
    ['missing', ''],
  ])('greys an unavailable photo out when %s', (_, url) => {
    const { container } = render(<Photo url={url} width={80} height={80} unavailable />);
    // Checked on the outermost element, so the grey covers photo and fallback alike.
    expect(container.firstElementChild).toHaveStyle({ filter: 'grayscale(1)', opacity: '0.55' });
  });

  it.each([
    [undefined, 44, 13.2],
    [100, 60, 18],
    [undefined, undefined, 28],
  ])('sizes the fallback icon for %s × %s at %d', (w, h, size) => {
    // Expected sizes are 30 % of 44 (13.2) and of 60, not 100 (18); with neither side given it is
    // 28. Compared loosely because of float rounding.
    expect(fallbackIconSize(w, h)).toBeCloseTo(size);
  });
});
