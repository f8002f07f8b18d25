/*
 * Requests the shop's catalogue and reads the replies into product, review, section, banner and
 * category models. A load method chooses the path, whether the token goes along and a reader;
 * `loaded` sends the GET and hands the envelope to that reader, which returns null for a reply it
 * cannot use. The fetch methods unwrap the load's result, except for banners, where the request is
 * made directly. No state is kept between calls.
 */
import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { resultOf, valueOr, type LoadResult } from '../../../services/load_result';
import { CategoryModel } from '../models/category_model';
import { isJsonObject, objectsOf, readInt, readOptionalText, textForm } from '../models/json_values';
import { ProductModel } from '../models/product_model';
import { ProductReviewsResult, ReviewModel } from '../models/review_model';
import { ProductSearchResult } from '../models/product_search_result';
import { PromoBannerModel } from '../models/promo_banner_model';
import { ShopSectionModel, pricedProducts } from '../models/shop_section_model';
import { withQuery } from '../../../platform/query_string';

/**
 * Ids may be numbers or text. Null and undefined leave a filter out, and so does an empty search
 * or sort.
 */
export interface ProductQuery {
  categoryId?: unknown;
  campaignId?: unknown;
  search?: string | null;
  sort?: string | null;
}

/**
 * The catalogue's client: one GET per operation, replies read into models. Each `load…` tells a
 * failure (with its message) from an empty reply; each `fetch…` gives its empty result instead.
 */
export class ProductService {
  static loadProducts(limit: number, { categoryId, campaignId, search, sort }: ProductQuery = {}): Promise<LoadResult<ProductModel[]>> {
    const params: Array<[string, string]> = [
      ['page', '1'],
      ['limit', String(limit)],
    ];
    // Compared with undefined and null instead of tested for truth, so that category 0 is still
    // sent.
    if (categoryId !== undefined && categoryId !== null) params.push(['category_id', textForm(categoryId)]);
    if (campaignId !== undefined && campaignId !== null) params.push(['campaign_id', textForm(campaignId)]);
    if (search) params.push(['search', search]);
    if (sort) params.push(['sort', sort]);
    // Products without a positive price are dropped after the reply arrives, so a list can be
    // shorter than the limit.
    return loaded(withQuery('/products', params), true, (reply) => (usableArray(reply) ? pricedProducts(reply.data) : null));
  }

  static async fetchProducts(limit: number, query: ProductQuery = {}): Promise<ProductModel[]> {
    return valueOr(await ProductService.loadProducts(limit, query), []);
  }

  static loadProductsWithMeta(search: string): Promise<LoadResult<ProductSearchResult>> {
    const params: Array<[string, string]> = [
      ['page', '1'],
      ['limit', '50'],
    ];
    if (search !== '') params.push(['search', search]);
    // The suggestion is read even when the list is empty, which is when a misspelt search needs
    // it.
    return loaded(withQuery('/products', params), true, (reply) =>
      usableArray(reply) ? new ProductSearchResult(pricedProducts(reply.data), readOptionalText(reply.did_you_mean)) : null,
    );
  }

  static async fetchProductsWithMeta(search: string): Promise<ProductSearchResult> {
    return valueOr(await ProductService.loadProductsWithMeta(search), ProductSearchResult.empty);
  }

  /** A reply without a product object (an unknown id) is a failure too, with the backend's message. */
  static loadProduct(id: number): Promise<LoadResult<ProductModel>> {
    // No price filter applies here, so a product missing from the lists can still be opened by id
    // with price 0.
    return loaded(`/products/${encodeURIComponent(String(id))}`, true, (reply) => (isJsonObject(reply.data) ? ProductModel.fromJson(reply.data) : null));
  }

  static async fetchProduct(id: number): Promise<ProductModel | null> {
    return valueOr<ProductModel | null>(await ProductService.loadProduct(id), null);
  }

  static loadProductReviews(id: number, limit: number): Promise<LoadResult<ProductReviewsResult>> {
    const path = withQuery(`/products/${encodeURIComponent(String(id))}/reviews`, { page: '1', limit: String(limit) });
    return loaded(path, true, (reply) => {
      if (!usableArray(reply)) return null;
      // One moment is shared by all reviews, so their relative dates are measured from the same
      // point.
      const now = new Date();
      const reviews = objectsOf(reply.data).map((json) => ReviewModel.fromJson(json, now));
      // The total can exceed the page: 5 reviews with a total of 12 give 12. Without a pagination
      // object the reviews read are counted.
      const total = isJsonObject(reply.pagination) ? readInt(reply.pagination.total, 0) : reviews.length;
      return new ProductReviewsResult(reviews, total);
    });
  }

  static async fetchProductReviews(id: number, limit: number): Promise<ProductReviewsResult> {
    return valueOr(await ProductService.loadProductReviews(id, limit), ProductReviewsResult.empty);
  }

  static loadShopSections(): Promise<LoadResult<ShopSectionModel[]>> {
    // The filter looks at the products left after reading, so a section whose products all fell
    // away goes too.
    return loaded('/shop-sections', true, (reply) =>
      usableArray(reply)
        ? objectsOf(reply.data)
            .map((json) => ShopSectionModel.fromJson(json))
            .filter((section) => section.products.length > 0)
        : null,
    );
  }

  static async fetchShopSections(): Promise<ShopSectionModel[]> {
    return valueOr(await ProductService.loadShopSections(), []);
  }

  /** A banner whose "sort_order" is not a number makes the whole reply a failure. */
  static loadBanners(): Promise<LoadResult<PromoBannerModel[]>> {
    // The false keeps the token out of the request even when one is stored; banners and categories
    // are public in this client.
    return loaded('/banners', false, (reply) => (usableArray(reply) ? readBanners(reply.data) : null));
  }

  /** Rejects with `BannerFormatError` when a banner's "sort_order" is not a number. */
  static async fetchBanners(): Promise<PromoBannerModel[]> {
    // Calls the service directly, because going through `loaded` would turn a BannerFormatError
    // into a failed result and the caller would not see it.
    const reply = await ApiService.get('/banners');
    return usableArray(reply) ? readBanners(reply.data) : [];
  }

  static loadCategories(): Promise<LoadResult<CategoryModel[]>> {
    return loaded('/categories', false, (reply) => (usableArray(reply) ? objectsOf(reply.data).map((json) => CategoryModel.fromJson(json)) : null));
  }

  static async fetchCategories(): Promise<CategoryModel[]> {
    return valueOr(await ProductService.loadCategories(), []);
  }
}

/**
 * Null from the reader means failure; an empty array is a value and counts as loaded.
 */
async function loaded<T>(path: string, auth: boolean, read: (reply: ApiEnvelope) => T | null): Promise<LoadResult<T>> {
  return resultOf(await ApiService.get(path, { auth }), read);
}

/**
 * Each entry is read before the picture filter, so an error in reading one fails the whole list.
 * Lower sort orders come first.
 */
function readBanners(data: unknown[]): PromoBannerModel[] {
  return objectsOf(data)
    .map((json) => PromoBannerModel.fromJson(json))
    .filter((banner) => banner.imageUrl !== '')
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

/**
 * Only the boolean true passes, not the text "true". The elements stay unknown, which is why the
 * readers pass them through objectsOf.
 */
function usableArray(reply: ApiEnvelope): reply is ApiEnvelope & { data: unknown[] } {
  return reply.success === true && Array.isArray(reply.data);
}
