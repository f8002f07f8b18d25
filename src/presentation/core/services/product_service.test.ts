/*
 * Drives the product client against a local backend over HTTP and checks both the requests that
 * arrive and the models or results that come back. One backend serves the whole file, while its
 * shop, its controls and the client's settings and stores are renewed before each test, so a test
 * may edit the catalogue or store a token. Failures are made by queueing a fault for a path before
 * the call, or by replacing http.send when the connection itself has to fail. The fetch methods
 * are tested one by one; the load methods share one table of failures.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startBackend, type RunningBackend } from '../../../../local-backend/server';
import { catalogue } from '../../../../local-backend/shop/catalogue';
import type { FaultKind } from '../../../../local-backend/control';
import { http, type HttpClient } from '../../../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { Settings } from '../../../platform/settings';
import { ApiService } from '../../../services/api_service';
import { loadFailedText, type LoadResult } from '../../../services/load_result';
import { BannerFormatError } from '../models/promo_banner_model';
import { ProductService } from './product_service';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ test: true });
});
afterAll(() => backend.close());
afterEach(() => {
  vi.restoreAllMocks();
});

// The backend outlives the single test, so edits to its catalogue and queued faults have to be
// undone here. Fresh stores also drop a token saved by an earlier test, which would otherwise turn
// up in later requests.
beforeEach(() => {
  backend.shop.reset();
  backend.control.clear();
  Settings.setForTest({ API_URL: `${backend.url}/api` });
  setPreferencesStore(new MemoryPreferences());
  setSecureStore(new MemorySecureStore());
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Queues a fault for a single request, so it has to be set before the call it is meant for. The
 * path is written without the "/api" of API_URL, in the same form as the request log holds it.
 */
function fault(path: string, kind: FaultKind, extra: { status?: number; body?: string } = {}) {
  backend.control.faults.push({ path, kind, remaining: 1, ...extra });
}

function requestsTo(path: string) {
  return backend.control.requests.filter((r) => r.path === path);
}

/** The URLs the client sent, as written (the backend's log holds them decoded). */
function sentUrls(send: MockInstance<HttpClient['send']>): string[] {
  return send.mock.calls.map(([request]) => request.url);
}

describe('fetchProducts', () => {
  it('sends the query in order and reads the products', async () => {
    const products = await ProductService.fetchProducts(20, { categoryId: 1 });
    const [request] = requestsTo('/products');
    // Comparing the key list checks the order of the parameters, which toMatchObject below does
    // not. "_ts" is not among the parameters ProductService builds; its value changes from call to
    // call, so only its presence and place are checked.
    expect(Object.keys(request.query)).toEqual(['page', 'limit', 'category_id', '_ts']);
    expect(request.query).toMatchObject({ page: '1', limit: '20', category_id: '1' });
    expect(products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 33]);
    expect(products[0]).toMatchObject({ name: 'Hammour', price: 65, weight: '1 kg', categoryName: 'Fresh Fish' });
    // The cover comes out as a full address under API_URL, ready to be fetched.
    expect(products[0].cover).toBe(`${backend.url}/api/uploads/products/hammour-1.svg`);
  });

  it('percent-encodes the search text and leaves out empty search and sort', async () => {
    // A spy without an implementation still calls the real send, so the requests reach the backend
    // and only their addresses are recorded.
    const send = vi.spyOn(http, 'send');
    await ProductService.fetchProducts(50, { search: 'king prawn', sort: 'price_asc', campaignId: 2 });
    // Category 0 has to be sent: only undefined and null leave an id out, whereas an empty search
    // or sort is dropped.
    await ProductService.fetchProducts(20, { search: '', sort: '', categoryId: 0 });
    const [first, second] = sentUrls(send);
    expect(first).toMatch(/\/products\?page=1&limit=50&campaign_id=2&search=king%20prawn&sort=price_asc&_ts=\d+$/);
    expect(second).toMatch(/\/products\?page=1&limit=20&category_id=0&_ts=\d+$/);
  });

  it('encodes texts that would break the query', async () => {
    const send = vi.spyOn(http, 'send');
    // Unencoded, "crab&sort=x" would end the search at "crab" and add a sort parameter. The
    // category id may be text as well, so it needs the same encoding.
    await ProductService.fetchProducts(20, { search: 'crab&sort=x', categoryId: '1&a=b' });
    expect(sentUrls(send)[0]).toContain('category_id=1%26a%3Db&search=crab%26sort%3Dx&_ts=');
  });

  it('sends the bearer token when one is stored', async () => {
    await ApiService.setToken('tok-1');
    await ProductService.fetchProducts(1);
    expect(requestsTo('/products')[0].authorization).toBe('Bearer tok-1');
  });

  it('drops products without a positive price', async () => {
    // The price is taken away in the backend's own data, at index 0, which is product 1. The list
    // leaves the product out, but asking for it by id still returns it with price 0, because the
    // price filter is applied to lists only.
    catalogue(backend.shop).products[0].variations.forEach((v) => (v.price = 0));
    const products = await ProductService.fetchProducts(100);
    expect(products.map((p) => p.id)).not.toContain(1);
    expect((await ProductService.fetchProduct(1))?.price).toBe(0);
  });

  // The last two cases arrive with HTTP 200 and valid JSON, so it is the check of the envelope
  // that refuses them: "data" has to be an array, and "success" has to be the boolean true, not
  // the text "true".
  it.each<[string, FaultKind, { status?: number; body?: string }]>([
    ['an error status', 'status', { status: 500 }],
    ['an HTML page', 'html', { status: 502 }],
    ['data that is an object', 'json', { status: 200, body: '{"success":true,"data":{"id":1}}' }],
    ['"success" as text', 'json', { status: 200, body: '{"success":"true","data":[{"id":1,"min_price":5}]}' }],
  ])('gives an empty list for %s', async (_label, kind, extra) => {
    fault('/products', kind, extra);
    expect(await ProductService.fetchProducts(20)).toEqual([]);
  });
});

