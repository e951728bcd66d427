// The main area of the coach for a signed-in customer: loading, the offline card, the error view with a retry,
// or the conversation, newest at the bottom, with the speak pill and the cards under each reply, the typing row
// while a message is on its way and a note when the last send or clear failed.

import { motion } from 'motion/react';
import type { ReactElement, ReactNode } from 'react';
import { ApiException } from '../../api';
import { coachChatProvider, type CoachChatState } from '../../healthy/coach/coach-chat';
import { coachChoiceProvider, kPersonaNames, type CoachPersona } from '../../healthy/coach/coach-choice';
import { coachCopyFor, type CoachCopy } from '../../healthy/coach/coach-copy';
import type { CoachLang } from '../../healthy/coach/coach-lang';
import { CoachMessage } from '../../healthy/coach/coach-messages';
import { canSpeakMessage, kWelcomeId } from '../../healthy/coach/coach-voice';
import { HealthyCard, kHealthyTheme } from '../../healthy/diary/diary-kit';
import { useController, useValue } from '../../providers';
import { K, withOpacity } from '../../skins';
import { Failed } from '../../widgets/kit/empty-state';
import { Icon } from '../../widgets/kit/icons';
import { InlineNote, LoadingView } from '../../widgets/kit/kit';
import { useAmbientMotionOn } from '../../widgets/motion/reduced-motion';
import { CoachAvatar } from './coach-avatar';
import { kPickerCopies, openPersonaPicker } from './persona-picker';
import { CoachCartCard } from './cart-card';
import { CoachDetailsCard } from './details-card';
import { CoachDishCard } from './dish-card';
import { CoachEstimateCard } from './estimate-card';
import { CoachSpeakButton } from './voice-controls';

/**
 * The 28 px avatar plus the 8 px gap beside it, so labels and cards start at the bubble's left
 * edge. Change it together with those two.
 */
const kIndent = 36;
const kSafetyTint = '#FFF4E0';

export interface BodyProps {
  chat: CoachChatState;
  copy: CoachCopy;
  lang: CoachLang;
  voiceAvailable: boolean;
}

/**
 * The controller is fetched before the switch, although only the error view uses it, because hooks
 * must run in the same order on every render, whatever the status.
 */
export function CoachBody({ chat, copy, lang, voiceAvailable }: BodyProps): ReactElement {
  const controller = useController(coachChatProvider);
  switch (chat.status) {
    case 'loading':
      return <LoadingView />;
    case 'offline':
      return <Offline copy={copy} />;
    case 'error':
      // A null error becomes an empty message, and the failure view then falls back to its general
      // wording. Retry loads the chat again.
      return (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <Failed error={new ApiException(chat.error ?? '')} onRetry={() => void controller.load()} />
        </div>
      );
    case 'ready':
      return <Conversation chat={chat} copy={copy} lang={lang} voiceAvailable={voiceAvailable} />;
  }
}

/**
 * Builds one flat list of siblings, oldest first. A message's bubble and its speak pill share an
 * id, so their keys carry the prefixes "b-" and "s-" to stay distinct.
 */
function Conversation({ chat, copy, lang, voiceAvailable }: BodyProps): ReactElement {
  const { persona } = useValue(coachChoiceProvider);
  const entries: ReactNode[] = [];
  // The welcome is made during rendering and is not part of the chat's messages. It takes the
  // current persona, so it changes with the choice and carries no "from" label, and it goes away
  // once the first message is there.
  if (chat.messages.length === 0) {
    const welcome = CoachMessage.of({ id: kWelcomeId, role: 'assistant', content: copy.welcome, lang: 'en', persona });
    entries.push(<Bubble key="welcome" message={welcome} current={persona} />);
    entries.push(<PersonaHint key="hint" lang={lang} />);
  }
  for (const m of chat.messages) {
    entries.push(<Bubble key={`b-${m.id}`} message={m} current={persona} />);
    // Both conditions are needed: the service must offer voice, and this message must be one that
    // can be spoken.
    if (voiceAvailable && canSpeakMessage(m)) entries.push(<CoachSpeakButton key={`s-${m.id}`} message={m} lang={lang} />);
    if (m.role !== 'user') entries.push(...extras(m, lang));
  }
  if (chat.sending) entries.push(<Typing key="typing" label={copy.typing} />);
  // In the ready state an error is only a note under the messages, so a failed send leaves the
  // conversation readable. The full error view belongs to the 'error' status.
  if (chat.error !== null) {
    entries.push(
      <div key="error" data-testid="coach-error" style={{ marginBottom: 10 }}>
        <InlineNote text={chat.error} icon="errorOutline" color={K.amberText} />
      </div>,
    );
  }
  // Laid out from the bottom: the newest entry sits over the composer, and scrolling up goes back in time.
  return (
    <div data-testid="coach-messages" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', padding: '12px 12px 4px' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>{entries}</div>
    </div>
  );
}

