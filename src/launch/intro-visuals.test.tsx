/*
 * Renders each intro visual at a fixed arrival, a plain number instead of a timeline, so that a
 * single render shows a known moment of the animation. The cases pin three things: the texts
 * chosen from the dish, the heights below which parts are left out, and the steps lit on the way
 * through the tracking demo.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Dish } from '../models/catalogue-models';
import { CoachCard, ConceptStrip, HealthyCard, KioskCollage, TrackingVisual } from './intro-visuals';

/**
 * 420 clears the height limits of 70, 90 and 200, so no part is left out for lack of room.
 */
const tall = { width: 360, height: 420 };

/**
 * The card tests for null, so the kcal-only case relies on fromJson turning an omitted number into
 * null.
 */
function dish(o: { kcal?: number; protein?: number }) {
  return Dish.fromJson({ id: 'd', name: 'Paneer Power Bowl', price: 180, imageUrl: '/uploads/p.webp', kcal: o.kcal, proteinGram: o.protein });
}

describe('HealthyCard', () => {
  // 1420.4 shows as 1420 because the card rounds. One number alone is not enough: name, both
  // labels and footer then all change to the general wording.
  it.each([
    ['a dish with both numbers', dish({ kcal: 1420.4, protein: 24 }), ['Paneer Power Bowl', '1420 kcal', '24 g protein', 'From the KIVO menu']],
    ['a dish with only kcal', dish({ kcal: 300 }), ['Your day, at a glance', 'Calories', 'Protein', 'Kept in your Healthy diary']],
    ['no dish', null, ['Your day, at a glance', 'Calories', 'Protein', 'Kept in your Healthy diary']],
  ])('%s', (_, d, texts) => {
    render(<HealthyCard dish={d} arrival={1} area={tall} />);
    expect(screen.getByText('Healthy tab')).toBeInTheDocument();
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
  });

  it('is left out of an area under 90 high', () => {
    const { container } = render(<HealthyCard dish={null} arrival={1} area={{ width: 360, height: 89 }} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('TrackingVisual', () => {
  // An unlit step has no data-lit attribute at all, so the selector finds the lit ones in document
  // order.
  const lit = () => [...document.querySelectorAll('[data-lit]')].map((el) => el.textContent);

  // 0.3 lies before the 0.35 at which the order starts to move. 0.7 is 0.58 of the way from 0.35
  // to 0.95 and puts the order between the second and third step. At 1 it stops on the third.
  it.each([
    [0, ['Placed']],
    [0.3, ['Placed']],
    [0.7, ['Placed', 'Preparing']],
    [1, ['Placed', 'Preparing', 'On the way']],
  ])('at arrival %s lights %j and never "Delivered"', (arrival, steps) => {
    render(<TrackingVisual arrival={arrival} drift={false} area={tall} />);
    expect(screen.getByText('Live order tracking')).toBeInTheDocument();
    expect(screen.getByText('Delivered')).toBeInTheDocument();
    expect(lit()).toEqual(steps);
  });

  // 89 is one below the card's limit, and 200 is exactly the height from which the kiosk pictures
  // join it.
  it.each([
    [89, false, false],
    [150, true, false],
    [200, true, true],
  ])('in an area %i high: card %s, kiosk pictures %s', (height, card, kiosks) => {
    render(<TrackingVisual arrival={1} drift={false} area={{ width: 360, height }} />);
    expect(screen.queryByText('Live order tracking') !== null).toBe(card);
    expect(document.querySelectorAll('img').length).toBe(kiosks ? 3 : 0);
  });
});

describe('KioskCollage', () => {
  it('draws three packaged kiosk pictures, hidden from screen readers, in left, right, centre order', () => {
    render(<KioskCollage kiosks={['breakfast-express', 'healthy-nutrition', 'ice-cream']} arrival={1} drift={false} area={tall} />);
    const pictures = [...document.querySelectorAll('img')];
    // The tiles are drawn left, right, centre while the kiosks are passed left, centre, right, so
    // the last two names change places.
    expect(pictures.map((p) => p.getAttribute('src')?.match(/kiosks\/([a-z-]+)-504\.webp$/)?.[1])).toEqual(['breakfast-express', 'ice-cream', 'healthy-nutrition']);
    expect(pictures.every((p) => p.getAttribute('alt') === '' && p.closest('[aria-hidden]'))).toBe(true);
  });

  it('shows the dark fill where a picture cannot be loaded', () => {
    render(<KioskCollage kiosks={['a', 'b', 'c']} arrival={1} drift={false} area={tall} />);
    const first = document.querySelector('img')!;
    // Taken before the error fires, because the picture it is reached through then leaves the
    // document.
    const frame = first.parentElement!;
    fireEvent.error(first);
    expect(frame.querySelector('img')).toBeNull();
    expect(frame.style.background).toBe('rgb(27, 29, 33)');
  });

  it('is left out of an area under 70 high', () => {
    const { container } = render(<KioskCollage kiosks={['a', 'b', 'c']} arrival={1} drift={false} area={{ width: 360, height: 69 }} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('texts', () => {
  it('the concept strip reads as one label of its six concepts', () => {
    render(<ConceptStrip arrival={1} />);
    expect(screen.getByRole('img', { name: 'KIVO concepts: Healthy, Breakfast, Dairy, Non-Veg, Tea & Coffee, Ice Cream' })).toBeInTheDocument();
  });

  it('the coach card introduces Kivo Maa and the four personas', () => {
    render(<CoachCard arrival={1} drift={false} area={tall} />);
    for (const t of [
      'Kivo Maa',
      'AI',
      'AI food guide, not a doctor',
      'What would you like to eat today? I can suggest something light.',
      'Maa',
      'Papa',
      'Dost',
      'Well-Wisher',
      'Talk to her by voice, or type',
    ]) {
      // getByText matches the whole text of an element by default, so 'Maa' does not also find
      // 'Kivo Maa'.
      expect(screen.getByText(t)).toBeInTheDocument();
    }
  });
});