describe('fetchProductsWithMeta', () => {
  it('asks for 50 and returns the suggestion beside the products', async () => {
    // The misspelt text still finds products, so the suggestion and the matches have to come back
    // side by side.
    const result = await ProductService.fetchProductsWithMeta('hamour');
    expect(requestsTo('/products')[0].query).toMatchObject({ page: '1', limit: '50', search: 'hamour' });
    expect(result.didYouMean).toBe('hammour');
    expect(result.products.map((p) => p.name)).toEqual(['Hammour', 'Hammour Fish Fingers']);
  });

  it('has no suggestion when the text matched', async () => {
    const result = await ProductService.fetchProductsWithMeta('salmon');
    expect(result.didYouMean).toBeNull();
    expect(result.products.length).toBeGreaterThan(0);
  });

  it('sends no search for an empty text', async () => {
    await ProductService.fetchProductsWithMeta('');
    // The search key is absent altogether; it is not sent with an empty value.
    expect(Object.keys(requestsTo('/products')[0].query)).toEqual(['page', 'limit', '_ts']);
  });

  it('gives the empty result on failure', async () => {
    fault('/products', 'status', { status: 503 });
    const result = await ProductService.fetchProductsWithMeta('salmon');
    expect([result.products, result.didYouMean]).toEqual([[], null]);
  });
});

describe('fetchProduct', () => {
  it('reads one product with its variations', async () => {
    const product = await ProductService.fetchProduct(12);
    expect(product?.variations.map((v) => v.id)).toEqual([121, 122]);
    expect(product?.unitType).toBe('piece');
  });

  it.each([
    ['an unknown id', 999, null],
    ['a failure', 1, 'status'],
  ] as const)('is absent for %s', async (_label, id, kind) => {
    // Id 999 needs no fault, since the backend has no such product. Product 1 exists, so only the
    // injected status can make it absent.
    if (kind) fault('/products/1', kind, { status: 500 });
    expect(await ProductService.fetchProduct(id)).toBeNull();
  });
});

