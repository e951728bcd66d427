// Catalogue answers of the service: outlets (trolleys), their menus, the city dish feed, promo banners, coverage.

import { resolveApiUrl } from '../api';
import {
  at,
  either,
  expectObject,
  firstPresent,
  objectOrNull,
  present,
  readDbl,
  readId,
  readInt,
  readObjectList,
  readOptDbl,
  readOptInt,
  readSpice,
  readStr,
  readTags,
  strictBool,
  strictText,
  textOf,
  trueOnly,
  notFalse,
  roundHalfAway,
  isJsonObject,
  type JsonMap,
} from './json-read';
import { servedHot as servedHotRule } from '../served-hot';
import { valueClass } from './value-class';

/** The brand colour of a trolley that sends none. */
export const kDefaultTrolleyColor = '#D99A1F';

/** The price-drop percentage of an MRP over a price, or null when there is none worth showing. */
export function dropPercent(mrp: number | null, price: number): number | null {
  // Leaving early when the MRP is not above the price means that, with a price of 0 or more, the
  // division below has an MRP above zero.
  if (mrp === null || mrp <= price) return null;
  // The share is taken of the MRP, not of the price: 240 down to 180 is 60 / 240, so 25 percent.
  const p = roundHalfAway(((mrp - price) / mrp) * 100);
  // A drop under half a percent rounds to 0 and is reported as none, so callers never get a 0 to
  // display.
  return p > 0 ? p : null;
}

// A rating only means something once someone has rated.
function ratingOf(json: JsonMap): number | null {
  // A missing count reads as 0, so it drops the rating too. Menu items and dishes share this rule;
  // Trolley reads its rating directly and keeps it whatever the count.
  return readInt(json.ratingCount) < 1 || !present(json.rating) ? null : readDbl(json.rating);
}

/**
 * The shape given to valueClass, and so also the argument of the class's constructor. The other
 * interfaces named Fields below play the same part for their classes.
 */
export interface DishVariantFields {
  name: string;
  priceDelta: number;
  isDefault: boolean;
}

/** A named price option of a dish; priceDelta is the rupees added to the item's price (may be negative). */
export class DishVariant extends valueClass<DishVariantFields>() {
  /**
   * Lenient throughout: a value that is no list gives an empty list, and a bad entry is left out,
   * so a malformed variant does not cost the dish.
   */
  static listFrom(value: unknown): DishVariant[] {
    if (!Array.isArray(value)) return [];
    const out: DishVariant[] = [];
    for (const item of value) {
      if (!isJsonObject(item)) continue;
      // The presence check comes first because textOf turns a missing value into the word null,
      // which would pass as a real name.
      const name = (present(item.name) ? textOf(item.name) : '').trim();
      if (!name) continue;
      out.push(new DishVariant({ name, priceDelta: readInt(item.priceDelta), isDefault: trueOnly(item.isDefault) }));
    }
    return out;
  }
}

/** The dish facts a feed dish and a menu item share, read the same way from both. */
export interface DishFacts {
  /**
   * Null when nothing was sent and also when the service sends the word none, even padded with
   * spaces.
   */
  spiceLevel: string | null;
  containsEgg: boolean;
  serves: number | null;
  prepMins: number | null;
  /**
   * Read by readTags, which trims each tag, drops blank ones and turns numbers into text.
   */
  tags: readonly string[];
  carbGram: number | null;
  fatGram: number | null;
  healthBenefits: string | null;
  isNew: boolean;
  variants: readonly DishVariant[];
}

/**
 * None of these keys is strict, so a badly typed value here falls back and does not fail the read
 * of the dish or menu item.
 */
function readDishFacts(json: JsonMap): DishFacts {
  return {
    spiceLevel: readSpice(json.spiceLevel),
    containsEgg: trueOnly(json.containsEgg),
    serves: readOptInt(json.serves),
    prepMins: readOptInt(json.prepMins),
    tags: readTags(json.tags),
    carbGram: readOptInt(json.carbGram),
    fatGram: readOptInt(json.fatGram),
    healthBenefits: readStr(json.healthBenefits),
    isNew: trueOnly(json.isNew),
    variants: DishVariant.listFrom(json.variants),
  };
}

