/*
 * Lays out the screen on which a delivery address is added or edited, and leaves state and actions
 * to useNewAddress. Inputs are bound to the hook's text controllers, so a value written by the map
 * picker or a chosen suggestion reaches the same field the user types in. The validators given to
 * the inputs are run through the form key when the hook saves. Submitting the form and pressing
 * the bottom button both lead to that one save.
 */
import { Buildings, LockSimple, MapPinLine, Path, Signpost, Tag } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { AppBackButton } from '../../../core/components/app_back_button';
import type { AddressModel } from '../../../core/models/address_model';
import { Form, useControllerText } from '../../../core/components/form';
import { fieldLimits } from '../../../core/constants/field_limits';
import { BuildingSuggestions, DefaultAddressCheckbox, EmirateDropdown, MapLocationField, TextInput } from './new_address_fields';
import { NewAddressValidators } from './new_address_validators';
import { useNewAddress } from './use_new_address';
import styles from './address.module.css';

/**
 * Passed on so that code importing the page, such as its test, can take the validators from the
 * same module.
 */
export { NewAddressValidators };

/**
 * The one prop decides the mode: null gives empty fields and the adding texts, an address gives
 * filled fields and the editing texts.
 */
export interface NewAddressPageProps {
  /** The address to edit; none adds a new one. */
  address: AddressModel | null;
}

/** Adds or edits a delivery address; its position always comes from the map picker. */
export function NewAddressPage({ address }: NewAddressPageProps) {
  // Field values are taken from the address on the first render only, so showing a different
  // address needs a fresh mount of the page.
  const form = useNewAddress(address);
  // positionSet is true only when both coordinates are known; here it switches the area field
  // between its "select first" hint and its locked look with a note.
  const { fields, positionSet, building } = form;
  // The dropdown needs the current value as well as the controller, because a map pin can change
  // the emirate without the user touching it.
  const emirate = useControllerText(fields.emirate);

  // Area is read-only, since its text comes from the stored address or the map pin. The building
  // input reports its changes to the suggestion hook, whose list is drawn directly below it. The
  // directions field is optional and has no validator. The bottom button lies outside the form
  // element, so it calls save itself instead of submitting; it stays enabled during a save because
  // save ignores calls while one is running.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          {form.isEditing ? 'Edit Address' : 'Add New Address'}
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      <div className={styles.formScroll}>
        <Form formKey={form.formKey} onSubmit={() => void form.save()}>
          <div className={styles.form}>
            <TextInput label="Address Label" controller={fields.label} hint="e.g. Home, Office" icon={<Tag size={18} aria-hidden />} validator={NewAddressValidators.label} maxLength={fieldLimits.addressLabel} />

            <MapLocationField positionSet={positionSet} summary={form.locationSummary} onOpenMap={() => void form.openMapPicker()} />

            <EmirateDropdown controller={fields.emirate} value={emirate} />

            <TextInput
              label="Area"
              maxLength={fieldLimits.addressLine}
              controller={fields.area}
              hint={positionSet ? 'Detected from map' : 'Select a location on the map first'}
              icon={<MapPinLine size={18} aria-hidden />}
              validator={NewAddressValidators.area}
              readOnly
              suffixIcon={positionSet ? <LockSimple size={16} color={AppColors.muted} aria-label="Locked" /> : undefined}
              note={positionSet ? 'Auto-detected from your map pin and locked for accuracy' : undefined}
            />

            <div className={styles.buildingField}>
              <TextInput
                label="Building or Villa"
                maxLength={fieldLimits.addressLine}
                controller={fields.building}
                hint="Building name or villa number"
                icon={<Buildings size={18} aria-hidden />}
                validator={NewAddressValidators.building}
                suffixIcon={building.isSearching ? <Spinner size={16} label="Searching" /> : undefined}
                onNotice={building.onBuildingTextChanged}
              />
              <BuildingSuggestions suggestions={building.suggestions} onSelect={building.selectSuggestion} />
            </div>

            <TextInput
              label="Street"
              maxLength={fieldLimits.addressLine}
              controller={fields.street}
              hint="Street name"
              icon={<Signpost size={18} aria-hidden />}
              validator={NewAddressValidators.street}
              autoComplete="address-line1"
            />

            <TextInput
              label="Direction to Reach"
              maxLength={fieldLimits.notes}
              optional
              controller={fields.directions}
              hint="e.g. Near Al Noor Mosque, Gate 2, opposite the blue building"
              icon={<Path size={18} aria-hidden />}
              lines={3}
            />

            <DefaultAddressCheckbox checked={form.isDefault} onToggle={form.toggleDefault} />
          </div>
        </Form>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.saveButton}
          aria-busy={form.isSaving || undefined}
          onClick={() => void form.save()}
          style={AppTypography.style({ fontSize: 15, fontWeight: 600, color: '#fff' })}
        >
          {form.isSaving ? <Spinner size={20} label="Saving" /> : form.isEditing ? 'Update Address' : 'Save Address'}
        </button>
      </div>
    </div>
  );
}
