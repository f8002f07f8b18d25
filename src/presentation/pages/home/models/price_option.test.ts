/*
 * Pins how a loosely typed variation object becomes a PriceOption, and how that option's stepper
 * moves between amounts. The first group sends tables of raw fields through fromVariation and
 * reads back the step, unit, stock, id, price and label, with a product supplying the fallbacks.
 * The second group calls the constructor directly, so that step and stock alone decide the result.
 * Each case builds its own option, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ProductUnitType } from '../../../core/enums/product_unit_type';
import type { JsonObject } from '../../../core/models/json_values';
import { PriceOption } from './price_option';

/**
 * The two minimums differ, 0.5 and 2, so that a step taken from the product shows which product it
 * came from.
 */
const weightProduct = { minOrderQty: 0.5, unitType: ProductUnitType.weight };
const pieceProduct = { minOrderQty: 2, unitType: ProductUnitType.piece };

describe('PriceOption.fromVariation', () => {
  // For weights the step comes from the first positive value among the weight field, the label and
  // the product minimum, with 1 as the last resort. Grams are turned into kilograms, so "750 g"
  // gives 0.75. Pieces and packets take a positive count instead, then the same product fallback.
  // A row without a product runs against weightProduct.
  it.each<{ name: string; variation: JsonObject; product?: typeof weightProduct; step: number; unitType: ProductUnitType }>([
    { name: 'a weight of 0.25', variation: { weight: 0.25, unit_type: 'kg' }, step: 0.25, unitType: ProductUnitType.weight },
    { name: 'a weight as text with a unit', variation: { weight: '750 g' }, step: 0.75, unitType: ProductUnitType.weight },
    { name: 'no weight, the label "500 g"', variation: { label: '500 g' }, step: 0.5, unitType: ProductUnitType.weight },
    { name: 'a zero weight falls to the label', variation: { weight: 0, label: 'Whole side 1.5 kg' }, step: 1.5, unitType: ProductUnitType.weight },
    { name: 'neither: the product minimum', variation: { label: 'Whole fish' }, step: 0.5, unitType: ProductUnitType.weight },
    {
      name: 'neither and no minimum: one',
      variation: { label: 'Whole fish' },
      product: { minOrderQty: 0, unitType: ProductUnitType.weight },
      step: 1,
      unitType: ProductUnitType.weight,
    },
    { name: 'a count as the text "6"', variation: { unit_type: 'pcs', qty: '6' }, step: 6, unitType: ProductUnitType.piece },
    { name: 'qty "0", then quantity 4', variation: { unit_type: 'pcs', qty: '0', quantity: 4 }, step: 4, unitType: ProductUnitType.piece },
    // as in the quick add, a zero or negative count never decides the step
    { name: 'a count of 0 as a number', variation: { unit_type: 'pcs', qty: 0, min_qty: 3 }, step: 3, unitType: ProductUnitType.piece },
    { name: 'a negative count', variation: { unit_type: 'pkt', qty: -2 }, product: pieceProduct, step: 2, unitType: ProductUnitType.packet },
    { name: 'a unit read from the label', variation: { label: '6 pcs', qty: 6 }, step: 6, unitType: ProductUnitType.piece },
    { name: 'the product unit without word or label', variation: { qty: 5 }, product: pieceProduct, step: 5, unitType: ProductUnitType.piece },
  ])('step: $name', ({ variation, product = weightProduct, step, unitType }) => {
    const option = PriceOption.fromVariation(variation, 0, product);
    expect([option.step, option.unitType]).toEqual([step, unitType]);
  });

  // Only an absent or null stock means 1000. Anything present that cannot be read as a number
  // becomes 0 and so counts as sold out. A negative number is kept as it is, because soldOut tests
  // for 0 or below.
  it.each<{ name: string; stock: unknown; expected: number; soldOut: boolean }>([
    { name: 'absent', stock: undefined, expected: 1000, soldOut: false },
    { name: 'null', stock: null, expected: 1000, soldOut: false },
    { name: 'a number', stock: 2, expected: 2, soldOut: false },
    { name: 'a decimal text', stock: ' 3.5 ', expected: 3.5, soldOut: false },
    { name: '0', stock: 0, expected: 0, soldOut: true },
    { name: 'the text "0"', stock: '0', expected: 0, soldOut: true },
    { name: 'negative', stock: -4, expected: -4, soldOut: true },
    { name: 'text that is no number', stock: 'many', expected: 0, soldOut: true },
    { name: 'empty text', stock: '', expected: 0, soldOut: true },
    { name: 'a flag', stock: true, expected: 0, soldOut: true },
  ])('stock_qty $name', ({ stock, expected, soldOut }) => {
    // The undefined case leaves the key out altogether, as parsed JSON would, since JSON has no
    // undefined.
    const option = PriceOption.fromVariation(stock === undefined ? {} : { stock_qty: stock }, 0, weightProduct);
    expect([option.stock, option.soldOut]).toEqual([expected, soldOut]);
  });

  // The position passed is 3, so an expected 3 means the id was refused. A lenient parse would
  // turn "12abc" into 12 and "1e3" into 1000, and the option would then carry an id its variation
  // never had.
  it.each<{ name: string; id: unknown; expected: number }>([
    { name: 'an integer', id: 41, expected: 41 },
    { name: 'digits as text', id: '41', expected: 41 },
    { name: 'text with letters', id: '12abc', expected: 3 },
    { name: 'an exponent', id: '1e3', expected: 3 },
    { name: 'hexadecimal', id: '0x1A', expected: 3 },
    { name: 'a fraction', id: 4.5, expected: 3 },
    { name: 'absent', id: undefined, expected: 3 },
  ])('id: $name (else its position)', ({ id, expected }) => {
    expect(PriceOption.fromVariation(id === undefined ? {} : { id }, 3, weightProduct).id).toBe(expected);
  });

  // A price that cannot be read becomes 0 and a missing label becomes empty text; neither makes
  // fromVariation throw.
  it.each<{ name: string; variation: JsonObject; price: number; label: string; suffix: string }>([
    { name: 'price text, weight', variation: { price: '65.50', label: '1 kg' }, price: 65.5, label: '1 kg', suffix: ' / kg' },
    { name: 'a number, pieces', variation: { price: 9, unit_type: 'pcs' }, price: 9, label: '', suffix: ' / piece' },
    { name: 'unreadable, packets', variation: { price: 'n/a', unit_type: 'pkt' }, price: 0, label: '', suffix: ' / packet' },
  ])('price and label: $name', ({ variation, price, label, suffix }) => {
    const option = PriceOption.fromVariation(variation, 0, weightProduct);
    expect([option.price, option.label, option.priceSuffix]).toEqual([price, label, suffix]);
  });
});

