/*
 * Renders the e-mail and password fields in turn and checks that each carries its limit as an
 * attribute and takes no typing beyond it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fieldLimits } from '../../../core/constants/field_limits';
import { useTextEditingController, type TextEditingController } from '../../../core/components/form';
import { CustomTextField } from '../../../core/components/custom_text_field';
import { PasswordField } from './password_field';

/**
 * Set on each render of `Fields`, which lets the test read the text the field reports.
 */
let controller: TextEditingController;

/**
 * Only the e-mail field is handed a `maxLength`; the password field must bring its own.
 */
function Fields({ kind }: { kind: 'email' | 'password' }) {
  controller = useTextEditingController();
  return kind === 'email' ? (
    <CustomTextField controller={controller} label="Email Address" hint="" prefixIcon={null} maxLength={fieldLimits.email} />
  ) : (
    <PasswordField controller={controller} label="Password" hint="" autoComplete="new-password" />
  );
}

describe('the sign-in fields stop at their limit', () => {
  it.each([
    { name: 'an e-mail address, by what the form gives', kind: 'email' as const, label: 'Email Address', limit: fieldLimits.email },
    { name: 'a password, by its own default', kind: 'password' as const, label: 'Password', limit: fieldLimits.password },
  ])('$name', async ({ kind, label, limit }) => {
    render(<Fields kind={kind} />);
    const input = screen.getByLabelText(label);
    expect(input).toHaveAttribute('maxLength', String(limit));
    // typing stops at the limit
    fireEvent.change(input, { target: { value: 'a'.repeat(limit - 1) } });
    // The field starts one short of the limit, so of 'bcd' only 'b' fits and the text ends exactly
    // at the limit.
    await userEvent.type(input, 'bcd');
    expect(controller.text).toBe(`${'a'.repeat(limit - 1)}b`);
  });
});