/**
 * Picks out exactly the shared facts. toMenuItem spreads the result last, so spreading a whole
 * dish there would put its unchecked mrp over the filtered one and bring in dish fields that a
 * menu item does not have. A new shared fact has to be added to both lists here.
 */
function dishFactsOf(f: DishFacts): DishFacts {
  const { spiceLevel, containsEgg, serves, prepMins, tags, carbGram, fatGram, healthBenefits, isNew, variants } = f;
  return { spiceLevel, containsEgg, serves, prepMins, tags, carbGram, fatGram, healthBenefits, isNew, variants };
}

export interface MenuItemFields extends DishFacts {
  id: string;
  outletId: string;
  name: string;
  /**
   * Whole rupees; readInt rounds a fractional price when it comes from JSON.
   */
  price: number;
  isVeg: boolean;
  available: boolean;
  imageUrl: string | null;
  outletSlug: string;
  /**
   * Stays empty when the reader was given no context, so empty text means unknown here and not the
   * default trolley colour.
   */
  outletColorHex: string;
  outletFormat: string;
  categoryName: string;
  description: string | null;
  isBestseller: boolean;
  /**
   * Both ways of reading an item leave this null when the rating count is below 1; the constructor
   * itself does not check the pair.
   */
  rating: number | null;
  ratingCount: number;
  thumb: string | null;
  kcal: number | null;
  proteinGram: number | null;
  /**
   * fromJson and toMenuItem set this only when it is above the price, so a value from either of
   * them is a real saving. Direct construction does not enforce that.
   */
  mrp: number | null;
}

/**
 * This one union splits the fields for both halves of MenuItemInit. A field left out of it becomes
 * optional, and then needs a default in the constructor.
 */
type MenuItemRequired =
  | 'id' | 'outletId' | 'name' | 'price' | 'isVeg' | 'available' | 'imageUrl' | 'outletSlug' | 'outletColorHex'
  | 'outletFormat';

/** The constructor's arguments: the first ten fields are required, the rest have defaults. */
export type MenuItemInit = Pick<MenuItemFields, MenuItemRequired> & Partial<Omit<MenuItemFields, MenuItemRequired>>;

/**
 * Facts about the item's surroundings that fromJson takes from its caller and not from the item's
 * own JSON. Whatever is left out becomes empty text.
 */
export interface MenuItemContext {
  categoryName?: string;
  outletColorHex?: string;
  outletFormat?: string;
  outletSlug?: string;
}

/** One orderable item of one trolley: the only thing the basket accepts. */
export class MenuItem extends valueClass<MenuItemFields>() {
  constructor(init: MenuItemInit) {
    // The spread comes first so that the defaults after it also replace an explicit undefined;
    // with the spread last, such an undefined would undo them. Using ?? keeps a given 0, false or
    // empty text.
    super({
      ...init,
      categoryName: init.categoryName ?? '',
      description: init.description ?? null,
      isBestseller: init.isBestseller ?? false,
      rating: init.rating ?? null,
      ratingCount: init.ratingCount ?? 0,
      thumb: init.thumb ?? null,
      kcal: init.kcal ?? null,
      proteinGram: init.proteinGram ?? null,
      mrp: init.mrp ?? null,
      spiceLevel: init.spiceLevel ?? null,
      containsEgg: init.containsEgg ?? false,
      serves: init.serves ?? null,
      prepMins: init.prepMins ?? null,
      tags: init.tags ?? [],
      carbGram: init.carbGram ?? null,
      fatGram: init.fatGram ?? null,
      healthBenefits: init.healthBenefits ?? null,
      isNew: init.isNew ?? false,
      variants: init.variants ?? [],
    });
  }

