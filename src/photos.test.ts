/*
 * Pins down which picture address is chosen for a dish, a trolley or a category, mostly as tables
 * of input and expected result. The cases centre on what counts as no picture: null, an empty
 * string, or a generic trolley render, which must not pass for food. Trolleys, categories and
 * dishes are built through fromJson, so the mapping from the service's fields is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { Dish, DiscoverCategory, Trolley } from './models/catalogue-models';
import { categoryPhoto, dishPhoto, isTrolleyRender, kSiteOrigin, slugify, trolleyCover } from './photos';

const render = 'https://cdn/assets/img/trolleys/chai.webp';
const site = (slug: string) => `${kSiteOrigin}/assets/img/dishes/${slug}.webp`;

describe('dishPhoto', () => {
  // The alias lookup lowers and trims the name first, so '  JALEBI ' finds 'jalebi' and gives
  // 'hot-jalebi'. A render as API image falls through to the thumb, and without one to the name's
  // slug.
  it.each([
    ['the alias of a known dish', 'Rava Dosa', {}, site('plain-dosa')],
    ['an alias in any case and padding', '  JALEBI ', {}, site('hot-jalebi')],
    ['the slug of any other name', 'Paneer Tikka (Half)', {}, site('paneer-tikka-half')],
    ['the slug past a trolley render', 'Masala Chai', { apiImage: render }, site('masala-chai')],
    ['the thumb past a trolley render', 'Masala Chai', { apiImage: render, thumb: '/t.jpg' }, '/t.jpg'],
    ['the API image for a full view', 'Chai', { apiImage: '/a.jpg', thumb: '/t.jpg' }, '/a.jpg'],
    ['the thumb for a small view', 'Chai', { apiImage: '/a.jpg', thumb: '/t.jpg', small: true }, '/t.jpg'],
    ['the API image for a small view without a thumb', 'Chai', { apiImage: '/a.jpg', thumb: '', small: true }, '/a.jpg'],
    ['the slug for empty images', 'Chai', { apiImage: '', thumb: '' }, site('chai')],
  ])('%s', (_name, name, opts, url) => {
    expect(dishPhoto(name, opts)).toBe(url);
  });
});

describe('slugify', () => {
  // Dropping '&' from 'Chai & Bun' leaves two blanks, which collapse into one hyphen. In 'a - b'
  // the hyphen is kept and the blank on each side becomes another, hence three.
  it.each([
    ['Chai & Bun', 'chai-bun'],
    ['Aloo-Tikki Burger', 'aloo-tikki-burger'],
    ['a - b', 'a---b'],
    ['  Dahi Puri!  ', 'dahi-puri'],
  ])('%j gives %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });
});

describe('isTrolleyRender and trolleyCover', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [render, true],
    ['/assets/img/dishes/chai.webp', false],
  ])('%j is a render: %s', (url, is) => {
    expect(isTrolleyRender(url)).toBe(is);
  });

  it.each([
    [{ image: render }, null],
    [{ image: '' }, null],
    [{}, null],
    [{ branding: { coverUrl: '/cover.jpg' } }, '/cover.jpg'],
  ])('%j has the cover %j', (json, cover) => {
    expect(trolleyCover(Trolley.fromJson(json))).toBe(cover);
  });
});

describe('categoryPhoto', () => {
  // The spread comes last and is shallow, so a category given in the JSON replaces the default
  // 'Tea' whole.
  const cat = (json: Record<string, unknown>) => DiscoverCategory.fromJson({ name: 'Tea', ...json });
  const dish = (json: Record<string, unknown>) => Dish.fromJson({ category: { name: 'Tea' }, ...json });
  // Order matters: the first three are each passed over for a different reason, namely another
  // category, a trolley render, and an empty thumb. That empty thumb still hides '/skipped.jpg',
  // because ?? falls back only on null or undefined.
  const dishes = [
    dish({ category: { name: 'Snacks' }, thumbUrl: '/other.jpg' }),
    dish({ imageUrl: render }),
    dish({ thumbUrl: '', imageUrl: '/skipped.jpg' }),
    dish({ imageUrl: '/chai.jpg' }),
  ];

  it.each([
    ['the thumb', { thumbUrl: '/t.jpg', imageUrl: '/i.jpg' }, '/t.jpg'],
    ['the image without a thumb', { imageUrl: '/i.jpg' }, '/i.jpg'],
    ['a dish photo when the thumb is empty', { thumbUrl: '', imageUrl: '/i.jpg' }, '/chai.jpg'],
    ['a dish photo without images', {}, '/chai.jpg'],
  ])('%s', (_name, json, url) => {
    expect(categoryPhoto(cat(json), dishes)).toBe(url);
  });

  it('gives none without a usable photo', () => {
    // The slice leaves out '/chai.jpg', the one usable photo.
    expect(categoryPhoto(cat({}), dishes.slice(0, 3))).toBeNull();
  });
});
