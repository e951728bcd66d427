/*
 * Renders the map component and checks what its user meets: the role and name of the pins, their
 * drawn size, the device dot and the attribution. Pins are Leaflet marker elements filled through
 * portals once effects have run, so the tests first wait for one by its accessible role and name.
 * Opened addresses are read from the launcher fake, whose state is reset before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kOsmCopyright } from '../../map-config';
import { fakeLauncherState } from '../../platform/launcher/fake';
import { KivoMap, OsmAttribution, type MapPinData } from './kivo-map';

const pins: MapPinData[] = [
  { id: 't1', point: { lat: 12.9784, lng: 77.6408 }, color: '#2E7D32', icon: 'leaf', label: 'Green Bowl' },
  { id: 't2', point: { lat: 12.9352, lng: 77.6245 }, color: '#FC8019', icon: 'coffee', label: 'Chai Point' },
];

beforeEach(() => fakeLauncherState.reset());
afterEach(cleanup);

describe('KivoMap', () => {
  it('makes pins buttons named by their labels when they can be tapped', async () => {
    const onPinTap = vi.fn();
    render(<KivoMap pins={pins} city="Bengaluru" interactive onPinTap={onPinTap} />);
    const pin = await screen.findByRole('button', { name: 'Chai Point' });
    fireEvent.click(pin);
    expect(onPinTap).toHaveBeenCalledWith(pins[1]);
    // The key goes to the marker element itself, which carries both the button role and the
    // keydown listener.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Green Bowl' }), { key: 'Enter' });
    expect(onPinTap).toHaveBeenLastCalledWith(pins[0]);
  });

  it('leaves pins as labelled pictures without a tap action', async () => {
    render(<KivoMap pins={pins.slice(0, 1)} city="" interactive={false} />);
    expect(await screen.findByRole('img', { name: 'Green Bowl' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Green Bowl' })).toBeNull();
  });

  it('draws the selected pin larger', async () => {
    const { rerender } = render(<KivoMap pins={pins} city="" interactive selectedId="t1" onPinTap={() => {}} />);
    // The disc drawn by MapPin has an inline border radius, so its width is the pin's diameter.
    const size = (name: string) => (screen.getByRole('button', { name }).querySelector('[style*="border-radius"]') as HTMLElement).style.width;
    await screen.findByRole('button', { name: 'Green Bowl' });
    expect([size('Green Bowl'), size('Chai Point')]).toEqual(['44px', '36px']);
    rerender(<KivoMap pins={pins} city="" interactive selectedId="t2" onPinTap={() => {}} />);
    // Selection changes neither the map, the box size nor the role, so the markers stay and the
    // new widths can be read without waiting.
    expect([size('Green Bowl'), size('Chai Point')]).toEqual(['36px', '44px']);
  });

  it.each([
    ['inside India', { lat: 12.95, lng: 77.6 }, 1],
    ['abroad', { lat: 51.5, lng: -0.12 }, 0],
  ])('draws "You are here" only for a device %s', async (_, user, count) => {
    render(<KivoMap pins={pins} user={user} city="" interactive />);
    // Markers appear together after mounting; without this wait the expected count of 0 could pass
    // before anything was drawn.
    await screen.findByRole('img', { name: 'Green Bowl' });
    expect(screen.queryAllByRole('img', { name: 'You are here' })).toHaveLength(count);
  });

  it('keeps the attribution over the map', async () => {
    render(<KivoMap pins={[]} city="Pune" interactive={false} />);
    // The attribution is rendered beside the map container, not inside it, so it is there at once.
    expect(screen.getByRole('button', { name: '© OpenStreetMap contributors' })).toBeInTheDocument();
  });
});

describe('OsmAttribution', () => {
  it('opens the licence page outside the app', async () => {
    render(<OsmAttribution />);
    await userEvent.click(screen.getByRole('button', { name: '© OpenStreetMap contributors' }));
    expect(fakeLauncherState.opened).toEqual([kOsmCopyright]);
  });
});
