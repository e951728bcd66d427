// The shape of seed data. A city is plain data so more cities, trolleys and dishes can be added without code.

export interface SeedVariant {
  name: string;
  /** Rupees added to the dish price; the default variant adds 0. */
  priceDelta: number;
  isDefault?: boolean;
}

export interface SeedItem {
  slug: string;
  name: string;
  description: string;
  price: number;
  mrp?: number;
  veg: boolean;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  bestseller?: boolean;
  isNew?: boolean;
  available?: boolean;
  rating?: number;
  ratingCount?: number;
  spice?: 'MILD' | 'MEDIUM' | 'SPICY' | 'EXTRA_SPICY' | 'HOT';
  egg?: boolean;
  serves?: number;
  prepMins?: number;
  tags?: string[];
  healthBenefits?: string;
  servedHot?: boolean;
  variants?: SeedVariant[];
  /** A photo address; the stand-in's own drawing of the dish when absent. */
  imageUrl?: string | null;
}

export interface SeedCategory {
  name: string;
  items: SeedItem[];
}

export interface SeedOutlet {
  slug: string;
  name: string;
  area: string;
  /** Concept code; the app themes the trolley by it. */
  format: string;
  color: string;
  caption: string;
  rating: number;
  ratingCount: number;
  etaMinutes: number;
  status?: 'LIVE' | 'PAUSED';
  acceptingOrders?: boolean;
  addressLine: string;
  phone: string;
  /** Hours of the day in the city's time zone; a closing hour below the opening hour runs past midnight. */
  opensAtHour: number;
  closesAtHour: number;
  deliveryFee: number;
  packingFee: number;
  minOrderValue: number;
  deliveryRadiusKm: number;
  /** 0 and 0 for a trolley that has not reported its position yet. */
  latitude: number;
  longitude: number;
  /** A cover photo address; none when absent. */
  coverUrl?: string;
  menu: SeedCategory[];
}

export interface SeedArea {
  name: string;
  latitude: number;
  longitude: number;
}

export interface SeedCity {
  name: string;
  state: string;
  latitude: number;
  longitude: number;
  /** How far from the centre a position still counts as this city. */
  radiusKm: number;
  areas: SeedArea[];
  outlets: SeedOutlet[];
}

export interface SeedCoupon {
  code: string;
  type: 'FLAT' | 'PERCENT';
  value: number;
  minOrder: number;
  maxDiscount?: number;
  title: string;
  description: string;
  firstOrderOnly?: boolean;
  validFrom?: string;
  validUntil?: string;
  active?: boolean;
}

export interface SeedBanner {
  title: string;
  subtitle: string;
  imageUrl: string;
  linkType: 'NONE' | 'URL';
  linkValue?: string;
}

export interface SeedWalletOffer {
  enabled: boolean;
  topupAmount: number;
  bonusAmount: number;
  validityDays: number;
  headline: string;
  terms: string[];
}

export interface SeedData {
  cities: SeedCity[];
  coupons: SeedCoupon[];
  banners: SeedBanner[];
  walletOffer: SeedWalletOffer;
  freeDeliveryThreshold: number;
  gstPercent: number;
}