function PersonaHint({ lang }: { lang: CoachLang }): ReactElement {
  return (
    <button
      type="button"
      data-testid="coach-persona-hint"
      onClick={() => void openPersonaPicker(lang)}
      style={{
        ...K.text(13, { w: 600, c: K.ink }),
        alignSelf: 'flex-start',
        marginLeft: kIndent,
        marginBottom: 10,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 36,
        padding: '0 12px',
        borderRadius: 18,
        background: K.white,
        border: `1px solid ${K.track}`,
        cursor: 'pointer',
      }}
    >
      <Icon name="swap" size={18} color={kHealthyTheme.primary} />
      {kPickerCopies[lang].title}
    </button>
  );
}

/** The cards a reply carries, worded for the reply's own persona. */
function extras(m: CoachMessage, lang: CoachLang): ReactNode[] {
  // The wording follows the reply and not the current choice: a reply from 'papa' keeps that
  // persona's card texts after the customer switches to 'maa'. A reply without a persona counts as
  // 'maa', the same default the bubble uses.
  const copy = coachCopyFor(lang, m.persona ?? 'maa', m.voiceGender);
  const out: ReactNode[] = [];
  // Indents a card under its bubble and adds it to the list. The message id in the key keeps the
  // cards of different replies apart, since they all end up as siblings in the conversation.
  const place = (key: string, node: ReactNode) =>
    out.push(
      <div key={`${key}-${m.id}`} data-testid={key === 'cart' ? `coach-cart-${m.id}` : undefined} style={{ marginLeft: kIndent, marginBottom: 10 }}>
        {node}
      </div>,
    );
  // At most three dishes are drawn, so five in a reply still give three cards. The index in each
  // key keeps a dish that is listed twice from clashing with itself.
  if (m.dishes.length > 0) {
    place(
      'dishes',
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={K.text(12, { w: 800, c: K.muted })}>{copy.dishesTitle}</span>
        {m.dishes.slice(0, 3).map((d, i) => (
          <CoachDishCard key={`${d.menuItemId}-${i}`} dish={d} />
        ))}
      </div>,
    );
  }
  // The basket comes first because its card asks for missing details itself. The separate details
  // card is for a reply that needs details but has no basket; drawing both would show the same
  // form twice.
  if (m.cart.length > 0) place('cart', <CoachCartCard message={m} copy={copy} />);
  else if (m.action === 'NEED_DETAILS') place('details', <CoachDetailsCard copy={copy} />);
  const est = m.mealEstimate;
  // Only 'dismissed' hides an estimate. One that was already logged stays, so its card can show
  // that it was added.
  if (est && est.items.length > 0 && est.status !== 'dismissed') place('estimate', <CoachEstimateCard message={m} copy={copy} />);
  return out;
}

/**
 * A customer's message returns early, so the avatar, the persona label and the safety tint apply
 * to replies only.
 */
