/*
 * Draws the Healthy tab and chooses between a guest introduction and the signed-in diary.
 * HealthyScreen decides on the session, then Signed decides on the state of the day: loaded,
 * failed or still loading. A loaded day is passed down as a prop to the cards in Today, while
 * WeekCard reads its own provider and so can fail or retry without disturbing the rest. Reloading
 * means invalidating providers: refreshDiary does it for the day and the week together, the week's
 * Retry for the week alone.
 */
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ApiException, friendlyError } from '../../api';
import { AiTag } from '../../healthy/coach/coach-ai-tag';
import { CalorieRing, GuideBar, WeekChart } from '../../healthy/diary/diary-charts';
import { DiaryButton, DisclaimerNote, HealthyCard, healthyToast, kHealthyTheme } from '../../healthy/diary/diary-kit';
import type { HealthyToday } from '../../healthy/diary/diary-models';
import { healthyActionsProvider, healthyTodayProvider, healthyWeekProvider } from '../../healthy/diary/diary-state';
import { LiveVoiceEntry } from '../../healthy/live/live-voice-entry';
import { showRemindersSheet } from '../../healthy/reminders/reminders-sheet';
import { invalidate, readFuture, useAsync, useNotifier, useRootStore, useValue, type Store } from '../../providers';
import { signedInProvider } from '../../session';
import { K, withOpacity } from '../../skins';
import { Failed } from '../../widgets/kit/empty-state';
import { AfterFirstPaint } from '../../widgets/motion/after-first-paint';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { InlineNote, LargeTitle, LoadingView } from '../../widgets/kit/kit';
import { useMounted } from '../../widgets/kit/use-mounted';
import { openProfile } from './guide-sheet';
import { MealsCard, openLog } from './meals';
import { PullToRefresh } from './pull-to-refresh';
import { Recommendations, VegOnlyChip } from './recommendations';
import { SignedOut } from './signed-out';
import { StepsCard, WaterCard } from './water-steps';
import { openPage } from '../../widgets/navigation/open-page';

// The Healthy tab: today's food diary for a signed-in customer, an introduction for a guest. It keeps no diary
// state of its own; every change goes through HealthyActions and the list rebuilds from the new day.

/** Reloads the day and the week; waits for the day only (its error shows in the list). */
export async function refreshDiary(store: Store): Promise<void> {
  // Both are invalidated before the wait below, so the week starts afresh even when the day then
  // fails.
  invalidate(healthyTodayProvider, store);
  invalidate(healthyWeekProvider, store);
  // The catch keeps the returned promise from rejecting, so the pull gesture and the retry button,
  // which both call this, need no error handling of their own.
  await readFuture(healthyTodayProvider, store).catch(() => undefined);
}

/**
 * Signing out swaps the whole subtree at once, so Signed unmounts and stops listening to the diary
 * without waiting for a request.
 */
export function HealthyScreen(): ReactElement {
  const signedIn = useValue(signedInProvider);
  return (
    <section
      data-testid="healthy-screen"
      aria-label="Healthy"
      style={{ minHeight: '100%', background: K.page, paddingTop: 'var(--kivo-inset-top)', paddingLeft: 'var(--kivo-inset-left, 0px)', paddingRight: 'var(--kivo-inset-right, 0px)' }}
    >
      {signedIn ? <Signed /> : <SignedOutList />}
    </section>
  );
}

function List({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 28px' }}>{children}</div>;
}

/**
 * The guest view sits outside PullToRefresh, as it has no diary to reload.
 */
function SignedOutList(): ReactElement {
  return (
    <List>
      <SignedOut title={<Title />} coach={<CoachCard />} />
    </List>
  );
}

function Signed(): ReactElement {
  const store = useRootStore();
  const today = useAsync(healthyTodayProvider);
  const refresh = () => refreshDiary(store);
  let body: ReactNode;
  // The value is looked at before the status, so a day that is present is drawn whatever the
  // status says. Undefined means there is no day yet; null is a finished load without a diary and
  // gets the same introduction as a guest.
  if (today.value !== undefined) {
    body = today.value === null ? <SignedOut title={<Title />} coach={<CoachCard />} /> : <Today today={today.value} />;
  } else if (today.status === 'error') {
    // Reached only with no day to show. The title is drawn without its buttons, and the retry goes
    // through refreshDiary, so the week is reloaded along with the day.
    body = (
      <>
        <Title />
        <Failed error={today.error} onRetry={() => void refresh()} />
      </>
    );
  } else {
    body = (
      <>
        <Title />
        <LoadingView />
      </>
    );
  }
  // PullToRefresh wraps all the states above, so pulling works on the error and loading views as
  // well.
  return (
    <PullToRefresh onRefresh={refresh} color={kHealthyTheme.primary}>
      <List>{body}</List>
    </PullToRefresh>
  );
}

function Title({ trailing }: { trailing?: ReactNode }): ReactElement {
  return <LargeTitle title="Healthy" subtitle="Your food, water and steps today" trailing={trailing} padding="16px 0 4px" />;
}

/**
 * The icon carries no text, so the label is what gives the button its accessible name and its
 * tooltip.
 */
function IconButton({ icon, label, onTap, testId }: { icon: IconName; label: string; onTap: () => void; testId?: string }): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onTap}
      style={{ width: 44, height: 44, border: 0, borderRadius: 22, background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer', padding: 0, flex: 'none' }}
    >
      <Icon name={icon} size={23} color={K.ink} />
    </button>
  );
}