  /**
   * The outlet id comes from the caller, because an item in a trolley's menu belongs to that
   * trolley. The read throws on a wrongly typed isVeg or veg; most other keys fall back to a
   * default.
   */
  static fromJson(value: unknown, outletId: string, context: MenuItemContext = {}): MenuItem {
    const json = expectObject(value, 'menu item');
    // Price and MRP are read ahead of the object because the MRP is kept only if it beats the
    // price after both are rounded: price 100 with 120.4 gives 120, while price 100 with 100 gives
    // null.
    const price = readInt(json.price);
    const mrp = readOptInt(json.mrp);
    return new MenuItem({
      id: readId(json.id),
      outletId,
      name: textOf(json.name),
      price,
      isVeg: strictBool(firstPresent(json, 'isVeg', 'veg'), 'isVeg') ?? true,
      available: notFalse(json.available),
      imageUrl: readStr(firstPresent(json, 'imageUrl', 'image')),
      outletSlug: context.outletSlug ?? '',
      outletColorHex: context.outletColorHex ?? '',
      outletFormat: context.outletFormat ?? '',
      categoryName: context.categoryName ?? '',
      description: readStr(firstPresent(json, 'shortDescription', 'description')),
      isBestseller: trueOnly(json.isBestseller),
      rating: ratingOf(json),
      ratingCount: readInt(json.ratingCount),
      thumb: readStr(json.thumbUrl),
      kcal: readOptInt(json.kcal),
      proteinGram: readOptInt(json.proteinGram),
      mrp: mrp !== null && mrp > price ? mrp : null,
      ...readDishFacts(json),
    });
  }
}

export interface TrolleyFields {
  id: string;
  slug: string;
  name: string;
  /** The concept code the trolley theme is chosen from. */
  format: string;
  colorHex: string;
  area: string;
  city: string;
  /**
   * Kept even when ratingCount is 0, unlike the rating of a menu item or dish.
   */
  rating: number | null;
  ratingCount: number;
  /**
   * Falls back to 25 when none of the accepted keys holds a number; a 0 that was sent stays 0.
   */
  etaMinutes: number;
  /**
   * Settled once while reading and stored apart from status, so a trolley can be live here and
   * still carry the status PAUSED if the service sent both.
   */
  isLive: boolean;
  caption: string | null;
  coverUrl: string | null;
  logoUrl: string | null;
  /** "LIVE" unless the service says otherwise; "PAUSED" marks a paused trolley. */
  status: string;
  acceptingOrders: boolean;
  addressLine: string | null;
  phone: string | null;
  opensAtHour: number | null;
  closesAtHour: number | null;
  /**
   * Null means no fee was given, which is not the same as a fee of 0; withMenu depends on that
   * difference.
   */
  deliveryFee: number | null;
  packingFee: number | null;
  minOrderValue: number | null;
  deliveryRadiusKm: number | null;
  /**
   * Null when not sent. Check hasPoint before using the coordinates, since one can be there
   * without the other.
   */
  lat: number | null;
  lng: number | null;
  distanceKm: number | null;
  /**
   * True unless the service sent false, so true can also mean that nothing was said.
   */
  deliverable: boolean;
  /**
   * Empty when the answer had no menu; withMenu is the way to attach one later.
   */
  menu: readonly MenuItem[];
}

/**
 * Used only when the service sends no isLive of its own. Each of the three signals can close the
 * trolley, and with none of them present it is live.
 */
function derivedIsLive(json: JsonMap): boolean {
  // The raw value is compared exactly, so any other spelling or kind of status counts as not live.
  if ((json.status ?? 'LIVE') !== 'LIVE') return false;
  if (json.isOpen === false) return false;
  return notFalse(json.acceptingOrders);
}

