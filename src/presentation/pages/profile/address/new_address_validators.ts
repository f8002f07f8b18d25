/*
 * Holds the checks for the address form's required fields, each giving the message to show or null
 * when the text passes.
 */
import type { FieldValidator } from '../../../core/components/form';

/** The address form's checks; each trims the text first. */
export const NewAddressValidators = {
  label: ((value) => (trim(value) === '' ? 'Required' : null)) as FieldValidator,
  emirate: ((value) => (trim(value) === '' ? 'Required' : null)) as FieldValidator,
  area: ((value) => (trim(value) === '' ? 'Please select your location on the map' : null)) as FieldValidator,
  building: ((value) => {
    const text = trim(value);
    if (text === '') return 'Required';
    // Counted after trimming, so " 7 " is refused and "12" passes.
    return text.length < 2 ? 'Please add the building/villa name or number' : null;
  }) as FieldValidator,
  street: ((value) => {
    const text = trim(value);
    if (text === '') return 'Required';
    // " 19 " has two characters left and is refused.
    return text.length < 3 ? 'Please enter a complete street name' : null;
  }) as FieldValidator,
};

function trim(value: string | null | undefined): string {
  // A missing value counts as empty text.
  return (value ?? '').trim();
}