describe('fetchProductReviews', () => {
  it('reads a page and the server total', async () => {
    const result = await ProductService.fetchProductReviews(1, 5);
    const [request] = requestsTo('/products/1/reviews');
    expect(Object.keys(request.query)).toEqual(['page', 'limit', '_ts']);
    expect(request.query).toMatchObject({ page: '1', limit: '5' });
    expect(result.reviews).toHaveLength(5);
    // The total is the server's count of all reviews, 12, and not the 5 that the limit let
    // through.
    expect(result.total).toBe(12);
    // The label is worked out from the age of the review at the moment of reading, not sent as a
    // fixed text.
    expect(result.reviews[0]).toMatchObject({ customerName: 'Sara Al Ali', initials: 'SA', dateLabel: '2 hours ago' });
  });

  // Without a pagination object the reviews in the reply are counted: three empty objects give 3,
  // and "pagination":5 beside two reviews gives 2. With an object its total wins, also as text:
  // "12" beside one review gives 12.
  it.each([
    ['without pagination', '{"success":true,"data":[{},{},{}]}', 3],
    ['with a textual total', '{"success":true,"data":[{}],"pagination":{"total":"12"}}', 12],
    ['with a pagination that is no object', '{"success":true,"data":[{},{}],"pagination":5}', 2],
  ])('counts the total %s', async (_label, body, total) => {
    fault('/products/4/reviews', 'json', { status: 200, body });
    expect((await ProductService.fetchProductReviews(4, 10)).total).toBe(total);
  });

  it('gives the empty result on failure', async () => {
    fault('/products/1/reviews', 'status', { status: 500 });
    const result = await ProductService.fetchProductReviews(1, 5);
    expect([result.reviews, result.total]).toEqual([[], 0]);
  });
});

describe('fetchShopSections', () => {
  it('reads the sections and drops those left without products', async () => {
    const state = catalogue(backend.shop);
    // The third section now names only a product that does not exist. It ends up without products
    // and has to disappear, which leaves two titles.
    state.sections[2].product_ids = [999];
    const sections = await ProductService.fetchShopSections();
    expect(sections.map((s) => s.title)).toEqual(['Best Sellers', 'From the Gulf']);
    expect(sections[1].subtitle).toBe('Landed this morning');
  });

  it('gives an empty list on failure', async () => {
    fault('/shop-sections', 'text', { status: 500 });
    expect(await ProductService.fetchShopSections()).toEqual([]);
  });
});

describe('fetchBanners', () => {
  it('sorts by sort order, reads both image keys and sends no token', async () => {
    await ApiService.setToken('tok-1');
    const banners = await ProductService.fetchBanners();
    // Ids out of sequence show that the order comes from the sort order and not from the id.
    expect(banners.map((b) => b.id)).toEqual([2, 1, 3]);
    expect(banners[0].imageUrl).toBe(`${backend.url}/api/uploads/banners/seafood-festival.svg`);
    expect(banners[0]).toMatchObject({ campaignId: 1, campaignName: 'Seafood Festival' });
    // A token is stored, yet none may arrive, because banners are requested without authorization.
    expect(requestsTo('/banners')[0].authorization).toBeNull();
  });

  it('leaves out a banner without a picture', async () => {
    // Banner 1 has a sort order but no picture and is dropped. Banner 2 has no "sort_order" at all
    // and is still read: a missing value is accepted, one of the wrong type is not.
    fault('/banners', 'json', { status: 200, body: '{"success":true,"data":[{"id":1,"sort_order":1},{"id":2,"image_url":"b.svg"}]}' });
    expect((await ProductService.fetchBanners()).map((b) => b.id)).toEqual([2]);
  });

  it('ends in an error when a sort order is not a number', async () => {
    // Even the numeral "1" is refused when it comes as text. This fetch rejects instead of giving
    // its empty list, so its callers have to expect an error.
    fault('/banners', 'json', { status: 200, body: '{"success":true,"data":[{"id":1,"image_url":"a.svg","sort_order":"1"}]}' });
    await expect(ProductService.fetchBanners()).rejects.toBeInstanceOf(BannerFormatError);
  });

  it('gives an empty list on failure', async () => {
    fault('/banners', 'status', { status: 500 });
    expect(await ProductService.fetchBanners()).toEqual([]);
  });
});

describe('fetchCategories', () => {
  it('reads all categories in order, without a token', async () => {
    await ApiService.setToken('tok-1');
    const categories = await ProductService.fetchCategories();
    expect(categories.map((c) => c.name)).toEqual(['Fresh Fish', 'Prawns & Shrimps', 'Crabs & Lobsters', 'Shellfish & Squid', 'Ready to Cook', 'Frozen']);
    expect(categories[0]).toMatchObject({ isFeatured: true, imageUrl: `${backend.url}/api/uploads/categories/fresh-fish.svg` });
    expect(requestsTo('/categories')[0].authorization).toBeNull();
  });

  it('gives an empty list on failure', async () => {
    // The status is 200 but there is no body, so the failure lies in the missing envelope rather
    // than in the status.
    fault('/categories', 'empty', { status: 200 });
    expect(await ProductService.fetchCategories()).toEqual([]);
  });
});