/** An outlet: a street-food trolley or kitchen. */
export class Trolley extends valueClass<TrolleyFields>() {
  static fromJson(value: unknown): Trolley {
    const json = expectObject(value, 'outlet');
    // Read before the rest because it is also handed to every item of the menu below.
    const id = readId(json.id);
    // Branding values are tried before the flat keys color, caption and image, and the logo exists
    // only under branding. Two keys are strict: isLive must be a boolean and menu a list of
    // objects, and a menu item that fails its own read fails the trolley as well.
    return new Trolley({
      id,
      slug: readStr(json.slug) ?? '',
      name: textOf(json.name),
      format: readStr(firstPresent(json, 'format', 'category')) ?? '',
      colorHex: readStr(either(at(json, 'branding', 'colorPrimary'), json.color)) ?? kDefaultTrolleyColor,
      area: readStr(json.area) ?? '',
      city: readStr(json.city) ?? '',
      rating: readOptDbl(json.rating),
      ratingCount: readInt(json.ratingCount),
      etaMinutes: readInt(firstPresent(json, 'etaMinutes', 'prepTimeMins', 'etaMins'), 25),
      isLive: strictBool(json.isLive, 'isLive') ?? derivedIsLive(json),
      caption: readStr(either(at(json, 'branding', 'caption'), json.caption)),
      coverUrl: readStr(either(at(json, 'branding', 'coverUrl'), json.image)),
      logoUrl: readStr(at(json, 'branding', 'logoUrl')),
      status: readStr(json.status) ?? 'LIVE',
      acceptingOrders: notFalse(json.acceptingOrders),
      addressLine: readStr(json.addressLine),
      phone: readStr(json.phone),
      opensAtHour: readOptInt(json.opensAtHour),
      closesAtHour: readOptInt(json.closesAtHour),
      deliveryFee: readOptInt(json.deliveryFee),
      packingFee: readOptInt(json.packingFee),
      minOrderValue: readOptInt(json.minOrderValue),
      deliveryRadiusKm: readOptDbl(json.deliveryRadiusKm),
      lat: readOptDbl(firstPresent(json, 'latitude', 'lat')),
      lng: readOptDbl(firstPresent(json, 'longitude', 'lng')),
      distanceKm: readOptDbl(json.distanceKm),
      deliverable: notFalse(json.deliverable),
      menu: readObjectList(json.menu, 'menu').map((m) => MenuItem.fromJson(m, id)),
    });
  }

  /**
   * Tests for null and not for truthiness, so a coordinate of 0 still counts as present.
   */
  get hasPoint(): boolean {
    return this.lat !== null && this.lng !== null;
  }

  /** A copy with this menu; facts the menu answer lacks are taken from the same outlet of the outlet list. */
  withMenu(menu: readonly MenuItem[], listed?: Trolley | null): Trolley {
    // Folds a missing argument and null into one case, in which every fact below keeps its own
    // value.
    const l = listed ?? null;
    // The spread carries over everything, and the keys after it replace what may be missing. City
    // uses || because a missing city is stored as empty text; the others use ?? so that a fee of 0
    // is not replaced. Deliverable is taken outright from the listed trolley, since its default of
    // true hides whether the menu answer said anything. Name, area, rating and live state are not
    // filled in. A new nullable fact needs its own line here.
    return new Trolley({
      ...this,
      menu,
      city: this.city || l?.city || '',
      lat: this.lat ?? l?.lat ?? null,
      lng: this.lng ?? l?.lng ?? null,
      distanceKm: this.distanceKm ?? l?.distanceKm ?? null,
      addressLine: this.addressLine ?? l?.addressLine ?? null,
      phone: this.phone ?? l?.phone ?? null,
      logoUrl: this.logoUrl ?? l?.logoUrl ?? null,
      opensAtHour: this.opensAtHour ?? l?.opensAtHour ?? null,
      closesAtHour: this.closesAtHour ?? l?.closesAtHour ?? null,
      deliveryFee: this.deliveryFee ?? l?.deliveryFee ?? null,
      packingFee: this.packingFee ?? l?.packingFee ?? null,
      minOrderValue: this.minOrderValue ?? l?.minOrderValue ?? null,
      deliveryRadiusKm: this.deliveryRadiusKm ?? l?.deliveryRadiusKm ?? null,
      deliverable: l ? l.deliverable : this.deliverable,
    });
  }
}

export interface DishFields extends DishFacts {
  id: string;
  slug: string;
  name: string;
  price: number;
  /**
   * Kept as sent, even at or below the price; discountPercent and toMenuItem each do the
   * comparison themselves.
   */
  mrp: number | null;
  isVeg: boolean;
  available: boolean;
  kcal: number | null;
  proteinGram: number | null;
  imageUrl: string | null;
  thumbUrl: string | null;
  description: string | null;
  categoryName: string;
  isBestseller: boolean;
  rating: number | null;
  ratingCount: number;
  outletId: string;
  outletSlug: string;
  outletName: string;
  outletArea: string;
  outletFormat: string;
  outletColorHex: string;
  /**
   * Built from isOpen and acceptingOrders alone; unlike a trolley's isLive, it does not look at a
   * status.
   */
  outletOpen: boolean;
  outletEtaMinutes: number;
  outletDeliveryFee: number | null;
  /**
   * Already decided when the dish is read, so users of a dish need not apply the rule again.
   */
  servedHot: boolean;
}

