/*
 * Shapes item and variant rows into the objects sent for menus and feed dishes. Both public item
 * builders start from the same field set, so a key added there reaches both; the feed form then
 * adds the category and its trolley.
 */
import { compact } from '../http/envelope';
import type { ItemRow, VariantRow } from './rows';

/**
 * Unparsable text or JSON that is not an array gives no tags, so one bad row cannot fail a whole
 * menu. Entries that are not strings are dropped: `["hot", 3]` gives `["hot"]`.
 */
function tagsOf(item: ItemRow): string[] {
  try {
    const parsed: unknown = JSON.parse(item.tags);
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

export function variantJson(variant: VariantRow) {
  return { name: variant.name, priceDelta: variant.price_delta, isDefault: variant.is_default === 1 };
}

/** The keys a menu item and a feed dish share. */
function itemFields(item: ItemRow, variants: readonly VariantRow[]) {
  // A score with no ratings behind it is treated as null, while the count of 0 is still passed on.
  const rated = item.rating_count > 0 && item.rating !== null;
  return {
    id: String(item.id),
    slug: item.slug,
    name: item.name,
    price: item.price,
    mrp: item.mrp,
    isVeg: item.is_veg === 1,
    available: item.available === 1,
    imageUrl: item.image_url,
    shortDescription: item.description,
    isBestseller: item.is_bestseller === 1,
    isNew: item.is_new === 1,
    rating: rated ? item.rating : null,
    ratingCount: item.rating_count,
    kcal: item.kcal,
    proteinGram: item.protein_g,
    carbGram: item.carbs_g,
    fatGram: item.fat_g,
    spiceLevel: item.spice_level,
    containsEgg: item.contains_egg === 1,
    serves: item.serves,
    prepMins: item.prep_mins,
    tags: tagsOf(item),
    healthBenefits: item.health_benefits,
    servedHot: item.served_hot === null ? null : item.served_hot === 1,
    variants: variants.map(variantJson),
  };
}

export function menuItemJson(item: ItemRow, variants: readonly VariantRow[]) {
  return compact(itemFields(item, variants));
}

export function dishJson(item: ItemRow, variants: readonly VariantRow[], outlet: Record<string, unknown>) {
  return compact({ ...itemFields(item, variants), category: { name: item.category }, outlet });
}