describe('catalogue pictures', () => {
  it('are served as SVG under the media address', async () => {
    const [product] = await ProductService.fetchProducts(1);
    // The global fetch goes round the app's client, so the picture has to be served without a
    // token.
    const response = await fetch(product.cover);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    expect(await response.text()).toContain('<svg');
  });
});

// Runs one set of checks on each load method. The path beside a call is the one the call requests,
// and a fault queued for another path would leave it untouched.
describe.each<{ load: string; call: () => Promise<LoadResult<unknown>>; path: string }>([
  { load: 'loadProducts', call: () => ProductService.loadProducts(20), path: '/products' },
  { load: 'loadProductsWithMeta', call: () => ProductService.loadProductsWithMeta('salmon'), path: '/products' },
  { load: 'loadProduct', call: () => ProductService.loadProduct(1), path: '/products/1' },
  { load: 'loadProductReviews', call: () => ProductService.loadProductReviews(1, 5), path: '/products/1/reviews' },
  { load: 'loadShopSections', call: () => ProductService.loadShopSections(), path: '/shop-sections' },
  { load: 'loadBanners', call: () => ProductService.loadBanners(), path: '/banners' },
  { load: 'loadCategories', call: () => ProductService.loadCategories(), path: '/categories' },
])('$load', ({ call, path }) => {
  it('loads what the backend holds', async () => {
    const result = await call();
    // Only success is checked here, because the contents are covered by the fetch tests above.
    expect(result.ok).toBe(true);
  });

  // Only the error envelope carries a message of its own; the other replies fall back to the
  // general text. "data":"none" is neither an array nor an object, so the same body is wrong for
  // the list loads and for the single product.
  it.each<[string, FaultKind, { status?: number; body?: string }, string]>([
    ['an error envelope', 'status', { status: 500 }, 'Injected failure (500)'],
    ['an HTML error page', 'html', { status: 502 }, loadFailedText],
    ['malformed JSON', 'json', { status: 200, body: '{"success": tru' }, loadFailedText],
    ['a reply of the wrong shape', 'json', { status: 200, body: '{"success":true,"data":"none"}' }, loadFailedText],
    ['an empty 200 body', 'empty', { status: 200 }, loadFailedText],
  ])('fails for %s, with the message to show', async (_label, kind, extra, message) => {
    fault(path, kind, extra);
    expect(await call()).toEqual({ ok: false, message });
  });

  it('fails for a refused connection without the client\'s connection hints', async () => {
    // The rejection holds for each send until the mocks are restored after the test. Without a
    // reply there is no backend message, so the general text is expected.
    vi.spyOn(http, 'send').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await call()).toEqual({ ok: false, message: loadFailedText });
  });
});

describe('loads and their empty replies', () => {
  it.each<[string, string, () => Promise<LoadResult<unknown>>]>([
    ['products', '/products', () => ProductService.loadProducts(20)],
    ['sections', '/shop-sections', () => ProductService.loadShopSections()],
    ['banners', '/banners', () => ProductService.loadBanners()],
    ['categories', '/categories', () => ProductService.loadCategories()],
  ])('an empty list of %s is loaded, not failed', async (_label, path, call) => {
    // Success with an empty array is a real answer: the screen may say that there is nothing,
    // where a failure would have to show a message.
    fault(path, 'json', { status: 200, body: '{"success":true,"data":[]}' });
    expect(await call()).toEqual({ ok: true, value: [] });
  });

  it('a search that found nothing is loaded with no products', async () => {
    fault('/products', 'json', { status: 200, body: '{"success":true,"data":[],"did_you_mean":"salmon"}' });
    const result = await ProductService.loadProductsWithMeta('salmn');
    // The check of ok narrows the type so that value can be read. If the load failed, the
    // expression is false and the comparison fails with it.
    expect(result.ok && [result.value.products, result.value.didYouMean]).toEqual([[], 'salmon']);
  });

  it('an unknown product fails with the backend\'s message', async () => {
    // The backend's own message has to come through here, not the general failure text.
    expect(await ProductService.loadProduct(999)).toEqual({ ok: false, message: 'Product not found' });
  });

  it('a banner whose sort order is not a number fails the load', async () => {
    fault('/banners', 'json', { status: 200, body: '{"success":true,"data":[{"id":1,"image_url":"a.svg","sort_order":"1"}]}' });
    // The same reply makes fetchBanners reject; the load turns that error into a failed result.
    expect(await ProductService.loadBanners()).toEqual({ ok: false, message: loadFailedText });
  });
});
