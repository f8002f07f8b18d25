/*
 * Keeps what the product details screen shows and computes each next state as a new object,
 * leaving the old one untouched. A screen starts from initialDetailsState, a load then fills in
 * the product and settles the first selection, and taps change that selection; the functions at
 * the end turn the state into prices, button text and cart lines. Two modes share the one state:
 * edit mode goes by selectedOptionId and quantity, add mode by the selectedQuantities map. Options
 * exist only after a load, so taps before it change nothing.
 */
import { CartItemModel } from '../../../core/models/cart_item_model';
import type { ProductModel } from '../../../core/models/product_model';
import type { ProductReviewsResult } from '../../../core/models/review_model';
import { formatAed } from '../../../core/utils/currency_utils';
import { formatQuantityLabel } from '../../../core/utils/numeric_utils';
import { PriceOption } from './price_option';
import { roundQuantity } from '../../../core/utils/numeric_utils';

/** What one load of the product gives: the product and, outside edit mode, its cart lines. */
export interface LoadedProduct {
  product: ProductModel;
  lines: readonly CartItemModel[];
}

/** What the product details screen shows and what has been chosen; every change goes through `reduceDetails`. */
export interface DetailsState {
  product: ProductModel | null;
  productId: string;
  productName: string;
  categoryName: string;
  description: string;
  /**
   * One empty entry before the first load. Afterwards it holds the product's non-empty image URLs,
   * or its cover alone, or nothing.
   */
  images: readonly string[];
  currentImageIndex: number;
  priceOptions: readonly PriceOption[];
  /**
   * Set by an editing or lineUpdated action, or by a load that finds exactly one cart line. No
   * action sets it back to false.
   */
  isEditMode: boolean;
  editingItem: CartItemModel | null;
  /**
   * Together with initialQuantity this is the baseline withChanges compares against; only
   * editingLine writes the two.
   */
  initialOptionId: number | null;
  initialQuantity: number | null;
  /** edit mode: the selected option; add mode: the last option tapped */
  selectedOptionId: number | null;
  /** edit mode: the amount of the selected option */
  quantity: number;
  /** add mode: the selected options with their amounts, in the order they were chosen */
  selectedQuantities: ReadonlyMap<number, number>;
  /**
   * Computed in edit mode only; in add mode it stays false.
   */
  hasChanges: boolean;
  isFavourite: boolean;
  note: string;
}

/**
 * One object serves as the start of every screen, so a reducer must copy it, its map included, and
 * never write to it.
 */
const initialState: DetailsState = {
  product: null,
  productId: '',
  productName: '',
  categoryName: '',
  description: '',
  images: [''],
  currentImageIndex: 0,
  priceOptions: [],
  isEditMode: false,
  editingItem: null,
  initialOptionId: null,
  initialQuantity: null,
  selectedOptionId: null,
  quantity: 0.5,
  selectedQuantities: new Map(),
  hasChanges: false,
  isFavourite: false,
  note: '',
};

/** The state a screen starts from: on the line to edit when its argument carries one. */
export function initialDetailsState(editing: CartItemModel | null | undefined): DetailsState {
  // Undefined and null differ here: undefined means add mode, while null means edit mode without a
  // line to edit.
  return editing === undefined ? initialState : reduceDetails(initialState, { type: 'editing', item: editing });
}

export type DetailsAction =
  | { type: 'editing'; item: CartItemModel | null }
  | { type: 'loaded'; product: ProductModel; lines: readonly CartItemModel[] }
  | { type: 'optionSelected'; optionId: number }
  | { type: 'stepped'; optionId: number; direction: 1 | -1 }
  | { type: 'pageChanged'; index: number }
  | { type: 'favourite'; value: boolean }
  | { type: 'noteChanged'; text: string }
  | { type: 'lineUpdated'; line: CartItemModel };

/**
 * Only the actions that can move the selection away from its baseline go through withChanges. A
 * load leaves both alone in edit mode, so the flag stays right without it.
 */
export function reduceDetails(state: DetailsState, action: DetailsAction): DetailsState {
  switch (action.type) {
    case 'editing':
      return action.item ? editingLine(state, action.item) : { ...state, isEditMode: true };
    case 'loaded':
      return loaded(state, action.product, action.lines);
    case 'optionSelected':
      return withChanges(optionSelected(state, action.optionId));
    case 'stepped':
      return withChanges(stepped(state, action.optionId, action.direction));
    case 'pageChanged':
      return { ...state, currentImageIndex: action.index };
    case 'favourite':
      return { ...state, isFavourite: action.value };
    case 'noteChanged':
      return action.text === state.note ? state : { ...state, note: action.text };
    case 'lineUpdated':
      // the written line is the one being edited from now on
      return withChanges(editingLine(state, action.line));
  }
}

