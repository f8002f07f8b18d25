import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { CategoryModel } from '../models/category_model';
import { isJsonObject, objectsOf, readInt, readOptionalText, textForm } from '../models/json_values';
import { ProductModel } from '../models/product_model';
import { ProductReviewsResult, ReviewModel } from '../models/review_model';
import { ProductSearchResult } from '../models/product_search_result';
import { PromoBannerModel } from '../models/promo_banner_model';
import { ShopSectionModel, pricedProducts } from '../models/shop_section_model';
import { withQuery } from '../utils/query_string';

export interface ProductQuery {
  categoryId?: unknown;
  campaignId?: unknown;
  search?: string | null;
  sort?: string | null;
}

/** The catalogue's client: one GET per operation, replies read into models. */
export class ProductService {
  static async fetchProducts(limit: number, { categoryId, campaignId, search, sort }: ProductQuery = {}): Promise<ProductModel[]> {
    const params: Array<[string, string]> = [
      ['page', '1'],
      ['limit', String(limit)],
    ];
    if (categoryId !== undefined && categoryId !== null) params.push(['category_id', textForm(categoryId)]);
    if (campaignId !== undefined && campaignId !== null) params.push(['campaign_id', textForm(campaignId)]);
    if (search) params.push(['search', search]);
    if (sort) params.push(['sort', sort]);
    const reply = await ApiService.get(withQuery('/products', params), { auth: true });
    return usableArray(reply) ? pricedProducts(reply.data) : [];
  }

  static async fetchProductsWithMeta(search: string): Promise<ProductSearchResult> {
    const params: Array<[string, string]> = [
      ['page', '1'],
      ['limit', '50'],
    ];
    if (search !== '') params.push(['search', search]);
    const reply = await ApiService.get(withQuery('/products', params), { auth: true });
    if (!usableArray(reply)) return ProductSearchResult.empty;
    return new ProductSearchResult(pricedProducts(reply.data), readOptionalText(reply.did_you_mean));
  }

  static async fetchProduct(id: number): Promise<ProductModel | null> {
    const reply = await ApiService.get(`/products/${encodeURIComponent(String(id))}`, { auth: true });
    return reply.success === true && isJsonObject(reply.data) ? ProductModel.fromJson(reply.data) : null;
  }

  static async fetchProductReviews(id: number, limit: number): Promise<ProductReviewsResult> {
    const reply = await ApiService.get(
      withQuery(`/products/${encodeURIComponent(String(id))}/reviews`, { page: '1', limit: String(limit) }),
      { auth: true },
    );
    if (!usableArray(reply)) return ProductReviewsResult.empty;
    const now = new Date();
    const reviews = objectsOf(reply.data).map((json) => ReviewModel.fromJson(json, now));
    const total = isJsonObject(reply.pagination) ? readInt(reply.pagination.total, 0) : reviews.length;
    return new ProductReviewsResult(reviews, total);
  }

  static async fetchShopSections(): Promise<ShopSectionModel[]> {
    const reply = await ApiService.get('/shop-sections', { auth: true });
    if (!usableArray(reply)) return [];
    return objectsOf(reply.data)
      .map((json) => ShopSectionModel.fromJson(json))
      .filter((section) => section.products.length > 0);
  }

  /** Rejects with `BannerFormatError` when a banner's "sort_order" is not a number. */
  static async fetchBanners(): Promise<PromoBannerModel[]> {
    const reply = await ApiService.get('/banners');
    if (!usableArray(reply)) return [];
    return objectsOf(reply.data)
      .map((json) => PromoBannerModel.fromJson(json))
      .filter((banner) => banner.imageUrl !== '')
      .sort((a, b) => a.sortOrder - b.sortOrder);
  }

  static async fetchCategories(): Promise<CategoryModel[]> {
    const reply = await ApiService.get('/categories');
    return usableArray(reply) ? objectsOf(reply.data).map((json) => CategoryModel.fromJson(json)) : [];
  }
}

function usableArray(reply: ApiEnvelope): reply is ApiEnvelope & { data: unknown[] } {
  return reply.success === true && Array.isArray(reply.data);
}
