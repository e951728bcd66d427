/*
 * Renders the offers strip over a faked network and checks its tiles by their accessible names. A
 * case signs in if it needs to, registers its replies and then calls `show()`, which starts the
 * loads. The diary tile gets the closest look: its line must follow the day's numbers and fall
 * back to a feature text when there are none to show.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { healthyTodayProvider } from '../../healthy/diary/diary-state';
import { invalidate, notifierOf } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { OffersStrip } from './home-offers';

const net = freshStatePerCase();

/**
 * The reply is registered first because `verifyOtp` asks for it at once. This has to finish before
 * `show()`, so that the strip mounts already signed in.
 */
async function signIn() {
  net().on('POST', '/auth/otp/verify', { body: { accessToken: 'tok', customer: { id: 'C1' } } });
  await notifierOf(sessionProvider).verifyOtp('9800000000', '1');
}

/**
 * The coupon here ends up as the tile "FLAT ₹50 OFF, Min ₹199, code FLAT50".
 */
function serveOffers() {
  net().on('GET', '/kivo/offers', { body: { items: [{ code: 'FLAT50', type: 'flat', value: 50, minOrder: 199 }] } });
  net().on('GET', '/kivo/wallet/offer', { body: { enabled: true, validityDays: 30, headline: 'Add ₹2,000, eat ₹2,500' } });
}

async function show() {
  render(<Navigator home={<OffersStrip />} history={false} />);
  await act(() => settle(30));
}

/** The diary tile's words, once what the load brings has come in. */
async function diaryTile(text: string | RegExp) {
  // Matched by the start of its name alone, since the words after the comma change with the diary.
  const tile = await screen.findByRole('button', { name: /^KIVO Healthy, / }, { timeout: 5000 });
  await within(tile).findByText(text, undefined, { timeout: 5000 });
  return tile;
}

describe('OffersStrip', () => {
  it('shows the diary as a feature while signed out, without asking for a diary', async () => {
    serveOffers();
    await show();
    await diaryTile('Your food diary, auto-logged');
    expect(await screen.findByRole('button', { name: /^FLAT ₹50 OFF, Min ₹199, code FLAT50$/ }, { timeout: 5000 })).toBeInTheDocument();
    // Checked last, after the tiles have loaded, so that a diary request made along the way would
    // be on the list.
    expect(net().sent.filter((r) => r.path.startsWith('/kivo/healthy'))).toEqual([]);
  });

  // Each row is a reply for the day and the line it must lead to. A missing `consumed` counts as
  // 0, while a guide of 0 kcal gives the feature text and not "300/0".
  it.each<[string, { status?: number; body: unknown }, string]>([
    ['today against the guide', { body: { targets: { kcal: 1800 }, consumed: { kcal: 820 } } }, '820/1800 kcal today'],
    ['nothing eaten yet', { body: { targets: { kcal: 1800 } } }, '0/1800 kcal today'],
    ['no guide for the day', { body: { targets: { kcal: 0 }, consumed: { kcal: 300 } } }, 'Your food diary, auto-logged'],
    ['a diary that failed', { status: 500, body: { success: false, error: { message: 'Down.' } } }, 'Your food diary, auto-logged'],
  ])('signed in, %s', async (_, reply, line) => {
    await signIn();
    serveOffers();
    net().on('GET', '/kivo/healthy/today', reply);
    await show();
    await diaryTile(line);
  });

  it('follows the day when a meal is logged, and keeps the diary and coach tiles when offers fail', async () => {
    await signIn();
    net().on('GET', '/kivo/offers', { status: 500, body: { success: false, error: { message: 'Down.' } } });
    net().on('GET', '/kivo/wallet/offer', { status: 500, body: { success: false, error: { message: 'Down.' } } });
    // The handler reads this variable on each request, so changing it and then invalidating the
    // provider acts like a meal logged elsewhere.
    let eaten = 820;
    net().on('GET', '/kivo/healthy/today', () => ({ body: { targets: { kcal: 1800 }, consumed: { kcal: eaten } } }));
    await show();
    await diaryTile('820/1800 kcal today');
    eaten = 1240;
    act(() => invalidate(healthyTodayProvider));
    await diaryTile('1240/1800 kcal today');
    // With both offer loads failing, only the diary and coach tiles are left.
    expect(screen.getAllByTestId('offer-tile')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^Ask Kivo Maa \(AI\), / })).toBeInTheDocument();
  });
});
