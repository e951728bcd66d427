import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationFix, locationProvider, skipNextLocationAsk } from '../location';
import { readFuture, rootStore } from '../providers';
import { deferred, freshState, settle } from '../state/state-test-kit';
import { OptIns } from './intro-opt-ins';

// The fix the card asks for, scripted per case; `asks` records each attempt and whether it could show the
// permission dialog (the app-wide skip flag as the attempt found it).
const device = vi.hoisted(() => ({
  next: null as (() => Promise<unknown>) | null,
  asks: [] as { mayAsk: boolean }[],
}));

vi.mock('../location', async (importOriginal) => {
  const real = await importOriginal<typeof import('../location')>();
  const { asyncProvider } = await import('../providers');
  return {
    ...real,
    locationProvider: asyncProvider(async () => {
      device.asks.push({ mayAsk: !real.skipNextLocationAsk.value });
      real.skipNextLocationAsk.value = false;
      if (!device.next) return real.LocationFix.denied('failed');
      return device.next();
    }),
  };
});

const reminders = vi.hoisted(() => ({ opened: 0 }));
vi.mock('../healthy/reminders/reminders-sheet', () => ({
  showRemindersSheet: () => {
    reminders.opened++;
    return new Promise<void>(() => {});
  },
}));

beforeEach(() => {
  freshState();
  device.next = null;
  device.asks = [];
  reminders.opened = 0;
});

afterEach(() => vi.restoreAllMocks());

const allow = () => screen.queryByTestId('intro-allow-location');
const notNow = () => screen.queryByTestId('intro-location-not-now');
const status = () => screen.queryByRole('status')?.textContent ?? null;

async function tapAllow(): Promise<void> {
  fireEvent.click(allow()!);
  await act(() => settle());
}

describe('OptIns', () => {
  it('asks first, with both location buttons and the reminders row', () => {
    render(<OptIns />);
    expect(screen.getByText('Use your location?')).toBeInTheDocument();
    expect(screen.getByText('It finds your nearest trolley and lets the app work out the delivery time.')).toBeInTheDocument();
    expect(allow()).toHaveTextContent('Allow location');
    expect(notNow()).toHaveTextContent('Not now');
    expect(screen.getByText('Meal-time reminders')).toBeInTheDocument();
    expect(screen.getByText('Optional. Pick the times you want.')).toBeInTheDocument();
    expect(screen.getByTestId('intro-reminders')).toHaveTextContent('Set up');
    expect(status()).toBeNull();
  });

  it.each([
    ['a position', async () => LocationFix.at(12.97, 77.59), 'Location on. Home shows the trolleys near you.'],
    ['a refusal', async () => LocationFix.denied('denied'), 'Location is not on. You can pick your city on Home.'],
    ['the service off', async () => LocationFix.denied('serviceOff'), 'Location is not on. You can pick your city on Home.'],
    [
      'a refresh that throws',
      async () => {
        throw new Error('plugin gone');
      },
      'Location is not on. You can pick your city on Home.',
    ],
  ])('"Allow location" with %s ends at its status line', async (_, fix, line) => {
    device.next = fix;
    render(<OptIns />);
    await tapAllow();
    expect(status()).toBe(line);
    expect(allow()).toBeNull();
    expect(notNow()).toBeNull();
  });

  it('"Allow location" lets the fix raise the permission dialog, even after an earlier "Not now" elsewhere', async () => {
    skipNextLocationAsk.value = true;
    device.next = async () => LocationFix.at(1, 2);
    render(<OptIns />);
    await tapAllow();
    expect(device.asks).toEqual([{ mayAsk: true }]);
  });

  it('disables both buttons while the fix is taken', async () => {
    const fix = deferred<LocationFix>();
    device.next = () => fix.promise;
    render(<OptIns />);
    fireEvent.click(allow()!);
    await act(() => settle());
    expect(allow()).toBeDisabled();
    expect(notNow()).toBeDisabled();
    expect(status()).toBeNull();
    fix.resolve(LocationFix.at(1, 2));
    await act(() => settle());
    expect(status()).toBe('Location on. Home shows the trolleys near you.');
  });

  it('takes a fresh fix even when one is already known', async () => {
    device.next = async () => LocationFix.denied('denied');
    await readFuture(locationProvider, rootStore());
    device.next = async () => LocationFix.at(1, 2);
    render(<OptIns />);
    await tapAllow();
    expect(device.asks).toHaveLength(2);
    expect(status()).toBe('Location on. Home shows the trolleys near you.');
  });

  it('"Not now" skips the next permission dialog and asks for nothing now', async () => {
    render(<OptIns />);
    fireEvent.click(notNow()!);
    expect(status()).toBe('Not now. You can allow it later from Home.');
    expect(skipNextLocationAsk.value).toBe(true);
    await act(() => settle());
    expect(device.asks).toEqual([]);
  });

  it('a card gone while the fix runs drops the answer; the fix still reaches the app', async () => {
    const fix = deferred<LocationFix>();
    device.next = () => fix.promise;
    const card = render(<OptIns />);
    fireEvent.click(allow()!);
    card.unmount();
    fix.resolve(LocationFix.at(1, 2));
    await act(() => settle());
    expect(await readFuture(locationProvider, rootStore())).toEqual(LocationFix.at(1, 2));
  });

  it('"Set up" opens the reminder settings without waiting and leaves the card as it is', () => {
    render(<OptIns />);
    fireEvent.click(screen.getByTestId('intro-reminders'));
    expect(reminders.opened).toBe(1);
    expect(allow()).toBeEnabled();
  });
});
