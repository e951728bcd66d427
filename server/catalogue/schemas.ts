// Response schemas of the busiest catalogue answers, so they are written by a compiled serialiser instead of
// JSON.stringify. They must list every key the answer builders write: a key left out here is left out of the answer.

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
const flag = { type: 'boolean' } as const;
// A value of any JSON kind (settings are stored as JSON).
const anyValue = {} as const;

const object = (properties: Record<string, unknown>) => ({ type: 'object', properties }) as const;
const list = (items: unknown) => ({ type: 'array', items }) as const;

export const outletSchema = object({
  id: text,
  slug: text,
  name: text,
  format: text,
  branding: object({ colorPrimary: text, caption: text, coverUrl: text, logoUrl: text }),
  area: text,
  city: text,
  rating: number,
  ratingCount: number,
  etaMinutes: number,
  isLive: flag,
  isOpen: flag,
  status: text,
  acceptingOrders: flag,
  addressLine: text,
  phone: text,
  opensAtHour: number,
  closesAtHour: number,
  deliveryFee: number,
  packingFee: number,
  minOrderValue: number,
  deliveryRadiusKm: number,
  latitude: number,
  longitude: number,
  distanceKm: number,
  deliverable: flag,
});

const coverageSchema = object({
  located: flag,
  deliverable: flag,
  city: text,
  area: text,
  nearest: object({ name: text, city: text, distanceKm: number }),
});

export const menuItemSchema = object({
  id: text,
  slug: text,
  name: text,
  price: number,
  mrp: number,
  isVeg: flag,
  available: flag,
  imageUrl: text,
  shortDescription: text,
  isBestseller: flag,
  isNew: flag,
  rating: number,
  ratingCount: number,
  kcal: number,
  proteinGram: number,
  carbGram: number,
  fatGram: number,
  spiceLevel: text,
  containsEgg: flag,
  serves: number,
  prepMins: number,
  tags: list(text),
  healthBenefits: text,
  servedHot: flag,
  variants: list(object({ name: text, priceDelta: number, isDefault: flag })),
});

const envelope = (data: unknown) => ({ 200: object({ success: flag, data }) });

export const outletsResponse = envelope(
  object({ items: list(outletSchema), coverage: coverageSchema, freeDeliveryThreshold: anyValue, cities: list(text) }),
);

export const menuResponse = envelope(
  object({ outlet: outletSchema, categories: list(object({ name: text, items: list(menuItemSchema) })) }),
);
