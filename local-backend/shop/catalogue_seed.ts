/**
 * The sample catalogue of the local backend. Ids are stable: orders, carts and tests refer to
 * products and variations by these numbers. Prices are AED; a weight variation's price is per
 * kilogram, a piece or packet variation's price is per piece or packet.
 */

export type SeedUnit = 'kg' | 'pcs' | 'pkt';

/**
 * Several fields are deliberately loose, so a reader has to cope with a number, a text or a
 * missing key for the same fact. Only id, label, price, unit_type and stock are always there.
 */
export interface SeedVariation {
  /** some backends send a variation id that is not an integer */
  id: number | string;
  /**
   * Not only for display: variation 302 has no weight field, so its "500 g" can be learned from
   * the label alone.
   */
  label: string;
  /**
   * For weight and piece variations this is a rate and not the price of the pack: the 500 gm
   * hammour fillet at 95 per kilogram comes to 47.50, and six oysters at 9 each to 54. minPrice
   * compares these numbers as they stand, without weighing in the pack size.
   */
  price: number;
  /**
   * May differ from the product's own unit_type: Crab Claws is a "pcs" product, yet one of its
   * variations is a "pkt".
   */
  unit_type: SeedUnit;
  /** kilograms for weight variations (a number, or a text with a unit, as real backends send) */
  weight?: number | string;
  /** the count a piece or packet variation is sold in; some backends send it as text */
  qty?: number | string;
  /** a second count key, tried after "qty" */
  quantity?: number;
  /**
   * Zero means this variation is sold out while others of the product may still sell: Smoked
   * Salmon has 0 and 10.
   */
  stock: number;
  /** "stock_qty" as sent: the same as `stock` unless given; null leaves the key out */
  stock_qty?: number | string | null;
}

/** A drawing the media module renders for an image path (see media.ts). */
export type SeedDrawing = 'fish' | 'salmon' | 'prawn' | 'crab' | 'lobster' | 'oyster' | 'mussel' | 'squid' | 'packet' | 'mix';

export interface SeedImage {
  /** path under "/uploads/" */
  path: string;
  drawing: SeedDrawing;
  /** main colour of the drawing */
  colour: string;
}

export interface SeedProduct {
  /**
   * Must be unique and below 3000, because fillCategory takes any id from 3000 upwards for one it
   * generated and continues from the highest.
   */
  id: number;
  name: string;
  slug: string;
  description: string;
  /**
   * Must be the id of an entry in seedCategories; nothing checks this when the shop is seeded.
   */
  category_id: number;
  unit_type: SeedUnit;
  /**
   * May be empty, as for Catch of the Day, so the first image cannot be taken for granted.
   */
  images: SeedImage[];
  /**
   * May be empty, as for Seafood Platter; minPrice then returns 0, which stands for "no price" and
   * not for a free product.
   */
  variations: SeedVariation[];
  /**
   * Can be a fraction: 0.25 for Baby Shrimps and 0.5 for the salmon, against 6 for the oysters.
   * Treating it as a whole number would turn the quarter kilo into 0.
   */
  min_order_qty: number;
  is_fresh: boolean;
  /**
   * Set by hand and not worked out from the variations, so the two must be kept in step: Lobster
   * Tails has false here and a stock of 0 in its only variation.
   */
  in_stock: boolean;
  sticker?: string;
  /**
   * Id of an entry in seedCampaigns; left out for products in no campaign. Banners point to
   * campaigns by the same number.
   */
  campaign_id?: number;
  /** days since the product was added (for "newest") */
  added_days_ago: number;
}

export interface SeedCategory {
  id: number;
  name: string;
  slug: string;
  image: SeedImage;
  is_featured: boolean;
}

export interface SeedCampaign {
  id: number;
  name: string;
}

/**
 * A hand-picked list of products that is independent of categories: the "Ready to Cook" section
 * also holds product 9, which belongs to the prawns category.
 */
export interface SeedSection {
  id: number;
  title: string;
  subtitle?: string;
  slug: string;
  /**
   * Each number must be the id of a product in seedProducts. The same product may stand in several
   * sections, as product 1 does in two.
   */
  product_ids: number[];
}

