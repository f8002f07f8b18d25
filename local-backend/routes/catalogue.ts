/*
 * Turns the shop's catalogue state into JSON and SVG replies. A list request passes through the
 * filters, then the search with its spelling correction, then sorting and paging, and productJson
 * shapes only the products left on the page. Single products and home sections use the same
 * productJson, so a product looks alike wherever it is sent. Pictures are drawn on request from
 * the drawing data kept with products, categories and banners. Handlers read the state anew on
 * each request, so they hold no copy that could go stale.
 */
import type { Context, Hono } from 'hono';
import type { Shop } from '../shop/shop';
import type { SeedImage, SeedProduct } from '../shop/catalogue_seed';
import { catalogue, evaluatePromo, findProduct, minPrice, productRating, seedCatalogue, tooManyPromoCodes } from '../shop/catalogue';
import { fail, invalid, jsonBody, ok, text, tooMany } from '../envelope';
import { isReply, requireAccount } from '../auth_guard';
import { refuseLongText } from '../text_limits';
import { renderBanner, renderDrawing } from '../media';

const money = (value: number) => value.toFixed(2);

/** A product as the shop's backend sends it: prices as decimal text, flags as 0/1, images as objects. */
export function productJson(shop: Shop, product: SeedProduct): Record<string, unknown> {
  // Category and campaign are joined by id, and an id that finds nothing gives null names in the
  // reply. Image ids are built from the product id and the position: the second image of product 3
  // gets 3 * 10 + 1 = 31.
  const state = catalogue(shop);
  const category = state.categories.find((c) => c.id === product.category_id);
  const campaign = state.campaigns.find((c) => c.id === product.campaign_id);
  const rating = productRating(shop, product.id);
  // weight, qty and quantity are left out when undefined, not sent as null. stock_qty has three
  // cases: null leaves the field out, undefined copies stock, and a number is sent as it is, even
  // when it differs from stock.
  return {
    id: product.id,
    name: product.name,
    slug: product.slug,
    description: product.description,
    category_id: product.category_id,
    category_name: category?.name ?? null,
    featured_image: product.images.length > 0 ? `uploads/${product.images[0].path}` : '',
    images: product.images.map((image, i) => ({ id: product.id * 10 + i, url: `/uploads/${image.path}` })),
    min_price: money(minPrice(product)),
    avg_rating: rating.avg,
    review_count: rating.count,
    is_fresh: product.is_fresh ? 1 : 0,
    in_stock: product.in_stock,
    total_stock: product.variations.reduce((sum, v) => sum + v.stock, 0),
    min_order_qty: product.min_order_qty,
    unit_type: product.unit_type,
    sticker: product.sticker ?? null,
    is_favourite: false,
    campaign_id: campaign?.id ?? null,
    campaign_name: campaign?.name ?? null,
    is_retail: 1,
    is_wholesale: 1,
    variations: product.variations.map((v) => ({
      id: v.id,
      product_id: product.id,
      label: v.label,
      price: money(v.price),
      unit_type: v.unit_type,
      ...(v.weight !== undefined ? { weight: v.weight } : {}),
      ...(v.qty !== undefined ? { qty: v.qty } : {}),
      ...(v.quantity !== undefined ? { quantity: v.quantity } : {}),
      stock: v.stock,
      // the app reads this name; "stock" stays for any other reader
      ...(v.stock_qty === null ? {} : { stock_qty: v.stock_qty ?? v.stock }),
    })),
  };
}

/**
 * Anything but a-z and 0-9 separates words, so "Sea-Bass, 2kg" gives sea, bass and 2kg. Text
 * without such characters gives an empty list.
 */
function words(value: string): string[] {
  return value.toLowerCase().split(/[^a-z0-9]+/).filter((w) => w !== '');
}

/**
 * Each query word must occur somewhere in the name, category or description, in any order and also
 * inside a longer word: "prawn" finds "prawns". A query that yields no words matches every
 * product, because every() is true for an empty list.
 */
function matches(shop: Shop, product: SeedProduct, query: string): boolean {
  const category = catalogue(shop).categories.find((c) => c.id === product.category_id)?.name ?? '';
  const haystack = `${product.name} ${category} ${product.description}`.toLowerCase();
  return words(query).every((w) => haystack.includes(w));
}

/**
 * Counts the fewest single-letter insertions, deletions and replacements that turn a into b
 * (Levenshtein distance). One row is enough: after pass i, row[j] is the distance between the
 * first i letters of a and the first j letters of b.
 */
function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    // previous holds the upper-left cell of the full table, which the single row would otherwise
    // have lost by overwriting it.
    let previous = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const saved = row[j];
      // The three choices are dropping a letter of a, adding a letter of b, or pairing the two
      // letters, which costs nothing when they are equal. For "kingfsh" and "kingfish" the result
      // is 1, for the missing i.
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, previous + (a[i - 1] === b[j - 1] ? 0 : 1));
      previous = saved;
    }
  }
  return row[b.length];
}

