/*
 * Checks the text helpers of the outlet header as plain functions, then draws the two cards and
 * reads what appears. Trolleys come from one builder that goes through the model's JSON parsing,
 * so a field left out of a case reaches the helpers as the model's own "unknown" value. The cards
 * are drawn inside a Navigator, and taps on directions land in a shared fake launcher, which has
 * to be reset before a case reads what it opened.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Trolley } from '../../models';
import { fakeLauncherState } from '../../platform/launcher/fake';
import { resolveTrolleyTheme } from '../../rules/trolley-theme';
import { Navigator } from '../../widgets/navigation/navigator';
import { showSnack } from '../../widgets/messages/snack';
import { deliveryFacts, hoursText, OutletHeader, placeText, shownCaption, WhereCard, whereText } from './outlet-header';

// Snack bars are recorded, not drawn: their timers would outlive the test page.
vi.mock('../../widgets/messages/snack', () => ({ showSnack: vi.fn() }));

/**
 * Overrides are spread last, so a case can replace any of the defaults, such as isLive. The result
 * is a live Health & Nutrition trolley with no fees, place or position unless the case gives them.
 */
function trolley(over: Record<string, unknown> = {}): Trolley {
  return Trolley.fromJson({ id: '7', name: 'Green Bowl Co.', format: 'HEALTH_NUTRITION', status: 'LIVE', isLive: true, ...over });
}

describe('deliveryFacts', () => {
  // A fee of 0 and an absent fee are different cases here: 0 must read "Free delivery", while an
  // absent one leaves no delivery part. A packing fee of 0 is silent in both senses.
  it.each<[string, Record<string, unknown>, string]>([
    ['free delivery, packing and a whole radius', { deliveryFee: 0, packingFee: 10, minOrderValue: 0, deliveryRadiusKm: 3.0 }, 'Free delivery · ₹10 packing · within 3 km'],
    ['a fee, a minimum and a radius with a decimal', { deliveryFee: 30, packingFee: 0, minOrderValue: 149, deliveryRadiusKm: 2.5 }, '₹30 delivery · min order ₹149 · within 2.5 km'],
    ['no fee known is no fee part at all', { packingFee: 5 }, '₹5 packing'],
    ['nothing known', {}, ''],
  ])('%s', (_, over, text) => expect(deliveryFacts(trolley(over))).toBe(text));
});

describe('placeText', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['near you needs no "away"', { addressLine: '100 Feet Road', distanceKm: 0.05 }, '100 Feet Road · near you'],
    ['a distance with one decimal and "away"', { addressLine: '100 Feet Road', distanceKm: 1.26 }, '100 Feet Road · 1.3 km away'],
    ['the area without an address line', { area: 'Indiranagar' }, 'Indiranagar'],
    ['only a distance', { distanceKm: 2 }, '2.0 km away'],
    ['nothing', {}, ''],
  ])('%s', (_, over, text) => expect(placeText(trolley(over))).toBe(text));
});

describe('hoursText, shownCaption and whereText', () => {
  it('writes both hours or none', () => {
    expect(hoursText(trolley({ opensAtHour: 9, closesAtHour: 21 }))).toBe('9 AM – 9 PM');
    expect(hoursText(trolley({ opensAtHour: 9 }))).toBeNull();
  });

  it.each([
    ['Salads and bowls', 'Salads and bowls'],
    ['  The GREEN BOWL CO. way  ', null],
    ['   ', null],
  ])('shows the caption %j as %j', (caption, shown) => expect(shownCaption(trolley({ caption }))).toBe(shown));

  // The address wins over the area, so "HAL" is gone from the first result. The second row gives
  // blanks instead of absent fields, which have to be trimmed away before the choice is made.
  it.each<[Record<string, unknown>, string]>([
    [{ addressLine: '12th Main', area: 'HAL', city: 'Bengaluru' }, '12th Main, Bengaluru'],
    [{ addressLine: ' ', area: ' ', city: 'Bengaluru' }, 'Bengaluru'],
    [{ area: 'HAL', city: '' }, 'HAL'],
    [{}, 'Trolley location'],
  ])('places %j as %j', (over, text) => expect(whereText(trolley(over))).toBe(text));
});

describe('OutletHeader', () => {
  const show = (t: Trolley) => render(<Navigator home={<OutletHeader trolley={t} theme={resolveTrolleyTheme({ format: t.format })} />} history={false} />);

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a closed trolley shows only the closed note, even when it cannot deliver', { isLive: false, deliverable: false }, 'outlet-closed-note'],
    ['a live trolley out of reach shows the takeaway note', { deliverable: false }, 'outlet-takeaway-note'],
    ['a live trolley in reach shows no note', {}, null],
  ])('%s', (_, over, note) => {
    show(trolley(over));
    // Both notes are looked up in each case, so a second note beside the expected one fails too.
    // With a null note, neither may be present.
    for (const id of ['outlet-closed-note', 'outlet-takeaway-note']) expect(screen.queryByTestId(id) !== null).toBe(id === note);
  });

  it.each([
    ['inside India', 12.97, 77.64, true],
    ['outside India', 51.5, -0.12, false],
  ])('offers directions for a position %s: %s', async (_, lat, lng, offered) => {
    // The list of opened links is shared between cases; without the reset an earlier tap would be
    // compared as well.
    fakeLauncherState.reset();
    show(trolley({ lat, lng }));
    const link = screen.queryByRole('button', { name: 'Directions' });
    expect(link !== null).toBe(offered);
    if (link) {
      await userEvent.click(link);
      // The comma between latitude and longitude is percent-encoded, so 12.97 and 77.64 must
      // appear as "12.97%2C77.64".
      expect(fakeLauncherState.opened).toEqual([expect.stringContaining(`destination=${lat}%2C${lng}`)]);
    }
  });

  it('writes the brand concept line in ink and a concept’s in its deep colour', () => {
    const { unmount } = show(trolley({ format: 'KIVO', area: 'HSR' }));
    expect(screen.getByText('KIVO · HSR')).toHaveStyle({ color: '#1B1D21' });
    unmount();
    show(trolley({ area: 'HSR' }));
    expect(screen.getByText('Health & Nutrition · HSR')).toHaveStyle({ color: '#1B5E20' });
  });
});

describe('WhereCard', () => {
  // WhereCard demands numeric coordinates, while the parsed model allows null. The cast is sound
  // because both are given right here.
  const placed = trolley({ lat: 12.97, lng: 77.64, addressLine: '12th Main', city: 'Bengaluru' }) as Trolley & { lat: number; lng: number };
  const show = () =>
    render(
      <Navigator
        home={
          <WhereCard trolley={placed} theme={resolveTrolleyTheme({ format: placed.format })} isShown={() => true} />
        }
        history={false}
      />,
    );

  it('says so when no maps app takes the directions', async () => {
    fakeLauncherState.reset();
    // The refusal drives the branch where openUrl reports that nothing opened. The other half of
    // that condition, isShown, is fixed at true by show().
    fakeLauncherState.refusing = true;
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    // The snack bar is asked for after an awaited launcher call, so it may come later than the end
    // of the click.
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('No maps app could open this.', { durationMs: 4000 }));
  });

  it('opens the directions when an app takes them', async () => {
    fakeLauncherState.reset();
    show();
    expect(screen.getByText('12th Main, Bengaluru')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    await waitFor(() => expect(fakeLauncherState.opened).toEqual([expect.stringContaining('destination=12.97%2C77.64')]));
  });
});
