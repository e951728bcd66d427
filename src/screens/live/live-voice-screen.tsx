/*
 * Chooses one view for the phase of the voice call and connects its buttons to the call's
 * controller. State comes down from the live voice provider, taps go back as controller calls, and
 * the resulting change of phase swaps the view. The header stays the same around every view, and
 * its name and texts follow the persona and voice in use.
 */
import type { ReactElement } from 'react';
import { AiTag } from '../../healthy/coach/coach-ai-tag';
import { coachChoiceProvider, kPersonaNames, speakingVoice } from '../../healthy/coach/coach-choice';
import { coachLangProvider } from '../../healthy/coach/coach-lang';
import { liveCopyFor } from '../../healthy/live/live-copy';
import { liveVoiceProvider } from '../../healthy/live/live-controller';
import { useController, useValue } from '../../providers';
import { K, kOneLine } from '../../skins';
import { LoadingView } from '../../widgets/kit/kit';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BarButton } from '../../widgets/kit/page-frame';
import { BlockedView, CallView, EndedView, JoiningView, ReadyView } from './live-views';

// The live voice call with the coach persona, drawn from the controller's state phase by phase. The controller
// lives exactly as long as this page: leaving it closes a running call in the background.

export function LiveVoiceScreen(): ReactElement {
  const state = useValue(liveVoiceProvider);
  const controller = useController(liveVoiceProvider);
  const lang = useValue(coachLangProvider);
  const choice = useValue(coachChoiceProvider);
  const nav = useNavigator();
  // A running session's persona and voice outrank the stored choice, so the page keeps naming the
  // one who is on the call even if the choice changes meanwhile. Before a session exists, the
  // choice decides.
  const persona = state.session?.persona ?? choice.persona;
  const voice = state.session?.voiceGender ?? speakingVoice(choice.persona, choice.voice);
  const personaName = kPersonaNames[persona];
  const copy = liveCopyFor(lang, personaName, voice);
  // Reads the current choice and not the session, so a retry after a failed call uses what is
  // chosen now. The same function serves the first start and the retry.
  const start = () => void controller.start(speakingVoice(choice.persona, choice.voice), lang, choice.persona);
  // Both "back to chat" after the call and "type instead" on a blocked page simply leave this
  // page.
  const close = () => void nav.pop();
  const props = { state, copy, personaName };

  let body: ReactElement;
  // The phases are tested one by one and the last branch takes all the rest. A new phase therefore
  // shows up as a blocked page with the general failure text until it gets a branch here.
  if (state.phase === 'checking') body = <LoadingView />;
  else if (state.phase === 'ready') body = <ReadyView {...props} onStart={start} />;
  else if (state.phase === 'asking' || state.phase === 'connecting') body = <JoiningView {...props} />;
  else if (state.phase === 'live' || state.phase === 'ending') {
    // 'live' and 'ending' share this branch, so React keeps the same CallView, with its scroll
    // position, when the call begins to close.
    body = <CallView {...props} onMute={() => void controller.toggleMute()} onEnd={() => void controller.end()} />;
  } else if (state.phase === 'ended') body = <EndedView {...props} onBack={close} />;
  else body = <BlockedView {...props} onTypeInstead={close} onRetry={start} />;

  return (
    <section
      data-testid="live-screen"
      data-phase={state.phase}
      aria-label={copy.title}
      style={{ minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: K.page }}
    >
      <header style={{ background: K.white, paddingTop: 'var(--kivo-inset-top)', flex: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 12px 8px 4px' }}>
          <BarButton icon="back" label="Back" onTap={() => nav.back()} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <h1 style={{ ...K.display(17), ...kOneLine, margin: 0 }}>{personaName}</h1>
              <AiTag />
            </div>
            <div style={{ ...K.text(11.5, { c: K.muted }), ...kOneLine }}>{copy.aiNote}</div>
          </div>
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 'var(--kivo-inset-bottom)' }}>{body}</div>
    </section>
  );
}
