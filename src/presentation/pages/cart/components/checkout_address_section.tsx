/*
 * Shows the delivery address card in one of four states, tested in this order: failed load,
 * loading or refreshing, no addresses, and a radio group of the saved ones. The links for managing
 * and adding addresses sit above that choice, so they stay available in every state. The selection
 * is not held here: a click reports the address id to the caller, and the marked row follows from
 * selectedAddressId on a later render.
 */
import { MapPin } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { OutlinedButton, Spinner } from '../../../../theme/themed';
import { LoadFailureView } from '../../../core/components/load_views';
import type { CheckoutPageModel } from '../use_checkout_page';
import styles from '../checkout_page.module.css';
import parts from './cart_area_parts.module.css';

export interface CheckoutAddressSectionProps {
  /**
   * Takes its type from the page model so the two cannot drift apart. While refreshing is set, the
   * spinner replaces a list that was already loaded, so no row of the old list can be picked
   * meanwhile.
   */
  addressLoad: CheckoutPageModel['addressLoad'];
  /**
   * Null while nothing is chosen; no row is then marked as checked.
   */
  selectedAddressId: number | null;
  selectAddress: (id: number) => void;
  openManageAddresses: () => Promise<void>;
  openAddAddress: () => Promise<void>;
}

/** The address book to deliver to, one address chosen. */
export function CheckoutAddressSection({ addressLoad, selectedAddressId, selectAddress, openManageAddresses, openAddAddress }: CheckoutAddressSectionProps) {
  // A missing value counts as an empty list, which is why the failed and loading branches must be
  // tested before the length: otherwise the view for no saved address would show during the first
  // load.
  const addresses = addressLoad.value ?? [];
  return (
    <section className={styles.card} aria-labelledby="address-heading">
      <div className={styles.cardHeading}>
        <MapPin size={20} color={AppColors.navy} aria-hidden />
        <h2 id="address-heading" style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
          Delivery Address
        </h2>
        <button type="button" className={parts.link} onClick={() => void openManageAddresses()}>
          Manage
        </button>
      </div>
      <div className={styles.addNewRow}>
        <button type="button" className={parts.link} onClick={() => void openAddAddress()}>
          + Add New Address
        </button>
      </div>
      {addressLoad.status === 'failed' ? (
        <LoadFailureView message={addressLoad.message} layout="inline" onRetry={() => void addressLoad.reload()} />
      ) : addressLoad.status === 'loading' || addressLoad.refreshing ? (
        <div className={styles.summaryLoading}>
          <Spinner size={24} label="Loading addresses" />
        </div>
      ) : addresses.length === 0 ? (
        <div className={styles.noAddress}>
          <span className={styles.crossedPin} aria-hidden>
            <MapPin size={28} color={AppColors.muted} />
          </span>
          <strong>No delivery address saved</strong>
          <span>Add your UAE delivery address to continue</span>
          <OutlinedButton className={styles.addAddress} onClick={() => void openAddAddress()}>
            Add Address
          </OutlinedButton>
        </div>
      ) : (
        <div className={styles.options} role="radiogroup" aria-labelledby="address-heading">
          {addresses.map((address) => {
            // With selectedAddressId 7, the row whose id is 7 is checked and the others are not;
            // ids must be unique, since they also serve as React keys.
            const selected = address.id === selectedAddressId;
            return (
              <button
                key={address.id}
                type="button"
                role="radio"
                aria-checked={selected}
                className={`${styles.option} ${selected ? styles.selectedOption : ''}`}
                onClick={() => selectAddress(address.id)}
              >
                <span className={`${styles.radio} ${selected ? styles.radioOn : ''}`} aria-hidden />
                <span className={styles.optionText}>
                  <strong>{address.label}</strong>
                  <span>{address.line1}</span>
                  <span>{address.line2}</span>
                </span>
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}
