import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { CaretDown, Check, LockSimple, MapPin, MapPinLine, Buildings, Path, Signpost, Tag } from '@phosphor-icons/react';
import { PageRoute, useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { hideSnackBar, showSnackBar } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { AppBackButton } from '../../../core/components/app_back_button';
import { emirates, isEmirate } from '../../../core/constants/emirates';
import type { AddressModel } from '../../../core/models/address_model';
import { failureMessage } from '../../../../services/load_result';
import type { PlacePrediction } from '../../../core/models/place_models';
import { RouteNames } from '../../../core/routes/route_names';
import { AddressService } from '../../../core/services/address_service';
import { PlacesService } from '../../../core/services/places_service';
import { useBusy } from '../../../core/utils/use_busy';
import {
  Form,
  FormKey,
  TextEditingController,
  useControllerText,
  useFieldValidation,
  type FieldValidator,
} from '../../../core/components/form';
import { MapLocationPickerPage } from './map_location_picker_page';
import type { MapLocationResult } from './map_location_result';
import styles from './address.module.css';
import { fieldLimits } from '../../../core/constants/field_limits';

const searchDelayMs = 350;

// the error red, a shade darker, so small text on white stays readable
const errorText = '#DC2626';

/** The form's checks; each trims the text first. */
export const NewAddressValidators = {
  label: ((value) => (trim(value) === '' ? 'Required' : null)) as FieldValidator,
  emirate: ((value) => (trim(value) === '' ? 'Required' : null)) as FieldValidator,
  area: ((value) => (trim(value) === '' ? 'Please select your location on the map' : null)) as FieldValidator,
  building: ((value) => {
    const text = trim(value);
    if (text === '') return 'Required';
    return text.length < 2 ? 'Please add the building/villa name or number' : null;
  }) as FieldValidator,
  street: ((value) => {
    const text = trim(value);
    if (text === '') return 'Required';
    return text.length < 3 ? 'Please enter a complete street name' : null;
  }) as FieldValidator,
};

function trim(value: string | null | undefined): string {
  return (value ?? '').trim();
}

export interface NewAddressPageProps {
  /** The address to edit; none adds a new one. */
  address: AddressModel | null;
}

/** Adds or edits a delivery address; its position always comes from the map picker. */
export function NewAddressPage({ address }: NewAddressPageProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const isEditing = address !== null;
  const [formKey] = useState(() => new FormKey());
  // filled before the building field's listener is attached, so opening the form searches nothing
  const [fields] = useState(() => ({
    label: new TextEditingController(address?.label ?? ''),
    area: new TextEditingController(address?.area ?? ''),
    building: new TextEditingController(address?.notes ?? ''),
    street: new TextEditingController(address?.address ?? ''),
    directions: new TextEditingController(address?.directionToReach ?? ''),
    emirate: new TextEditingController(address?.emirate ?? ''),
  }));
  const [isDefault, setIsDefault] = useState(address?.isDefault ?? false);
  const [coordinates, setCoordinates] = useState<{ latitude: number | null; longitude: number | null }>({
    latitude: address?.latitude ?? null,
    longitude: address?.longitude ?? null,
  });
  const [locationSummary, setLocationSummary] = useState(
    address && address.latitude !== null && address.longitude !== null ? address.line1 : '',
  );
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const saving = useBusy();
  const isSaving = saving.busy;
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchId = useRef(0);
  const emirate = useControllerText(fields.emirate);
  const mapId = useId();

  const positionSet = coordinates.latitude !== null && coordinates.longitude !== null;

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchId.current++;
      for (const controller of Object.values(fields)) controller.dispose();
    },
    [fields],
  );

  /** A change of the building field's text or cursor: the search waits for a pause. */
  const onBuildingTextChanged = () => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    const text = fields.building.text.trim();
    if (text.length < 2) {
      searchId.current++;
      setSuggestions([]);
      setIsSearching(false);
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      void search(text);
    }, searchDelayMs);
  };

  const search = async (text: string) => {
    const id = ++searchId.current;
    setIsSearching(true);
    const chosen = fields.emirate.text;
    const found = await PlacesService.autocomplete(text, { emirate: chosen === '' ? null : chosen });
    // only the reply to the latest text is shown
    if (!mounted.current || id !== searchId.current) return;
    setSuggestions(found);
    setIsSearching(false);
  };

  const selectBuildingSuggestion = (prediction: PlacePrediction) => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    searchId.current++;
    fields.building.text = prediction.description;
    setSuggestions([]);
    setIsSearching(false);
  };

  const openMapPicker = async () => {
    // a message about the form would lie over the picker's card
    hideSnackBar();
    const result = await navigator.push(
      new PageRoute<MapLocationResult>({
        // a name on which both overlays hide, so nothing covers "Confirm Location"
        settings: { name: RouteNames.newAddress },
        transition: 'sliding',
        build: () => <MapLocationPickerPage initialLatitude={coordinates.latitude} initialLongitude={coordinates.longitude} />,
      }),
    );
    if (!result || !mounted.current) return;
    setCoordinates({ latitude: result.latitude, longitude: result.longitude });
    setLocationSummary(result.address);
    fields.area.text = result.area;
    if (isEmirate(result.emirate)) fields.emirate.text = result.emirate;
  };

  const save = async () => {
    if (saving.isBusy()) return;
    if (!positionSet) {
      showSnackBar('Please select your location on the map');
      return;
    }
    if (!formKey.validate()) return;
    saving.set(true);
    const values = {
      label: fields.label.text.trim(),
      emirate: fields.emirate.text,
      area: fields.area.text.trim(),
      building: fields.building.text.trim(),
      street: fields.street.text.trim(),
      latitude: coordinates.latitude!,
      longitude: coordinates.longitude!,
      directionToReach: fields.directions.text.trim(),
      isDefault,
    };
    const reply = isEditing ? await AddressService.updateAddress(address.id, values) : await AddressService.addAddress(values);
    if (!mounted.current) return;
    saving.set(false);
    if (reply.success === true) navigator.popNamed(RouteNames.newAddress, true);
    else showSnackBar(failureMessage(reply, 'Failed to save address'));
  };

  const summary = locationSummary !== '' ? locationSummary : 'Location selected';
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          {isEditing ? 'Edit Address' : 'Add New Address'}
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      <div className={styles.formScroll}>
        <Form formKey={formKey} onSubmit={() => void save()}>
          <div className={styles.form}>
            <TextInput label="Address Label" controller={fields.label} hint="e.g. Home, Office" icon={<Tag size={18} aria-hidden />} validator={NewAddressValidators.label} maxLength={fieldLimits.addressLabel} />

            <div className={styles.field} role="group" aria-labelledby={`${mapId}-label`}>
              <div className={styles.labelRow}>
                <span className={styles.label} id={`${mapId}-label`}>
                  Map Location
                </span>
                <span className={positionSet ? styles.badgeSelected : styles.badgeRequired}>{positionSet ? 'Selected' : 'Required'}</span>
              </div>
              <button type="button" className={`${styles.mapBox} ${positionSet ? styles.mapBoxSet : styles.mapBoxUnset}`} onClick={() => void openMapPicker()}>
                <MapPin size={22} color={positionSet ? AppColors.navy : errorText} aria-hidden />
                <span className={styles.mapText} style={AppTypography.style({ fontSize: 13, color: AppColors.text })}>
                  {positionSet ? summary : 'Select your exact location on the map'}
                </span>
                <span style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: positionSet ? AppColors.navy : errorText })}>
                  {positionSet ? 'Change' : 'Select'}
                </span>
              </button>
              {positionSet ? null : <div className={styles.message}>Required</div>}
            </div>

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
                suffixIcon={isSearching ? <Spinner size={16} label="Searching" /> : undefined}
                onNotice={onBuildingTextChanged}
              />
              {suggestions.length > 0 ? (
                <ul className={styles.suggestions} aria-label="Suggestions">
                  {suggestions.map((p) => (
                    <li key={p.placeId}>
                      <button type="button" className={styles.suggestion} onClick={() => selectBuildingSuggestion(p)}>
                        <MapPinLine size={18} color={AppColors.muted} aria-hidden />
                        <span style={AppTypography.style({ fontSize: 13, color: AppColors.text })}>{p.description}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              ) : null}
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

            <button type="button" role="checkbox" aria-checked={isDefault} className={styles.defaultRow} onClick={() => setIsDefault((on) => !on)}>
              <span className={`${styles.checkBox} ${isDefault ? styles.checkBoxOn : ''}`}>
                {isDefault ? <Check size={14} color="#fff" weight="bold" aria-hidden /> : null}
              </span>
              <span style={AppTypography.style({ fontSize: 14, color: AppColors.text })}>Make this my default address</span>
            </button>
          </div>
        </Form>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.saveButton}
          aria-busy={isSaving || undefined}
          onClick={() => void save()}
          style={AppTypography.style({ fontSize: 15, fontWeight: 600, color: '#fff' })}
        >
          {isSaving ? <Spinner size={20} label="Saving" /> : isEditing ? 'Update Address' : 'Save Address'}
        </button>
      </div>
    </div>
  );
}

