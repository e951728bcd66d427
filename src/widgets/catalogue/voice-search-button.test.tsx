/*
 * Drives the voice button through a fake recogniser: a case taps, feeds words or an ending into
 * the fake, then reads the shared providers, the snack mock or the owner's callback. Two buttons
 * are drawn together, index 0 with the optional owner and index 1 without one, so both ways of
 * handing on words can be tried. The fake and the mock outlive a case and are reset before the
 * next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSpeechState } from '../../platform/speech/fake';
import { readValue } from '../../providers';
import { recentSearchesProvider } from '../../state/remembered';
import { searchQueryProvider, voiceSearchHiddenProvider } from '../../state/search-query';
import { tabProvider } from '../../state/tab-state';
import { freshStatePerCase } from '../../state/state-test-kit';
import { showSnack } from '../messages/snack';
import { kMicDeniedText, kNoVoiceText, VoiceSearchButton } from './voice-search-button';

// Snack bars are recorded, not drawn: their timers would outlive the test page.
vi.mock('../messages/snack', () => ({ showSnack: vi.fn() }));

freshStatePerCase();
beforeEach(() => {
  fakeSpeechState.reset();
  vi.mocked(showSnack).mockClear();
});

function show(onText?: (text: string) => void) {
  return render(
    <>
      <VoiceSearchButton onText={onText} />
      <VoiceSearchButton />
    </>,
  );
}

const first = () => screen.getAllByTestId('voice-search')[0];

/**
 * Waiting for the label matters as much as waiting for the fake: a tap made before React redraws
 * would still see `listening` as false and start a second listen instead of stopping the first.
 */
async function startListening(button = first()): Promise<void> {
  await userEvent.click(button);
  await waitFor(() => expect(fakeSpeechState.listening).toBe(true));
  await screen.findByRole('button', { name: 'Listening. Say a dish' });
}

describe('VoiceSearchButton', { timeout: 15_000 }, () => {
  it('on Home, searches a final result once, trimmed, remembers it and opens the Search tab', async () => {
    show();
    const home = screen.getAllByTestId('voice-search')[1];
    await startListening(home);
    expect(fakeSpeechState.listens).toEqual(['en_IN']);
    act(() => fakeSpeechState.say(' masala dosa ', true));
    await waitFor(() => expect(readValue(tabProvider)).toBe(1));
    expect(readValue(searchQueryProvider)).toBe('masala dosa');
    await waitFor(() => expect(readValue(recentSearchesProvider)).toEqual(['masala dosa']));
    // The idle label comes back through the recogniser's done callback; a final result alone hands
    // the words on but leaves the button listening.
    expect(await screen.findAllByRole('button', { name: 'Search by voice' })).toHaveLength(2);
  });

  it('hands its owner the words once, even with a final result and the end both arriving', async () => {
    const onText = vi.fn();
    show(onText);
    await startListening();
    // The partial result only stores 'paneer'. The final one delivers 'paneer roll' and marks the
    // turn delivered, so the ending finds the mark and returns early.
    act(() => {
      fakeSpeechState.say('paneer', false);
      fakeSpeechState.say('paneer roll', true);
      fakeSpeechState.end('done');
    });
    await waitFor(() => expect(onText).toHaveBeenCalledTimes(1));
    expect(onText).toHaveBeenCalledWith('paneer roll');
    expect(readValue(tabProvider)).toBe(0);
  });

  it('a tap while listening stops it and searches the words heard so far', async () => {
    const onText = vi.fn();
    show(onText);
    await startListening();
    act(() => fakeSpeechState.say('paneer', false));
    // This tap only asks the recogniser to stop. The words are handed on by the done callback,
    // from the last partial result.
    await userEvent.click(first());
    await waitFor(() => expect(onText).toHaveBeenCalledWith('paneer'));
    expect(fakeSpeechState.stops).toBe(1);
    expect(onText).toHaveBeenCalledTimes(1);
  });

  it('a listen that hears nothing changes neither the query nor the tab', async () => {
    show();
    await startListening(screen.getAllByTestId('voice-search')[1]);
    // Nothing was heard, so the done callback trims an empty text and returns before reaching
    // `openSearch`.
    act(() => fakeSpeechState.end('notListening'));
    expect(await screen.findAllByRole('button', { name: 'Search by voice' })).toHaveLength(2);
    expect(readValue(searchQueryProvider)).toBe('');
    expect(readValue(tabProvider)).toBe(0);
  });

  it('without a recogniser says so and hides every voice button for the rest of the run', async () => {
    fakeSpeechState.access = 'unavailable';
    const { unmount } = show();
    await userEvent.click(first());
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith(kNoVoiceText, { replace: true }));
    await waitFor(() => expect(screen.queryAllByTestId('voice-search')).toHaveLength(0));
    expect(readValue(voiceSearchHiddenProvider)).toBe(true);
    // Drawing afresh shows that the hiding lives in the shared provider and not in the state of
    // one button.
    unmount();
    show();
    expect(screen.queryAllByTestId('voice-search')).toHaveLength(0);
  });

  it('without the microphone permission says how to allow it and keeps the buttons', async () => {
    fakeSpeechState.access = 'denied';
    show();
    await userEvent.click(first());
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith(kMicDeniedText, { replace: true }));
    expect(screen.getAllByTestId('voice-search')).toHaveLength(2);
    expect(fakeSpeechState.listens).toEqual([]);
  });

  it('goes back to idle without a word when listening cannot start', async () => {
    fakeSpeechState.failListen = true;
    show();
    await userEvent.click(first());
    // The idle label is also there before the tap takes effect, so the case first waits for the
    // fake's flag to drop; otherwise the next check could pass too early.
    await waitFor(() => expect(fakeSpeechState.failListen).toBe(false));
    expect(await screen.findAllByRole('button', { name: 'Search by voice' })).toHaveLength(2);
  });
});
