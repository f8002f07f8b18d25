/*
 * Holds a validated promo and words it for display. A promo enters through the validation reply or
 * through the stored form, and both paths end in the same four fields. The label and message
 * getters then test the type in the same order, with a fallback for types they do not know.
 */
import { formatAed } from '../utils/currency_utils';
import { isJsonObject, readDouble, readText, type JsonObject } from './json_values';

/** A promo code applied to the cart, as the backend validated it. */
export class AppliedPromoModel {
  constructor(
    readonly code: string,
    /** "percentage", "fixed", "free_delivery" or another backend word */
    readonly type: string,
    readonly value: number,
    readonly discountAmount: number,
  ) {}

  toJson(): JsonObject {
    // These keys are what fromJson reads back. The discount is "discountAmount" here but
    // "discount_amount" in a backend reply, so the two readers are not interchangeable.
    return { code: this.code, type: this.type, value: this.value, discountAmount: this.discountAmount };
  }

  /** The stored form. */
  static fromJson(json: JsonObject): AppliedPromoModel {
    return new AppliedPromoModel(
      readText(json.code),
      readText(json.type),
      readDouble(json.value),
      readDouble(json.discountAmount),
    );
  }

  /** The "data" of a successful validation reply. */
  static fromApiResponse(code: string, data: JsonObject): AppliedPromoModel {
    // A missing or non-object promo becomes an empty object, which leaves the type empty and the
    // value 0 instead of failing.
    const promo = isJsonObject(data.promo) ? data.promo : {};
    return new AppliedPromoModel(code, readText(promo.type), readDouble(promo.value), readDouble(data.discount_amount));
  }

  get shortLabel(): string {
    // Rounded for display only: a value of 12.5 shows as "13% off" while the field keeps 12.5.
    if (this.type === 'percentage' && this.value > 0) return `${this.value.toFixed(0)}% off`;
    if (this.type === 'fixed' && this.value > 0) return `${formatAed(this.value)} off`;
    if (this.type === 'free_delivery') return 'Free delivery';
    // Reached by unknown types and by percentage or fixed promos whose value is not above 0.
    return this.code;
  }

  get message(): string {
    if (this.type === 'percentage' && this.value > 0) {
      return `${this.value.toFixed(0)}% off — You save ${formatAed(this.discountAmount)}`;
    }
    // Shows the promo's face value, not discountAmount, which can differ.
    if (this.type === 'fixed' && this.value > 0) return `${formatAed(this.value)} off applied!`;
    if (this.type === 'free_delivery') return 'Free delivery coupon applied!';
    // With type "fixed", value 0 and discount 5 this gives "Coupon applied — You save AED 5.00".
    if (this.discountAmount > 0) return `Coupon applied — You save ${formatAed(this.discountAmount)}`;
    return 'Coupon applied!';
  }
}
