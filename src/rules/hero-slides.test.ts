/*
 * Pins down how the Home hero's slides are made, announced and laid out, with trolleys and dishes
 * built by shared fixtures. In heroConceptSlides the trolleys decide which concepts get a slide,
 * and the dishes supply its photo. A slide made that way feeds conceptSlideLabel, while banner
 * links and labels are checked on plain objects. Layout and paging come last, as arithmetic on
 * widths and list lengths.
 */
import { describe, expect, it } from 'vitest';
import { bannerLabel, bannerLink, conceptSlideLabel, heroConceptSlides, heroLayout, pagesOf } from './hero-slides';
import { feedDish, trolleyOf } from '../test-support/catalogue-fixtures';

describe('heroConceptSlides', () => {
  // Five trolleys give three slides: snacks-2 repeats a concept and nameless gets none.
  // HEALTHY_NUTRITION leads although snacks-1 stands before it, and POP_UP closes the row with a
  // general tagline.
  it('gives one slide per concept in the concept order, the first trolley of each winning', () => {
    const trolleys = [
      trolleyOf({ name: 'snacks-1', format: 'SNACKS_SWEETS' }),
      trolleyOf({ name: 'healthy', format: 'HEALTHY_NUTRITION' }),
      trolleyOf({ name: 'snacks-2', format: 'SNACKS_SWEETS' }),
      trolleyOf({ name: 'pop-up', format: 'POP_UP' }),
      trolleyOf({ name: 'nameless', format: '' }),
    ];
    const slides = heroConceptSlides(trolleys, []);
    expect(slides.map((s) => [s.format, s.trolley.id, s.tagline])).toEqual([
      ['HEALTHY_NUTRITION', 'healthy', 'Eat clean. Stay fit.'],
      ['SNACKS_SWEETS', 'snacks-1', 'Freshly made. Happily served.'],
      ['POP_UP', 'pop-up', 'Fresh food from your nearest KIVO trolley.'],
    ]);
    expect(slides[0].kiosk).toBe('healthy-nutrition');
    expect(slides[2].kiosk).toBeNull();
  });

  // TEA_COFFEE is last in the list yet first in the result; ZED staying ahead of ALPHA shows that
  // the rest is not sorted by name.
  it('keeps concepts outside the order in the order they first appeared', () => {
    const slides = heroConceptSlides([trolleyOf({ name: 'b', format: 'ZED' }), trolleyOf({ name: 'a', format: 'ALPHA' }), trolleyOf({ name: 'c', format: 'TEA_COFFEE' })], []);
    expect(slides.map((s) => s.format)).toEqual(['TEA_COFFEE', 'ZED', 'ALPHA']);
  });

  // The caller's fields are spread last, so a row can override the photo or the availability. The
  // name goes into the default photo address, which lets the assertion tell which dish was picked.
  const tea = (name: string, fields: Record<string, unknown>, format = 'TEA_COFFEE') =>
    feedDish({ name, imageUrl: `https://img.test/${name}.jpg`, available: true, ...fields }, { format });
  // Being a bestseller counts only together with being available: best-gone stands before best and
  // still loses. In the last row all three bestsellers are ruled out, so the sold-out kept
  // supplies the photo.
  it.each([
    ['an available bestseller first', [tea('plain', {}), tea('best-gone', { isBestseller: true, available: false }), tea('best', { isBestseller: true })], 'best'],
    ['else the first available', [tea('gone', { available: false }), tea('here', {}), tea('later', {})], 'here'],
    ['else the first, all being sold out', [tea('gone-1', { available: false }), tea('gone-2', { available: false })], 'gone-1'],
    ['never a trolley render, another concept or a dish without a photo', [
      tea('render', { isBestseller: true, imageUrl: 'https://kivo.example/assets/img/trolleys/tea.webp' }),
      tea('other', { isBestseller: true }, 'ICE_CREAM'),
      tea('bare', { isBestseller: true, imageUrl: '' }),
      tea('kept', { available: false }),
    ], 'kept'],
  ])('picks the dish photo: %s', (_, dishes, expected) => {
    const [slide] = heroConceptSlides([trolleyOf({ format: 'TEA_COFFEE' })], dishes);
    expect(slide.photo).toBe(`https://img.test/${expected}.jpg`);
  });

  it('has no photo when the concept has no dish with one', () => {
    expect(heroConceptSlides([trolleyOf({ format: 'DAIRY_FRESH' })], [tea('x', {})])[0].photo).toBeNull();
  });
});

describe('bannerLink', () => {
  // The link type must match URL in its exact case and the trimmed value must be an https address;
  // every other row yields null.
  it.each([
    ['a secure web link', 'URL', 'https://kivo.example/monsoon', 'https://kivo.example/monsoon'],
    ['a secure web link with blanks around it', 'URL', '  https://kivo.example/a  ', 'https://kivo.example/a'],
    ['a link under another link type', 'NONE', 'https://kivo.example/a', null],
    ['a lower-case link type', 'url', 'https://kivo.example/a', null],
    ['no link', 'URL', null, null],
    ['a blank link', 'URL', '   ', null],
    ['a script', 'URL', 'javascript:alert(1)', null],
    ['an Android intent', 'URL', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['plain http', 'URL', 'http://kivo.example/a', null],
    ['a phone number', 'URL', 'tel:+918000000000', null],
    ['a relative path', 'URL', '/offers', null],
    ['text that is no address', 'URL', 'see the wallet page', null],
  ])('%s', (_, linkType, linkValue, expected) => {
    expect(bannerLink({ linkType, linkValue })).toBe(expected);
  });
});

describe('labels', () => {
  // A blank part counts as missing, so it leaves no stray full stop behind.
  it.each([
    [' Monsoon treat ', ' 25% off ', 'Monsoon treat. 25% off'],
    ['Monsoon treat', '  ', 'Monsoon treat'],
    [null, 'Only a subtitle', 'Only a subtitle'],
    [null, null, 'KIVO'],
    ['  ', '', 'KIVO'],
  ])('a banner titled %j with subtitle %j is announced as %j', (title, subtitle, label) => {
    expect(bannerLabel({ title, subtitle })).toBe(label);
  });

  it('announces a concept slide by its concept and tagline', () => {
    const [slide] = heroConceptSlides([trolleyOf({ format: 'TEA_COFFEE' })], []);
    expect(conceptSlideLabel(slide)).toBe('KIVO Tea & Coffee. Fresh brew. Pure taste. Open the nearest trolley');
  });
});

describe('heroLayout', () => {
  // From 600 on two slides share the row: 600 less two insets of 16 is 568, and two slides of 278
  // leave 12 between them. The height is half the slide's width, 139 here and 195 at 390.
  it.each([
    [390, { wide: false, inset: 0, radius: 0, perPage: 1, slideWidth: 390, slideHeight: 195 }],
    [599, { wide: false, perPage: 1, slideWidth: 599 }],
    [600, { wide: true, inset: 16, radius: 16, perPage: 2, slideWidth: 278, slideHeight: 139 }],
  ])('at %i wide', (width, expected) => {
    expect(heroLayout(width)).toMatchObject(expected);
  });

  // An empty list gives no page at all, not one empty page.
  it('cuts slides into pages, a last page holding what is left', () => {
    expect(pagesOf([1, 2, 3], 2)).toEqual([[1, 2], [3]]);
    expect(pagesOf([1, 2], 2)).toEqual([[1, 2]]);
    expect(pagesOf([], 1)).toEqual([]);
  });
});
