// The coach's three voice controls: the microphone of the composer, the speak pill under a reply and the
// auto-play row. Each reads the voice state and calls the voice controller.

import type { ReactElement } from 'react';
import { coachChoiceProvider, speakingVoice } from '../../healthy/coach/coach-choice';
import type { CoachLang } from '../../healthy/coach/coach-lang';
import type { CoachMessage } from '../../healthy/coach/coach-messages';
import { coachVoiceProvider, voiceCopyFor, type MicState } from '../../healthy/coach/coach-voice';
import { kHealthyTheme } from '../../healthy/diary/diary-kit';
import { ReminderSwitch } from '../../healthy/reminders/reminder-rows';
import { useController, useValue } from '../../providers';
import { K } from '../../skins';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { Spinner } from '../../widgets/kit/kit';

/**
 * Starting looks the same as listening, so the button already offers stop while the microphone is
 * still opening. The switch has no default: with the declared return type, strict checking reports
 * a new MicState that gets no case here.
 */
function micLook(mic: MicState): { icon: IconName; background: string; color: string } {
  switch (mic) {
    case 'listening':
    case 'starting':
      return { icon: 'stop', background: K.brand, color: K.white };
    case 'denied':
    case 'unavailable':
      return { icon: 'micOff', background: K.fill, color: K.muted };
    case 'idle':
      return { icon: 'mic', background: K.fill, color: K.ink };
  }
}

/**
 * Both callbacks are handed on to toggleMic, and the button keeps no words itself. The enabled
 * flag is the caller's and is separate from the microphone state.
 */
export interface MicButtonProps {
  lang: CoachLang;
  onFinal(text: string): void;
  onPartial(words: string): void;
  enabled: boolean;
}

/**
 * Only enabled blocks the tap. A denied or unavailable microphone changes icon and wording but
 * stays tappable, so what a tap then does is decided in toggleMic. The language goes along with
 * each tap, so a change of language applies from the next one.
 */
export function CoachMicButton({ lang, onFinal, onPartial, enabled }: MicButtonProps): ReactElement {
  const { mic } = useValue(coachVoiceProvider);
  const voice = useController(coachVoiceProvider);
  const choice = useValue(coachChoiceProvider);
  const copy = voiceCopyFor(lang, choice.persona, choice.voice);
  // A table over the microphone states, indexed on the spot: denied picks copy.micDenied. The
  // result is both the accessible name and the tooltip, so the icon-only button explains its state
  // in words.
  const tip = { listening: copy.listening, starting: copy.listening, denied: copy.micDenied, unavailable: copy.micUnavailable, idle: copy.micTip }[mic];
  const look = micLook(mic);
  return (
    <button
      type="button"
      data-testid="coach-mic"
      data-mic={mic}
      aria-label={tip}
      title={tip}
      disabled={!enabled}
      onClick={() => void voice.toggleMic(lang, onFinal, onPartial)}
      style={{
        width: 46,
        height: 46,
        flex: 'none',
        borderRadius: '50%',
        border: 0,
        display: 'grid',
        placeItems: 'center',
        background: look.background,
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <Icon name={look.icon} size={22} color={look.color} />
    </button>
  );
}

/** Worded for the reply's own persona and voice, not the current one's. */
export function CoachSpeakButton({ message, lang }: { message: CoachMessage; lang: CoachLang }): ReactElement {
  // These two ids are shared by all speak buttons. Each button compares them with its own message
  // id, so starting another reply resets this one without the buttons knowing of each other.
  const { playingId, loadingId } = useValue(coachVoiceProvider);
  const voice = useController(coachVoiceProvider);
  // A reply that carries no persona is worded as 'maa'. The same value goes into speakingVoice and
  // voiceCopyFor, so voice and wording belong to one persona.
  const persona = message.persona ?? 'maa';
  const copy = voiceCopyFor(lang, persona, speakingVoice(persona, message.voiceGender));
  const loading = loadingId === message.id;
  // Loading wins when both ids match, so the state attribute, the icon and the text agree on a
  // single state.
  const playing = !loading && playingId === message.id;
  const color = kHealthyTheme.primary;
  // The tap hands over only the message id, for start and stop alike; toggleReply decides which of
  // them it means.
  return (
    <button
      type="button"
      data-testid={`coach-speak-${message.id}`}
      data-state={loading ? 'loading' : playing ? 'playing' : 'idle'}
      onClick={() => void voice.toggleReply(message.id)}
      style={{
        ...K.text(12.5, { w: 600, c: K.ink }),
        alignSelf: 'flex-start',
        marginLeft: 36,
        marginTop: -4,
        marginBottom: 10,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 32,
        padding: '0 12px',
        borderRadius: 16,
        background: K.white,
        border: `1px solid ${K.line}`,
        cursor: 'pointer',
      }}
    >
      {loading ? (
        <span data-testid="coach-speak-loading">
          <Spinner size={16} color={color} />
        </span>
      ) : (
        <Icon name={playing ? 'stop' : 'volume'} size={16} color={color} />
      )}
      {loading ? copy.fetching : playing ? copy.stop : copy.listen}
    </button>
  );
}

/**
 * The switch shows autoPlay from the voice state and passes the wanted value to setAutoPlay, so it
 * moves only when that state changes. Its wording follows the persona and voice chosen now, since
 * the setting belongs to no single reply.
 */
export function CoachAutoPlayToggle({ lang }: { lang: CoachLang }): ReactElement {
  const { autoPlay } = useValue(coachVoiceProvider);
  const voice = useController(coachVoiceProvider);
  const choice = useValue(coachChoiceProvider);
  const copy = voiceCopyFor(lang, choice.persona, choice.voice);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 16px', background: K.white, borderBottom: `1px solid ${K.line}` }}>
      <Icon name="volume" size={20} color={kHealthyTheme.primary} />
      <span style={{ ...K.text(13, { w: 600, c: K.ink }), flex: 1 }}>{copy.autoPlay}</span>
      <ReminderSwitch on={autoPlay} label={copy.autoPlay} enabled accent={kHealthyTheme.primary} onChanged={(v) => void voice.setAutoPlay(v)} testId="coach-autoplay" />
    </div>
  );
}