/** The query with each unknown word replaced by the nearest catalogue word, or null. */
function suggestion(shop: Shop, query: string): string | null {
  const state = catalogue(shop);
  // Words of one or two letters stay out, since nearly any short word is close to them. Product
  // words go in before category words, and this order decides ties below.
  const vocabulary = new Set<string>();
  for (const p of state.products) for (const w of words(p.name)) if (w.length > 2) vocabulary.add(w);
  for (const c of state.categories) for (const w of words(c.name)) if (w.length > 2) vocabulary.add(w);
  let changed = false;
  const corrected = words(query).map((word) => {
    if (vocabulary.has(word)) return word;
    let best: string | null = null;
    // The allowed distance grows with the word: 3 letters allow 1 edit, 7 letters allow 2, 9
    // letters allow 3.
    let bestDistance = Math.max(1, Math.floor(word.length / 3));
    for (const candidate of vocabulary) {
      const d = distance(word, candidate);
      // The first candidate may lie exactly at the limit, but a later one must be strictly nearer.
      // Of two equally near words the one added first therefore wins.
      if (d <= bestDistance && (best === null || d < bestDistance)) {
        best = candidate;
        bestDistance = d;
      }
    }
    // A word with nothing near it is kept as typed and does not count as a change, so a query made
    // only of such words gives null.
    if (best === null) return word;
    changed = true;
    return best;
  });
  return changed ? corrected.join(' ') : null;
}

function sorted(shop: Shop, products: SeedProduct[], sort: string): SeedProduct[] {
  // sort() works in place, so the copy keeps the order of the array passed in. Equal keys keep
  // their earlier order because the sort is stable.
  const list = [...products];
  const by = (key: (p: SeedProduct) => number, descending = false) =>
    list.sort((a, b) => (descending ? key(b) - key(a) : key(a) - key(b)));
  switch (sort) {
    case 'price_asc':
      return by(minPrice);
    case 'price_desc':
      return by(minPrice, true);
    case 'rating_desc':
      return by((p) => productRating(shop, p.id).avg, true);
    case 'popularity':
      return by((p) => productRating(shop, p.id).count, true);
    case 'newest':
      // Ascending, unlike the rating and popularity sorts: fewer days ago means newer.
      return by((p) => p.added_days_ago);
    default:
      return list;
  }
}

/**
 * parseInt reads leading digits, so "12abc" gives 12. Missing text, "0" and negative numbers give
 * the fallback.
 */
function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function svg(c: Context, body: string) {
  return c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' });
}

/**
 * Built from the current state on each call, so a picture of a product added at run time is found
 * too. Where two entries share a path, the later one wins: banners over categories over products.
 */
function imageIndex(shop: Shop): Map<string, { image: SeedImage; title: string; banner: boolean }> {
  const state = catalogue(shop);
  const index = new Map<string, { image: SeedImage; title: string; banner: boolean }>();
  for (const p of state.products) for (const image of p.images) index.set(image.path, { image, title: p.name, banner: false });
  for (const c of state.categories) index.set(c.image.path, { image: c.image, title: c.name, banner: false });
  for (const b of state.banners) index.set(b.image.path, { image: b.image, title: b.title, banner: true });
  return index;
}

