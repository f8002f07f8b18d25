import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../../core/models/product_model';
import { readStrictId } from '../../../core/models/json_values';
import { PriceOption } from './price_option';
import { createBackend } from '../../../../../local-backend/server';
import { productJson } from '../../../../../local-backend/routes/catalogue';
import { catalogue } from '../../../../../local-backend/shop/catalogue';
import { priceLine } from '../../../../../local-backend/shop/orders';
import { quantityProblem } from '../../../../../local-backend/shop/order_quantities';

const { shop } = createBackend();

/** The seeded products as the app reads them, with the options product details offers. */
const offered = catalogue(shop)
  .products.filter((p) => p.in_stock)
  .flatMap((product) => {
    const model = ProductModel.fromJson(productJson(shop, product));
    return PriceOption.listFrom(model)
      // an option the backend names by text cannot be ordered by its id at all
      .filter((option, i) => !option.soldOut && readStrictId(model.variations[i].id) !== null)
      .map((option) => ({ name: `${product.name} (${option.label})`, productId: product.id, option }));
  });

describe('the amounts product details and its cart lines step to', () => {
  it.each(offered)('$name: the first five are ones the shop sells', ({ productId, option }) => {
    const amounts: number[] = [];
    // a new selection starts at one step; a cart line from it steps by the same amount
    for (let amount: number | null = option.step; amount !== null && amounts.length < 5; amount = option.stepUp(amount)) amounts.push(amount);
    for (const amount of amounts) {
      const line = priceLine(productId, option.id, amount);
      if (typeof line === 'string') throw new Error(line);
      expect([amount, quantityProblem(shop, [line])]).toEqual([amount, null]);
    }
  });
});
