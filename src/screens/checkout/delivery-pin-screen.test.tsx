/*
 * Renders the pin page inside a Navigator and a SnackHost and checks where the map starts, what
 * the confirm button stores and which message follows a failed location request. Cases seed the
 * providers or the fake location before rendering, because the page works out its start once, at
 * mount. That start is read from the map's data-start attribute as latitude, longitude and zoom.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deliveryPinProvider } from '../../state/checkout-state';
import { fakeLocationState } from '../../platform/location/fake';
import { readValue, writeValue } from '../../providers';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { SnackHost } from '../../widgets/messages/snack-host';
import { DeliveryPinScreen } from './delivery-pin-screen';

freshStatePerCase();
const kLazy = { timeout: 5000 };

async function page() {
  render(
    <>
      <Navigator home={<DeliveryPinScreen />} history={false} />
      <SnackHost />
    </>,
  );
  await act(() => settle());
}

const start = () => screen.getByTestId('centred-map').getAttribute('data-start');

describe('the door pin page', () => {
  it('starts on a stored pin inside India at 17, and "Use this spot" at once keeps that point', async () => {
    writeValue(deliveryPinProvider, { lat: 12.935, lng: 77.624 });
    await page();
    expect(start()).toBe('12.935,77.624,17');
    fireEvent.click(screen.getByTestId('pin-use'));
    // The point comes back through the map's centre, so closeTo with 5 digits accepts a difference
    // below 0.000005 degrees instead of demanding exact equality.
    expect(readValue(deliveryPinProvider)).toEqual({ lat: expect.closeTo(12.935, 5), lng: expect.closeTo(77.624, 5) });
  });

  it('ignores a stored pin outside India and, never having asked for a fix, opens on the city', async () => {
    writeValue(deliveryPinProvider, { lat: 51.5, lng: -0.12 });
    await page();
    expect(start()).toBe('12.9716,77.5946,12');
    // Opening the page must not trigger a location request by itself; that waits for the
    // customer's tap.
    expect(fakeLocationState.positionRequests).toHaveLength(0);
  });

  it.each([
    ['refused', () => void (fakeLocationState.permission = fakeLocationState.dialogAnswer = 'denied'), 'Allow location and KIVO will show the trolleys that actually deliver to you.'],
    ['outside India', () => void (fakeLocationState.position = { lat: 40.7, lng: -74 }), 'Could not find you. Drag the map instead.'],
  ])('"Go to my location" with a fix %s says so and leaves the map', async (_, arrange, text) => {
    // The fake must be set before rendering and tapping, since the tap is what requests the
    // position.
    arrange();
    await page();
    fireEvent.click(screen.getByRole('button', { name: 'Go to my location' }));
    expect(await screen.findByText(text, undefined, kLazy)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go to my location' })).toBeEnabled();
  });
});
