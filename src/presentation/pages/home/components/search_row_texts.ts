import type { ComponentType } from 'react';
import { BowlFood, CookingPot, type IconProps } from '@phosphor-icons/react';

/**
 * The discount of a price against its main price in whole percent, cut toward zero (66.67 against
 * 100 gives 33). Worked in cents of a percent first: 29 / 100 × 100 is 28.999… in doubles.
 */
export function discountPercent(price: number, mainPrice: number): number {
  if (!(mainPrice > 0)) return 0;
  const hundredths = Math.round(((mainPrice - price) / mainPrice) * 1_000_000) / 100;
  return Math.trunc(hundredths / 100);
}

/** "(1 review)", "(0 reviews)", "(12 reviews)". */
export function reviewCountText(count: number): string {
  return `(${count} review${count === 1 ? '' : 's'})`;
}

/** A rating with exactly one decimal: 4 reads 4.0. */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

/** The filter chips both search screens offer. */
export const searchFilterChips = ['All', 'In Stock', 'On Sale', 'Top Rated'] as const;

export interface FilterableRow {
  inStock: boolean;
  price: number;
  mainPrice: number;
  rating: number;
}

/** Whether a row passes a chip: in stock, on sale (a main price above the price), rated 4.5 or more. */
export function passesSearchChip(row: FilterableRow, chip: string): boolean {
  switch (chip) {
    case 'In Stock':
      return row.inStock;
    case 'On Sale':
      return row.mainPrice > row.price;
    case 'Top Rated':
      return row.rating >= 4.5;
    default:
      return true;
  }
}

export interface ProductBadge {
  label: string;
  icon: ComponentType<IconProps>;
}

const readyToCook: ProductBadge = { label: 'READY TO COOK', icon: CookingPot };
const fresh: ProductBadge = { label: 'FRESH', icon: BowlFood };
const freshCatch: ProductBadge = { label: 'FRESH CATCH', icon: BowlFood };

const hasAny = (name: string, words: readonly string[]) => {
  const lower = name.toLowerCase();
  return words.some((word) => lower.includes(word));
};

/** The results card's tag, read from the product's name. */
export function resultBadge(row: { name: string }): ProductBadge {
  if (hasAny(row.name, ['marinated', 'steak', 'ready', 'grill'])) return readyToCook;
  if (hasAny(row.name, ['fillet', 'cut', 'slice'])) return fresh;
  return freshCatch;
}

/** The line under the name on a results card: the category, else a cut read from the name. */
export function resultSubtitle(row: { name: string; categoryName: string | null }): string {
  if (row.categoryName) return row.categoryName;
  if (hasAny(row.name, ['fillet'])) return 'Skin On';
  if (hasAny(row.name, ['steak'])) return 'Marinated';
  if (hasAny(row.name, ['baby'])) return 'Whole';
  return 'Whole Cleaned';
}

/** What a results card's price is for: "pack" or "kg". */
export function resultUnit(row: { name: string }): string {
  return hasAny(row.name, ['fillet', 'steak', 'pack']) ? 'pack' : 'kg';
}
