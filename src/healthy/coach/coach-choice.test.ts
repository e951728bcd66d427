/*
 * Checks how the coach's persona and voice are read, combined, stored and restored. The first
 * tables cover the plain functions: unknown text falls back, and a persona may overrule the chosen
 * voice. The later cases work through the notifier of `coachChoiceProvider` on top of a fake
 * preference store, whose values they seed beforehand and inspect afterwards. Restoring is
 * asynchronous, so cases wait for `restored` unless the race with it is the point.
 */
import { describe, expect, it } from 'vitest';
import { fakePreferencesState } from '../../platform/preferences/fake';
import { notifierOf, readValue } from '../../providers';
import { freshStatePerCase, holdPreferences } from '../../state/state-test-kit';
import { coachChoiceProvider, kCoachPersonaKey, kCoachVoiceKey, personaFrom, speakingVoice, voiceGenderFrom } from './coach-choice';

freshStatePerCase();

const prefs = fakePreferencesState.values;

/**
 * Seeds the store before the notifier is first requested, so the restore finds the values, and
 * reads the choice only once the restore has ended.
 */
async function restored(stored: { persona?: string; voices?: string }) {
  if (stored.persona !== undefined) prefs.set(kCoachPersonaKey, stored.persona);
  if (stored.voices !== undefined) prefs.set(kCoachVoiceKey, stored.voices);
  const n = notifierOf(coachChoiceProvider);
  await n.restored;
  return { n, choice: readValue(coachChoiceProvider) };
}

describe('reading personas and voices', () => {
  // Matching is exact, including case, and anything else, even null, becomes maa.
  it.each([
    ['papa', 'papa'],
    ['dost', 'dost'],
    ['wellwisher', 'wellwisher'],
    ['maa', 'maa'],
    ['PAPA', 'maa'],
    ['well-wisher', 'maa'],
    ['', 'maa'],
    [null, 'maa'],
  ])('persona %j reads as %s', (text, persona) => {
    expect(personaFrom(text)).toBe(persona);
  });

  // Unlike a persona, an unknown voice gives null and no default, which leaves `speakingVoice` to
  // decide.
  it.each([
    ['female', 'female'],
    ['male', 'male'],
    ['Male', null],
    ['', null],
    [undefined, null],
  ])('voice %j reads as %s', (text, voice) => {
    expect(voiceGenderFrom(text)).toBe(voice);
  });
});

describe('the voice rule', () => {
  // Maa and papa have a fixed voice whatever was chosen. Dost and wellwisher follow the choice and
  // speak female without one.
  it.each([
    ['maa', 'male', 'female'],
    ['maa', null, 'female'],
    ['papa', 'female', 'male'],
    ['papa', null, 'male'],
    ['dost', 'male', 'male'],
    ['dost', 'female', 'female'],
    ['dost', null, 'female'],
    ['wellwisher', 'male', 'male'],
    ['wellwisher', null, 'female'],
  ] as const)('%s with %s chosen speaks %s', (persona, chosen, voice) => {
    expect(speakingVoice(persona, chosen)).toBe(voice);
  });
});

describe('the stored choice', () => {
  // Text that is not JSON loses the stored persona too, so dost comes back as maa. A list does
  // parse: the persona stays and only the voice falls back.
  it.each([
    ['nothing stored', {}, 'maa', 'female'],
    ['papa, even with a female voice stored for him', { persona: 'papa', voices: '{"papa":"female"}' }, 'papa', 'male'],
    ['dost with his male voice', { persona: 'dost', voices: '{"dost":"male"}' }, 'dost', 'male'],
    ['dost without a voice map', { persona: 'dost' }, 'dost', 'female'],
    ['dost when only wellwisher has a voice', { persona: 'dost', voices: '{"wellwisher":"male"}' }, 'dost', 'female'],
    ['a voice map that is not JSON', { persona: 'dost', voices: '{dost:male' }, 'maa', 'female'],
    ['a voice map that is a list', { persona: 'wellwisher', voices: '["male"]' }, 'wellwisher', 'female'],
    ['an unknown voice', { persona: 'dost', voices: '{"dost":"deep"}' }, 'dost', 'female'],
    ['a persona in capitals', { persona: 'DOST', voices: '{"dost":"male"}' }, 'maa', 'female'],
  ])('restores %s', async (_, stored, persona, voice) => {
    const { choice } = await restored(stored);
    expect(choice).toMatchObject({ persona, voice });
  });

  it('remembers the voice per persona across picks, and stores both keys', async () => {
    const { n } = await restored({});
    await n.pick('dost');
    await n.setVoice('male');
    await n.pick('maa');
    expect(readValue(coachChoiceProvider)).toMatchObject({ persona: 'maa', voice: 'female' });
    await n.pick('wellwisher');
    await n.setVoice('female');
    // Dost was given a male voice before two other personas were picked, so getting it back shows
    // that voices are kept per persona.
    await n.pick('dost');
    expect(readValue(coachChoiceProvider)).toMatchObject({ persona: 'dost', voice: 'male' });
    expect(prefs.get(kCoachPersonaKey)).toBe('dost');
    // In the order the voices were first chosen.
    expect(prefs.get(kCoachVoiceKey)).toBe('{"dost":"male","wellwisher":"female"}');
  });

  it.each(['maa', 'papa'] as const)('a voice for %s changes nothing and writes nothing', async (persona) => {
    const { n } = await restored({ persona });
    const before = readValue(coachChoiceProvider);
    // Emptied after the restore, so a single write by `setVoice` would show in the size below. The
    // voice passed is the one the persona does not speak.
    prefs.clear();
    await n.setVoice(persona === 'maa' ? 'male' : 'female');
    expect(readValue(coachChoiceProvider)).toBe(before);
    expect(prefs.size).toBe(0);
  });

  it('a pick or voice made before the restore finishes wins over what was stored', async () => {
    prefs.set(kCoachPersonaKey, 'papa');
    prefs.set(kCoachVoiceKey, '{"dost":"female","wellwisher":"male"}');
    // Holds the store back before the notifier is made, so the pick and the voice below come ahead
    // of the restored values.
    const release = holdPreferences();
    const n = notifierOf(coachChoiceProvider);
    const picking = n.pick('dost');
    // The pick shows at once, without waiting for the store.
    expect(readValue(coachChoiceProvider)).toMatchObject({ persona: 'dost', voice: 'female' });
    const voicing = n.setVoice('male');
    release();
    await Promise.all([picking, voicing, n.restored]);
    expect(readValue(coachChoiceProvider)).toMatchObject({ persona: 'dost', voice: 'male' });
    // The stored voice of the other persona still came back.
    await n.pick('wellwisher');
    // The restore merges per persona: dost keeps the new male voice over the stored female one,
    // while wellwisher, untouched meanwhile, takes its stored male voice.
    expect(readValue(coachChoiceProvider)).toMatchObject({ persona: 'wellwisher', voice: 'male' });
  });

  it('a failing store keeps the choice in memory', async () => {
    // Set before the notifier exists, so its very first read fails. The seeded papa is therefore
    // not restored and the choice stays maa.
    fakePreferencesState.failReads = true;
    fakePreferencesState.failWrites = true;
    const { n } = await restored({ persona: 'papa' });
    expect(readValue(coachChoiceProvider)).toMatchObject({ persona: 'maa' });
    // A failed write does not reject the pick, so callers need no handling of their own.
    await expect(n.pick('papa')).resolves.toBeUndefined();
    expect(readValue(coachChoiceProvider)).toMatchObject({ persona: 'papa', voice: 'male' });
  });
});
