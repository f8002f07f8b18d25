/*
 * Checks that keys a model does not read leave no trace in it. A table pairs each `fromJson` with
 * the keys to keep out, and a property test feeds it random objects made of other keys and random
 * JSON values. The result must equal the reading of an empty object, so no default is spelled out
 * here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Settings } from '../../../platform/settings';
import { AppliedPromoModel } from './applied_promo_model';
import { CartItemModel } from './cart_item_model';
import { CategoryModel } from './category_model';
import { FavouriteItemModel } from './favourite_item_model';
import { ProductModel } from './product_model';
import { PromoBannerModel } from './promo_banner_model';
import { ReviewModel } from './review_model';
import { ShopSectionModel } from './shop_section_model';
import type { JsonObject } from './json_values';

beforeEach(() => {
  Settings.setForTest({ API_URL: 'http://shop.test/api' });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Passed as the second argument of `ReviewModel.fromJson`, so both readings in a comparison share
 * one instant.
 */
const now = new Date('2025-01-01T00:00:00Z');

/**
 * Each row gives the name for the title, the reader and the keys the generator must avoid. A key
 * that a reader uses but its row omits could be generated and change the result.
 */
const families: Array<[string, (json: JsonObject) => unknown, string[]]> = [
  ['ProductModel', (json) => ProductModel.fromJson(json), ['id', 'name', 'featured_image', 'images', 'min_price', 'avg_rating', 'description', 'category_id', 'category_name', 'is_fresh', 'min_order_qty', 'total_stock', 'in_stock', 'is_favourite', 'review_count', 'sticker', 'variations', 'unit_type']],
  ['CategoryModel', (json) => CategoryModel.fromJson(json), ['id', 'name', 'image', 'is_featured']],
  ['ShopSectionModel', (json) => ShopSectionModel.fromJson(json), ['id', 'title', 'subtitle', 'products']],
  ['PromoBannerModel', (json) => PromoBannerModel.fromJson(json), ['id', 'campaign_id', 'campaign_name', 'title', 'image_url', 'image_path', 'link_url', 'sort_order']],
  ['ReviewModel', (json) => ReviewModel.fromJson(json, now), ['customer_name', 'rating', 'created_at', 'review']],
  ['CartItemModel', (json) => CartItemModel.fromJson(json), ['id', 'serverCartId', 'name', 'weight', 'price', 'imageUrl', 'description', 'selectedPriceOption', 'selectedQuantity', 'minOrderQty', 'quantity', 'notes', 'variationLabel', 'unitType', 'unit_type']],
  ['AppliedPromoModel', (json) => AppliedPromoModel.fromJson(json), ['code', 'type', 'value', 'discountAmount']],
  ['FavouriteItemModel', (json) => FavouriteItemModel.fromJson(json), ['id', 'name', 'weight', 'price', 'mainPrice', 'cover', 'images', 'rating', 'description']],
];

describe.each(families)('%s', (_name, fromJson, keys) => {
  it('reads an object of other keys as the defaults', () => {
    // On an ordinary object `__proto__` names the prototype rather than a plain entry, so it is
    // kept out too.
    const other = fc.string().filter((k) => !keys.includes(k) && k !== '__proto__');
    fc.assert(
      fc.property(fc.dictionary(other, fc.jsonValue()), (json) => {
        // A reader that throws on either object fails here as well.
        expect(fromJson(json)).toEqual(fromJson({}));
      }),
    );
  });
});
