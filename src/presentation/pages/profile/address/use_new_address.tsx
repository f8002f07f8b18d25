/*
 * Keeps everything the address form knows and carries out its two longer actions, picking a
 * position and saving. Text lives in controllers created once, while the coordinates, the summary
 * and the default flag are React state. The picker's result fills coordinates, summary, area and
 * possibly the emirate; saving reads them all, sends an add or an update, and closes the page on
 * success.
 */
import { useEffect, useState } from 'react';
import { PageRoute, useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { hideSnackBar, showSnackBar } from '../../../../platform/ui/snack_bar';
import { failureMessage } from '../../../../services/load_result';
import { FormKey, TextEditingController } from '../../../core/components/form';
import { isEmirate } from '../../../core/constants/emirates';
import type { AddressModel } from '../../../core/models/address_model';
import { RouteNames } from '../../../core/routes/route_names';
import { AddressService } from '../../../core/services/address_service';
import { useBusy } from '../../../core/utils/use_busy';
import { MapLocationPickerPage } from './map_location_picker_page';
import type { MapLocationResult } from './map_location_result';
import { useBuildingSuggestions } from './use_building_suggestions';

/**
 * Treated as a pair: if either is null, the form counts as having no pin.
 */
interface Coordinates {
  latitude: number | null;
  longitude: number | null;
}

/** The address form's state: its fields, the pin from the map picker, the default flag and the save. */
export function useNewAddress(address: AddressModel | null) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const isEditing = address !== null;
  // Created in a state initializer, so the same key serves every render.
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
  const [coordinates, setCoordinates] = useState<Coordinates>({
    latitude: address?.latitude ?? null,
    longitude: address?.longitude ?? null,
  });
  // Stays empty for an address without a full position, even if it has a text.
  const [locationSummary, setLocationSummary] = useState(
    address && address.latitude !== null && address.longitude !== null ? address.line1 : '',
  );
  const saving = useBusy();
  const building = useBuildingSuggestions(fields.building, fields.emirate);

  // Compared with null rather than tested for truth, because 0 is a valid coordinate.
  const positionSet = coordinates.latitude !== null && coordinates.longitude !== null;

  useEffect(
    () => () => {
      for (const controller of Object.values(fields)) controller.dispose();
    },
    [fields],
  );

  const openMapPicker = async () => {
    // a message about the form would lie over the picker's card
    hideSnackBar();
    // Resolves when the picker closes; without a result the form stays as it was.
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
    // The area is always replaced, but the emirate only by a listed one; otherwise the earlier
    // choice stays.
    if (isEmirate(result.emirate)) fields.emirate.text = result.emirate;
  };

  const save = async () => {
    // A second tap or submit during the request must not send the address twice.
    if (saving.isBusy()) return;
    // Comes before validation, so a missing pin gives one snack bar message instead of field
    // errors.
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
    // The user may have left during the request; then there is no page to close and no message to
    // show.
    if (!mounted.current) return;
    // Ends the busy state before the outcome is handled, so a failed save can be tried again.
    saving.set(false);
    // The true given here is what the page's opener receives as its result.
    if (reply.success === true) navigator.popNamed(RouteNames.newAddress, true);
    else showSnackBar(failureMessage(reply, 'Failed to save address'));
  };

  return {
    isEditing,
    formKey,
    fields,
    isDefault,
    // Works from the latest value, so two quick taps cancel out.
    toggleDefault: () => setIsDefault((on) => !on),
    positionSet,
    /** What the map button says once a pin is set. */
    locationSummary: locationSummary !== '' ? locationSummary : 'Location selected',
    isSaving: saving.busy,
    building,
    openMapPicker,
    save,
  };
}