export interface SeedBanner {
  id: number;
  title: string;
  /**
   * The seeded banners lead either to a campaign through this id or to an address through
   * link_url, never to both.
   */
  campaign_id?: number;
  link_url?: string;
  /**
   * Separate from the array order: the banner with id 2 has sort_order 1 and the one with id 1 has
   * 2.
   */
  sort_order: number;
  image: SeedImage;
  /** some banners name their picture "image_path" instead of "image_url" */
  image_key: 'image_url' | 'image_path';
}

/**
 * Has neither an id nor a date, because seedCatalogue adds both: the id from the position in the
 * list and created_at from the seeding time minus age_hours.
 */
export interface SeedReview {
  product_id: number;
  customer_name: string;
  rating: number;
  review: string;
  /** hours before the shop was seeded */
  age_hours: number;
}

export interface SeedPromo {
  /**
   * Must be written in upper case without spaces around it: evaluatePromo trims and upper-cases
   * what the customer typed and then compares exactly, so a lower-case code here could never
   * match.
   */
  code: string;
  type: 'percentage' | 'fixed' | 'free_delivery';
  /**
   * A percentage or an amount in AED, depending on type; evaluatePromo does not read it for free
   * delivery. A fixed amount is limited to the subtotal, so the discount cannot exceed the goods.
   */
  value: number;
  /**
   * The limit itself is enough: a subtotal of exactly 50 passes for FRESH10, and 49.99 is refused.
   */
  min_subtotal: number;
  /** cap of a percentage discount, AED */
  max_discount?: number;
  /**
   * A plain flag instead of a date, so a code does not run out while tests are running. It is
   * checked before the minimum, so an expired code is reported as expired whatever the subtotal.
   */
  expired?: boolean;
}

const img = (path: string, drawing: SeedDrawing, colour: string): SeedImage => ({ path, drawing, colour });

/**
 * Ids 1 to 6 are what the products' category_id refers to, so renumbering a category moves its
 * products elsewhere.
 */
export const seedCategories: readonly SeedCategory[] = [
  { id: 1, name: 'Fresh Fish', slug: 'fresh-fish', image: img('categories/fresh-fish.svg', 'fish', '#3b82c4'), is_featured: true },
  { id: 2, name: 'Prawns & Shrimps', slug: 'prawns-shrimps', image: img('categories/prawns-shrimps.svg', 'prawn', '#f0804a'), is_featured: true },
  { id: 3, name: 'Crabs & Lobsters', slug: 'crabs-lobsters', image: img('categories/crabs-lobsters.svg', 'crab', '#d9483b'), is_featured: true },
  { id: 4, name: 'Shellfish & Squid', slug: 'shellfish-squid', image: img('categories/shellfish-squid.svg', 'oyster', '#8a8f99'), is_featured: false },
  { id: 5, name: 'Ready to Cook', slug: 'ready-to-cook', image: img('categories/ready-to-cook.svg', 'packet', '#c89a3d'), is_featured: false },
  { id: 6, name: 'Frozen', slug: 'frozen', image: img('categories/frozen.svg', 'mix', '#5aa9d6'), is_featured: false },
];

export const seedCampaigns: readonly SeedCampaign[] = [
  { id: 1, name: 'Seafood Festival' },
  { id: 2, name: 'Weekend Grill' },
];

/**
 * The three helpers below differ in the size field they fill and in their default stock: 40 for
 * weights, 30 for pieces, 25 for packets. They set no stock_qty and take numeric ids only, so
 * variations that need odd shapes are written out in full.
 */
const kg = (id: number, label: string, price: number, weight: number | string, stock = 40): SeedVariation => ({
  id,
  label,
  price,
  unit_type: 'kg',
  weight,
  stock,
});
const pcs = (id: number, label: string, price: number, qty: number, stock = 30): SeedVariation => ({
  id,
  label,
  price,
  unit_type: 'pcs',
  qty,
  stock,
});
/**
 * qty comes before stock, so giving a stock means giving the qty too: pkt(351, '200 g pack', 34,
 * 1, 0) is one packet that is sold out.
 */
const pkt = (id: number, label: string, price: number, qty = 1, stock = 25): SeedVariation => ({
  id,
  label,
  price,
  unit_type: 'pkt',
  qty,
  stock,
});

