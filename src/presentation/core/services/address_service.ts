/*
 * Reads and changes the customer's stored addresses through ApiService. loadAddresses tells a
 * failure from an empty book, and fetchAddresses flattens that result into a plain list. Adding
 * and updating share addressBody, which maps the fields to the backend's keys; the writes return
 * the reply envelope for the caller to judge.
 */
import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { resultOf, valueOr, type LoadResult } from '../../../services/load_result';
import { AddressModel } from '../models/address_model';
import { objectsOf } from '../models/json_values';

export interface AddressFields {
  label: string | null;
  emirate: string | null;
  area: string | null;
  building: string | null;
  street: string | null;
  directionToReach: string | null;
  isDefault: boolean;
}

/** The customer's saved delivery addresses. */
export const AddressService = {
  async loadAddresses(): Promise<LoadResult<AddressModel[]>> {
    const reply = await ApiService.get('/profile/addresses', { auth: true });
    // Null marks data that is not a list, which resultOf reports as a failure; an empty list stays
    // a value.
    return resultOf(reply, (r) => (Array.isArray(r.data) ? objectsOf(r.data).map((json) => AddressModel.fromJson(json)) : null));
  },

  async fetchAddresses(): Promise<AddressModel[]> {
    // A failed load also gives [], so a caller that must tell the two apart needs loadAddresses.
    return valueOr(await AddressService.loadAddresses(), []);
  },

  addAddress(fields: AddressFields & { latitude: number; longitude: number }): Promise<ApiEnvelope> {
    return ApiService.post('/profile/addresses', addressBody(fields), { auth: true });
  },

  updateAddress(
    addressId: number,
    fields: AddressFields & { latitude?: number | null; longitude?: number | null },
  ): Promise<ApiEnvelope> {
    return ApiService.put(`/profile/addresses/${encodeURIComponent(String(addressId))}`, addressBody(fields));
  },

  deleteAddress(addressId: number): Promise<ApiEnvelope> {
    return ApiService.delete(`/profile/addresses/${encodeURIComponent(String(addressId))}`);
  },
};

/** Keys in the backend's order; a coordinate left out of an update is not sent. */
function addressBody(fields: AddressFields & { latitude?: number | null; longitude?: number | null }): Record<string, unknown> {
  // Text fields are sent even when empty of a value: undefined becomes null here, because JSON
  // would drop the key.
  const body: Record<string, unknown> = {
    label: fields.label ?? null,
    emirate: fields.emirate ?? null,
    area: fields.area ?? null,
    building: fields.building ?? null,
    street: fields.street ?? null,
  };
  // The loose comparison skips both null and undefined but lets a coordinate of 0 through, which a
  // truthiness test would lose.
  if (fields.latitude != null) body.latitude = fields.latitude;
  if (fields.longitude != null) body.longitude = fields.longitude;
  body.direction_to_reach = fields.directionToReach ?? null;
  body.is_default = fields.isDefault;
  return body;
}
