/*
 * Builds the signed-out page from fixed introduction text, two elements supplied by the caller and
 * a strip of dishes from the discover feed. SignedOut sets the order: the title comes first, and
 * everything else sits inside AfterFirstPaint. Intro leads to sign-in through promptSignIn.
 * PopularNearYou reads the feed by itself and draws nothing until popularDishes returns a list, so
 * the rest of the page does not depend on the feed.
 */
import type { ReactElement } from 'react';
import { discoverProvider } from '../../state/catalogue-state';
import { DisclaimerNote, grouped, HealthyCard, kHealthyTheme } from '../../healthy/diary/diary-kit';
import { LiveVoiceEntry } from '../../healthy/live/live-voice-entry';
import { dishPhoto } from '../../photos';
import { useAsync } from '../../providers';
import { inr } from '../../models/rupees';
import { K, kOneLine } from '../../skins';
import { AfterFirstPaint } from '../../widgets/motion/after-first-paint';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { PrimaryButton } from '../../widgets/kit/kit';
import { Photo } from '../../widgets/kit/photo';
import type { Dish } from '../../models';
import { promptSignIn } from '../account/sign-in-screen';

// What a guest sees: what the diary does, the way to sign in, and popular dishes near them.

const kFeatures: readonly { icon: IconName; title: string; text: string }[] = [
  { icon: 'receipt', title: 'Food diary that fills itself', text: 'Every delivered KIVO order is logged with its kcal and protein.' },
  { icon: 'flag', title: 'A simple guide for today', text: 'Targets from your goal, and what is left for the day.' },
  { icon: 'waterDrop', title: 'Water, steps and activity', text: 'Log them in a tap. Movement counts for its own sake.' },
  { icon: 'restaurant', title: 'Dishes that fit', text: 'Two or three real dishes from trolleys near you.' },
];

/**
 * The feature rows come from kFeatures and use the title as their key, so titles there must stay
 * unique. The result of promptSignIn is not used here; the button only starts it.
 */
function Intro(): ReactElement {
  return (
    <HealthyCard testId="healthy-intro" style={{ background: kHealthyTheme.soft }} padding={16}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 40, height: 40, borderRadius: 20, background: K.white, display: 'grid', placeItems: 'center' }}>
          <Icon name="leaf" size={22} color={kHealthyTheme.primary} />
        </span>
        <h2 style={{ ...K.display(17), margin: 0 }}>Your day, filled in for you</h2>
      </div>
      {kFeatures.map((f) => (
        <div key={f.title} style={{ display: 'flex', gap: 10, marginTop: 12 }}>
          <Icon name={f.icon} size={20} color={kHealthyTheme.deep} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={K.text(13.5, { w: 700, c: K.ink })}>{f.title}</div>
            <div style={K.text(12.5, { c: K.body })}>{f.text}</div>
          </div>
        </div>
      ))}
      <div style={{ marginTop: 16 }}>
        <PrimaryButton label="Sign in to start" color={K.brand} height={48} onPressed={() => void promptSignIn()} />
      </div>
    </HealthyCard>
  );
}

const kMaxPopular = 10;
/**
 * Must stay at or below kMaxPopular, because the check against it runs on the list already cut to
 * that length; a larger value would always give an empty result.
 */
const kMinPopular = 3;

/** The feed's dishes that can be ordered, at most ten; none at all when fewer than three. */
export function popularDishes(dishes: readonly Dish[]): Dish[] {
  // Filtering comes before the cut, so unavailable dishes take up no places: from 14 dishes with
  // 12 available, the first 10 available ones are kept, in feed order.
  const list = dishes.filter((d) => d.available).slice(0, kMaxPopular);
  // With 2 available dishes the result is empty, and with 3 all of them are returned. Callers need
  // only test for an empty list.
  return list.length < kMinPopular ? [] : list;
}

function PopularNearYou(): ReactElement | null {
  const feed = useAsync(discoverProvider);
  // While the feed has no value, whether still loading or failed, this falls back to an empty list
  // and the section stays hidden, with no spinner or error of its own.
  const dishes = popularDishes(feed.value?.dishes ?? []);
  // Returning here also leaves out the heading, so it never stands above an empty strip.
  if (dishes.length === 0) return null;
  // The cards have a fixed width and do not shrink, so a long list scrolls sideways inside its own
  // row. A dish with unknown kcal shows the price alone, while a known 0 is still printed.
  return (
    <section aria-label="Popular near you" data-testid="popular-dishes">
      <h2 style={{ ...K.display(18), margin: '18px 0 10px' }}>Popular near you</h2>
      <div style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 6 }}>
        {dishes.map((d) => (
          <div key={d.id} style={{ ...K.card(), width: 140, flex: 'none', padding: 8, boxSizing: 'border-box' }}>
            <Photo url={dishPhoto(d.name, { apiImage: d.imageUrl, thumb: d.thumbUrl, small: true })} width={124} height={90} radius={10} alt={d.name} />
            <div style={{ ...K.text(13, { w: 600, c: K.ink }), ...kOneLine, marginTop: 6 }}>{d.name}</div>
            <div style={{ ...K.text(11.5, { c: K.muted }), ...kOneLine }}>{d.outletName}</div>
            <div style={K.text(12, { w: 700, c: K.ink, tabular: true })}>
              {inr(d.price)}
              {d.kcal !== null && <span style={K.text(11.5, { c: K.muted })}> · {grouped(d.kcal)} kcal</span>}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The caller supplies title and coach as ready elements, so this component needs no props for
 * their contents. Only the title is outside AfterFirstPaint.
 */
export function SignedOut({ title, coach }: { title: ReactElement; coach: ReactElement }): ReactElement {
  return (
    <>
      {title}
      <AfterFirstPaint>
        <Intro />
        {coach}
        <LiveVoiceEntry />
        <DisclaimerNote text="General wellness guidance, not medical advice." />
        <PopularNearYou />
      </AfterFirstPaint>
    </>
  );
}
