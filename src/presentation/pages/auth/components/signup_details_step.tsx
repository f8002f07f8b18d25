/*
 * Draws one sign-up form that changes shape with the chosen role and sign-up method. Texts live in
 * controllers handed in through the fields object and the card pictures in the caller's state, so
 * this step only shows values and reports changes. The form has no button of its own here:
 * submission arrives through the Form and goes straight to the caller. The password text is the
 * one value it listens to, in order to feed the strength meter.
 */
import { Buildings, Gift, IdentificationBadge, IdentificationCard, User } from '@phosphor-icons/react';
import type { ImagePicker, PickedImage } from '../../../../platform/image_picker';
import { fieldLimits } from '../../../core/constants/field_limits';
import { Form, useControllerText, type FormKey } from '../../../core/components/form';
import { CustomTextField } from '../../../core/components/custom_text_field';
import { CustomPhoneField } from '../../../core/components/custom_phone_field';
import { EmailAddressField } from '../widgets/email_address_field';
import { PasswordField } from '../widgets/password_field';
import { PasswordStrengthIndicator } from '../widgets/password_strength_indicator';
import { UserRole } from '../widgets/user_role';
import { SignupValidators } from '../signup_validators';
import { ResidenceCardSection, TermsLine } from '../signup_residence_card_section';
import type { SignupMethod } from '../signup_requests';
import type { SignupFields } from '../signup_state';
import styles from '../signup_page.module.css';

/**
 * Everything that must outlast this step is owned by the caller, which is why the props carry
 * controllers and pictures instead of starting values.
 */
interface SignupDetailsStepProps {
  /**
   * The caller's handle on the Form; nothing in this step validates through it directly.
   */
  formKey: FormKey;
  /**
   * Holds one controller per input. Inputs that the role or method leaves out have controllers
   * here all the same, so a submit handler has to look at the role and method before using their
   * text.
   */
  fields: SignupFields;
  /**
   * The e-mail input appears only for 'email'; null or another method leaves it out. The phone
   * input is shown in every case.
   */
  signupMethod: SignupMethod | null;
  /**
   * Null is treated like a retail buyer: the short form with the terms line.
   */
  selectedRole: UserRole | null;
  /**
   * The two pictures matter only to the wholesale form; for other roles they are not passed on to
   * any part.
   */
  frontImage: PickedImage | null;
  backImage: PickedImage | null;
  /**
   * Passed through untouched to the residence card section.
   */
  imagePicker: ImagePicker;
  /**
   * Names the side along with the picture, so one callback serves both; a null picture stands for
   * an empty side, as in the two props above.
   */
  onImageChanged: (side: 'front' | 'back', image: PickedImage | null) => void;
  onSubmit: () => void;
}

/** Step 1: the details form; a wholesale buyer also gives the company and the residence card. */
export function SignupDetailsStep({ formKey, fields, signupMethod, selectedRole, frontImage, backImage, imagePicker, onImageChanged, onSubmit }: SignupDetailsStepProps) {
  // One flag decides the name validator, the company, designation and licence inputs, the referral
  // hint, and whether the form ends in the card section or the terms line. With role wholesaler
  // and method 'email' the order is name, company, designation, e-mail, phone, licence, passwords,
  // referral code, card.
  const wholesale = selectedRole === UserRole.wholesaler;
  // the meter follows every keystroke
  const password = useControllerText(fields.password);
  // The confirm validator reads the first password through a function at the time it runs, so it
  // compares with the current text. The referral code is given no validator, in keeping with its
  // optional label.
  return (
    <Form formKey={formKey} onSubmit={onSubmit}>
      <div className={styles.fields}>
        <CustomTextField
          controller={fields.name}
          label="Full Name"
          maxLength={fieldLimits.name}
          hint="John Doe"
          prefixIcon={<User />}
          keyboardType="text"
          textCapitalization="words"
          validator={wholesale ? SignupValidators.wholesaleName : SignupValidators.retailName}
          autoComplete="name"
        />
        {wholesale ? (
          <>
            <CustomTextField
              controller={fields.companyName}
              label="Company Name"
              maxLength={fieldLimits.name}
              hint="Acme Trading LLC"
              prefixIcon={<Buildings />}
              keyboardType="text"
              textCapitalization="words"
              validator={SignupValidators.companyName}
              autoComplete="organization"
            />
            <CustomTextField
              controller={fields.designation}
              label="Designation"
              maxLength={fieldLimits.name}
              hint="e.g. Managing Director"
              prefixIcon={<IdentificationBadge />}
              keyboardType="text"
              textCapitalization="words"
              validator={SignupValidators.designation}
              autoComplete="organization-title"
            />
          </>
        ) : null}
        {signupMethod === 'email' ? (
          <EmailAddressField controller={fields.email} hint="you@example.com" validator={SignupValidators.email} />
        ) : null}
        <CustomPhoneField controller={fields.phone} label="Phone Number" validator={SignupValidators.phone} />
        {wholesale ? (
          <CustomTextField
            controller={fields.tradeLicense}
            label="Company Trade License No."
            maxLength={fieldLimits.code}
            hint="e.g. TL-2024-XXXXXX"
            prefixIcon={<IdentificationCard />}
            keyboardType="text"
            textCapitalization="characters"
            validator={SignupValidators.tradeLicense}
          />
        ) : null}
        <PasswordField controller={fields.password} label="Password" hint="Create a password" validator={SignupValidators.password} autoComplete="new-password" />
        <PasswordStrengthIndicator password={password} />
        <PasswordField
          controller={fields.confirmPassword}
          label="Confirm Password"
          hint="Re-enter password"
          validator={SignupValidators.confirmPassword(() => fields.password.text)}
          autoComplete="new-password"
        />
        <CustomTextField
          controller={fields.referralCode}
          label="Referral Code (Optional)"
          maxLength={fieldLimits.code}
          hint={wholesale ? 'e.g. Tidora' : 'e.g. KX58RV'}
          prefixIcon={<Gift />}
          keyboardType="text"
          textCapitalization="characters"
        />
        {wholesale ? (
          <ResidenceCardSection frontImage={frontImage} backImage={backImage} imagePicker={imagePicker} onChanged={onImageChanged} />
        ) : (
          <TermsLine />
        )}
      </div>
    </Form>
  );
}
