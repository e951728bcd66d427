/*
 * Checks the coach's voice from its texts down to the player and the microphone. Most cases watch
 * the real provider, drive its controller and then compare the state with what the fake player,
 * fake speech input and fake network recorded. Slow answers are held back with a deferred promise,
 * so a case can tap again or close the screen while a request is under way. Because parts of the
 * controller run without being awaited, `settle()` has to come before many of the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAudioState } from '../../platform/audio/fake';
import { preferences } from '../../platform/preferences';
import { fakeSpeechState } from '../../platform/speech/fake';
import { readValue } from '../../providers';
import { deferred, freshStatePerCase, keepWatched, settle } from '../../state/state-test-kit';
import { CoachMessage } from './coach-messages';
import { canSpeakMessage, coachVoiceProvider, kAutoPlayKey, voiceCopyFor } from './coach-voice';

const network = freshStatePerCase();
const speakPath = '/kivo/healthy/coach/speak';
/**
 * No case decodes these bytes; the checks look at the MIME type and at how often something was
 * played.
 */
const mp3 = { body: 'ID3-mp3-bytes' };

// Both fakes are shared by the whole module, and cases change switches such as `failPlay` and
// `access`, which would otherwise carry over into the next case.
beforeEach(() => {
  fakeAudioState.reset();
  fakeSpeechState.reset();
});

/**
 * Watching the provider stands for opening the coach screen, and `off` for closing it. `state` is
 * a function because each change replaces the state object, so a value read once would go stale.
 */
function open() {
  const off = keepWatched(coachVoiceProvider);
  return { off, voice: coachVoiceProvider.controllerOf(), state: () => readValue(coachVoiceProvider) };
}

/**
 * Stops are logged in the same list, so only the `bytes` entries count as playback.
 */
const plays = () => fakeAudioState.calls.filter((c) => c.kind === 'bytes').length;
const reply = (id: string, content = 'Eat some dal', extra: Partial<ConstructorParameters<typeof CoachMessage>[0]> = {}) =>
  CoachMessage.of({ id, role: 'assistant', content, lang: 'en', ...extra });

describe('voiceCopyFor', () => {
  it.each([
    ['en', 'papa', null, 'Listening… tap to stop'],
    ['hinglish', 'papa', null, 'Sun raha hoon… rokne ke liye tap karein'],
    ['hinglish', 'dost', 'female', 'Sun rahi hoon… rokne ke liye tap karein'],
    ['hinglish', 'wellwisher', 'male', 'Sun raha hoon… rokne ke liye tap karein'],
    ['hi', 'maa', 'male', 'सुन रही हूँ… रोकने के लिए टैप करें'],
    ['hi', 'papa', null, 'सुन रहा हूँ… रोकने के लिए टैप करें'],
  ] as const)('%s for %s (%s) listens as %j', (lang, persona, voice, listening) => {
    // The Hindi and Hinglish texts are stored in a woman's wording: "rahi" becomes "raha" for
    // papa, while dost follows the chosen voice. The maa row passes `male` and still expects
    // "रही", since maa's texts are returned before the voice is looked at.
    expect(voiceCopyFor(lang, persona, voice).listening).toBe(listening);
  });

  it('names the persona in its texts', () => {
    expect(voiceCopyFor('en', 'dost', null).fetching).toBe("Getting Kivo Dost's voice…");
  });
});

// A letter or digit of any script is enough, so "1800" passes and a row of emoji does not. The
// last three rows do have letters and are refused for who wrote them or for their id.
describe('canSpeakMessage', () => {
  it.each([
    ['a reply', reply('7'), true],
    ['a Hindi reply', reply('7', 'दाल खाइए'), true],
    ['digits only', reply('7', '1800'), true],
    ['only emoji and punctuation', reply('7', '🙂🙏 …!'), false],
    ['the customer', CoachMessage.of({ id: '8', role: 'user', content: 'Hi', lang: 'en' }), false],
    ['a local message', reply('local-123'), false],
    ['the welcome bubble', reply('welcome'), false],
  ])('%s: %s', (_, message, expected) => {
    expect(canSpeakMessage(message)).toBe(expected);
  });
});