interface TextInputProps {
  label: string;
  optional?: boolean;
  controller: TextEditingController;
  hint: string;
  icon: ReactNode;
  validator?: FieldValidator;
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  note?: string;
  lines?: number;
  autoComplete?: string;
  maxLength: number;
  /** Every change of the text or of the cursor. */
  onNotice?: () => void;
}

function TextInput({
  label,
  optional = false,
  controller,
  hint,
  icon,
  validator,
  readOnly = false,
  suffixIcon,
  note,
  lines = 1,
  autoComplete = 'off',
  maxLength,
  onNotice,
}: TextInputProps) {
  const id = useId();
  const text = useControllerText(controller);
  const message = useFieldValidation(controller, validator);
  const caret = useRef<string>('');
  // the listener hears every text change, also one written by the screen; the cursor is
  // followed by hand, since only the browser knows it
  const noticeRef = useRef(onNotice);
  noticeRef.current = onNotice;
  const textOfLastWrite = useRef(text);

  const onSelect = (element: HTMLInputElement | HTMLTextAreaElement) => {
    const now = `${element.selectionStart}:${element.selectionEnd}`;
    if (now === caret.current) return;
    caret.current = now;
    // a write by the screen moves the caret too; that is no notice of the user's
    if (element.value !== textOfLastWrite.current) return;
    noticeRef.current?.();
  };

  const shared = {
    id,
    className: styles.input,
    placeholder: hint,
    maxLength,
    value: text,
    readOnly,
    autoComplete,
    spellCheck: false,
    'aria-invalid': message ? true : undefined,
    'aria-describedby': message ? `${id}-message` : note ? `${id}-note` : undefined,
  };
  const onChange = (value: string) => {
    textOfLastWrite.current = value;
    controller.text = value;
    noticeRef.current?.();
  };
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
        {optional ? <span className={styles.optional}> (Optional)</span> : null}
      </label>
      <div className={`${styles.box} ${readOnly ? styles.boxReadOnly : ''} ${message ? styles.boxError : ''} ${lines > 1 ? styles.boxMulti : ''}`}>
        <span className={styles.icon}>{icon}</span>
        {lines > 1 ? (
          <textarea {...shared} rows={lines} onChange={(event) => onChange(event.target.value)} />
        ) : (
          <input
            {...shared}
            type="text"
            onChange={(event) => onChange(event.target.value)}
            onSelect={onNotice ? (event) => onSelect(event.currentTarget) : undefined}
          />
        )}
        {suffixIcon ? <span className={styles.suffix}>{suffixIcon}</span> : null}
      </div>
      {message ? (
        <div id={`${id}-message`} className={styles.message}>
          {message}
        </div>
      ) : note ? (
        <div id={`${id}-note`} className={styles.note}>
          {note}
        </div>
      ) : null}
    </div>
  );
}

function EmirateDropdown({ controller, value }: { controller: TextEditingController; value: string }) {
  const id = useId();
  const message = useFieldValidation(controller, NewAddressValidators.emirate);
  // a stored emirate outside the list is still shown, as it is what the address holds
  const extra = value !== '' && !isEmirate(value) ? value : null;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        Emirate
      </label>
      <div className={`${styles.box} ${message ? styles.boxError : ''}`}>
        <span className={styles.icon}>
          <MapPin size={18} aria-hidden />
        </span>
        <select
          id={id}
          className={`${styles.input} ${styles.select} ${value === '' ? styles.selectEmpty : ''}`}
          value={value}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-message` : undefined}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        >
          <option value="" disabled>
            Select emirate
          </option>
          {extra !== null ? <option value={extra}>{extra}</option> : null}
          {emirates.map((e) => (
            <option key={e} value={e}>
              {e}
            </option>
          ))}
        </select>
        <span className={styles.suffix}>
          <CaretDown size={16} color={AppColors.muted} aria-hidden />
        </span>
      </div>
      {message ? (
        <div id={`${id}-message`} className={styles.message}>
          {message}
        </div>
      ) : null}
    </div>
  );
}
