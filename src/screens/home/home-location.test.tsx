/*
 * Mounts the location line and the notice side by side in a Navigator, over faked location,
 * preferences and network, and checks their words and what their buttons lead to. A case first
 * sets the permission and the outlets reply, then calls `show()`, because rendering is what starts
 * the loads. Both components read the same shared state, so one reply drives both. The later cases
 * go on into the city picker, which opens as a sheet, and check the stored and pinned city behind
 * it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cityProvider, kCityKey } from '../../state/catalogue-state';
import { fakeLocationState } from '../../platform/location/fake';
import { fakePreferencesState } from '../../platform/preferences/fake';
import { notifierOf, readValue } from '../../providers';
import { freshStatePerCase, settle, type SentRequest } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { LocationLine, LocationNotice } from './home-location';

const net = freshStatePerCase();
// The picker sheet loads its layer code when first opened; a busy machine takes its time.
const kLazy = { timeout: 5000 };

/**
 * The id feeds the slug and the name, so `trolley('2')` becomes `t-2` and "Trolley 2". The cases
 * mostly care how many trolleys come back, not which.
 */
const trolley = (id: string, city = 'Bengaluru') => ({ id, slug: `t-${id}`, name: `Trolley ${id}`, city, isLive: true, etaMinutes: 20 });

/**
 * What a case leaves out here is filled in by the defaults in `serveOutlets`.
 */
interface Outlets {
  items?: object[];
  coverage?: object;
  cities?: string[];
}

/** Answers the outlets path; `located` answers a request that carries a position. */
function serveOutlets(located: Outlets, plain: Outlets = {}) {
  // The handler is a function, so the choice is made anew for each request: a position that
  // arrives in the middle of a case changes the answer from then on.
  net().on('GET', '/kivo/outlets', (req: SentRequest) => {
    const body = req.search.includes('lat=') ? located : plain;
    // Later spreads win: the defaults, then `plain`, then the chosen body. A located reply
    // therefore inherits what only `plain` sets, such as its `cities`. The spread is shallow, so a
    // `coverage` given by a case replaces the default one whole.
    return { body: { success: true, data: { items: [], cities: ['Bengaluru', 'Mysuru'], coverage: { located: false }, ...plain, ...body } } };
  });
}

/**
 * The replies must be registered before this runs. Settling inside `act` lets the state updates of
 * the first loads reach the DOM before a case looks at it.
 */
async function show() {
  render(
    <Navigator
      home={
        <div>
          <LocationLine />
          <LocationNotice />
        </div>
      }
      history={false}
    />,
  );
  await act(() => settle());
}

const place = () => screen.getByTestId('home-location-place');
/**
 * `queryBy` gives null for a missing element, so the cases can assert that there is no notice; the
 * `getBy` above throws instead.
 */
const notice = () => screen.queryByTestId('home-location-notice');

describe('the location line', () => {
  it('names the area, then the city and the trolleys near the device', async () => {
    serveOutlets({ items: [trolley('1'), trolley('2'), trolley('3')], coverage: { located: true, deliverable: true, city: 'Bengaluru', area: 'Koramangala' } });
    await show();
    await waitFor(() => expect(place()).toHaveTextContent('Koramangala'));
    expect(screen.getByTestId('home-location-count')).toHaveTextContent('Bengaluru · 3 trolleys near you');
    expect(screen.getByRole('button', { name: 'Delivering to Koramangala. Change area' })).toBeInTheDocument();
    expect(notice()).toBeNull();
    for (const label of ['Trolleys on the map', 'KIVO Wallet', 'Profile']) expect(screen.getByRole('button', { name: label })).toHaveAttribute('title', label);
  });

  it('without a position counts the trolleys without "near you" and offers "Allow", which takes a new fix', async () => {
    // With the permission and the dialog both refusing, the first request carries no position and
    // gets the plain reply of two trolleys. The located reply has one, so the count on screen
    // tells which reply was used.
    fakeLocationState.permission = 'denied';
    fakeLocationState.dialogAnswer = 'denied';
    serveOutlets({ items: [trolley('1')], coverage: { located: true, deliverable: true, city: 'Bengaluru', area: 'Indiranagar' } }, { items: [trolley('1'), trolley('2')] });
    await show();
    // The pattern is anchored at both ends because a plain string would also match "2 trolleys
    // near you", the very wording that must not appear here.
    await waitFor(() => expect(screen.getByTestId('home-location-count')).toHaveTextContent(/^2 trolleys$/));
    expect(place()).toHaveTextContent('Bengaluru');
    expect(await screen.findByText('Allow location and KIVO will show the trolleys that actually deliver to you.')).toBeInTheDocument();
    // The first load may already have shown a dialog, so the count is taken now and the click is
    // held to exactly one more.
    const asked = fakeLocationState.dialogsShown;

    // The answer has to change before the click, since the click starts the fix that will ask for
    // it.
    fakeLocationState.dialogAnswer = 'whileInUse';
    fireEvent.click(within(notice()!).getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(place()).toHaveTextContent('Indiranagar'));
    expect(fakeLocationState.dialogsShown).toBe(asked + 1);
    expect(screen.getByTestId('home-location-count')).toHaveTextContent('Bengaluru · 1 trolley near you');
    expect(notice()).toBeNull();
  });
});

