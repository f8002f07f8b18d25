import { ApiService } from '../../../services/api_service';
import { loadedValue, loadFailure, type LoadResult } from '../../../services/load_result';
import type { AddressModel } from '../../core/models/address_model';
import type { CustomerModel } from '../../core/models/customer_model';
import { AddressService } from '../../core/services/address_service';
import { ProfileService } from '../../core/services/profile_service';

/** Who the Home tab greets and where it delivers. */
export interface HomeAccount {
  customer: CustomerModel | null;
  /** the default address, else the first one */
  address: AddressModel | null;
}

/**
 * The profile and the address book, asked for together. A guest's refused profile is no failure;
 * a signed-in customer's is, so Home never greets a customer as a guest because "/profile" failed.
 */
export async function loadHomeAccount(): Promise<LoadResult<HomeAccount>> {
  const [customer, addresses, token] = await Promise.all([ProfileService.fetchProfile(), AddressService.fetchAddresses(), ApiService.getToken()]);
  if (customer === null && token !== null) return loadFailure();
  return loadedValue({ customer, address: addresses.find((a) => a.isDefault) ?? addresses[0] ?? null });
}
