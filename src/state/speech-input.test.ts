/*
 * Plays the device's side of a listening through the recogniser fake and counts how often `onDone`
 * runs for the ways it can end: a final result, a status, an error, a stop, a cancel, a newer
 * listening or a time limit. `init` has to come before `listen`, because it hands the recogniser
 * the error and status callbacks that end a listening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSpeechState } from '../platform/speech/fake';
import { DeviceSpeechInput, kListenLimitMs, kPauseLimitMs } from './speech-input';

beforeEach(() => fakeSpeechState.reset());
afterEach(() => vi.useRealTimers());

async function listening(localeId = 'en_IN') {
  const input = new DeviceSpeechInput();
  expect(await input.init()).toBe('ready');
  const done = vi.fn();
  const results: [string, boolean][] = [];
  await input.listen(localeId, done, (w, f) => results.push([w, f]));
  return { input, done, results };
}

describe('initialising', () => {
  // 'denied' needs two answers: initialize gives false, and hasPermission gives false as well.
  it.each([
    ['ready', 'ready'],
    ['unavailable', 'unavailable'],
    ['denied', 'denied'],
  ] as const)('a phone that is %s gives %s', async (access, expected) => {
    fakeSpeechState.access = access;
    expect(await new DeviceSpeechInput().init()).toBe(expected);
  });

  it('tries a failed recogniser again, and never throws', async () => {
    // The first initialize rejects, which gives 'unavailable' and leaves `ready` false, so the
    // second init calls it again; hasPermission is reached in neither.
    const input = new DeviceSpeechInput({
      initialize: vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(true),
      hasPermission: vi.fn(),
      listen: vi.fn(),
      stop: vi.fn(),
      cancel: vi.fn(),
    });
    expect(await input.init()).toBe('unavailable');
    expect(await input.init()).toBe('ready');
  });
});

describe('one listening', () => {
  it('passes the locale and every wording, and ends once on a final result even when "done" follows', async () => {
    const { done, results } = await listening('hi_IN');
    expect(fakeSpeechState.listens).toEqual(['hi_IN']);
    fakeSpeechState.say('दो रोटी');
    fakeSpeechState.say('दो रोटी और दाल', true);
    // The final result has already set `finished`, so this status returns early from `finish`.
    fakeSpeechState.status('done');
    expect(results).toEqual([
      ['दो रोटी', false],
      ['दो रोटी और दाल', true],
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error', () => fakeSpeechState.error()],
    ['"notListening"', () => fakeSpeechState.status('notListening')],
    ['"done"', () => fakeSpeechState.status('done')],
  ])('ends once on %s', async (_, end) => {
    const { done } = await listening();
    end();
    end();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('two stops in a row end it once', async () => {
    const { input, done, results } = await listening();
    fakeSpeechState.say('dal');
    // `stop` does not look at `finished`, so both calls reach the recogniser; the listening ends
    // through the final wording that a stop brings.
    await input.stop();
    await input.stop();
    expect(fakeSpeechState.stops).toBe(2);
    expect(results.at(-1)).toEqual(['dal', true]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a cancel ends it without onDone, and what the recogniser still reports is dropped', async () => {
    const { input, done, results } = await listening();
    await input.cancel();
    // Lets the fake go on reporting after the cancel, so it is the `finished` check in the result
    // callback that has to drop 'late'.
    fakeSpeechState.listening = true;
    fakeSpeechState.say('late');
    fakeSpeechState.status('done');
    expect(done).not.toHaveBeenCalled();
    expect(results).toEqual([]);
  });

  it('a failure to start is thrown', async () => {
    const input = new DeviceSpeechInput();
    await input.init();
    fakeSpeechState.failListen = true;
    await expect(input.listen('en_IN', vi.fn(), vi.fn())).rejects.toThrow('did not start');
  });

  it('a second listening takes over onDone; the first one is never called', async () => {
    const { input, done } = await listening();
    const second = vi.fn();
    await input.listen('en_IN', second, vi.fn());
    // A status carries no listening number; it ends whichever listening is current, here the
    // second.
    fakeSpeechState.status('done');
    expect(done).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('limits', () => {
  it('3 s of silence after speech stops the recogniser, which ends the listening once', async () => {
    // Switched on before `listening()`, as `listen` arms its timers there and real ones would not
    // follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const { done, results } = await listening();
    fakeSpeechState.say('two rotis');
    vi.advanceTimersByTime(kPauseLimitMs - 1);
    expect(done).not.toHaveBeenCalled();
    // Spoken 1 ms before the limit, this starts a new 3000 ms count.
    fakeSpeechState.say('two rotis and dal');
    vi.advanceTimersByTime(kPauseLimitMs);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(results.at(-1)).toEqual(['two rotis and dal', true]);
  });

  it('30 s of talking stops it too', async () => {
    vi.useFakeTimers();
    const { done } = await listening();
    // Thirty rounds of 1000 ms: each wording restarts the pause count well before 3000 ms, so only
    // the 30000 ms limit can fire.
    for (let t = 0; t < kListenLimitMs; t += 1000) {
      fakeSpeechState.say(`word ${t}`);
      vi.advanceTimersByTime(1000);
    }
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(fakeSpeechState.stops).toBe(1);
  });
});