describe('the location notice', () => {
  it('says where is not served yet and names the nearest trolley; "Change" opens the picker', async () => {
    // A located but not deliverable coverage is what brings up this notice. The distance of 842.36
    // is shown with one decimal, as 842.4 km.
    serveOutlets({ items: [trolley('1')], coverage: { located: true, deliverable: false, nearest: { name: 'Green Bowl Co.', city: 'Bengaluru', distanceKm: 842.36 } } });
    await show();
    const box = await screen.findByTestId('home-location-notice');
    expect(box).toHaveTextContent('Not in your area yet');
    expect(box).toHaveTextContent('The nearest is Green Bowl Co., 842.4 km away in Bengaluru.');
    fireEvent.click(within(box).getByRole('button', { name: 'Change' }));
    expect(await screen.findByTestId('city-picker', undefined, kLazy)).toHaveTextContent('Trolleys and dishes are shown for this area.');
  });

  it('for location blocked in the settings offers "Choose", which opens the picker and asks for no fix', async () => {
    fakeLocationState.permission = 'deniedForever';
    serveOutlets({});
    await show();
    const box = await screen.findByTestId('home-location-notice');
    expect(box).toHaveTextContent('Location is blocked for KIVO in Settings. Until it is allowed, pick your city instead.');
    // Counted after the notice has appeared, so that the comparison below covers the click alone
    // and not the first load.
    const requests = fakeLocationState.positionRequests.length;
    fireEvent.click(within(box).getByRole('button', { name: 'Choose' }));
    expect(await screen.findByTestId('city-follow-location', undefined, kLazy)).toBeInTheDocument();
    expect(fakeLocationState.positionRequests.length).toBe(requests);
    expect(fakeLocationState.dialogsShown).toBe(0);
  });
});

describe('the city picker', () => {
  async function openPicker() {
    fireEvent.click(screen.getByTestId('home-location-button'));
    return screen.findByTestId('city-picker', undefined, kLazy);
  }

  it('checks the current city only on an exact match, and a choice pins and stores the city', async () => {
    // The list spells the city "bengaluru" while the position gives "Bengaluru". The list is set
    // on the plain reply only, but the located one inherits it, so no entry equals the current
    // city and none may be marked.
    serveOutlets({ items: [trolley('1')], coverage: { located: true, deliverable: true, city: 'Bengaluru' } }, { cities: ['bengaluru', 'Mysuru'] });
    await show();
    const sheet = await openPicker();
    // The list must have arrived before the next check: in a sheet that is still loading, no city
    // would be marked either and the check would prove nothing.
    await within(sheet).findByTestId('city-Mysuru');
    expect(within(sheet).queryByLabelText('Current city')).toBeNull();
    fireEvent.click(within(sheet).getByTestId('city-Mysuru'));
    await waitFor(() => expect(place()).toHaveTextContent('Mysuru'));
    expect(fakePreferencesState.values.get(kCityKey)).toBe('Mysuru');
    expect(notifierOf(cityProvider).pinned).toBe(true);
    // The first sheet has to be gone before the picker is opened again, or the next lookup could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId('city-picker')).toBeNull(), kLazy);

    const again = await openPicker();
    expect(within(await within(again).findByTestId('city-Mysuru')).getByLabelText('Current city')).toBeInTheDocument();
  });

  it('"Use my current location" unpins and brings back the city of the position, even from the same spot', async () => {
    serveOutlets({ items: [trolley('1')], coverage: { located: true, deliverable: true, city: 'Bengaluru', area: 'MG Road' } });
    await show();
    // Waiting for the area shows that the position has already been used, which makes the later
    // return a return to the same spot.
    await waitFor(() => expect(place()).toHaveTextContent('MG Road'));
    // The city is pinned through the notifier, without the sheet; `act` is needed because this
    // state change comes from outside a React event.
    await act(() => notifierOf(cityProvider).choose('Mysuru'));
    const sheet = await openPicker();
    fireEvent.click(within(sheet).getByTestId('city-follow-location'));
    await waitFor(() => expect(readValue(cityProvider)).toBe('Bengaluru'));
    // Following the location removes the stored city; it does not store "Bengaluru" in its place.
    expect(fakePreferencesState.values.has(kCityKey)).toBe(false);
    expect(notifierOf(cityProvider).pinned).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('city-picker')).toBeNull(), kLazy);
  });

  it('shows the error of a failed city list, and still follows the location', async () => {
    // This fixed reply fails every GET of the outlets path, with or without a position. The picker
    // has to show the server's own message and keep its location button working.
    net().on('GET', '/kivo/outlets', { status: 500, body: { success: false, error: { code: 'X', message: 'The list is down' } } });
    await show();
    const sheet = await openPicker();
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('The list is down');
    fireEvent.click(within(sheet).getByTestId('city-follow-location'));
    await waitFor(() => expect(screen.queryByTestId('city-picker')).toBeNull(), kLazy);
  });

  it('says so when no city is trading', async () => {
    // The empty list replaces the two default cities, and the located reply, which names none,
    // inherits it.
    serveOutlets({}, { cities: [] });
    await show();
    const sheet = await openPicker();
    expect(await within(sheet).findByText('No KIVO city is trading right now.')).toBeInTheDocument();
  });
});
