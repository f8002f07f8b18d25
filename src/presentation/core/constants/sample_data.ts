/*
 * Turns short tables of literal values into product and bundle models. Each list is built the
 * first time its getter is read, kept in a module variable and handed out again on later reads, so
 * callers share the same list and the same model objects. Both lists are frozen, which blocks
 * adding, removing or replacing entries.
 */
import { ProductUnitType } from '../enums/product_unit_type';
import { BundleModel } from '../models/bundle_model';
import { ProductModel } from '../models/product_model';

// Sample records for the template bundle screens only; the catalogue never mixes with them.

const photos = [
  'https://picsum.photos/seed/tidora-salmon/600/600',
  'https://picsum.photos/seed/tidora-prawns/600/600',
  'https://picsum.photos/seed/tidora-snapper/600/600',
  'https://picsum.photos/seed/tidora-tenderloin/600/600',
];

/**
 * The tuple is read by position, and price and mainPrice are both numbers, so swapping them would
 * still compile. The selling price comes first: 18 now, 22 before the discount.
 */
const rows: ReadonlyArray<[name: string, weight: string, price: number, mainPrice: number, rating: number, description: string]> = [
  ['Fresh Atlantic Salmon Fillet', '500 gm', 18, 22, 4.8, 'Rich, buttery fillets cut the same morning. Pan-sear skin side down until crisp.'],
  ['Moisda', '400 gm', 24, 28, 4.7, 'A firm white fish with a mild taste. Grill it whole with lemon and herbs.'],
  ['Pacific Red Snapper', '600 gm', 16, 20, 4.6, 'Sweet, delicate flesh that holds together well. Bake it with garlic and tomatoes.'],
  ['Premium Beef Tenderloin', '1 Kg', 35, 42, 4.9, 'The most tender cut, trimmed and ready. Sear hot, then rest before slicing.'],
  ['Fresh Sea Bass Fillet', '450 gm', 22, 26, 4.7, 'Clean, flaky fillets with a light flavour. Steam or pan-fry in a little butter.'],
  ['Jumbo Tiger Prawns', '500 gm', 28, 32, 4.8, 'Large prawns, deveined and shell on. Grill for two minutes a side.'],
  ['Lamb Leg Boneless', '800 gm', 30, 36, 4.6, 'Boned and rolled for even cooking. Roast slowly with rosemary.'],
  ['Fresh Cod Fillet', '550 gm', 14, 18, 4.5, 'Thick white flakes with a clean taste. Ideal for fish and chips or a light curry.'],
  ['Chicken Breast Skinless', '1 Kg', 12, 15, 4.4, 'Lean breast fillets, skin removed. Marinate and grill, or slice for a stir-fry.'],
  ['Mackerel Whole Fresh', '700 gm', 10, 14, 4.5, 'An oily fish full of flavour. Score the skin and grill it over a high heat.'],
];

/**
 * Indexed directly by bundle position, without wrapping round, so a fifth bundle name would need a
 * fifth photo here.
 */
const bundlePhotos = [
  'https://picsum.photos/seed/tidora-bundle-1/600/600',
  'https://picsum.photos/seed/tidora-bundle-2/600/600',
  'https://picsum.photos/seed/tidora-bundle-3/600/600',
  'https://picsum.photos/seed/tidora-bundle-4/600/600',
];

/**
 * Null means not built yet; only the getters below assign these two variables.
 */
let products: readonly ProductModel[] | null = null;
let bundles: readonly BundleModel[] | null = null;

/**
 * Getters rather than plain fields, so importing this module creates no models until a list is
 * read.
 */
export const Dummy = {
  get products(): readonly ProductModel[] {
    // The assignment runs only while the variable is null. The freeze is shallow: it protects the
    // array, not the models inside it.
    products ??= Object.freeze(
      rows.map(([name, weight, price, mainPrice, rating, description], i) => {
        // 1, 5 and 9 share the first photo; 2, 6 and 10 the second; 3 and 7 the third; 4 and 8 the fourth
        const photo = photos[i % photos.length];
        // Every sample shares id 0, so the id cannot tell two of them apart; use the position or
        // the name instead.
        return new ProductModel({
          id: 0,
          name,
          weight,
          cover: photo,
          images: [photo],
          price,
          mainPrice,
          rating,
          description,
          isFresh: true,
          inStock: true,
          isFavourite: false,
          minOrderQty: 1,
          totalStock: 0,
          reviewCount: 0,
          sticker: null,
          variations: [],
          unitType: ProductUnitType.weight,
        });
      }),
    );
    return products;
  },

  get bundles(): readonly BundleModel[] {
    // Two of the four differ only in their photo or not at all in name, so a name is no unique key
    // here. All share one price pair, 35 now and 50.32 before.
    bundles ??= Object.freeze(
      ['Bundle Pack', 'Medium Spices Pack', 'Bundle Pack', 'Bundle Pack'].map(
        (name, i) => new BundleModel(name, bundlePhotos[i], ['Onion, Oil, Salt'], 35, 50.32),
      ),
    );
    return bundles;
  },
};