/**
 * Built when the module loads. The call to frozenPacks at the end works because function
 * declarations are hoisted, but img and pkt are constants and must stay above this array. A
 * variation id is the product id followed by a digit (product 1 has 11, 12 and 13), apart from the
 * text ids. seedCatalogue clones the list, so changes made to a running shop do not reach it.
 */
export const seedProducts: readonly SeedProduct[] = [
  {
    id: 1,
    name: 'Hammour',
    slug: 'hammour',
    description: 'Orange-spotted grouper from the Gulf, caught daily. Firm white flesh, ideal for grilling or machboos.',
    category_id: 1,
    unit_type: 'kg',
    images: [img('products/hammour-1.svg', 'fish', '#b5793f'), img('products/hammour-2.svg', 'fish', '#9c6433')],
    variations: [kg(11, '1 kg', 65, 1), kg(12, 'Cleaned 1 kg', 72, 1), kg(13, 'Fillet 500 gm', 95, 0.5)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    sticker: 'Best Seller',
    campaign_id: 1,
    added_days_ago: 120,
  },
  {
    id: 2,
    name: 'Kingfish (Kanad)',
    slug: 'kingfish-kanad',
    description: 'Spanish mackerel with rich, meaty steaks. A favourite for fish curry and the grill.',
    category_id: 1,
    unit_type: 'kg',
    images: [img('products/kingfish-1.svg', 'fish', '#7d8fa6')],
    variations: [kg(21, '1 kg', 48, 1), kg(22, 'Steaks 500 gm', 58, '500 g')],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    campaign_id: 2,
    added_days_ago: 100,
  },
  {
    id: 3,
    name: 'Sheri (Emperor)',
    slug: 'sheri-emperor',
    description: 'Spangled emperor, a mild and tender local fish. Sold whole, scaled on request.',
    category_id: 1,
    unit_type: 'kg',
    images: [img('products/sheri-1.svg', 'fish', '#c9a27a')],
    variations: [kg(31, '1 kg', 38, 1)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 90,
  },
  {
    id: 4,
    name: 'Norwegian Salmon',
    slug: 'norwegian-salmon',
    description: 'Air-flown Atlantic salmon. Skin-on fillets or a whole side for the oven.',
    category_id: 1,
    unit_type: 'kg',
    images: [img('products/salmon-1.svg', 'salmon', '#f08a5d'), img('products/salmon-2.svg', 'salmon', '#e4744a')],
    variations: [kg(41, 'Fillet 500 gm', 110, 0.5), kg(42, 'Whole side 1.5 kg', 98, '1.5 kg')],
    min_order_qty: 0.5,
    is_fresh: true,
    in_stock: true,
    sticker: 'New',
    campaign_id: 2,
    added_days_ago: 5,
  },
  {
    id: 5,
    name: 'Safi (Rabbitfish)',
    slug: 'safi-rabbitfish',
    description: 'A Gulf classic, best fried whole with spices.',
    category_id: 1,
    unit_type: 'kg',
    images: [img('products/safi-1.svg', 'fish', '#8c9a5b')],
    variations: [kg(51, '1 kg', 35, 1)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 80,
  },
  {
    id: 6,
    name: 'Sea Bream',
    slug: 'sea-bream',
    description: 'Gilt-head bream with sweet, delicate flesh. Whole and cleaned.',
    category_id: 1,
    unit_type: 'kg',
    images: [img('products/sea-bream-1.svg', 'fish', '#a3acb9')],
    variations: [kg(61, 'Whole 1 kg', 45, 1)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 60,
  },
  {
    id: 7,
    name: 'Jumbo Tiger Prawns',
    slug: 'jumbo-tiger-prawns',
    description: 'Large tiger prawns, shell-on. Sweet and juicy on the barbecue.',
    category_id: 2,
    unit_type: 'kg',
    images: [img('products/tiger-prawns-1.svg', 'prawn', '#ee7b47'), img('products/tiger-prawns-2.svg', 'prawn', '#d96a3a')],
    variations: [kg(71, '500 gm', 120, 0.5), kg(72, '1 kg', 115, 1)],
    min_order_qty: 0.5,
    is_fresh: true,
    in_stock: true,
    sticker: 'Best Seller',
    campaign_id: 1,
    added_days_ago: 110,
  },
  {
    id: 8,
    name: 'White Prawns Medium',
    slug: 'white-prawns-medium',
    description: 'Medium white prawns from the Arabian Sea, for biryani and stir-fries.',
    category_id: 2,
    unit_type: 'kg',
    images: [img('products/white-prawns-1.svg', 'prawn', '#f2a27a')],
    variations: [kg(81, '1 kg', 68, 1)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 70,
  },
  {
    id: 9,
    name: 'Peeled Shrimps',
    slug: 'peeled-shrimps',
    description: 'Peeled and deveined shrimps, ready for the pan.',
    category_id: 2,
    unit_type: 'pkt',
    images: [img('products/peeled-shrimps-1.svg', 'packet', '#f4a261')],
    variations: [pkt(91, 'Pack 500 gm', 38), pkt(92, 'Family pack 1 kg', 70)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 30,
  },
  {
    id: 10,
    name: 'Blue Swimmer Crab',
    slug: 'blue-swimmer-crab',
    description: 'Live blue crabs, cleaned on request. Perfect for crab curry.',
    category_id: 3,
    unit_type: 'kg',
    images: [img('products/blue-crab-1.svg', 'crab', '#3f7fbf')],
    variations: [kg(101, '1 kg', 55, 1)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 50,
  },
  {
    id: 11,
    name: 'Mud Crab',
    slug: 'mud-crab',
    description: 'Large mud crab, about 800 gm each. Sold by the piece.',
    category_id: 3,
    unit_type: 'pcs',
    images: [img('products/mud-crab-1.svg', 'crab', '#6b5b3e')],
    variations: [pcs(111, '1 pc (approx 800 gm)', 85, 1)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 40,
  },
  {
    id: 12,
    name: 'Rock Lobster',
    slug: 'rock-lobster',
    description: 'Spiny rock lobster from Oman. Grill it with garlic butter.',
    category_id: 3,
    unit_type: 'pcs',
    images: [img('products/rock-lobster-1.svg', 'lobster', '#c8442f')],
    variations: [pcs(121, '1 pc', 160, 1), pcs(122, '2 pcs', 150, 2)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    sticker: 'Premium',
    added_days_ago: 20,
  },
  {
    id: 13,
    name: 'Fresh Oysters',
    slug: 'fresh-oysters',
    description: 'Pacific oysters, shucked to order.',
    category_id: 4,
    unit_type: 'pcs',
    images: [img('products/oysters-1.svg', 'oyster', '#9aa3ad')],
    variations: [pcs(131, '6 pcs', 9, 6), pcs(132, '12 pcs', 8.5, 12)],
    min_order_qty: 6,
    is_fresh: true,
    in_stock: true,
    campaign_id: 1,
    added_days_ago: 10,
  },
  {
    id: 14,
    name: 'Mussels',
    slug: 'mussels',
    description: 'Black mussels, cleaned and debearded.',
    category_id: 4,
    unit_type: 'kg',
    images: [img('products/mussels-1.svg', 'mussel', '#2f3b52')],
    variations: [kg(141, '1 kg', 32, 1)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 35,
  },
  {
    id: 15,
    name: 'Squid (Calamari)',
    slug: 'squid-calamari',
    description: 'Whole squid, or cleaned rings for frying.',
    category_id: 4,
    unit_type: 'kg',
    images: [img('products/squid-1.svg', 'squid', '#e8d5c4')],
    variations: [kg(151, '1 kg', 40, 1), kg(152, 'Rings 500 gm', 52, 0.5)],
    min_order_qty: 0.5,
    is_fresh: true,
    in_stock: true,
    campaign_id: 2,
    added_days_ago: 25,
  },
  {
    id: 16,
    name: 'Hammour Fish Fingers',
    slug: 'hammour-fish-fingers',
    description: 'Crumbed hammour fingers, ten to a pack. Oven or air-fryer in 12 minutes.',
    category_id: 5,
    unit_type: 'pkt',
    images: [img('products/fish-fingers-1.svg', 'packet', '#e9b44c')],
    variations: [pkt(161, 'Pack of 10', 35)],
    min_order_qty: 1,
    is_fresh: false,
    in_stock: true,
    added_days_ago: 15,
  },
  {
    id: 17,
    name: 'Tikka Marinated Prawns',
    slug: 'tikka-marinated-prawns',
    description: 'Prawns in a tandoori tikka marinade, 400 gm pack.',
    category_id: 5,
    unit_type: 'pkt',
    images: [img('products/tikka-prawns-1.svg', 'packet', '#d1495b')],
    variations: [pkt(171, 'Pack 400 gm', 42)],
    min_order_qty: 1,
    is_fresh: false,
    in_stock: true,
    sticker: 'New',
    added_days_ago: 3,
  },
  {
    id: 18,
    name: 'Salmon Burger Patties',
    slug: 'salmon-burger-patties',
    description: 'Four salmon patties with dill and lemon.',
    category_id: 5,
    unit_type: 'pkt',
    images: [img('products/salmon-patties-1.svg', 'packet', '#f08a5d')],
    variations: [pkt(181, '4 pcs pack', 39)],
    min_order_qty: 1,
    is_fresh: false,
    in_stock: true,
    added_days_ago: 8,
  },
  {
    id: 19,
    name: 'Frozen Tilapia Fillet',
    slug: 'frozen-tilapia-fillet',
    description: 'Skinless tilapia fillets, individually frozen, 1 kg pack.',
    category_id: 6,
    unit_type: 'pkt',
    images: [img('products/tilapia-1.svg', 'packet', '#7fb3d5')],
    variations: [pkt(191, '1 kg pack', 28)],
    min_order_qty: 1,
    is_fresh: false,
    in_stock: true,
    added_days_ago: 150,
  },
  {
    id: 20,
    name: 'Frozen Seafood Mix',
    slug: 'frozen-seafood-mix',
    description: 'Prawns, squid rings and mussels for paella and pasta.',
    category_id: 6,
    unit_type: 'pkt',
    images: [img('products/seafood-mix-1.svg', 'mix', '#5aa9d6')],
    variations: [pkt(201, 'Pack 1 kg', 45)],
    min_order_qty: 1,
    is_fresh: false,
    in_stock: true,
    added_days_ago: 140,
  },
  {
    id: 21,
    name: 'Lobster Tails',
    slug: 'lobster-tails',
    description: 'Frozen lobster tails, two to a pack. Back in stock soon.',
    category_id: 3,
    unit_type: 'pcs',
    images: [img('products/lobster-tails-1.svg', 'lobster', '#e06c4c')],
    variations: [pcs(211, '2 pcs', 95, 2, 0)],
    min_order_qty: 2,
    is_fresh: false,
    in_stock: false,
    added_days_ago: 45,
  },
  // Shapes real backends send for variations: weights as small steps or only in the label,
  // counts as text, ids that are not integers, missing stock, no images, no variations.
  {
    id: 30,
    name: 'Baby Shrimps',
    slug: 'baby-shrimps',
    description: 'Small sweet shrimps, peeled. Sold by the quarter kilo.',
    category_id: 2,
    unit_type: 'kg',
    images: [img('products/baby-shrimps-1.svg', 'prawn', '#f6b38e'), img('products/baby-shrimps-2.svg', 'prawn', '#e99a6f')],
    variations: [
      { id: 301, label: '250 g', price: 22, unit_type: 'kg', weight: 0.25, stock: 40, stock_qty: null },
      { id: 302, label: '500 g', price: 40, unit_type: 'kg', stock: 40, stock_qty: null },
      kg(303, 'Family 2 kg', 36, 2, 20),
    ],
    min_order_qty: 0.25,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 12,
  },
  {
    id: 31,
    name: 'Hokkaido Scallops',
    slug: 'hokkaido-scallops',
    description: 'Large sea scallops on the half shell.',
    category_id: 4,
    unit_type: 'pcs',
    images: [img('products/scallops-1.svg', 'oyster', '#e6c9a8')],
    variations: [
      { id: 311, label: 'Half dozen', price: 12, unit_type: 'pcs', qty: '6', stock: 60 },
      { id: 312, label: 'Box of 4', price: 13, unit_type: 'pcs', qty: '0', quantity: 4, stock: 40 },
      pcs(313, 'Jumbo piece', 18, 1, 2),
    ],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 18,
  },
  {
    id: 32,
    name: 'Crab Claws',
    slug: 'crab-claws',
    description: 'Cooked crab claws, by the piece or in a pack.',
    category_id: 3,
    unit_type: 'pcs',
    images: [img('products/crab-claws-1.svg', 'crab', '#d0603f')],
    variations: [
      { id: 'CC-1', label: '1 pc', price: 14, unit_type: 'pcs', qty: 1, stock: 30 },
      { id: 'CC-PK', label: 'Pack of 6', price: 75, unit_type: 'pkt', qty: 1, stock: 12 },
    ],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 22,
  },
  {
    id: 33,
    name: 'Catch of the Day',
    slug: 'catch-of-the-day',
    description: 'Whatever the boats bring in this morning; no picture, it changes daily.',
    category_id: 1,
    unit_type: 'kg',
    images: [],
    variations: [kg(331, '1 kg', 30, 1)],
    min_order_qty: 1,
    is_fresh: true,
    in_stock: true,
    added_days_ago: 2,
  },
  {
    id: 34,
    name: 'Seafood Platter',
    slug: 'seafood-platter',
    description: 'A platter for sharing. Prices are being set.',
    category_id: 5,
    unit_type: 'pkt',
    images: [img('products/platter-1.svg', 'mix', '#4f8fc0')],
    variations: [],
    min_order_qty: 1,
    is_fresh: false,
    in_stock: true,
    added_days_ago: 1,
  },
  {
    id: 35,
    name: 'Smoked Salmon',
    slug: 'smoked-salmon',
    description: 'Cold-smoked salmon slices. The small pack is sold out.',
    category_id: 5,
    unit_type: 'pkt',
    images: [img('products/smoked-salmon-1.svg', 'salmon', '#ee8b66')],
    variations: [pkt(351, '200 g pack', 34, 1, 0), pkt(352, '500 g pack', 78, 1, 10)],
    min_order_qty: 1,
    is_fresh: false,
    in_stock: true,
    added_days_ago: 6,
  },
  // dearer than the filters' price scale (AED 500)
  {
    id: 50,
    name: 'Bluefin Tuna Loin',
    slug: 'bluefin-tuna-loin',
    description: 'Sashimi-grade bluefin loin, frozen at sea, a whole 2 kg piece for a party platter.',
    category_id: 6,
    unit_type: 'kg',
    images: [img('products/bluefin-tuna-1.svg', 'salmon', '#b23a48')],
    variations: [kg(501, 'Loin 2 kg', 640, 2, 6)],
    min_order_qty: 2,
    is_fresh: false,
    in_stock: true,
    sticker: 'Premium',
    added_days_ago: 2,
  },
  ...frozenPacks(),
];

/**
 * Frozen fish in eight pack sizes each (ids 90–98): with them a cart can hold a hundred different
 * lines that the order preview still prices. Added long ago and not fresh, so they list last.
 */
function frozenPacks(): SeedProduct[] {
  // The position gives the product id, so add new fish at the end: one inserted in the middle
  // would shift the ids of all that follow. Ids 90 to 98 are used by these nine.
  const fish: ReadonlyArray<[string, string]> = [
    ['Frozen Anchovies', '#7d8fa6'],
    ['Frozen Pomfret', '#a9b4c2'],
    ['Frozen Barramundi', '#8c9aa8'],
    ['Frozen Tilapia', '#b0a48c'],
    ['Frozen Cod Loins', '#d8cfc0'],
    ['Frozen Hake', '#9aa6b2'],
    ['Frozen Pangasius Fillets', '#e3d5c2'],
    ['Frozen Mussels', '#4a4e69'],
    ['Frozen Sea Bream', '#c0b7a8'],
  ];
  // The second number is the pack's price as a share of the 1 kg pack, not its weight. Small packs
  // cost more per kilogram (250 gm at 0.3) and large ones less (5 kg at 4.3).
  const sizes: ReadonlyArray<[string, number]> = [
    ['Pack 250 gm', 0.3],
    ['Pack 500 gm', 0.55],
    ['Pack 750 gm', 0.8],
    ['Pack 1 kg', 1],
    ['Pack 1.5 kg', 1.45],
    ['Pack 2 kg', 1.9],
    ['Family pack 3 kg', 2.7],
    ['Party pack 5 kg', 4.3],
  ];
  return fish.map(([name, colour], i) => {
    const id = 90 + i;
    // Each run of characters other than letters and digits becomes one hyphen: "Frozen Cod Loins"
    // gives "frozen-cod-loins", which also names the image file.
    const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    // The price of the 1 kg pack in AED, from 24 for the first fish to 48 for the ninth.
    const base = 24 + i * 3;
    // Variation ids are the product id times ten plus the position from 1, so product 90 has 901
    // to 908. Up to ten sizes fit; an eleventh would be 911, the first id of product 91. Prices
    // are rounded to the nearest quarter dirham: the 500 gm pomfret pack is 27 × 0.55 = 14.85,
    // stored as 14.75.
    return {
      id,
      name,
      slug,
      description: `${name.replace('Frozen ', '')}, frozen at sea and packed in the size you need.`,
      category_id: 6,
      unit_type: 'pkt',
      images: [img(`products/${slug}-1.svg`, 'packet', colour)],
      variations: sizes.map(([label, factor], n) => pkt(id * 10 + n + 1, label, Math.round(base * factor * 4) / 4)),
      min_order_qty: 1,
      is_fresh: false,
      in_stock: true,
      added_days_ago: 400 + i,
    };
  });
}

/**
 * The first list holds twelve ids, and some products appear in the second or third as well, so a
 * product id is no unique key across sections.
 */
export const seedSections: readonly SeedSection[] = [
  // more than the ten cards a section shows
  { id: 1, title: 'Best Sellers', subtitle: 'What our customers order most', slug: 'best-sellers', product_ids: [1, 7, 4, 13, 12, 2, 10, 15, 17, 3, 8, 14] },
  { id: 2, title: 'From the Gulf', subtitle: 'Landed this morning', slug: 'from-the-gulf', product_ids: [1, 3, 5, 6, 10, 8] },
  { id: 3, title: 'Ready to Cook', slug: 'ready-to-cook', product_ids: [16, 17, 18, 9] },
];

/**
 * Listed out of sort_order, and with both kinds of image_key, so neither the array order nor a
 * single picture field can be relied on.
 */
export const seedBanners: readonly SeedBanner[] = [
  {
    id: 1,
    title: 'Weekend Grill: salmon, kingfish and squid',
    campaign_id: 2,
    sort_order: 2,
    image: img('banners/weekend-grill.svg', 'salmon', '#173a7a'),
    image_key: 'image_url',
  },
  {
    id: 2,
    title: 'Seafood Festival: up to 20% off',
    campaign_id: 1,
    sort_order: 1,
    image: img('banners/seafood-festival.svg', 'prawn', '#2f6fd6'),
    image_key: 'image_path',
  },
  {
    id: 3,
    title: 'Free delivery on your first order',
    link_url: 'https://tidora.ae/offers/first-order',
    sort_order: 3,
    image: img('banners/free-delivery.svg', 'fish', '#c89a3d'),
    image_key: 'image_url',
  },
];

/**
 * Each entry is name, rating, text and age in hours; seedReviews unpacks them by position. The
 * ratings add up to 54 over 12 reviews, so productRating gives 4.5. One text is empty, which makes
 * a rating without words part of the data.
 */
const hammourReviews: Array<[string, number, string, number]> = [
  ['Sara Al Ali', 5, 'Very fresh, cleaned perfectly. Will order again.', 2],
  ['Omar Haddad', 4, 'Good size fish, delivery was on time.', 30],
  ['Priya Nair', 5, 'Best hammour I have bought in Dubai.', 60],
  ['Khalid', 5, '', 100],
  ['Fatima Rahman', 4, 'Fillets were a bit thin but tasty.', 200],
  ['John Peters', 5, 'Excellent quality.', 340],
  ['Aisha Khan', 3, 'Fine, but I expected a bigger fish for the price.', 500],
  ['Rashid Al Mansoori', 5, 'Fresh like from the fish market.', 800],
  ['Maria Santos', 4, 'Nice and clean.', 1200],
  ['Yousef', 5, 'Always fresh.', 2400],
  ['Leila Hassan', 4, 'Good for machboos.', 5000],
  ['David Chen', 5, 'Top quality, well packed.', 9800],
];

/** A long list of reviews for one product, so that only a first page of them is listed. */
function manyReviews(productId: number, count: number): SeedReview[] {
  // Six names take turns, and the running number added to each keeps every customer name
  // different.
  const names = ['Noor', 'Hassan Ali', 'Grace Kim', 'Tariq', 'Elena Petrova', 'Samir Aziz'];
  // Ten ratings with a sum of 42, repeated in turn. The 60 reviews made for product 30 are six
  // full rounds, so its average is exactly 4.2; a count that is not a multiple of ten could shift
  // it.
  const ratings = [5, 4, 5, 3, 4, 5, 2, 5, 4, 5];
  // Reviews come out newest first, 11 hours apart: the first is 3 hours old and the sixtieth 3 +
  // 59 × 11 = 652 hours. The text follows the rating, so the fourth, rated 3, says "smaller than
  // expected."
  return Array.from({ length: count }, (_, i) => ({
    product_id: productId,
    customer_name: `${names[i % names.length]} ${i + 1}`,
    rating: ratings[i % ratings.length],
    review: `Order ${i + 1}: ${ratings[i % ratings.length] >= 4 ? 'fresh and well packed.' : 'smaller than expected.'}`,
    age_hours: 3 + i * 11,
  }));
}

/**
 * The order decides the review ids, counted from 1: the hammour reviews get 1 to 12, the next five
 * 13 to 17, the generated ones 18 to 77 and the last 78. A review put in earlier moves all later
 * ids. New reviews start at 79.
 */
export const seedReviews: readonly SeedReview[] = [
  ...hammourReviews.map(([customer_name, rating, review, age_hours]) => ({ product_id: 1, customer_name, rating, review, age_hours })),
  { product_id: 7, customer_name: 'Nadia Farouk', rating: 5, review: 'Huge prawns, great on the grill.', age_hours: 5 },
  { product_id: 7, customer_name: 'Ahmed', rating: 4, review: 'Good, a few were smaller.', age_hours: 36 },
  { product_id: 4, customer_name: 'Emma Wilson', rating: 5, review: 'Beautiful fillet, bright colour.', age_hours: 20 },
  { product_id: 12, customer_name: 'Hamdan Al Suwaidi', rating: 5, review: 'Worth every dirham.', age_hours: 72 },
  { product_id: 13, customer_name: 'Sophie Laurent', rating: 4, review: 'Fresh and briny.', age_hours: 400 },
  ...manyReviews(30, 60),
  { product_id: 31, customer_name: 'Mei Tanaka', rating: 5, review: 'Sweet and plump, seared in a minute.', age_hours: 48 },
];

/**
 * Codes must be unique, since evaluatePromo takes the first match. FRESH10 on a subtotal of 80
 * gives 8, and on 600 its cap lowers 60 to 50. For WEEKEND5 the cap of 0 counts because
 * evaluatePromo compares it with undefined; a plain truth test would ignore the cap and give the
 * full 5%.
 */
export const seedPromos: readonly SeedPromo[] = [
  { code: 'FRESH10', type: 'percentage', value: 10, min_subtotal: 50, max_discount: 50 },
  { code: 'SAVE20', type: 'fixed', value: 20, min_subtotal: 150 },
  { code: 'FREEDEL', type: 'free_delivery', value: 0, min_subtotal: 0 },
  { code: 'SUMMER23', type: 'percentage', value: 15, min_subtotal: 0, expired: true },
  // a campaign whose budget is spent: valid, but its discount comes out at 0
  { code: 'WEEKEND5', type: 'percentage', value: 5, min_subtotal: 0, max_discount: 0 },
];

/** Lookups for other areas (orders) that price lines from the catalogue. */
export function seedProduct(id: number): SeedProduct | undefined {
  // Searches the seed and not the shop's own copy, so prices or stock changed in a running shop,
  // and products made by fillCategory, are not seen here; findProduct sees those. The object
  // returned is the seed itself: changing it would carry over into the next seeding.
  return seedProducts.find((p) => p.id === id);
}

export function seedVariation(productId: number, variationId: number): SeedVariation | undefined {
  // The variation must belong to the given product, so product 1 with variation 21 gives
  // undefined, as does an unknown product. The comparison is strict and the parameter is a number,
  // so the text ids of Crab Claws cannot be found this way.
  return seedProduct(productId)?.variations.find((v) => v.id === variationId);
}

export function seedCategory(id: number): SeedCategory | undefined {
  // Returns the shared seed entry, or undefined for an unknown id, so callers have to handle a
  // missing category and must not change the one they get.
  return seedCategories.find((c) => c.id === id);
}
