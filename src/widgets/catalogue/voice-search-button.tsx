// The microphone at the end of the search fields: one tap listens for a dish name in Indian English and hands
// the words on once, to the owner's search or, on Home, to `openSearch`.

import { useEffect, useRef, useState, type ReactElement } from 'react';
import { readValue, useValue, writeValue } from '../../providers';
import { openSearch, voiceSearchHiddenProvider } from '../../state/search-query';
import { K } from '../../skins';
import type { SpeechInput } from '../../state/speech-input';
import { Icon } from '../kit/icons';
import { showSnack } from '../messages/snack';

export const kNoVoiceText = 'Voice search is not available on this phone. Please type instead.';
export const kMicDeniedText = 'Allow the microphone for KIVO in Settings to search by voice.';

// The recogniser's code (and the phone plugin's) loads on the first tap, not with the screen.
async function speechInput(): Promise<SpeechInput> {
  const { speechInputProvider } = await import('../../state/speech-input');
  return readValue(speechInputProvider);
}

export function VoiceSearchButton({ onText }: { onText?: (text: string) => void }): ReactElement | null {
  const hidden = useValue(voiceSearchHiddenProvider);
  const [listening, setListening] = useState(false);
  const mounted = useRef(true);
  // Per listen: the latest words, and whether they have been handed on.
  const listen = useRef({ heard: '', delivered: false });
  const onTextRef = useRef(onText);
  onTextRef.current = onText;
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  if (hidden) return null;

  // Runs even after the button has gone: the query and the tab are shared.
  const deliver = (text: string, turn: { heard: string; delivered: boolean }) => {
    const t = text.trim();
    if (turn.delivered || !t) return;
    turn.delivered = true;
    if (onTextRef.current) onTextRef.current(t);
    else openSearch(t);
  };

  const tap = async () => {
    const input = await speechInput();
    if (listening) {
      await input.stop();
      return;
    }
    const init = await input.init();
    if (!mounted.current) return;
    if (init === 'unavailable') {
      writeValue(voiceSearchHiddenProvider, true);
      showSnack(kNoVoiceText, { replace: true });
      return;
    }
    if (init === 'denied') {
      showSnack(kMicDeniedText, { replace: true });
      return;
    }
    const turn = { heard: '', delivered: false };
    listen.current = turn;
    setListening(true);
    try {
      await input.listen(
        'en_IN',
        () => {
          deliver(turn.heard, turn);
          if (mounted.current && listen.current === turn) setListening(false);
        },
        (words, isFinal) => {
          turn.heard = words;
          if (isFinal) deliver(words, turn);
        },
      );
    } catch {
      if (mounted.current && listen.current === turn) setListening(false);
    }
  };

  const label = listening ? 'Listening. Say a dish' : 'Search by voice';
  return (
    <span style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <span aria-hidden style={{ width: 1, height: 22, background: K.line }} />
      <button
        type="button"
        data-testid="voice-search"
        data-listening={listening || undefined}
        aria-label={label}
        title={label}
        onClick={() => void tap()}
        className="kivo-tap"
        style={{ width: 44, height: 44, padding: 0, border: 0, borderRadius: '50%', background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
      >
        {/* The two faces lie on one another and cross-fade. */}
        <span aria-hidden style={{ display: 'grid' }}>
          <VoiceFace shown={!listening} icon="mic" />
          <VoiceFace shown={listening} icon="equaliser" />
        </span>
      </button>
    </span>
  );
}

function VoiceFace({ shown, icon }: { shown: boolean; icon: 'mic' | 'equaliser' }): ReactElement {
  return (
    <span style={{ gridArea: '1 / 1', display: 'flex', opacity: shown ? 1 : 0, transition: 'opacity 0.18s ease-in-out' }}>
      <Icon name={icon} size={21} color={K.brand} />
    </span>
  );
}