/**
 * Writes the same option and amount to the selection and to the baseline, which is why hasChanges
 * restarts at false. A line on option 7 with 1.5 gives selected and initial option 7, quantity and
 * initial quantity 1.5, and the map {7: 1.5}. Product fields already in the state are kept.
 */
function editingLine(state: DetailsState, item: CartItemModel): DetailsState {
  const optionId = item.selectedPriceOption;
  return {
    ...state,
    isEditMode: true,
    editingItem: item,
    selectedOptionId: optionId,
    initialOptionId: optionId,
    quantity: item.selectedQuantity,
    initialQuantity: item.selectedQuantity,
    selectedQuantities: optionId === null ? new Map() : new Map([[optionId, item.selectedQuantity]]),
    hasChanges: false,
  };
}

/**
 * Product fields are always refreshed; the selection is settled by the first rule that fits: edit
 * mode keeps its own, a single cart line is opened for editing, earlier choices are kept, and
 * otherwise the first option in stock is preselected.
 */
function loaded(state: DetailsState, product: ProductModel, lines: readonly CartItemModel[]): DetailsState {
  const base = { ...state, product };
  const images = product.images.filter((url) => url !== '');
  const priceOptions = PriceOption.listFrom(product);
  const next: DetailsState = {
    ...base,
    productId: String(product.id),
    productName: product.name,
    categoryName: product.categoryName ?? 'Seafood',
    description: product.description,
    images: images.length > 0 ? images : product.cover !== '' ? [product.cover] : [],
    currentImageIndex: 0,
    priceOptions,
  };
  // A reload must not throw away the amount being edited, so selection, baseline and hasChanges
  // all carry over.
  if (state.isEditMode) return next;
  // With two or more lines there is no single one to edit, so the screen stays in add mode. This
  // check comes before the kept choices, so a single line replaces them.
  if (lines.length === 1) return editingLine(next, lines[0]);
  // Back from the reviews the choice made so far stands, as far as its options still sell.
  const kept = new Map(
    [...state.selectedQuantities].filter(([id]) => priceOptions.some((option) => option.id === id && !option.soldOut)),
  );
  if (kept.size > 0) {
    // A Map iterates in insertion order, so the last key is the option chosen most recently. The
    // size check above guarantees there is one.
    const last = [...kept.keys()].pop()!;
    // NaN stands for "no option", since ids are integers and none can match it. If options 3 and 8
    // are kept and 5 was tapped last but has sold out, 8 becomes the selected one.
    return { ...next, selectedQuantities: kept, selectedOptionId: kept.has(state.selectedOptionId ?? NaN) ? state.selectedOptionId : last };
  }
  const first = priceOptions.find((option) => !option.soldOut);
  // With everything sold out nothing is selected, and mainButton then shows "Select an option"
  // disabled.
  if (!first) return { ...next, selectedQuantities: new Map(), selectedOptionId: null };
  return { ...next, selectedOptionId: first.id, quantity: first.step, selectedQuantities: new Map([[first.id, first.step]]) };
}

/**
 * In edit mode a tap replaces the selection and starts it at one step, even on the option already
 * chosen. In add mode a tap switches the option on or off.
 */
function optionSelected(state: DetailsState, optionId: number): DetailsState {
  const option = state.priceOptions.find((o) => o.id === optionId);
  if (!option || option.soldOut) return state;
  if (state.isEditMode) {
    return { ...state, selectedOptionId: optionId, quantity: option.step, selectedQuantities: new Map([[optionId, option.step]]) };
  }
  // Copied because the previous state still holds the old map. An option switched off and on again
  // moves to the end of the order, which the load relies on to find the latest choice.
  const selected = new Map(state.selectedQuantities);
  if (selected.has(optionId)) selected.delete(optionId);
  else selected.set(optionId, option.step);
  // After switching one of several options off, this id names an option no longer in the map; the
  // load therefore checks membership before reusing it.
  return { ...state, selectedQuantities: selected, selectedOptionId: selected.size === 0 ? null : optionId };
}

/**
 * At a limit the option returns null and the state comes back unchanged: with step 0.5 and stock
 * 2, a tap up at 2 does nothing. Stepping down never removes an option; in add mode only a tap on
 * it does.
 */
