/*
 * Loads the saved addresses and renders one of four views: failure, spinner, empty text or list.
 * Adding and editing push the form route and reload the list when it reports a save. Deleting asks
 * for confirmation, marks the address as busy, calls the service and reloads on success. The list
 * is never patched locally, so what shows after a change, including which address is the default,
 * comes from a fresh load.
 */
import { useRef, useState } from 'react';
import { MapPinSimple, Plus } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { showAppDialog } from '../../../../platform/ui/modals';
import { showSnackBar } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { failureMessage } from '../../../../services/load_result';
import { AppBackButton } from '../../../core/components/app_back_button';
import { LoadFailureView, LoadingView } from '../../../core/components/load_views';
import type { AddressModel } from '../../../core/models/address_model';
import { RouteNames } from '../../../core/routes/route_names';
import { AddressService } from '../../../core/services/address_service';
import { useLoad } from '../../../core/utils/use_load';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { AddressTile } from './address_tile';
import styles from './address.module.css';

/** The saved delivery addresses, the default one marked; adds, edits and deletes them. */
export function AddressPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());
  // Holds the same ids as the state above, but is current at once. A handler that has awaited the
  // dialog still sees the state of the render it was created in, while the ref shows deletions
  // begun since.
  const deletingRef = useRef<Set<number>>(new Set());
  const load = useLoad(() => AddressService.loadAddresses(), []);
  const loadAddresses = () => load.reload();

  const openAddAddress = async (address?: AddressModel) => {
    // Without an address the form opens for a new one; with one it edits that address. Only a
    // result of exactly true counts as saved, so going back, which gives undefined, skips the
    // reload.
    const saved = await navigator.pushNamed(RouteNames.newAddress, address);
    if (saved === true && mounted.current) void loadAddresses();
  };

  const markDeleting = (id: number, on: boolean) => {
    if (on) deletingRef.current.add(id);
    else deletingRef.current.delete(id);
    // React compares state by identity, so a new Set is needed for the tiles to redraw; passing
    // the mutated one would change nothing on screen.
    setDeleting(new Set(deletingRef.current));
  };

  const deleteAddress = async (address: AddressModel) => {
    // Stops a tap before the dialog opens if this address is already being deleted. Other
    // addresses are unaffected, so several deletions may run at once.
    if (deletingRef.current.has(address.id)) return;
    const confirmed = await showAppDialog<boolean>(navigator, () => (
      <ConfirmDialog title="Delete Address" text="Are you sure you want to delete this address?" confirmLabel="Delete" />
    ));
    // a second tap may have started the same deletion while the dialog was open
    if (confirmed !== true || !mounted.current || deletingRef.current.has(address.id)) return;
    markDeleting(address.id, true);
    const reply = await AddressService.deleteAddress(address.id);
    // After the page has gone, neither the list nor a snack bar is touched, whatever the reply
    // was.
    if (!mounted.current) return;
    // Cleared for success and failure alike, so after a refusal the bin works again.
    markDeleting(address.id, false);
    // A refusal leaves the list as it is and shows the reply's message, or the given text when the
    // reply has none to show.
    if (reply.success === true) void loadAddresses();
    else showSnackBar(failureMessage(reply, 'Failed to delete address'));
  };

  // Until a load has delivered a value this is an empty array; the status checks below come first,
  // so that state isn't mistaken for an empty address book.
  const addresses = load.value ?? [];
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Delivery Address
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      <div className={styles.content}>
        {load.status === 'failed' ? (
          <LoadFailureView message={load.message} onRetry={() => void loadAddresses()} />
        ) : load.status === 'loading' || load.refreshing ? (
          // each load, after a save or a deletion too, shows the spinner in place of the list
          <LoadingView />
        ) : addresses.length === 0 ? (
          <div className={styles.centre}>
            <MapPinSimple size={72} color="#C7CDD8" aria-hidden />
            <p className={styles.emptyTitle} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
              No addresses saved
            </p>
            <p className={styles.emptyText} style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
              Add a delivery address to get started
            </p>
          </div>
        ) : (
          <ul className={styles.list} aria-label="Saved addresses">
            {addresses.map((address) => (
              <li key={address.id}>
                <AddressTile
                  address={address}
                  deleting={deleting.has(address.id)}
                  onEdit={() => void openAddAddress(address)}
                  onDelete={() => void deleteAddress(address)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
      <button type="button" className={styles.fab} aria-label="Add address" onClick={() => void openAddAddress()}>
        <Plus size={26} color="#fff" weight="bold" aria-hidden />
      </button>
    </div>
  );
}
