/*
 * Checks the trolley views through what they render: visible text, accessible names and picture
 * addresses. One builder makes a complete open tea trolley, and each case overrides just the
 * fields it is about. Rows and cards, which open a page when tapped, are rendered inside a
 * navigator, while pills, photos and tiles are rendered bare.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Trolley } from '../../models';
import { resolveTrolleyTheme } from '../../rules/trolley-theme';
import { Navigator } from '../navigation/navigator';
import { BrandTile, RatingOrNew, RatingPill, TrolleyCard, TrolleyPhoto, TrolleyRow, trolleyCardExtent, trolleyPictureOf } from './trolley-views';

/**
 * Overrides are spread last, so `trolley({ area: '' })` differs from the default in that one
 * field. The test ids and labels below rely on id 5 and these default values.
 */
function trolley(over: Record<string, unknown> = {}): Trolley {
  return Trolley.fromJson({ id: '5', name: 'KIVO Kadak Chai', format: 'TEA_COFFEE', area: 'MG Road', rating: 4.6, ratingCount: 2890, etaMinutes: 15, deliveryFee: 20, isLive: true, ...over });
}

const inNavigator = (view: React.ReactNode) => render(<Navigator home={view} history={false} />);

describe('RatingPill and RatingOrNew', () => {
  // A trolley counts as rated only with a positive rating and at least one vote, so 4.0 from
  // nobody is "New". The first case also covers rounding, from 4.56 to 4.6.
  it.each<[string, number | null, number, string, string]>([
    ['rated', 4.56, 12, 'Rated 4.6 by 12 customers', '★ 4.6 (12)'],
    ['a rating nobody gave', 4.0, 0, 'New, not rated yet', 'New'],
    ['no rating', null, 3, 'New, not rated yet', 'New'],
    ['a zero rating', 0, 3, 'New, not rated yet', 'New'],
  ])('%s', (_, rating, count, pillLabel, text) => {
    render(
      <>
        <RatingPill rating={rating} count={count} />
        <RatingOrNew trolley={{ rating, ratingCount: count }} />
      </>,
    );
    expect(screen.getByTestId('rating-pill')).toHaveAccessibleName(pillLabel);
    // "New" is found twice because both views write it as one text. The rated text is found once,
    // since the pill puts the number and the count in separate spans and draws the star as an
    // icon.
    expect(screen.getAllByText(text)).toHaveLength(text === 'New' ? 2 : 1);
  });
});

describe('TrolleyRow', () => {
  it.each([
    ['a deliverable trolley shows its open state', {}, 'Open now'],
    ['one out of reach says so in red', { deliverable: false }, 'Not in your delivery area yet'],
  ])('%s', (_, over, status) => {
    inNavigator(<TrolleyRow trolley={trolley(over)} trailing={null} divider />);
    expect(screen.getByTestId('trolley-row-5')).toHaveTextContent(status);
    // The time and fee stay visible even when the trolley is out of reach; only the status line
    // changes.
    expect(screen.getByTestId('trolley-row-5')).toHaveTextContent('15 min · ₹20 delivery');
  });
});

describe('TrolleyCard', () => {
  it('announces itself in one label and shows the short name for an empty area', () => {
    inNavigator(<TrolleyCard trolley={trolley({ area: '', etaMinutes: 40 })} width={168} photoHeight={124} />);
    // "Open now" is expected twice: this trolley's proof label and its open state both read that
    // way, and the label joins the two without merging them.
    expect(screen.getByRole('button', { name: /^KIVO Kadak Chai, Tea & Coffee/ })).toHaveAccessibleName('KIVO Kadak Chai, Tea & Coffee, Open now, Open now, 40 minutes');
    // With no area the place falls back to the name without its leading brand word.
    expect(screen.getByText('Kadak Chai · 40 min · ₹20 delivery')).toBeInTheDocument();
  });

  it('is taller at a larger text size, up to the cap', () => {
    // The terms follow the card from top to bottom and add up to 218. The scaled ones are 14 × 1.3
    // = 18.2, 12 × 1.35 = 16.2 and 12 × 1.3 = 15.6.
    expect(trolleyCardExtent(1)).toBeCloseTo(124 + 6 + 22 + 5 + 18.2 + 3 + 16.2 + 2 + 15.6 + 6, 5);
    expect(trolleyCardExtent(3)).toBeCloseTo(trolleyCardExtent(1.3), 5);
  });
});

describe('TrolleyPhoto', () => {
  // The first two cases pass a dish photo as well, to show that it loses to a cover and to a
  // concept picture. Only the brand concept, which has no picture of its own, uses it.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['its own cover first', { image: '/api/v1/public/art/covers/x.svg' }, 'https://d/p.webp', 'covers/x.svg'],
    ['a trolley render is no cover: the concept picture', { image: 'https://s/assets/img/trolleys/t.webp' }, 'https://d/p.webp', 'assets/trolleys/tea-coffee.webp'],
    ['ice cream borrows the tea picture', { format: 'ICE_CREAM' }, null, 'assets/trolleys/tea-coffee.webp'],
    ['the brand concept takes the dish photo', { format: 'KIVO' }, 'https://d/p.webp', 'https://d/p.webp'],
  ])('shows %s', (_, over, photo, src) => {
    const { container } = render(<TrolleyPhoto trolley={trolley(over)} width={168} height={124} photo={photo} />);
    // Matches a part of the address, because a relative path may be resolved against a base.
    expect(container.querySelector('img')?.getAttribute('src')).toContain(src);
  });

  it('paints the brand panel for the brand concept without any photo', () => {
    const { container } = render(<TrolleyPhoto trolley={trolley({ format: 'KIVO' })} width={168} height={124} />);
    expect(container.querySelector('[data-brand-panel]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('maps every concept to its picture, the brand to none', () => {
    expect(trolleyPictureOf(resolveTrolleyTheme({ format: 'BREAKFAST_EXPRESS' }))).toBe('healthy-breakfast');
    expect(trolleyPictureOf(resolveTrolleyTheme({ format: 'KIVO' }))).toBeNull();
  });
});

describe('BrandTile', () => {
  it.each([
    ['a concept with a kiosk picture shows it', 'TEA_COFFEE', 'assets/kiosks/tea-coffee-336.webp', false],
    ['a concept without one draws the crescent', 'FOOD_EXPRESS', null, true],
  ])('%s', (_, format, src, crescent) => {
    const { container } = render(<BrandTile theme={resolveTrolleyTheme({ format })} width={84} height={84} />);
    // Null when no image is drawn at all, which is what the crescent case expects.
    const shown = container.querySelector('img')?.getAttribute('src') ?? null;
    if (src === null) expect(shown).toBeNull();
    else expect(shown).toContain(src);
    expect(container.querySelector('[data-crescent]') !== null).toBe(crescent);
  });
});
