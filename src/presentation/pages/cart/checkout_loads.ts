import { ApiService } from '../../../services/api_service';
import { loadFailure, loadedValue, resultOf, type LoadResult } from '../../../services/load_result';
import { AddressModel } from '../../core/models/address_model';
import type { CustomerModel } from '../../core/models/customer_model';
import { objectsOf } from '../../core/models/json_values';
import { ProfileService } from '../../core/services/profile_service';

export const loyaltyFailedText = "Couldn't load your loyalty points. Check your connection and try again.";

/**
 * The customer's saved addresses, or the failure: checkout must not take an address book it
 * could not read for an empty one. The same request and reading as `AddressService.fetchAddresses`.
 */
export async function loadCheckoutAddresses(): Promise<LoadResult<AddressModel[]>> {
  const reply = await ApiService.get('/profile/addresses', { auth: true });
  return resultOf(reply, (r) => (Array.isArray(r.data) ? objectsOf(r.data).map((json) => AddressModel.fromJson(json)) : null));
}

/**
 * The customer for the loyalty balance: up to `tries` fetches, `pauseMs` apart, while the screen
 * is shown; none of them answering is a failure, not a customer without points.
 */
export async function loadCheckoutCustomer(
  isShown: () => boolean,
  { tries = 3, pauseMs = 600 }: { tries?: number; pauseMs?: number } = {},
): Promise<LoadResult<CustomerModel>> {
  for (let attempt = 0; attempt < tries; attempt++) {
    if (attempt > 0) {
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
      if (!isShown()) break;
    }
    const customer = await ProfileService.fetchProfile();
    if (customer) return loadedValue(customer);
  }
  return loadFailure(loyaltyFailedText);
}
