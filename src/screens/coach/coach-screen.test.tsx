/*
 * Drives the chat page through its test ids, with faked network answers, haptics and audio. Each
 * case signs in, registers the history answer and then calls show(), an order that matters because
 * the page builds its chat state from that answer. The history's fields decide which parts of the
 * page appear, so most cases vary one field and check what is there. Sends and voice requests go
 * to their own paths, which a case must register before it triggers them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeAudioState } from '../../platform/audio/fake';
import { fakeHapticsState } from '../../platform/haptics/fake';
import { notifierOf } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { SnackHost } from '../../widgets/messages/snack-host';
import { CoachScreen } from './coach-screen';

const net = freshStatePerCase();
/**
 * Gives the find calls 5 seconds instead of Testing Library's default of one.
 */
const kLazy = { timeout: 5000 };
const chatPath = '/kivo/healthy/coach/chat';
const speakPath = '/kivo/healthy/coach/speak';

// Both fakes are shared objects that outlive a case: recorded haptics would break the exact lists
// checked below, and a leftover failPlay would break later playback.
beforeEach(() => {
  fakeHapticsState.reset();
  fakeAudioState.reset();
});

/**
 * Goes through the session notifier, so the verify answer must be registered before verifyOtp asks
 * for it.
 */
async function signIn() {
  net().on('POST', '/auth/otp/verify', { body: { accessToken: 'tok', customer: { id: 'C1' } } });
  await notifierOf(sessionProvider).verifyOtp('9800000000', '1');
}

/**
 * The extra fields are spread last and win: { maxChars: 120 } changes the limit and keeps the page
 * online. The merge is shallow, so a given today would replace the whole summary.
 */
function serveHistory(extra: Record<string, unknown> = {}) {
  net().on('GET', '/kivo/healthy/coach/history', {
    body: { online: true, voiceOnline: true, maxChars: 500, messages: [], today: { targets: { kcal: 1800 }, consumed: { kcal: 400 } }, ...extra },
  });
}

/**
 * Echoes the sent text as the user's message. The ids are the same for each send, so a second
 * reply can't be told from the first by its test id.
 */
function serveChat() {
  net().on('POST', chatPath, (req) => {
    const { message } = req.body as { message: string };
    return { body: { user: { id: 'u1', role: 'user', content: message }, reply: { id: 'r1', role: 'assistant', content: 'Dal is a good pick.', persona: 'maa' } } };
  });
}

/**
 * The snack host is rendered beside the navigator, as the voice notices are looked up as text on
 * the screen.
 */
async function show() {
  render(
    <>
      <Navigator home={<CoachScreen />} history={false} />
      <SnackHost />
    </>,
  );
  await screen.findByTestId('coach-screen', undefined, kLazy);
  await act(() => settle(30));
}

const input = () => screen.getByTestId('coach-input') as HTMLTextAreaElement;
const sentMessages = () => net().to(chatPath).map((r) => (r.body as { message: string }).message);

