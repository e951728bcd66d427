// The food coach's chat page. It owns only the composer's text; the chat, the voice, the language and the
// persona come from their providers, and every part of the page follows them as they change.

import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { coachChatProvider, type CoachChatState } from '../../healthy/coach/coach-chat';
import { coachChoiceProvider } from '../../healthy/coach/coach-choice';
import { coachCopyFor, type CoachCopy } from '../../healthy/coach/coach-copy';
import { coachLangProvider, type CoachLang } from '../../healthy/coach/coach-lang';
import { coachVoiceProvider, voiceCopyFor, type CoachVoiceState } from '../../healthy/coach/coach-voice';
import { HealthyCard } from '../../healthy/diary/diary-kit';
import { haptics } from '../../platform/haptics';
import { useController, useRootStore, useValue, watch, type Store } from '../../providers';
import { signedInProvider } from '../../session';
import { K } from '../../skins';
import { showAlert } from '../../widgets/kit/alert-dialog';
import { PrimaryButton } from '../../widgets/kit/kit';
import { CoachAvatar, coachToast } from './coach-avatar';
import { CoachHeader, Disclaimer, LangBar } from './coach-header';
import { Composer, Prompts } from './composer';
import { CoachBody } from './message-list';
import { SummaryCard } from './summary-card';
import { CoachAutoPlayToggle } from './voice-controls';
import { promptSignIn } from '../account/sign-in-screen';

/**
 * Signing in or out swaps the whole subtree, so signing out also drops the composer's text and
 * ends the subscriptions made in SignedIn. The copy is worked out here once and handed down, which
 * keeps the parts in the same language and persona.
 */
export function CoachScreen(): ReactElement {
  const signedIn = useValue(signedInProvider);
  const lang = useValue(coachLangProvider);
  const choice = useValue(coachChoiceProvider);
  const copy = coachCopyFor(lang, choice.persona, choice.voice);
  return (
    <section data-testid="coach-screen" aria-label={copy.title} style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden', background: K.page }}>
      {signedIn ? <SignedIn copy={copy} lang={lang} /> : <SignedOut copy={copy} lang={lang} />}
    </section>
  );
}

/**
 * The language can still be changed here, since the chips write to a provider and not to the chat.
 * Without a chat there is nothing to clear, hence the null.
 */
function SignedOut({ copy, lang }: { copy: CoachCopy; lang: CoachLang }): ReactElement {
  return (
    <>
      <CoachHeader copy={copy} lang={lang} signedIn={false} onClear={null} />
      <LangBar lang={lang} />
      <Disclaimer text={copy.disclaimer} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
        <HealthyCard testId="coach-sign-in">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10 }}>
            <CoachAvatar diameter={56} />
            <span style={K.display(16)}>{copy.signInTitle}</span>
            <span style={K.text(13.5, { c: K.body })}>{copy.signInBody}</span>
            <PrimaryButton label={copy.signIn} height={48} onPressed={() => void promptSignIn()} testId="coach-sign-in-button" />
          </div>
        </HealthyCard>
      </div>
    </>
  );
}

/**
 * Joins the chat and voice providers to the page. The prompts and the composer need a ready chat,
 * while the header, the language chips and the disclaimer stay in every state.
 */
function SignedIn({ copy, lang }: { copy: CoachCopy; lang: CoachLang }): ReactElement {
  const store = useRootStore();
  const chat = useValue(coachChatProvider);
  const voiceState = useValue(coachVoiceProvider);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  useReactions(store);
  useUnsentBack(chat, text, setText);

  const ready = chat.status === 'ready';
  // Voice can be ruled out from two sides: by the chat's own flag, or by the voice state having
  // gone offline.
  const voiceAvailable = chat.voiceOnline && !voiceState.offline;

  const send = async (given?: string) => {
    const message = (given ?? text).trim();
    if (message === '') return;
    // Emptied before the wait, so text typed while the send runs isn't wiped when it ends. A
    // failed text comes back through useUnsentBack.
    setText('');
    haptics.selectionClick();
    // Language and persona are read from the store at the moment of sending, not taken from an
    // earlier render.
    await coachChatProvider.controllerOf(store).send(message, store.get(coachLangProvider), store.get(coachChoiceProvider));
  };

  const clear = async () => {
    const yes = await showAlert<boolean>({
      title: copy.clearChat,
      message: copy.clearConfirm,
      actions: [
        { label: copy.cancel, value: false, testId: 'coach-clear-cancel' },
        { label: copy.clearChat, value: true, look: 'danger', testId: 'coach-clear-confirm' },
      ],
      testId: 'coach-clear-dialog',
    });
    // Only an explicit true clears the chat; any other result leaves it alone.
    if (yes === true) await coachChatProvider.controllerOf(store).clear();
  };

  const choice = useValue(coachChoiceProvider);
  // While the microphone listens, the composer's hint says so; otherwise it is the usual one.
  const hint = voiceState.mic === 'listening' ? voiceCopyFor(lang, choice.persona, choice.voice).listening : copy.inputHint;
  return (
    <>
      <CoachHeader copy={copy} lang={lang} signedIn onClear={chat.messages.length > 0 ? () => void clear() : null} />
      <LangBar lang={lang} />
      <Disclaimer text={copy.disclaimer} />
      {ready && voiceAvailable && <CoachAutoPlayToggle lang={lang} />}
      {chat.today && chat.status !== 'offline' && <SummaryCard summary={chat.today} copy={copy} />}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CoachBody chat={chat} copy={copy} lang={lang} voiceAvailable={voiceAvailable} />
      </div>
      {ready && !chat.sending && <Prompts prompts={copy.prompts} onPick={(p) => void send(p)} />}
      {ready && (
        <Composer
          lang={lang}
          text={text}
          onText={setText}
          onSend={() => void send()}
          onSpoken={(spoken) => void send(spoken)}
          sending={chat.sending}
          hint={hint}
          maxChars={chat.maxChars}
          inputRef={inputRef as RefObject<HTMLTextAreaElement | null>}
        />
      )}
    </>
  );
}

