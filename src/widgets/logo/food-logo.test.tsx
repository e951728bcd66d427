/*
 * Renders the logo components and checks the SVG or image markup they produce: sizes, colours,
 * gradients and what screen readers are told. The drawing components tag their paths with
 * `data-part`, and the tests find the pieces by that name instead of by path data. Concept codes
 * pass through `foodConceptKey` inside the components, so loosely written and unknown codes are
 * tried here as well. The symbol's preload keeps its result at module level, so the image tests
 * must hold whether or not it succeeded.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KivoConceptIcon, KivoFoodBadge, KivoFoodLogo, KivoSymbol } from './food-logo';

afterEach(cleanup);

/**
 * Throws instead of returning null, so a missing drawing fails at once and callers get a non-null
 * element.
 */
function svgOf(container: HTMLElement): SVGSVGElement {
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no svg');
  return svg;
}

/**
 * Returns null for an absent part, because several tests assert that a part is not drawn.
 */
function part(container: HTMLElement, name: string): Element | null {
  return container.querySelector(`[data-part="${name}"]`);
}

describe('KivoFoodLogo', () => {
  // Each row picks one of three view boxes: plain, concept mark or lockup. At height 30 the plain
  // mark is 30 × 466 / 142 ≈ 98.45 wide and the lockup 30 × 411 / 206 ≈ 59.85. An unknown code
  // yields no key and falls back to the plain box.
  it.each([
    ['plain', {}, 466 / 142],
    ['concept, compact', { concept: 'TEA_COFFEE', compact: true }, 407 / 142],
    ['concept lockup', { concept: 'tea coffee' }, 411 / 206],
    ['unknown concept: plain', { concept: 'PIZZA' }, 466 / 142],
  ])('%s is height × its box ratio wide', (_, props, ratio) => {
    const { container } = render(<KivoFoodLogo height={30} {...props} />);
    const svg = svgOf(container);
    expect(Number(svg.getAttribute('height'))).toBe(30);
    // Compared to six decimals, since the component multiplies before it divides and may round
    // differently from `30 * ratio`.
    expect(Number(svg.getAttribute('width'))).toBeCloseTo(30 * ratio, 6);
  });

  it('draws the plain mark with its highlight and leaves, and no lockup', () => {
    const { container } = render(<KivoFoodLogo height={26} />);
    for (const p of ['crescent', 'highlight', 'letters', 'last-letter', 'stem', 'leaves', 'veins']) expect(part(container, p)).not.toBeNull();
    expect(part(container, 'label')).toBeNull();
    expect(part(container, 'letters')).toHaveAttribute('fill', '#FFFFFF');
  });

  it('paints a concept mark without leaves and the last letter in the concept gradient', () => {
    const { container } = render(<KivoFoodLogo height={26} concept="ICE_CREAM" compact />);
    expect(part(container, 'leaves')).toBeNull();
    expect(part(container, 'highlight')).toBeNull();
    const fill = part(container, 'last-letter')?.getAttribute('fill') ?? '';
    // Follows the fill's `url(#…)` reference to the gradient it names, so the stops checked are
    // those that really paint the last letter. If the fill were a plain colour, the id would be
    // undefined, no stops would be found and the comparison would fail.
    const id = /url\(#(.+)\)/.exec(fill)?.[1];
    const stops = [...container.querySelectorAll(`[id="${id}"] stop`)].map((s) => s.getAttribute('stop-color'));
    expect(stops).toEqual(['#F78FB3', '#E0336F', '#A3124A']);
  });

  // The last row splits `#FFFFFF80` into `#FFFFFF` and 128 / 255 ≈ 0.502, compared as text because
  // attributes are strings. Opaque colours write no `fill-opacity` at all, hence undefined in the
  // other rows.
  it.each([
    ['the concept light colour by default', undefined, '#8BC34A', undefined],
    ['the given lockup colour', '#B5DC7E', '#B5DC7E', undefined],
    ['the colour without its alpha, and the alpha as opacity', '#FFFFFF80', '#FFFFFF', String(0x80 / 255)],
  ])('letters the lockup rules and label in %s', (_, lockupColor, fill, opacity) => {
    const { container } = render(<KivoFoodLogo height={60} concept="HEALTHY_NUTRITION" lockupColor={lockupColor} />);
    for (const p of ['rules', 'label']) {
      expect(part(container, p)).toHaveAttribute('fill', fill);
      expect(part(container, p)?.getAttribute('fill-opacity') ?? undefined).toBe(opacity);
    }
  });

  it('is announced as an image only with a label', () => {
    const { container, rerender } = render(<KivoFoodLogo height={26} semanticLabel="KIVO" />);
    expect(screen.getByRole('img', { name: 'KIVO' })).toBe(svgOf(container));
    // An empty label must switch the same SVG from `role="img"` to `aria-hidden`, not leave an
    // unnamed image behind.
    rerender(<KivoFoodLogo height={26} semanticLabel="" />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(svgOf(container)).toHaveAttribute('aria-hidden', 'true');
  });

  // Ids are document-wide: if two logos shared one, the second's `url(#…)` could resolve to the
  // first's gradient and take its colours. Each concept logo defines two gradients, gold and its
  // own.
  it('gives each drawn logo its own gradient ids', () => {
    const { container } = render(
      <>
        <KivoFoodLogo height={20} concept="DAIRY_FRESH" />
        <KivoFoodLogo height={20} concept="SNACKS" />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('KivoConceptIcon', () => {
  it('draws a known concept in its main colour on the background, hidden from screen readers', () => {
    const { container } = render(<KivoConceptIcon concept="dairy" size={40} background="#0E1210C7" />);
    const svg = svgOf(container);
    expect(svg).toHaveAttribute('width', '40');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    // Relies on drawing order: the background disc comes first and the ring second, while the
    // concept art is made of paths, not circles.
    const [disc, ring] = svg.querySelectorAll('circle');
    expect(disc).toHaveAttribute('fill', '#0E1210');
    // The alpha byte C7 is 199, so the opacity is 199 / 255 ≈ 0.78.
    expect(Number(disc.getAttribute('fill-opacity'))).toBeCloseTo(0xc7 / 255, 6);
    expect(ring).toHaveAttribute('stroke', '#1E88E5');
  });

  // The placeholder keeps the requested size, so a row of icons does not shift when a code is
  // unknown.
  it('is an empty square for a code that names no concept', () => {
    const { container } = render(<KivoConceptIcon concept="TEA & COFFEE" size={24} background="#0E1210" />);
    expect(container.querySelector('svg')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['24px', '24px']);
  });

  it('can carry a label', () => {
    render(<KivoConceptIcon concept="TEA_COFFEE" size={40} background="#0E1210" label="Tea & Coffee" />);
    expect(screen.getByRole('img', { name: 'Tea & Coffee' })).toBeInTheDocument();
  });
});

describe('KivoSymbol and KivoFoodBadge', () => {
  it('preloading never fails, even where pictures cannot be decoded', async () => {
    // `preload` catches a missing or rejecting `decode` as well as its own 3000 ms timeout, so
    // callers can await it without a handler.
    await expect(KivoSymbol.preload()).resolves.toBeUndefined();
  });

  it('draws the symbol asset at its size, hidden from screen readers', () => {
    const { container } = render(<KivoSymbol size={136} />);
    const img = container.querySelector('img');
    // Anchored only at the end, so it accepts a relative address as well as the absolute one a
    // preloaded image reports.
    expect(img?.getAttribute('src')).toMatch(/assets\/brand\/kivo_k_symbol\.png$/);
    expect(img).toHaveAttribute('width', '136');
    expect(img).toHaveAttribute('aria-hidden', 'true');
  });

  it('badges the symbol at 0.74 of a dark circle, announced as "KIVO"', () => {
    render(<KivoFoodBadge size={50} />);
    // Finds a single image because the picture inside is hidden from the accessibility tree; only
    // the outer circle carries the name.
    const badge = screen.getByRole('img', { name: 'KIVO' });
    expect(badge.style.width).toBe('50px');
    expect(badge.style.background).toBe('rgb(14, 18, 16)');
    // 50 × 0.74 = 37.
    expect(badge.querySelector('img')).toHaveAttribute('width', '37');
  });
});
