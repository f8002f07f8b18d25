/** Field validators of the signup and password-reset forms; each gives a message or null. */
export type FieldValidator = (value: string | null | undefined) => string | null;

/** The e-mail pattern both sign-in and signup use; it is matched against the untrimmed text. */
export const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/**
 * Builds a validator around one message. Only null, undefined and the empty string count as
 * missing: '  ' passes, as nothing is trimmed.
 */
const required =
  (message: string): FieldValidator =>
  (value) =>
    value === null || value === undefined || value === '' ? message : null;

export const SignupValidators = {
  retailName: required('Required'),
  wholesaleName: required('Please enter your full name'),
  companyName: required('Please enter company name'),
  designation: required('Please enter your designation'),
  tradeLicense: required('Please enter trade license number'),

  email: ((value) => {
    if (value === null || value === undefined || value === '') return 'Please enter your email';
    return emailPattern.test(value) ? null : 'Please enter a valid email';
  }) as FieldValidator,

  phone: ((value) => (value === null || value === undefined || value.trim() === '' ? 'Please enter your phone number' : null)) as FieldValidator,

  password: ((value) => {
    if (value === null || value === undefined || value === '') return 'Please enter a password';
    // Seven characters fail and eight pass. Blanks count towards the length.
    return value.length < 8 ? 'Password must be at least 8 characters' : null;
  }) as FieldValidator,

  /** Compares with the password field's text at the time of validation. */
  confirmPassword:
    (password: () => string): FieldValidator =>
    (value) => {
      // Checked before the comparison, so an empty confirmation is asked for even while the
      // password is empty too.
      if (value === null || value === undefined || value === '') return 'Please confirm your password';
      return value !== password() ? 'Passwords do not match' : null;
    },
};

/**
 * Same checks in shape, but with their own wording and a minimum length for the phone, which
 * signup doesn't have.
 */
export const ResetValidators = {
  phone: ((value) => {
    if (value === null || value === undefined || value === '') return 'Please enter phone number';
    // Length counts every character: '50123456' has 8 and is refused, '501234567' has 9 and
    // passes.
    return value.length < 9 ? 'Invalid phone number' : null;
  }) as FieldValidator,

  email: ((value) => {
    if (value === null || value === undefined || value === '') return 'Please enter email';
    return emailPattern.test(value) ? null : 'Invalid email';
  }) as FieldValidator,

  newPassword: ((value) => {
    if (value === null || value === undefined || value === '') return 'Please enter password';
    return value.length < 8 ? 'Minimum 8 characters' : null;
  }) as FieldValidator,

  // Takes a getter so that a password edited after this validator was built is still the one
  // compared.
  confirmPassword:
    (password: () => string): FieldValidator =>
    (value) => {
      if (value === null || value === undefined || value === '') return 'Please confirm';
      return value !== password() ? 'Does not match' : null;
    },
};
