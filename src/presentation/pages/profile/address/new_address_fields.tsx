/*
 * Form parts for entering an address: the map pin field, building suggestions, the default
 * checkbox, a general text input and the emirate list. They hold no form data of their own: values
 * come in through props or a TextEditingController, and changes go out through callbacks or by
 * writing to that controller. The text input and the emirate list also show the validation message
 * for their controller and tie it to the input for screen readers.
 */
import { useId, useRef, type ReactNode } from 'react';
import { CaretDown, Check, MapPin, MapPinLine } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { emirates, isEmirate } from '../../../core/constants/emirates';
import type { PlacePrediction } from '../../../core/models/place_models';
import { TextEditingController, useControllerText, useFieldValidation, type FieldValidator } from '../../../core/components/form';
import { NewAddressValidators } from './new_address_validators';
import styles from './address.module.css';

// the error red, a shade darker, so small text on white stays readable
const errorText = '#DC2626';

/** The pin's field: whether one is set, what it found, and the button to the map picker. */
export function MapLocationField({ positionSet, summary, onOpenMap }: { positionSet: boolean; summary: string; onOpenMap: () => void }) {
  // Ties the group to its label by an id that stays unique if the field appears more than once on
  // a page.
  const mapId = useId();
  return (
    <div className={styles.field} role="group" aria-labelledby={`${mapId}-label`}>
      <div className={styles.labelRow}>
        <span className={styles.label} id={`${mapId}-label`}>
          Map Location
        </span>
        <span className={positionSet ? styles.badgeSelected : styles.badgeRequired}>{positionSet ? 'Selected' : 'Required'}</span>
      </div>
      <button type="button" className={`${styles.mapBox} ${positionSet ? styles.mapBoxSet : styles.mapBoxUnset}`} onClick={onOpenMap}>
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
  );
}

/** The places found for the building field's text; a tap takes one. */
export function BuildingSuggestions({ suggestions, onSelect }: { suggestions: readonly PlacePrediction[]; onSelect: (prediction: PlacePrediction) => void }) {
  // Leaves out the list element altogether, so no empty "Suggestions" list is announced.
  if (suggestions.length === 0) return null;
  return (
    <ul className={styles.suggestions} aria-label="Suggestions">
      {suggestions.map((p) => (
        <li key={p.placeId}>
          <button type="button" className={styles.suggestion} onClick={() => onSelect(p)}>
            <MapPinLine size={18} color={AppColors.muted} aria-hidden />
            <span style={AppTypography.style({ fontSize: 13, color: AppColors.text })}>{p.description}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Keeps no state: a tap just calls onToggle, and the mark changes when the parent passes a new
 * checked value. The role and aria-checked make the button read as a checkbox.
 */
export function DefaultAddressCheckbox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <button type="button" role="checkbox" aria-checked={checked} className={styles.defaultRow} onClick={onToggle}>
      <span className={`${styles.checkBox} ${checked ? styles.checkBoxOn : ''}`}>
        {checked ? <Check size={14} color="#fff" weight="bold" aria-hidden /> : null}
      </span>
      <span style={AppTypography.style({ fontSize: 14, color: AppColors.text })}>Make this my default address</span>
    </button>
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
  /**
   * Shown under the field only while there is no validation message.
   */
  note?: string;
  /**
   * More than 1 gives a textarea with that many rows, otherwise a one-line input.
   */
  lines?: number;
  autoComplete?: string;
  /**
   * Enforced by the browser on what the user types; text written to the controller by code is not
   * cut to it.
   */
  maxLength: number;
  /** Every change of the text or of the cursor. */
  onNotice?: () => void;
}

export function TextInput({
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
  // The last selection seen, as "start:end". The empty string equals no real selection, so the
  // first one always counts as a change.
  const caret = useRef<string>('');
  // the listener hears every text change, also one written by the screen; the cursor is
  // followed by hand, since only the browser knows it
  const noticeRef = useRef(onNotice);
  // Renewed at each render, so handlers call the callback the parent passed last.
  noticeRef.current = onNotice;
  // The text as the user last left it. It is changed by typing alone, so after a write by the
  // screen it differs from the field, and cursor moves stay silent until the user types again.
  const textOfLastWrite = useRef(text);

  const onSelect = (element: HTMLInputElement | HTMLTextAreaElement) => {
    // A cursor after the third character gives "3:3", the first five characters selected give
    // "0:5".
    const now = `${element.selectionStart}:${element.selectionEnd}`;
    // Select events can repeat without any movement; the same pair is reported once.
    if (now === caret.current) return;
    caret.current = now;
    // a write by the screen moves the caret too; that is no notice of the user's
    if (element.value !== textOfLastWrite.current) return;
    noticeRef.current?.();
  };

  // Shared by the textarea and the input so the two cannot drift apart. aria-describedby follows
  // the order used at the bottom, message before note, and so points at an element that is really
  // there.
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
    // Stored before the controller changes, so a select event following the keystroke finds
    // matching text. The notice comes last, when the controller already holds the new value.
    textOfLastWrite.current = value;
    controller.text = value;
    noticeRef.current?.();
  };
  // Cursor moves are followed on the one-line input alone, and only if onNotice is given; a
  // textarea gives notice of text changes only.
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

/**
 * The select shows the value prop but writes to the controller, so the parent has to feed the
 * controller's text back as value for a choice to stick.
 */
export function EmirateDropdown({ controller, value }: { controller: TextEditingController; value: string }) {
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
            // Goes through the controller, which the validation above is also bound to.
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