/** Products, reviews, home sections, banners, categories, catalogue pictures and promo codes. */
export function registerCatalogueRoutes(api: Hono, shop: Shop): void {
  shop.addSeeder(seedCatalogue);

  api.get('/products', (c) => {
    const state = catalogue(shop);
    const page = positiveInt(c.req.query('page'), 1);
    const limit = Math.min(positiveInt(c.req.query('limit'), 20), 100);
    const categoryId = c.req.query('category_id');
    const campaignId = c.req.query('campaign_id');
    // The length check comes before the search because a query without a match is compared word by
    // word with the whole vocabulary.
    const long = refuseLongText(c, { search: c.req.query('search') });
    if (long) return long;
    const search = (c.req.query('search') ?? '').trim();
    // A filter that is absent lets every product through. A product without a campaign compares as
    // empty text, so an empty campaign_id selects just those products.
    let list = state.products.filter(
      (p) =>
        (categoryId === undefined || String(p.category_id) === categoryId.trim()) &&
        (campaignId === undefined || String(p.campaign_id ?? '') === campaignId.trim()),
    );
    let didYouMean: string | null = null;
    if (search !== '') {
      const found = list.filter((p) => matches(shop, p, search));
      // Correction is tried only when the filtered list has no match. Its vocabulary spans the
      // whole catalogue, so a suggestion can be returned together with an empty list when the
      // corrected product lies outside the chosen category or campaign.
      if (found.length === 0) {
        didYouMean = suggestion(shop, search);
        list = didYouMean === null ? [] : list.filter((p) => matches(shop, p, didYouMean!));
      } else {
        list = found;
      }
    }
    list = sorted(shop, list, c.req.query('sort') ?? '');
    // Counted before slicing, so the pagination covers all pages. With 41 products and a limit of
    // 20, last_page is 3 and page 3 holds one product; an empty list still reports one page.
    const total = list.length;
    const data = list.slice((page - 1) * limit, page * limit).map((p) => productJson(shop, p));
    return ok(c, data, 'Products retrieved', {
      pagination: { total, page, limit, last_page: Math.max(1, Math.ceil(total / limit)) },
      did_you_mean: didYouMean,
    });
  });

  api.get('/products/:id', (c) => {
    const product = findProduct(shop, Number(c.req.param('id')));
    if (!product) return fail(c, 404, 'Product not found');
    return ok(c, productJson(shop, product), 'Product retrieved');
  });

  api.get('/products/:id/reviews', (c) => {
    const id = Number(c.req.param('id'));
    if (!findProduct(shop, id)) return fail(c, 404, 'Product not found');
    const page = positiveInt(c.req.query('page'), 1);
    const limit = Math.min(positiveInt(c.req.query('limit'), 10), 100);
    // filter() makes a new array, so sorting it leaves the stored reviews in their order. The
    // dates are compared as text, newest first, which relies on a format that sorts by time as
    // text.
    const reviews = catalogue(shop)
      .reviews.filter((r) => r.product_id === id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    const data = reviews.slice((page - 1) * limit, page * limit).map((r) => ({
      id: r.id,
      customer_name: r.customer_name,
      rating: r.rating,
      review: r.review === '' ? null : r.review,
      created_at: r.created_at,
    }));
    return ok(c, data, 'Reviews retrieved', {
      pagination: { total: reviews.length, page, limit, last_page: Math.max(1, Math.ceil(reviews.length / limit)) },
    });
  });

  api.get('/shop-sections', (c) => {
    const data = catalogue(shop).sections.map((s) => ({
      id: s.id,
      title: s.title,
      subtitle: s.subtitle ?? null,
      slug: s.slug,
      products: s.product_ids.flatMap((id) => {
        // A section may list an id that no product has; the empty array makes flatMap drop it, so
        // the section just gets shorter.
        const product = findProduct(shop, id);
        return product ? [productJson(shop, product)] : [];
      }),
    }));
    return ok(c, data, 'Sections retrieved');
  });

  api.get('/banners', (c) => {
    const state = catalogue(shop);
    // The picture's field name comes from the banner's own image_key, so banners in one reply can
    // carry it under different names.
    const data = state.banners.map((b) => ({
      id: b.id,
      campaign_id: b.campaign_id ?? null,
      campaign_name: state.campaigns.find((x) => x.id === b.campaign_id)?.name ?? null,
      title: b.title,
      [b.image_key]: `/uploads/${b.image.path}`,
      link_url: b.link_url ?? null,
      sort_order: b.sort_order,
    }));
    return ok(c, data, 'Banners retrieved');
  });

  api.get('/categories', (c) => {
    const data = catalogue(shop).categories.map((cat) => ({
      id: cat.id,
      name: cat.name,
      slug: cat.slug,
      parent_id: null,
      image: `/uploads/${cat.image.path}`,
      is_featured: cat.is_featured ? 1 : 0,
    }));
    return ok(c, data, 'Categories retrieved');
  });

  for (const folder of ['products', 'categories', 'banners']) {
    api.get(`/uploads/${folder}/:file`, (c) => {
      // The file name is only a key into the index and opens nothing on disk, so a name outside
      // the catalogue ends in the 404 below.
      const entry = imageIndex(shop).get(`${folder}/${c.req.param('file')}`);
      if (!entry) return c.body('Not found', 404, { 'Content-Type': 'text/plain' });
      const { image, title, banner } = entry;
      return svg(c, banner ? renderBanner(image.drawing, image.colour, title) : renderDrawing(image.drawing, image.colour, title));
    });
  }

  api.post('/promo/validate', async (c) => {
    const account = requireAccount(c, shop);
    // requireAccount gives either the account or a finished refusal, and a refusal must be
    // returned before account.id is used.
    if (isReply(account)) return account;
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    const code = text(body.code);
    // Only a JSON number counts. The text "100" becomes NaN here and is refused below, as are
    // negative numbers, while 0 is accepted.
    const subtotal = typeof body.subtotal === 'number' ? body.subtotal : Number.NaN;
    if (code === '') return invalid(c, { code: ['The code field is required.'] });
    if (!Number.isFinite(subtotal) || subtotal < 0) return invalid(c, { subtotal: ['The subtotal must be a number.'] });
    const outcome = evaluatePromo(shop, account.id, code, subtotal);
    // The rate-limit outcome is handled first because it carries a waiting time where the other
    // refusals carry a message.
    if (!outcome.ok && outcome.status === 429) return tooMany(c, outcome.waitMs, tooManyPromoCodes);
    if (!outcome.ok) return fail(c, outcome.status, outcome.message);
    const { promo, discount } = outcome;
    // Rounding to two decimals removes floating-point remainders: 0.3 - 0.1 gives
    // 0.19999999999999998, which is sent as 0.2.
    return ok(
      c,
      {
        promo: { code: promo.code, type: promo.type, value: promo.value },
        discount_amount: discount,
        subtotal,
        new_subtotal: Math.round((subtotal - discount) * 100) / 100,
      },
      'Promo code applied',
    );
  });
}
