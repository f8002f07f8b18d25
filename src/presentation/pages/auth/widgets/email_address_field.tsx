import { EnvelopeSimple } from '@phosphor-icons/react';
import type { FieldValidator, TextEditingController } from '../../../core/components/form';
import { CustomTextField } from '../../../core/components/custom_text_field';
import { fieldLimits } from '../../../core/constants/field_limits';

export interface EmailAddressFieldProps {
  controller: TextEditingController;
  /** Each form checks the address by its own rule. */
  validator: FieldValidator;
  hint?: string;
}

/** The "Email Address" field of the sign-in, signup and password reset forms. */
export function EmailAddressField({ controller, validator, hint = 'Enter your email' }: EmailAddressFieldProps) {
  return (
    <CustomTextField
      controller={controller}
      label="Email Address"
      maxLength={fieldLimits.email}
      hint={hint}
      prefixIcon={<EnvelopeSimple />}
      keyboardType="email"
      textCapitalization="none"
      validator={validator}
      autoComplete="email"
    />
  );
}