/** An item of the city-wide dish feed, with its trolley's facts. */
export class Dish extends valueClass<DishFields>() {
  static fromJson(value: unknown): Dish {
    const json = expectObject(value, 'dish');
    // A missing outlet, or one that is not an object, becomes an empty one, so the outlet fields
    // below fall to their defaults: empty id, default colour, open, 25 minutes.
    const outlet = objectOrNull(json.outlet) ?? {};
    // Category, name and the shared facts are read first because the served-hot rule at the end
    // needs the category, the name and the tags.
    const categoryName = readStr(at(json, 'category', 'name')) ?? '';
    const name = textOf(json.name);
    const facts = readDishFacts(json);
    // The keys differ from those of a trolley: the colour sits directly on the outlet, and the
    // minutes have no alias. Only isVeg is strict, and veg is not accepted in its place. A
    // servedHot that is not a boolean is passed on as null, which leaves the decision to the
    // words.
    return new Dish({
      id: readId(json.id),
      slug: readStr(json.slug) ?? '',
      name,
      price: readInt(json.price),
      mrp: readOptInt(json.mrp),
      isVeg: strictBool(json.isVeg, 'isVeg') ?? true,
      available: notFalse(json.available),
      kcal: readOptInt(json.kcal),
      proteinGram: readOptInt(json.proteinGram),
      imageUrl: readStr(firstPresent(json, 'imageUrl', 'image')),
      thumbUrl: readStr(json.thumbUrl),
      description: readStr(firstPresent(json, 'shortDescription', 'description')),
      categoryName,
      isBestseller: trueOnly(json.isBestseller),
      rating: ratingOf(json),
      ratingCount: readInt(json.ratingCount),
      outletId: readId(outlet.id),
      outletSlug: readStr(outlet.slug) ?? '',
      outletName: readStr(outlet.name) ?? '',
      outletArea: readStr(outlet.area) ?? '',
      outletFormat: readStr(outlet.format) ?? '',
      outletColorHex: readStr(outlet.colorPrimary) ?? kDefaultTrolleyColor,
      outletOpen: outlet.isOpen === false ? false : notFalse(outlet.acceptingOrders),
      outletEtaMinutes: readInt(outlet.etaMinutes, 25),
      outletDeliveryFee: readOptInt(outlet.deliveryFee),
      ...facts,
      servedHot: servedHotRule(categoryName, name, typeof json.servedHot === 'boolean' ? json.servedHot : null, facts.tags),
    });
  }

  /** The price drop from the MRP in whole percent, or null. */
  get discountPercent(): number | null {
    // Works on the MRP as sent, so the null for an MRP at or below the price comes from
    // dropPercent.
    return dropPercent(this.mrp, this.price);
  }

  /** The basket item for this feed dish. */
  toMenuItem(): MenuItem {
    // Carries over the trolley's id, slug, colour and format but leaves behind its name, area,
    // open state, minutes and fee, as well as the served-hot flag. An MRP that is no saving
    // becomes null, matching what MenuItem.fromJson does: price 100 with MRP 100 gives null. The
    // tags and variants arrays are shared with the dish, not copied.
    return new MenuItem({
      id: this.id,
      outletId: this.outletId,
      name: this.name,
      price: this.price,
      isVeg: this.isVeg,
      available: this.available,
      imageUrl: this.imageUrl,
      outletSlug: this.outletSlug,
      outletColorHex: this.outletColorHex,
      outletFormat: this.outletFormat,
      categoryName: this.categoryName,
      description: this.description,
      isBestseller: this.isBestseller,
      rating: this.rating,
      ratingCount: this.ratingCount,
      thumb: this.thumbUrl,
      kcal: this.kcal,
      proteinGram: this.proteinGram,
      mrp: this.mrp !== null && this.mrp > this.price ? this.mrp : null,
      ...dishFactsOf(this),
    });
  }
}