describe('the composer', () => {
  it('takes no blanks: send stays disabled and the send key leaves them in place', async () => {
    await signIn();
    serveHistory();
    await show();
    fireEvent.change(input(), { target: { value: '   ' } });
    expect(screen.getByTestId('coach-send')).toBeDisabled();
    fireEvent.keyDown(input(), { key: 'Enter' });
    // Gives a wrongly started send time to show up before its absence is checked.
    await act(() => settle());
    // Blanks stay because send returns before it clears the text.
    expect(input().value).toBe('   ');
    expect(sentMessages()).toEqual([]);
    expect(fakeHapticsState.calls).toEqual([]);
  });

  it('sends with the send key, and a prompt chip sends its own text and clears what was typed', async () => {
    await signIn();
    serveHistory();
    serveChat();
    await show();
    fireEvent.change(input(), { target: { value: '  I had poha  ' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    // The reply must arrive first, as the prompt chips are hidden while a send is running.
    await screen.findByTestId('coach-msg-r1', undefined, kLazy);
    fireEvent.change(input(), { target: { value: 'half typed' } });
    fireEvent.click(screen.getByTestId('coach-prompt-1'));
    // The first text arrives trimmed, and 'half typed' is dropped, not sent along with the prompt.
    await waitFor(() => expect(sentMessages()).toEqual(['I had poha', 'What should I eat for dinner?']));
    expect(input().value).toBe('');
    expect(fakeHapticsState.calls).toEqual([{ kind: 'selection' }, { kind: 'selection' }]);
  });

  it('caps the input at the history\'s limit', async () => {
    await signIn();
    serveHistory({ maxChars: 120 });
    await show();
    expect(input()).toHaveAttribute('maxlength', '120');
  });
});

describe('the page by the chat state', () => {
  it('offline shows the offline card and no summary, auto-play, chips or composer', async () => {
    await signIn();
    serveHistory({ online: false });
    await show();
    await screen.findByTestId('coach-offline', undefined, kLazy);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    for (const id of ['coach-summary', 'coach-autoplay', 'coach-prompts', 'coach-input', 'coach-mic']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('ready shows the summary, the auto-play row and the chips; signing out leaves only the sign-in prompt', async () => {
    await signIn();
    serveHistory();
    await show();
    await screen.findByTestId('coach-summary', undefined, kLazy);
    expect(screen.getByTestId('coach-autoplay')).toBeInTheDocument();
    // The pattern needs a digit at the end, so the surrounding coach-prompts element isn't
    // counted.
    expect(screen.getAllByTestId(/^coach-prompt-\d$/)).toHaveLength(5);
    net().on('POST', '/auth/logout', { body: {} });
    await act(() => notifierOf(sessionProvider).signOut());
    await screen.findByTestId('coach-sign-in', undefined, kLazy);
    for (const id of ['coach-summary', 'coach-autoplay', 'coach-prompts', 'coach-input', 'coach-clear']) expect(screen.queryByTestId(id)).toBeNull();
    // The language chips and the disclaimer are drawn by both the signed-in and the signed-out
    // page.
    expect(screen.getByTestId('coach-lang-en')).toBeInTheDocument();
    expect(screen.getByTestId('coach-disclaimer')).toBeInTheDocument();
  });

  it('without voice in the history there is no auto-play row, while the microphone stays', async () => {
    await signIn();
    serveHistory({ voiceOnline: false });
    await show();
    await screen.findByTestId('coach-input', undefined, kLazy);
    // The auto-play row depends on voiceOnline; the composer isn't given that flag, so its
    // microphone stays.
    expect(screen.queryByTestId('coach-autoplay')).toBeNull();
    expect(screen.getByTestId('coach-mic')).toBeInTheDocument();
  });
});

describe('voice notices', () => {
  it('tell a failed reply with the service\'s words, and a player failure with the play-failed text', async () => {
    await signIn();
    serveHistory({ messages: [{ id: '7', role: 'assistant', content: 'Eat dal', persona: 'maa' }] });
    net().on('POST', speakPath, { status: 500, body: { success: false, error: { code: 'TTS', message: 'The voice broke.' } } });
    await show();
    fireEvent.click(await screen.findByTestId('coach-speak-7', undefined, kLazy));
    expect(await screen.findByText('The voice broke.', undefined, kLazy)).toBeInTheDocument();
    // From here the speak request succeeds and the player fails, which leads to the page's own
    // text instead of the service's.
    net().on('POST', speakPath, { body: 'not audio' });
    fakeAudioState.failPlay = new Error('NotAllowedError');
    fireEvent.click(screen.getByTestId('coach-speak-7'));
    expect(await screen.findByText("Couldn't play the voice just now. Please read the reply.", undefined, kLazy)).toBeInTheDocument();
    // The button is back at its idle label, so the reply can be played again.
    expect(screen.getByTestId('coach-speak-7')).toHaveTextContent('Listen');
  });
});