function SectionTitle({ title, subtitle, trailing }: { title: string; subtitle?: string; trailing?: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2 style={{ ...K.display(18), margin: 0 }}>{title}</h2>
        {subtitle && <div style={K.text(11.5, { c: K.muted })}>{subtitle}</div>}
      </div>
      {trailing}
    </div>
  );
}

export function mealsSubtitle(kivoMeals: number): string {
  // Zero and below give the general sentence, so a count of -1 never reaches the page; 2 gives "2
  // from KIVO, added when delivered".
  return kivoMeals <= 0 ? 'KIVO orders are added when delivered' : `${kivoMeals} from KIVO, added when delivered`;
}

/**
 * Lays out one loaded day and holds no state, so a change appears when a new day object comes
 * down. The title stays outside AfterFirstPaint and can therefore be drawn ahead of the heavier
 * cards.
 */
function Today({ today }: { today: HealthyToday }): ReactElement {
  // OnboardCard is keyed by the day, so a new date mounts a fresh card with its busy flag cleared.
  // The summary is tested with trim because a text of spaces alone would otherwise leave an empty
  // card.
  return (
    <>
      <Title
        trailing={
          <div style={{ display: 'flex' }}>
            <IconButton icon="bell" label="Reminders" testId="healthy-reminders" onTap={() => void showRemindersSheet()} />
            <IconButton icon="tune" label="My guide" onTap={() => void openProfile()} />
          </div>
        }
      />
      <AfterFirstPaint>
        {!today.onboarded && <OnboardCard key={today.day} onSetUp={() => void openProfile()} />}
        <GuideCard today={today} />
        <CoachCard />
        <LiveVoiceEntry />
        {today.summary !== null && today.summary.trim() !== '' && (
          <HealthyCard testId="healthy-summary">
            <div style={{ display: 'flex', gap: 10 }}>
              <Icon name="sparkle" size={20} color={kHealthyTheme.primary} />
              <span style={{ ...K.text(13.5, { c: K.body }), flex: 1 }}>{today.summary}</span>
            </div>
          </HealthyCard>
        )}
        <div style={{ display: 'flex', gap: 12 }}>
          <WaterCard today={today} />
          <StepsCard today={today} />
        </div>
        <SectionTitle title="Fits what is left today" trailing={<VegOnlyChip />} />
        <Recommendations recs={today.recommendations} />
        <SectionTitle
          title="Today's meals"
          subtitle={mealsSubtitle(today.kivoMeals)}
          trailing={<DiaryButton label={<><Icon name="plus" size={17} color={kHealthyTheme.text} />Log a meal</>} look="text" color={kHealthyTheme.primary} onTap={() => void openLog()} />}
        />
        <MealsCard meals={today.meals} />
        <SectionTitle title="This week" />
        <WeekCard />
        <DisclaimerNote text={today.disclaimer} />
      </AfterFirstPaint>
    </>
  );
}

/**
 * Does not hide itself after a skip: Today leaves it out once a day with onboarded set arrives.
 * Set up only opens the sheet and so takes no part in the busy state.
 */