export interface DiscoverCategoryFields {
  name: string;
  count: number;
  imageUrl: string | null;
  thumbUrl: string | null;
}

/** A browse category of the dish feed. */
export class DiscoverCategory extends valueClass<DiscoverCategoryFields>() {
  static fromJson(value: unknown): DiscoverCategory {
    const json = expectObject(value, 'category');
    // Read leniently: a count given as text, such as 4, becomes a number, and a missing name
    // becomes the word null.
    return new DiscoverCategory({
      name: textOf(json.name),
      count: readInt(json.count),
      imageUrl: readStr(json.imageUrl),
      thumbUrl: readStr(json.thumbUrl),
    });
  }
}

export interface DiscoverFields {
  dishes: readonly Dish[];
  categories: readonly DiscoverCategory[];
}

/** The dish feed of one city. */
export class Discover extends valueClass<DiscoverFields>() {
  static fromJson(value: unknown): Discover {
    const json = expectObject(value, 'discover');
    // A missing list reads as empty, but one entry that is not an object, or one dish with a
    // wrongly typed isVeg, fails the whole feed, so no partial feed is returned.
    return new Discover({
      dishes: readObjectList(json.dishes, 'dishes').map((d) => Dish.fromJson(d)),
      categories: readObjectList(json.categories, 'categories').map((c) => DiscoverCategory.fromJson(c)),
    });
  }
}

export interface PromoBannerFields {
  imageUrl: string;
  title: string | null;
  subtitle: string | null;
  /**
   * NONE when the service sends no link type.
   */
  linkType: string;
  linkValue: string | null;
}

/** An admin promo slide of the home hero. */
export class PromoBanner extends valueClass<PromoBannerFields>() {
  static fromJson(value: unknown): PromoBanner {
    const json = expectObject(value, 'banner');
    // The text keys are strict: a title sent as a number throws, while a missing one is null. The
    // image is the exception, being turned into text first; an address starting with a slash then
    // gets the API origin put before it.
    return new PromoBanner({
      imageUrl: resolveApiUrl(textOf(json.imageUrl)),
      title: strictText(json.title, 'title'),
      subtitle: strictText(json.subtitle, 'subtitle'),
      linkType: strictText(json.linkType, 'linkType') ?? 'NONE',
      linkValue: strictText(json.linkValue, 'linkValue'),
    });
  }
}

export interface CoverageFields {
  /**
   * True only for a real boolean true; the text true reads as false.
   */
  located: boolean;
  /** null when the service did not say. */
  deliverable: boolean | null;
  city: string | null;
  area: string | null;
  nearestName: string | null;
  nearestCity: string | null;
  nearestDistanceKm: number | null;
}

/** Where the shopper is served, as the outlet list reports it. */
export class Coverage extends valueClass<CoverageFields>() {
  static fromJson(value: unknown): Coverage {
    const json = expectObject(value, 'coverage');
    // The empty object lets the three nearest fields be read in the same way whether or not a
    // nearest outlet was sent; without one they are all null.
    const nearest = objectOrNull(json.nearest) ?? {};
    // No key here is strict, so once the value is an object a badly typed field does not fail the
    // read. Deliverable keeps three states, so that silence from the service is not taken for a
    // yes or a no.
    return new Coverage({
      located: trueOnly(json.located),
      deliverable: typeof json.deliverable === 'boolean' ? json.deliverable : null,
      city: readStr(json.city),
      area: readStr(json.area),
      nearestName: readStr(nearest.name),
      nearestCity: readStr(nearest.city),
      nearestDistanceKm: readOptDbl(nearest.distanceKm),
    });
  }

  /** "Area, City" from the parts that are there, or null. */
  get placeLabel(): string | null {
    // Filtering by truthiness drops empty text as well as null: an empty area with the city Pune
    // gives just Pune, without a leading comma.
    const parts = [this.area, this.city].filter((p): p is string => !!p);
    return parts.length ? parts.join(', ') : null;
  }
}