function stepped(state: DetailsState, optionId: number, direction: 1 | -1): DetailsState {
  const option = state.priceOptions.find((o) => o.id === optionId);
  if (!option) return state;
  if (state.isEditMode) {
    if (state.selectedOptionId !== optionId) return state;
    const next = direction > 0 ? option.stepUp(state.quantity) : option.stepDown(state.quantity);
    if (next === null) return state;
    return { ...state, quantity: next, selectedQuantities: new Map([[optionId, next]]) };
  }
  const current = state.selectedQuantities.get(optionId);
  if (current === undefined) return state;
  const next = direction > 0 ? option.stepUp(current) : option.stepDown(current);
  if (next === null) return state;
  // Setting an existing key keeps its place, so stepping does not disturb the order of choice.
  return { ...state, selectedQuantities: new Map(state.selectedQuantities).set(optionId, next) };
}

/**
 * Compares with the baseline instead of recording that something was tapped, so going from 1.5 to
 * 2 and back to 1.5 clears the flag again.
 */
function withChanges(state: DetailsState): DetailsState {
  if (!state.isEditMode) return state;
  // Both sides are rounded so that floating-point residue does not count as a change. Without a
  // baseline amount the line always counts as changed.
  const quantityChanged = state.initialQuantity === null || roundQuantity(state.quantity) !== roundQuantity(state.initialQuantity);
  const hasChanges = state.selectedOptionId !== state.initialOptionId || quantityChanged;
  return hasChanges === state.hasChanges ? state : { ...state, hasChanges };
}

/** What the options section shows as chosen: one option at most in edit mode. */
export function shownSelection(state: DetailsState): ReadonlyMap<number, number> {
  if (!state.isEditMode) return state.selectedQuantities;
  return state.selectedOptionId === null ? new Map() : new Map([[state.selectedOptionId, state.quantity]]);
}

/**
 * An option id not found among the options adds 0. In add mode, 0.5 of an option at 65.50 and 3 of
 * one at 9 give 32.75 + 27 = 59.75.
 */
export function calculatedPrice(state: DetailsState): number {
  const priceOf = (id: number) => state.priceOptions.find((o) => o.id === id)?.price ?? 0;
  if (state.isEditMode) return state.selectedOptionId === null ? 0 : priceOf(state.selectedOptionId) * state.quantity;
  let sum = 0;
  for (const [id, amount] of state.selectedQuantities) sum += priceOf(id) * amount;
  return sum;
}

/**
 * Without a result, both figures come from the product. Three loaded reviews rated 5, 4 and 3 with
 * a total of 3 average to 4; with a total of 40 the product's own rating is used instead.
 */
export function reviewFigures(state: DetailsState, result: ProductReviewsResult | undefined): { averageRating: number; totalReviews: number } {
  const reviews = result?.reviews ?? [];
  const reviewTotal = result?.total ?? 0;
  const totalReviews = reviewTotal > 0 ? reviewTotal : (state.product?.reviewCount ?? 0);
  // the first page's mean stands for the product only when it is every review there is
  const loadedAll = reviews.length > 0 && totalReviews <= reviews.length;
  const averageRating = loadedAll ? reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length : (state.product?.rating ?? 0);
  return { averageRating, totalReviews };
}

/**
 * The caller passes the price, normally worth taking from calculatedPrice on the same state so
 * text and selection agree. The count is of options, not amounts: two options with 3 pieces each
 * read "Add 2 Variants".
 */
export function mainButton(state: DetailsState, price: number): { text: string; enabled: boolean } {
  if (state.isEditMode) return state.hasChanges ? { text: `Update - ${formatAed(price)}`, enabled: true } : { text: 'No Changes', enabled: false };
  const count = state.selectedQuantities.size;
  if (count === 0) return { text: 'Select an option', enabled: false };
  if (count === 1) return { text: `Add to Cart - ${formatAed(price)}`, enabled: true };
  return { text: `Add ${count} Variants - ${formatAed(price)}`, enabled: true };
}

/**
 * The chosen amount goes into selectedQuantity and the weight text, while quantity stays 1: 1.5 kg
 * is one line, not one and a half. editingLine reads selectedPriceOption and selectedQuantity back
 * when such a line is edited.
 */
export function lineFor(state: DetailsState, option: PriceOption, amount: number): CartItemModel {
  return new CartItemModel({
    id: state.productId,
    name: state.productName,
    weight: formatQuantityLabel(amount, option.unitType),
    price: option.price,
    imageUrl: state.images[0] ?? '',
    description: state.description,
    selectedPriceOption: option.id,
    selectedQuantity: amount,
    minOrderQty: option.step,
    quantity: 1,
    unitType: option.unitType,
  });
}

