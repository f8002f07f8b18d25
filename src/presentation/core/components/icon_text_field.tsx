import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { useControllerText, useFieldValidation, type FieldValidator, type TextEditingController } from './form';

/**
 * A screen's own field look: its CSS module, read for `field`, `label`, `box`, `boxError`,
 * `boxReadOnly`, `icon`, `input` and `message` (a missing one adds no class).
 */
export type IconTextFieldLook = Readonly<Record<string, string>>;

export interface IconTextFieldProps {
  look: IconTextFieldLook;
  label: string;
  controller: TextEditingController;
  hint: string;
  icon: ReactNode;
  validator?: FieldValidator;
  readOnly?: boolean;
  /** The input's type, keyboard, autofill and length, as the screen wants them. */
  input: Pick<InputHTMLAttributes<HTMLInputElement>, 'type' | 'inputMode' | 'autoComplete' | 'spellCheck' | 'maxLength'>;
}

/** A caption over a box with an icon and a one-line input; its message shows when the owner validates. */
export function IconTextField({ look, label, controller, hint, icon, validator, readOnly = false, input }: IconTextFieldProps) {
  const id = useId();
  const text = useControllerText(controller);
  const message = useFieldValidation(controller, validator);
  const boxClasses = [look.box];
  if (readOnly && look.boxReadOnly) boxClasses.push(look.boxReadOnly);
  if (message) boxClasses.push(look.boxError);
  return (
    <div className={look.field}>
      <label htmlFor={id} className={look.label} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>
        {label}
      </label>
      <div className={boxClasses.join(' ')}>
        <span className={look.icon}>{icon}</span>
        <input
          id={id}
          className={look.input}
          {...input}
          readOnly={readOnly}
          placeholder={hint}
          value={text}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-message` : undefined}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
      </div>
      {message ? (
        <div id={`${id}-message`} className={look.message}>
          {message}
        </div>
      ) : null}
    </div>
  );
}
