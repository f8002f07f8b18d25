/*
 * Copies a decoded profile record into a read-only customer through the shared JSON readers, with
 * 'retail' as the fallback customer type. Email and avatar can be null, so callers must handle
 * their absence, while the other texts are plain strings.
 */
import { readDouble, readId, readOptionalText, readText, type JsonObject } from './json_values';

/** The signed-in customer as "/profile" gives it. */
export class CustomerModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | null,
    readonly phone: string,
    readonly customerType: string,
    /** points */
    readonly loyaltyBalance: number,
    /** a media path for `ApiService.resolveMediaUrl` */
    readonly avatar: string | null,
  ) {}

  static fromJson(json: JsonObject): CustomerModel {
    return new CustomerModel(
      readId(json.id),
      readText(json.name),
      readOptionalText(json.email),
      readText(json.phone),
      readText(json.customer_type, 'retail'),
      readDouble(json.loyalty_balance),
      readOptionalText(json.avatar),
    );
  }
}
