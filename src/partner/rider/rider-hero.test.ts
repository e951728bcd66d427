/*
 * Table-driven checks of the two pure functions that word the rider hero. One table passes small
 * rider records to dutyText, the other passes a duty flag and a ping status to locationText, and
 * nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { K } from '../../skins';
import type { PingStatus } from '../location-pinger';
import { dutyText, locationText } from './rider-hero';

/**
 * Starts from a status where nothing is known and nothing runs, so a row names just the fields its
 * text depends on.
 */
const gps = (over: Partial<PingStatus>): PingStatus => ({ access: null, lastSent: null, message: null, running: false, ...over });

describe('the hero texts', () => {
  it.each([
    ['suspended while online', { status: 'SUSPENDED', online: true }, 'Suspended', K.red],
    ['on duty', { status: 'ONLINE', online: true }, 'On duty · online', K.green],
    ['off duty', { status: 'OFFLINE', online: false }, 'Off duty', undefined],
  ])('%s', (_name, me, text, dot) => {
    const seen = dutyText(me);
    expect(seen.text).toBe(text);
    // The off-duty row gives undefined as its dot, so the colour is compared for the first two
    // rows only.
    if (dot) expect(seen.dot).toBe(dot);
  });

  // Months count from 0, so this is 3 March 2025 at 16:05 local time, which the first sending row
  // expects as "4:05 PM".
  const sent = new Date(2025, 2, 3, 16, 5);
  it.each([
    ['off duty, whatever the access', false, gps({ access: 'granted', running: true }), 'Location off while off duty'],
    ['sending, with the time of the last position', true, gps({ running: true, lastSent: sent }), 'Live location ON · 4:05 PM'],
    ['sending, nothing sent yet', true, gps({ running: true }), 'Live location ON'],
    ['not checked yet', true, gps({}), 'Checking location…'],
    ['granted, not sending', true, gps({ access: 'granted' }), 'Location on'],
    ['denied', true, gps({ access: 'denied' }), 'Location not allowed yet — tap to allow.'],
    ['denied for good', true, gps({ access: 'deniedForever' }), 'Location is blocked for KIVO in Settings.'],
    ['service off', true, gps({ access: 'serviceOff' }), 'Location is switched off on this phone.'],
  ])('%s', (_name, online, status, text) => {
    // Intl time formatting can put a narrow no-break space (U+202F) before PM; turning it into a
    // plain space lets the expected text match either form.
    expect(locationText(online, status).replace(/\u202f/g, ' ')).toBe(text);
  });
});