describe('speaking replies', () => {
  it('fetches a reply once, plays it as MP3, and replays from memory', async () => {
    network().on('POST', speakPath, mp3);
    const { voice, state } = open();
    await voice.toggleReply('7');
    expect(state()).toMatchObject({ playingId: '7', loadingId: null });
    // Only the id is sent, not the text, as the service speaks the reply it has stored.
    expect(network().to(speakPath).map((r) => r.body)).toEqual([{ messageId: '7' }]);
    expect(fakeAudioState.calls.at(-1)).toMatchObject({ kind: 'bytes', mimeType: 'audio/mpeg' });
    // Reaching the end clears `playingId`. Without that, the next tap on 7 would count as a stop
    // instead of a replay.
    fakeAudioState.finish('coach-voice');
    expect(state().playingId).toBeNull();
    await voice.toggleReply('7');
    expect(network().to(speakPath)).toHaveLength(1);
    expect(plays()).toBe(2);
  });

  it('a second tap while loading cancels: nothing plays, and the next tap plays the kept audio without a request', async () => {
    const gate = deferred();
    network().on('POST', speakPath, async () => {
      await gate.promise;
      return mp3;
    });
    const { voice, state } = open();
    // Not awaited here: the call can't finish until the gate opens further down, so awaiting it
    // would hang the case.
    const first = voice.toggleReply('7');
    await settle();
    expect(state().loadingId).toBe('7');
    // This tap matches `loadingId` and clears it. When the gate opens, the bytes are cached first
    // and only then is `loadingId` compared, so nothing plays but the third tap needs no request.
    await voice.toggleReply('7');
    gate.resolve();
    await first;
    expect(plays()).toBe(0);
    expect(state()).toMatchObject({ playingId: null, loadingId: null });
    await voice.toggleReply('7');
    expect(network().to(speakPath)).toHaveLength(1);
    expect(state().playingId).toBe('7');
  });

  it('another reply stops the one playing', async () => {
    network().on('POST', speakPath, mp3);
    const { voice, state } = open();
    await voice.toggleReply('7');
    await voice.toggleReply('9');
    expect(state().playingId).toBe('9');
    // The first tap logs no stop because the player is made on first use, so there was nothing to
    // stop yet.
    expect(fakeAudioState.calls.map((c) => c.kind)).toEqual(['bytes', 'stop', 'bytes']);
  });

  it.each([
    ['VOICE_OFFLINE hides the voice', { status: 503, body: { success: false, error: { code: 'VOICE_OFFLINE', message: 'No voice' } } }, { offline: true, note: null }],
    ['another error becomes the note', { status: 500, body: { success: false, error: { code: 'X', message: 'Voice broke' } } }, { offline: false, note: 'Voice broke' }],
  ])('%s', async (_, answer, expected) => {
    network().on('POST', speakPath, answer);
    const { voice, state } = open();
    await voice.toggleReply('7');
    expect(state()).toMatchObject({ loadingId: null, playingId: null, ...expected });
  });

  it('a player that refuses the audio leaves an empty note', async () => {
    network().on('POST', speakPath, mp3);
    // A plain `Error` carries no service message, so the note is "" rather than null: a failure
    // happened, but without words of its own.
    fakeAudioState.failPlay = new Error('NotAllowedError');
    const { voice, state } = open();
    await voice.toggleReply('7');
    expect(state()).toMatchObject({ loadingId: null, playingId: null, note: '' });
  });
});

describe('auto-play', () => {
  it('restores the stored choice, and a change before the restore wins', async () => {
    await preferences.setBool(kAutoPlayKey, true);
    let { state, off } = open();
    await settle();
    expect(state().autoPlay).toBe(true);
    // Closing drops the controller, so the next `open()` builds a new one that reads the stored
    // `true` again.
    off();
    ({ state, off } = open());
    // Left unawaited so that it overtakes the restore. The call marks the choice as changed before
    // its first await, and the restore, finding that mark, leaves `false` in place.
    void coachVoiceProvider.controllerOf().setAutoPlay(false);
    await settle();
    expect(state().autoPlay).toBe(false);
    expect(await preferences.getBool(kAutoPlayKey)).toBe(false);
  });

  it('plays a new reply only when on, voice is online and the reply can be spoken', async () => {
    network().on('POST', speakPath, mp3);
    const { voice } = open();
    await settle();
    voice.maybeAutoPlay(reply('1'), true);
    // `maybeAutoPlay` returns nothing to wait for, so playback it had started would only show
    // after settling.
    await settle();
    expect(plays()).toBe(0);
    await voice.setAutoPlay(true);
    // Each of these three calls breaks one condition: no voice online, nothing to say, and a
    // message from the customer.
    voice.maybeAutoPlay(reply('2'), false);
    voice.maybeAutoPlay(reply('3', '🙏'), true);
    voice.maybeAutoPlay(CoachMessage.of({ id: '4', role: 'user', content: 'Hi', lang: 'en' }), true);
    await settle();
    expect(plays()).toBe(0);
    voice.maybeAutoPlay(reply('5'), true);
    await settle();
    // Reply 5 being the only request shows that the blocked ones were not even fetched.
    expect(network().to(speakPath).map((r) => r.body)).toEqual([{ messageId: '5' }]);
  });

  it('turning it off stops the reply that plays', async () => {
    network().on('POST', speakPath, mp3);
    const { voice, state } = open();
    // Started by a tap with auto-play never on: switching it off silences the current reply
    // however it began.
    await voice.toggleReply('7');
    await voice.setAutoPlay(false);
    expect(state().playingId).toBeNull();
    expect(fakeAudioState.playing('coach-voice')).toBeNull();
  });
});

