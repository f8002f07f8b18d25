import { vi } from 'vitest';
import { CategoryModel } from '../presentation/core/models/category_model';
import { ProductModel, type ProductModelInit } from '../presentation/core/models/product_model';
import { ProductService } from '../presentation/core/services/product_service';
import { loadedValue, loadFailure } from '../services/load_result';

// Product and category fixtures for the catalogue screens, and their replies stubbed.

let nextId = 1;

export function product(init: Partial<ProductModelInit> = {}): ProductModel {
  const id = init.id ?? nextId++;
  return new ProductModel({
    id,
    name: `Product ${id}`,
    weight: '1 kg',
    cover: '',
    images: [],
    price: 50,
    mainPrice: init.price ?? 50,
    rating: 0,
    description: '',
    totalStock: 10,
    variations: [{ id: id * 10 + 1, price: init.price ?? 50, weight: 1 }],
    ...init,
  });
}

export const sampleCategories = [
  new CategoryModel(1, 'Fresh Fish', null, true),
  new CategoryModel(2, 'Prawns & Shrimps', null, true),
  new CategoryModel(3, 'Crabs & Lobsters', null, false),
];

/** The catalogue's replies, stubbed; each spy can be given other answers by a test. */
export function stubCatalogue({ products = [] as ProductModel[], categories = sampleCategories } = {}) {
  return {
    loadProducts: vi.spyOn(ProductService, 'loadProducts').mockImplementation(() => Promise.resolve(loadedValue(products))),
    loadCategories: vi.spyOn(ProductService, 'loadCategories').mockImplementation(() => Promise.resolve(loadedValue(categories))),
    loadBanners: vi.spyOn(ProductService, 'loadBanners').mockImplementation(() => Promise.resolve(loadedValue([]))),
    loadShopSections: vi.spyOn(ProductService, 'loadShopSections').mockImplementation(() => Promise.resolve(loadedValue([]))),
  };
}

/** What a load that the backend failed gives a screen. */
export const failed = loadFailure('Injected failure (500)');
