/*
 * Follows the live status from the server's reply to what the customer sees. Parsing cases feed
 * raw values straight to the reader, while provider and component cases go through a fake network.
 * Those that expect a request sign in first, because a signed-out customer gets no status and none
 * is asked for. Opening the page is mocked, so taps are judged by its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notifierOf, readFuture } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { kLiveStatusPath, LiveStatus, liveStatusProvider } from './live-status';
import { K } from '../../skins';
import { openLiveVoice } from './live-opener';
import { LiveVoiceButton } from './live-voice-button';
import { LiveVoiceEntry } from './live-voice-entry';

// Vitest lifts this above the imports, so modules that import the opener receive the mock.
vi.mock('./live-opener', () => ({ openLiveVoice: vi.fn(async () => undefined) }));

beforeEach(() => vi.mocked(openLiveVoice).mockClear());

const net = freshStatePerCase();

/**
 * Registers the login reply first, then verifies a code through the session notifier, so providers
 * that depend on being signed in see the change.
 */
async function signIn() {
  net().on('POST', '/auth/otp/verify', { body: { accessToken: 'tok', customer: { id: 'C1' } } });
  await notifierOf(sessionProvider).verifyOtp('9800000000', '1');
}

describe('the live status', () => {
  // '90.5' is read as a number and rounded to 91, 12.4 becomes 12, 'yes' does not count as true
  // and 'lots' falls back to 10. Starting minutes, refill and cap default to 5, 5 and 10.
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
    // The entry is also empty before the reply arrives, so the case waits first; the request count
    // then shows that the status was really asked for.
    await settle(30);
    expect(net().to(kLiveStatusPath)).toHaveLength(1);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the title and the wallet line, and a tap opens the live page', async () => {
    await signIn();
    // No grant is sent, so `freeGranted` reads false and the line offers 5 free minutes from the
    // defaults rather than showing 5:00 from the 300 seconds.
    net().on('GET', kLiveStatusPath, { body: { enabled: true, wallet: { availableSeconds: 300 } } });
    render(<LiveVoiceEntry space={12} />);
    const card = await screen.findByTestId('healthy-live-entry', undefined, { timeout: 5000 });
    expect(card).toHaveTextContent('Talk live with Kivo Maa');
    expect(screen.getByTestId('healthy-live-line')).toHaveTextContent('5 free minutes to start — every delivered order adds 5 more (up to 10)');
    fireEvent.click(card);
    expect(openLiveVoice).toHaveBeenCalledTimes(1);
  });

  it('while resting says so, greys its badge and takes no taps; the coach button still opens the page', async () => {
    await signIn();
    net().on('GET', kLiveStatusPath, { body: { enabled: true, resting: 'maintenance', wallet: { availableSeconds: 300 } } });
    render(
      <>
        <LiveVoiceEntry />
        <LiveVoiceButton />
      </>,
    );
    const card = await screen.findByTestId('healthy-live-entry', undefined, { timeout: 5000 });
    // The sent reason 'maintenance' only marks the state; the text shown is the copy's own resting
    // line.
    expect(screen.getByTestId('healthy-live-line')).toHaveTextContent('Live chat is resting — type to Kivo Maa instead.');
    expect(screen.getByTestId('healthy-live-badge')).toHaveStyle({ background: K.fill });
    // The card is tapped first and must leave the count at zero, so the single call counted at the
    // end comes from the coach button.
    fireEvent.click(card);
    expect(openLiveVoice).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('coach-live'));
    expect(openLiveVoice).toHaveBeenCalledTimes(1);
  });

  it('the coach button is hidden while live chat is off', async () => {
    await signIn();
    net().on('GET', kLiveStatusPath, { body: { enabled: false } });
    const { container } = render(<LiveVoiceButton />);
    await settle(30);
    expect(net().to(kLiveStatusPath)).toHaveLength(1);
    expect(container).toBeEmptyDOMElement();
  });
});