describe('the microphone', () => {
  it.each([
    ['en', 'en_IN'],
    ['hinglish', 'en_IN'],
    ['hi', 'hi_IN'],
  ] as const)('%s listens with %s, hands every wording over and the last one once', async (lang, locale) => {
    const { voice, state } = open();
    const final = vi.fn();
    const partial = vi.fn();
    await voice.toggleMic(lang, final, partial);
    expect(state().mic).toBe('listening');
    expect(fakeSpeechState.listens).toEqual([locale]);
    fakeSpeechState.say('two rotis');
    // The trailing space reaches `onPartial` untouched, while `onFinal` gets the trimmed text.
    fakeSpeechState.say('two rotis and dal ', true);
    expect(partial.mock.calls).toEqual([['two rotis'], ['two rotis and dal ']]);
    expect(final.mock.calls).toEqual([['two rotis and dal']]);
    expect(state().mic).toBe('idle');
  });

  it('a second tap stops listening, and the words heard are sent', async () => {
    const { voice, state } = open();
    const final = vi.fn();
    await voice.toggleMic('en', final, vi.fn());
    fakeSpeechState.say('dal');
    // This tap only asks the speech input to stop; the words arrive through the callbacks given to
    // the first tap.
    await voice.toggleMic('en', final, vi.fn());
    expect(final.mock.calls).toEqual([['dal']]);
    expect(state().mic).toBe('idle');
  });

  it('nothing heard, or blanks, sends nothing', async () => {
    const { voice } = open();
    const final = vi.fn();
    await voice.toggleMic('en', final, vi.fn());
    // Blanks count as heard words until listening ends, when trimming leaves nothing to send.
    fakeSpeechState.say('   ');
    fakeSpeechState.end();
    expect(final).not.toHaveBeenCalled();
  });

  it.each([
    ['denied', 'denied'],
    ['unavailable', 'unavailable'],
  ] as const)('a phone whose microphone is %s shows %s, and the next tap tries again', async (access, mic) => {
    fakeSpeechState.access = access;
    const { voice, state } = open();
    await voice.toggleMic('en', vi.fn(), vi.fn());
    expect(state().mic).toBe(mic);
    // Neither refusal blocks the button: only `starting` and `listening` turn a tap into a stop,
    // so the next tap asks for access again.
    fakeSpeechState.access = 'ready';
    await voice.toggleMic('en', vi.fn(), vi.fn());
    expect(state().mic).toBe('listening');
  });

  it('a failure to start listening is unavailable', async () => {
    // Access is granted here and `listen` itself fails, a different path from the refusals above
    // with the same outcome.
    fakeSpeechState.failListen = true;
    const { voice, state } = open();
    await voice.toggleMic('en', vi.fn(), vi.fn());
    expect(state().mic).toBe('unavailable');
  });

  it('starting to listen stops the reply that plays', async () => {
    network().on('POST', speakPath, mp3);
    const { voice, state } = open();
    await voice.toggleReply('7');
    await voice.toggleMic('en', vi.fn(), vi.fn());
    expect(state()).toMatchObject({ playingId: null, mic: 'listening' });
  });
});

describe('closing the screen', () => {
  it('stops the audio and cancels listening with no final text, and a late reply plays nothing', async () => {
    const gate = deferred();
    network().on('POST', speakPath, async () => {
      await gate.promise;
      return mp3;
    });
    const { voice, off } = open();
    const final = vi.fn();
    // The microphone goes first because starting it stops playback and would cancel a reply still
    // loading. Fetching a reply leaves the microphone alone, so both are under way when the screen
    // closes.
    await voice.toggleMic('en', final, vi.fn());
    fakeSpeechState.say('dal');
    const speaking = voice.toggleReply('7');
    await settle();
    off();
    expect(fakeSpeechState.cancels).toBe(1);
    fakeSpeechState.end();
    gate.resolve();
    await speaking;
    expect(final).not.toHaveBeenCalled();
    expect(plays()).toBe(0);
    expect(readValue(coachVoiceProvider).loadingId).toBeNull();
  });
});
