import { parseIsoDateTime } from './iso_date_time';
import type { JsonObject } from './json_values';
import { modelKind, type ModelKind } from './model_kind';

/** A collectable coupon. Read strictly: a field of the wrong JSON type fails the whole voucher list. */
export class VoucherModel {
  get [modelKind](): ModelKind {
    return 'voucher';
  }

  constructor(
    readonly id: number,
    readonly code: string,
    readonly title: string,
    readonly description: string,
    readonly discountLabel: string,
    readonly validUntil: string | null,
    readonly isCollected: boolean,
    readonly isUsed: boolean,
  ) {}

  /** Throws a TypeError when "id" is missing or not a number, or another field has the wrong JSON type. */
  static fromJson(json: JsonObject): VoucherModel {
    const id = json.id;
    if (typeof id !== 'number') throw new TypeError('Voucher "id" must be a number');
    for (const key of ['discount_type', 'valid_from']) optionalText(json, key);
    const value = json.discount_value;
    if (value !== undefined && value !== null && typeof value !== 'number') {
      throw new TypeError('Voucher "discount_value" must be a number');
    }
    return new VoucherModel(
      Number.isFinite(id) ? Math.trunc(id) : 0,
      optionalText(json, 'code') ?? '',
      optionalText(json, 'title') ?? '',
      optionalText(json, 'description') ?? '',
      optionalText(json, 'discount_label') ?? '',
      optionalText(json, 'valid_until'),
      flag(json.is_collected),
      flag(json.is_used),
    );
  }

  /** "No expiry", "Exp 05/03/2026" for a date (a time with a zone gives its UTC date), else "Exp: " and the text. */
  get expiryLabel(): string {
    const text = this.validUntil;
    if (text === null || text === '') return 'No expiry';
    // the calendar day in UTC for a time with a zone, the written day for one without
    const date = parseIsoDateTime(text, 'UTC');
    if (!date) return `Exp: ${text}`;
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    return `Exp ${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
  }
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Voucher "${key}" must be text`);
  return value;
}

function flag(value: unknown): boolean {
  return value === true || value === 1;
}
