/*
 * Renders Photo and checks what its box holds for each way a picture can turn out: no address, a
 * failed download, already in, or arriving later. Load and error events are fired by hand, so each
 * test decides the moment they happen. Greying out and the fallback icon's size are checked
 * separately.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-fallback]')).not.toBeNull();
  });

  it.each([
    ['in', 800, { opacity: '1' }],
    ['broken', 0, null],
  ])('draws a picture already %s when shown at once, with no load event to wait for', (_, naturalWidth, style) => {
    // The getters are replaced on the prototype before rendering because Photo reads them in a
    // layout effect while it mounts; patching the element afterwards would come too late. Complete
    // with width 800 counts as ready, complete with width 0 as failed.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
    try {
      const { container } = render(<Photo url="https://cdn.kivo.test/poha.webp" width={80} height={80} />);
      const img = container.querySelector('img');
      // Opacity 1 alone would also fit a picture that faded in; the empty transition is what shows
      // that there was no fade.
      if (style) expect(img).toHaveStyle({ ...style, transition: '' });
      else expect(container.querySelector('[data-fallback]')).not.toBeNull();
    } finally {
      // Runs even when an expectation throws, since a leftover `complete` of true would make the
      // next test's picture start out visible.
      vi.restoreAllMocks();
    }
  });

  it('fades a picture in when it arrives after the photo is drawn', () => {
    const { container } = render(<Photo url="https://cdn.kivo.test/poha.webp" width={80} height={80} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveStyle({ opacity: '0' });
    fireEvent.load(img);
    expect(img).toHaveStyle({ opacity: '1' });
  });

  it.each([
    ['loaded', 'https://cdn.kivo.test/poha.webp'],
    ['missing', ''],
  ])('greys an unavailable photo out when %s', (_, url) => {
    const { container } = render(<Photo url={url} width={80} height={80} unavailable />);
    expect(container.firstElementChild).toHaveStyle({ filter: 'grayscale(1)', opacity: '0.55' });
  });

  // A missing side borrows the other, so 44 alone gives 13.2; 100 × 60 takes 30 % of 60, which is
  // 18.
  it.each([
    [undefined, 44, 13.2],
    [100, 60, 18],
    [undefined, undefined, 28],
  ])('sizes the fallback icon for %s × %s at %d', (w, h, size) => {
    expect(fallbackIconSize(w, h)).toBeCloseTo(size);
  });
});
