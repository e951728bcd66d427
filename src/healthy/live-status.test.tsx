/*
 * Checks how a live status reply is read and what the Healthy tab's entry draws from it. The first
 * group feeds JSON to LiveStatus.fromJson and reads the provider; the second renders
 * LiveVoiceEntry, so it runs from sign-in through request and provider to the markup.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { notifierOf, readFuture } from '../providers';
import { sessionProvider } from '../session';
import { freshStatePerCase, settle } from '../state-test-kit';
import { kLiveStatusPath, LiveStatus, liveStatusProvider } from './live-status';
import { LiveVoiceEntry } from './live-voice-entry';

const net = freshStatePerCase();

async function signIn() {
  net().on('POST', '/auth/otp/verify', { body: { accessToken: 'tok', customer: { id: 'C1' } } });
  await notifierOf(sessionProvider).verifyOtp('9800000000', '1');
}

describe('the live status', () => {
  // Each row lists only the fields it is about, since toMatchObject ignores the others. Numbers
  // may come as text and are rounded, '90.5' to 91 and 12.4 to 12, while 'lots' falls back to the
  // default 10. Flags are strict: neither 'true' nor 'yes' counts as true.
  it.each([
    ['no wallet', { enabled: true }, { enabled: true, resting: null, wallet: { availableSeconds: 0, reservedSeconds: 0, freeGranted: false, freeStartMinutes: 5, refillPerOrderMinutes: 5, capMinutes: 10 } }],
    ['a blank resting reason', { enabled: true, resting: '  ' }, { resting: null }],
    ['a resting reason, kept as sent', { enabled: true, resting: ' Back at 6 ' }, { resting: ' Back at 6 ' }],
    ['"enabled" as text', { enabled: 'true' }, { enabled: false }],
    ['loose wallet numbers', { wallet: { availableSeconds: '90.5', reservedSeconds: 12.4, freeGranted: 'yes', capMinutes: 'lots' } }, { wallet: { availableSeconds: 91, reservedSeconds: 12, freeGranted: false, freeStartMinutes: 5, refillPerOrderMinutes: 5, capMinutes: 10 } }],
    ['a reply that is not an object', [1, 2], { enabled: false, resting: null }],
  ])('reads %s', (_, json, expected) => {
    expect(LiveStatus.fromJson(json)).toMatchObject(expected);
  });

  it('is none while signed out, without a request', async () => {
    expect(await readFuture(liveStatusProvider)).toBeNull();
    expect(net().to(kLiveStatusPath)).toEqual([]);
  });

  it('is none after a failed request', async () => {
    await signIn();
    net().on('GET', kLiveStatusPath, { status: 500, body: { success: false, error: { code: 'X', message: 'Down' } } });
    expect(await readFuture(liveStatusProvider)).toBeNull();
  });
});

describe('LiveVoiceEntry', () => {
  it.each([
    ['the service says off', { body: { enabled: false } }],
    ['the request fails', { status: 503, body: { success: false, error: { message: 'Down' } } }],
  ])('shows nothing when %s', async (_, reply) => {
    await signIn();
    net().on('GET', kLiveStatusPath, reply);
    const { container } = render(<LiveVoiceEntry />);
    await settle(30);
    // An empty container alone would also fit a component that never asked, so the single request
    // is checked first.
    expect(net().to(kLiveStatusPath)).toHaveLength(1);
    expect(container).toBeEmptyDOMElement();
  });

  it('keeps its place only for a service that offers live chat', async () => {
    await signIn();
    net().on('GET', kLiveStatusPath, { body: { enabled: true, wallet: { availableSeconds: 300 } } });
    render(<LiveVoiceEntry space={12} />);
    // The entry renders a hidden div for an enabled service, so it has to be found in the document
    // and yet not be visible.
    expect(await screen.findByTestId('healthy-live-pending', undefined, { timeout: 5000 })).not.toBeVisible();
  });
});