/**
 * A send that did not go through hands its text back: it returns to the composer while that is shown and still
 * empty, so nothing the customer wrote is lost; text typed meanwhile wins.
 */
function useUnsentBack(chat: CoachChatState, text: string, setText: (t: string) => void): void {
  const controller = useController(coachChatProvider);
  // Runs again when the status changes, so a text handed back before the chat is ready waits until
  // then. Most runs, such as those after a keystroke, end at the first check because nothing is
  // unsent.
  useEffect(() => {
    if (chat.unsent === null || chat.status !== 'ready') return;
    // Taken before the composer is checked, so a text that loses to newer typing isn't held for
    // later.
    const lost = controller.takeUnsent();
    if (lost !== null && text === '') setText(lost);
  }, [chat.unsent, chat.status, controller, text, setText]);
}

/** The new reply of a finished send is offered to auto-play; voice failures and microphone refusals are told once. */
function useReactions(store: Store): void {
  // Watches the store directly instead of comparing renders, so each change can be set against the
  // one before. The effect depends on the store alone; a change of language or persona doesn't
  // subscribe again.
  useEffect(() => {
    let before: CoachChatState = store.get(coachChatProvider);
    const offChat = watch(
      coachChatProvider,
      (now) => {
        // The remembered state moves on before the early return below; otherwise later changes
        // would be compared with an outdated one.
        const prev = before;
        before = now;
        // Passes only when sending turns from true to false, so messages that arrive without a
        // send, such as a loaded history, aren't read aloud.
        if (!prev.sending || now.sending) return;
        const known = new Set(prev.messages.map((m) => m.id));
        // With u0 and r0 known and u1 and r1 added, the user's u1 is skipped and r1 is offered. If
        // several replies are new, the last one counts; a send that brought none offers nothing.
        const fresh = now.messages.filter((m) => m.role !== 'user' && !known.has(m.id)).at(-1);
        if (fresh) coachVoiceProvider.controllerOf(store).maybeAutoPlay(fresh, now.voiceOnline);
      },
      store,
    );
    // Starts from the current state, so a note or refusal from before the page opened isn't told
    // again.
    let voiceBefore: CoachVoiceState | null = store.get(coachVoiceProvider);
    const offVoice = watch(
      coachVoiceProvider,
      (now) => {
        const prev = voiceBefore;
        voiceBefore = now;
        // Read at the time of the notice, so it is worded in the language and persona chosen by
        // then.
        const choice = store.get(coachChoiceProvider);
        const copy = voiceCopyFor(store.get(coachLangProvider), choice.persona, choice.voice);
        // A note that stays the same while other voice fields change isn't repeated. An empty note
        // stands for a player failure and gets the fixed text; others are shown as they are.
        if (now.note !== null && (prev === null || now.note !== prev.note)) coachToast(now.note === '' ? copy.playFailed : now.note);
        // Compares the microphone with its previous state, so a refusal that persists gives one
        // message.
        if (prev?.mic !== now.mic) {
          if (now.mic === 'denied') coachToast(copy.micDenied);
          else if (now.mic === 'unavailable') coachToast(copy.micUnavailable);
        }
      },
      store,
    );
    // Without this, each return to the page would add another pair of watchers, and replies and
    // notices would be handled more than once.
    return () => {
      offChat();
      offVoice();
    };
  }, [store]);
}