function OnboardCard({ onSetUp }: { onSetUp: () => void }): ReactElement {
  const actions = useNotifier(healthyActionsProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  async function skip() {
    // Locks both buttons, so the sheet cannot be opened while the skip is still being sent.
    setBusy(true);
    try {
      await actions.skipProfile();
    } catch (error) {
      // Only service errors become a toast; anything else is passed on after the finally block has
      // run.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) healthyToast(error.message);
    } finally {
      // A successful skip may already have removed this card, hence the check before touching its
      // state.
      if (mounted()) setBusy(false);
    }
  }

  return (
    <HealthyCard testId="healthy-onboarding">
      <h2 style={{ ...K.display(16), margin: 0 }}>Make the guide yours</h2>
      <p style={{ ...K.text(13, { c: K.body }), margin: '6px 0 12px' }}>
        A few optional details give you a personal day instead of the general 2,000 kcal one. Skip it and everything still works.
      </p>
      <div style={{ display: 'flex', gap: 8 }}>
        <DiaryButton label="Set up" disabled={busy} onTap={onSetUp} />
        <DiaryButton label="Skip for now" look="text" disabled={busy} onTap={() => void skip()} />
      </div>
    </HealthyCard>
  );
}

/** The ring is 108 across when the card's inside is narrower than 330, else 124. */
export function ringSize(innerWidth: number): number {
  return innerWidth < 330 ? 108 : 124;
}

/**
 * Returns a ref to attach and the inner width of that element, which starts at 0 and follows later
 * size changes.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the first width of 0, for which
  // ringSize gives 108, is corrected before a wide card can be seen with the small ring. The empty
  // dependency list means the ref must be attached on the first render; an element attached later
  // would go unmeasured.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where ResizeObserver does not exist, the single measurement above stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    // Without this the observer would go on calling setWidth after the card is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The ref sits on the row inside the card, so the width excludes the card's padding, as ringSize
 * expects: a row of 329 gets a ring of 108 and one of 330 gets 124. The amount left is taken from
 * today.remaining and not worked out here from consumed and targets.
 */
function GuideCard({ today }: { today: HealthyToday }): ReactElement {
  const [ref, width] = useWidth();
  const { consumed, targets } = today;
  return (
    <HealthyCard testId="guide-card">
      <div ref={ref} style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <CalorieRing eaten={consumed.kcal} guide={targets.kcal} left={today.remaining.kcal} size={ringSize(width)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <GuideBar label="Protein" value={consumed.proteinG} target={targets.proteinG} unit="g" />
          <GuideBar label="Carbs" value={consumed.carbsG} target={targets.carbsG} unit="g" color={kHealthyTheme.accent} />
          <GuideBar label="Fat" value={consumed.fatG} target={targets.fatG} unit="g" color={kHealthyTheme.deep} />
        </div>
      </div>
      <div style={{ ...K.text(12, { c: K.muted }), marginTop: 12 }}>
        {targets.personal ? 'Your personal guide for today' : 'General guide — set up your details for a personal one'}
      </div>
    </HealthyCard>
  );
}

/**
 * Used by the guest introduction and the loaded day alike, so it must not depend on diary data.
 */
function CoachCard(): ReactElement {
  return (
    <button
      type="button"
      data-testid="healthy-coach-entry"
      onClick={() => void openPage('coach')}
      style={{
        ...K.card(),
        border: `1px solid ${withOpacity(kHealthyTheme.primary, 0.35)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 14,
        textAlign: 'left',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ width: 42, height: 42, borderRadius: 21, background: kHealthyTheme.soft, display: 'grid', placeItems: 'center', flex: 'none' }}>
        <Icon name="chat" size={22} color={kHealthyTheme.primary} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={K.text(14.5, { w: 700, c: K.ink })}>Ask Kivo Maa</span>
          <AiTag />
        </span>
        <span style={{ ...K.text(12, { c: K.body }), display: 'block', marginTop: 2 }}>
          Your AI food guide: calories, protein and what to eat next — type or speak, in English, हिन्दी or Hinglish
        </span>
      </span>
      <span style={{ ...K.text(12.5, { w: 700, c: K.white }), background: K.brand, borderRadius: 14, padding: '5px 12px', flex: 'none' }}>Chat</span>
    </button>
  );
}

function WeekCard(): ReactElement | null {
  const week = useAsync(healthyWeekProvider);
  const store = useRootStore();
  // Null is a finished load with no week to show, so the card is left out entirely; undefined
  // falls through to the error or loading branch below.
  if (week.value === null) return null;
  // As in Signed, a present week wins over an error. The loading box is 150 high like the chart,
  // which keeps the cards below from jumping when the week arrives. Retry invalidates the week
  // alone, so the loaded day stays on screen untouched.
  return (
    <HealthyCard testId="week-card">
      {week.value !== undefined ? (
        <>
          <WeekChart week={week.value} height={150} />
          {week.value.summary !== null && week.value.summary.trim() !== '' && (
            <div style={{ ...K.text(12.5, { c: K.body }), marginTop: 10 }}>{week.value.summary}</div>
          )}
        </>
      ) : week.status === 'error' ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <InlineNote icon="info" color={K.body} text={friendlyError(week.error)} />
          </div>
          <DiaryButton label="Retry" look="text" onTap={() => invalidate(healthyWeekProvider, store)} />
        </div>
      ) : (
        <div style={{ height: 150, display: 'grid', placeItems: 'center' }}>
          <LoadingView padding={0} />
        </div>
      )}
    </HealthyCard>
  );
}