describe('PriceOption steps', () => {
  // Id, label, price and unit are fixed because stepUp and stepDown use only the step and the
  // stock.
  const option = (step: number, stock: number) => new PriceOption(1, 'x', step, stock, 10, ProductUnitType.weight);

  it('0.1 kg steps reach a stock of whole steps and come back to where they started', () => {
    const tenth = option(0.1, 0.3);
    // In floating point 0.2 + 0.1 is 0.30000000000000004, which is above a stock of 0.3. Without
    // the rounding in stepUp the second call would give null and the last 0.1 kg could not be
    // reached. The third call gives null because 0.4 really does pass the stock.
    const up = [tenth.stepUp(0.1), tenth.stepUp(0.2), tenth.stepUp(0.3)];
    expect(up).toEqual([0.2, 0.3, null]);
    expect(tenth.stepDown(tenth.stepUp(0.2)!)).toBe(0.2);
  });

  // Both limits are inclusive: 1.5 + 0.5 may land on a stock of 2, and stepping down may land on
  // exactly one step but not below it, so 0.25 - 0.25 gives null. With a step of 6 and a stock of
  // 2, 12 is too much and 0 too little, so neither direction moves.
  it.each([
    { name: 'up within the stock', step: 0.5, stock: 2, current: 1.5, up: 2, down: 1 },
    { name: 'up past the stock', step: 0.5, stock: 2, current: 2, up: null, down: 1.5 },
    { name: 'down at one step', step: 0.25, stock: 1000, current: 0.25, up: 0.5, down: null },
    { name: 'a stock below one step', step: 6, stock: 2, current: 6, up: null, down: null },
  ])('$name', ({ step, stock, current, up, down }) => {
    expect([option(step, stock).stepUp(current), option(step, stock).stepDown(current)]).toEqual([up, down]);
  });
});
