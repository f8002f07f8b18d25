import type { Shop } from './shop';
import { retryMessage } from '../envelope';
import {
  seedBanners,
  seedCampaigns,
  seedCategories,
  seedProducts,
  seedPromos,
  seedReviews,
  seedSections,
  type SeedBanner,
  type SeedCampaign,
  type SeedCategory,
  type SeedProduct,
  type SeedPromo,
  type SeedSection,
} from './catalogue_seed';

export interface ReviewRecord {
  id: number;
  product_id: number;
  customer_name: string;
  rating: number;
  review: string;
  created_at: string;
}

/** The catalogue as the shop holds it; tests may change it (prices, stock) between requests. */
export interface CatalogueState {
  products: SeedProduct[];
  categories: SeedCategory[];
  campaigns: SeedCampaign[];
  sections: SeedSection[];
  banners: SeedBanner[];
  reviews: ReviewRecord[];
  promos: SeedPromo[];
  nextReviewId: number;
}

export const catalogueArea = 'catalogue';

const hourMs = 3_600_000;

export function seedCatalogue(shop: Shop): void {
  const now = Date.now();
  const state: CatalogueState = {
    products: structuredClone([...seedProducts]),
    categories: structuredClone([...seedCategories]),
    campaigns: structuredClone([...seedCampaigns]),
    sections: structuredClone([...seedSections]),
    banners: structuredClone([...seedBanners]),
    reviews: seedReviews.map((r, i) => ({
      id: i + 1,
      product_id: r.product_id,
      customer_name: r.customer_name,
      rating: r.rating,
      review: r.review,
      created_at: new Date(now - r.age_hours * hourMs).toISOString(),
    })),
    promos: structuredClone([...seedPromos]),
    nextReviewId: seedReviews.length + 1,
  };
  shop.areas.set(catalogueArea, state);
}

export function catalogue(shop: Shop): CatalogueState {
  return shop.area<CatalogueState>(catalogueArea);
}

export function findProduct(shop: Shop, id: number): SeedProduct | undefined {
  return catalogue(shop).products.find((p) => p.id === id);
}

/** The lowest variation price, as the product's "min_price". */
export function minPrice(product: SeedProduct): number {
  const prices = product.variations.map((v) => v.price).filter((p) => p > 0);
  return prices.length === 0 ? 0 : Math.min(...prices);
}

export function productRating(shop: Shop, productId: number): { avg: number; count: number } {
  const reviews = catalogue(shop).reviews.filter((r) => r.product_id === productId);
  if (reviews.length === 0) return { avg: 0, count: 0 };
  const avg = reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length;
  return { avg: Math.round(avg * 10) / 10, count: reviews.length };
}

export type PromoOutcome =
  | { ok: true; promo: SeedPromo; discount: number }
  | { ok: false; status: 404 | 422; message: string }
  | { ok: false; status: 429; message: string; waitMs: number };

/** The start of the refusal once an account has tried too many unknown codes. */
export const tooManyPromoCodes = 'Too many wrong promo codes.';

/**
 * Checks a code against a subtotal for an account; orders use it too. Unknown codes count
 * against the account, so nobody finds codes by trying them. A free-delivery code discounts
 * nothing here: the delivery charge is waived where the order is priced.
 */
export function evaluatePromo(shop: Shop, accountId: number, code: string, subtotal: number): PromoOutcome {
  const wait = shop.attemptWait('wrongPromoCodes', accountId);
  if (wait > 0) return { ok: false, status: 429, message: retryMessage(wait, tooManyPromoCodes), waitMs: wait };
  const wanted = code.trim().toUpperCase();
  const promo = catalogue(shop).promos.find((p) => p.code === wanted);
  if (!promo) {
    shop.recordFailedAttempt('wrongPromoCodes', accountId);
    return { ok: false, status: 404, message: 'Invalid promo code' };
  }
  if (promo.expired) return { ok: false, status: 422, message: 'This promo code has expired' };
  if (subtotal < promo.min_subtotal) {
    return { ok: false, status: 422, message: `A minimum order of AED ${promo.min_subtotal.toFixed(2)} is required for this code` };
  }
  let discount = 0;
  if (promo.type === 'percentage') {
    discount = (subtotal * promo.value) / 100;
    if (promo.max_discount !== undefined) discount = Math.min(discount, promo.max_discount);
  } else if (promo.type === 'fixed') {
    discount = Math.min(promo.value, subtotal);
  }
  return { ok: true, promo, discount: Math.round(discount * 100) / 100 };
}

const generatedNames = ['Snapper', 'Barracuda', 'Pomfret', 'Mackerel', 'Sardines', 'Tuna Steak', 'Cuttlefish', 'Scallops', 'Clams', 'Sea Bass'];
const generatedStyles = ['Fresh', 'Cleaned', 'Fillet of', 'Whole', 'Smoked', 'Marinated', 'Frozen', 'Premium'];
const generatedDrawings = ['fish', 'salmon', 'prawn', 'crab', 'oyster', 'squid', 'packet', 'mussel'] as const;

/** First id of products made by `fillCategory`; seeded ids stay below it. */
export const generatedProductBaseId = 3000;

/**
 * Adds `count` generated products to a category (for long lists in tests and benchmarks): varied
 * names, prices, ratings (through reviews) and stock, every seventh one out of stock. Ids start at
 * 3000 and go on from the last generated one. Returns the new ids.
 */
export function fillCategory(shop: Shop, categoryId: number, count: number): number[] {
  const state = catalogue(shop);
  const taken = state.products.map((p) => p.id).filter((id) => id >= generatedProductBaseId);
  let nextId = taken.length === 0 ? generatedProductBaseId : Math.max(...taken) + 1;
  const ids: number[] = [];
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const id = nextId++;
    const name = `${generatedStyles[i % generatedStyles.length]} ${generatedNames[(i * 3) % generatedNames.length]} ${id - generatedProductBaseId + 1}`;
    const price = 12 + ((i * 37) % 470);
    const outOfStock = i % 7 === 6;
    state.products.push({
      id,
      name,
      slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
      description: i % 4 === 0 ? '' : `${name}, packed to order.`,
      category_id: categoryId,
      unit_type: 'kg',
      images: [{ path: `products/generated-${id}.svg`, drawing: generatedDrawings[i % generatedDrawings.length], colour: ['#3b82c4', '#f0804a', '#d9483b', '#8a8f99'][i % 4] }],
      variations: [{ id: id * 10 + 1, label: '1 kg', price, unit_type: 'kg', weight: 1, stock: outOfStock ? 0 : 5 + (i % 30) }],
      min_order_qty: 1,
      is_fresh: i % 3 !== 0,
      in_stock: !outOfStock,
      added_days_ago: i,
    });
    // ratings from 1 to 5 and some unrated products, through the reviews they come from
    const reviews = i % 5;
    for (let r = 0; r < reviews; r++) {
      state.reviews.push({
        id: state.nextReviewId++,
        product_id: id,
        customer_name: `Customer ${r + 1}`,
        rating: 1 + ((i + r * 2) % 5),
        review: '',
        created_at: new Date(now - (r + 1) * 3_600_000).toISOString(),
      });
    }
    ids.push(id);
  }
  return ids;
}