function Bubble({ message, current }: { message: CoachMessage; current: CoachPersona }): ReactElement {
  // Line breaks in the text are kept, and a long unbroken word may be split anywhere, so it cannot
  // push the bubble past its 80% width.
  const text = <span style={{ ...K.text(14, { h: 1.42, c: message.role === 'user' ? K.white : K.ink }), userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message.content}</span>;
  if (message.role === 'user') {
    return (
      <div data-testid={`coach-msg-${message.id}`} data-role="user" style={{ alignSelf: 'flex-end', maxWidth: '80%', marginBottom: 10, background: K.brand, borderRadius: '16px 16px 4px 16px', padding: '10px 12px' }}>
        {text}
      </div>
    );
  }
  const persona = message.persona ?? 'maa';
  // Any safety value other than null gives the amber look; which value it is makes no difference
  // here. False is turned into undefined below, so that ordinary replies carry no data-safety
  // attribute.
  const safety = message.safety !== null;
  return (
    <div data-testid={`coach-msg-${message.id}`} data-role="assistant" style={{ marginBottom: 10 }}>
      {persona !== current && (
        <div data-testid={`coach-from-${message.id}`} style={{ ...K.text(11.5, { w: 700, c: K.muted }), marginLeft: kIndent, marginBottom: 2 }}>
          {kPersonaNames[persona]}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        <CoachAvatar diameter={28} persona={persona} />
        <div
          data-safety={safety || undefined}
          style={{
            maxWidth: '80%',
            display: 'flex',
            gap: 8,
            alignItems: 'flex-start',
            padding: '10px 12px',
            borderRadius: '16px 16px 16px 4px',
            background: safety ? kSafetyTint : K.white,
            border: `1px solid ${safety ? withOpacity(K.amberText, 0.35) : K.line}`,
          }}
        >
          {safety && <Icon name="shield" size={18} color={K.amberText} />}
          {text}
        </div>
      </div>
    </div>
  );
}

/** Each dot brightens over 35 % of a 1.1 s cycle, fades over the next 35 % and rests; each trails the last by 18 %. */
export function dotOpacity(t: number, i: number): number {
  // The remainder keeps the sign in JavaScript, so a dot whose turn has not come yet would get a
  // negative phase. Adding 1 and taking the remainder again brings it into 0 to 1: for t = 0.1 and
  // dot 2, −0.26 becomes 0.74.
  const p = (((t - 0.18 * i) % 1) + 1) % 1;
  const v = p < 0.35 ? p / 0.35 : p < 0.7 ? 1 - (p - 0.35) / 0.35 : 0;
  // The brightness v runs from 0 to 1, so the result stays between 0.3 and 1 and a resting dot
  // remains faintly visible.
  return 0.3 + 0.7 * v;
}

/**
 * In seconds. It sets both the length of a cycle and the delays between dots, which come to 0,
 * 0.198 and 0.396 s.
 */
const kDotCycleS = 1.1;

/**
 * The curve exists twice: in dotOpacity, which sets the still look, and in the keyframes and times
 * below, which drive the motion. Change both together. The still dots show at 0.3, 0.3 and 0.42,
 * the values of the curve at time 0.
 */
function Typing({ label }: { label: string }): ReactElement {
  // When ambient motion is off, no animation is passed at all and the dots keep their still
  // opacity; the row itself still tells screen readers that a reply is coming.
  const moving = useAmbientMotionOn();
  return (
    <div data-testid="coach-typing" role="status" aria-label={label} style={{ display: 'flex', alignItems: 'flex-end', gap: 8, marginBottom: 10 }}>
      <CoachAvatar diameter={28} />
      <div style={{ display: 'flex', gap: 5, padding: '12px 14px', borderRadius: 16, background: K.white, border: `1px solid ${K.line}` }}>
        {[0, 1, 2].map((i) => (
          <motion.span
            key={i}
            style={{ width: 7, height: 7, borderRadius: '50%', background: kHealthyTheme.primary, opacity: dotOpacity(0, i) }}
            animate={moving ? { opacity: [0.3, 1, 0.3, 0.3] } : undefined}
            transition={moving ? { duration: kDotCycleS, times: [0, 0.35, 0.7, 1], ease: 'linear', repeat: Infinity, delay: 0.18 * i * kDotCycleS } : undefined}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Unlike the error view, this card has no retry button; it only shows the persona's offline
 * wording.
 */
function Offline({ copy }: { copy: CoachCopy }): ReactElement {
  return (
    <div data-testid="coach-offline" style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
      <HealthyCard>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 8, padding: '8px 0' }}>
          <span style={{ width: 56, height: 56, borderRadius: '50%', background: kHealthyTheme.soft, display: 'grid', placeItems: 'center' }}>
            <Icon name="clock" size={28} color={kHealthyTheme.primary} />
          </span>
          <span style={K.display(16)}>{copy.offlineTitle}</span>
          <span style={K.text(13.5, { c: K.body })}>{copy.offlineBody}</span>
        </div>
      </HealthyCard>
    </div>
  );
}
