/*
 * Checks the sign-in widgets and the shared form fields by rendering them and reading what a user
 * or a screen reader would find. Small host components supply the text controllers, since hooks
 * must run inside a component. Tables of inputs pin down the password score, the phone filter and
 * the avatar colour, while the form tests follow focus, validation and submission through several
 * steps.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Form, FormKey, useTextEditingController, type FieldValidator } from '../../../core/components/form';
import { CustomTextField } from '../../../core/components/custom_text_field';
import { CustomPhoneField, phoneInputFilter } from '../../../core/components/custom_phone_field';
import { PasswordField } from './password_field';
import { PasswordStrengthIndicator } from './password_strength_indicator';
import { SavedEmailTile } from './saved_email_tile';
import { SocialIconButton } from './social_icon_button';
import { StepIndicator } from './step_indicator';
import { PageIndicator } from '../../../core/components/page_indicator';

describe('PasswordStrengthIndicator', () => {
  // Rows sit on the edges of the rules. "Abcdefg1~" and "Abcdefg1£" stay at 4 because neither last
  // character is in the special set. "Ünïcödé" has 7 characters and its capital is outside A-Z, so
  // its plain small letters give it 1.
  it.each([
    ['abc', 1, 'Very Weak', 'rgb(239, 68, 68)'],
    ['abcdefgh', 2, 'Weak', 'rgb(200, 154, 61)'],
    ['Abcdefgh', 3, 'Fair', 'rgb(255, 152, 0)'],
    ['Abcdefg1', 4, 'Strong', 'rgb(16, 185, 129)'],
    ['Abcdefg1!', 5, 'Very Strong', 'rgb(16, 185, 129)'],
    ['Abcdefg1~', 4, 'Strong', 'rgb(16, 185, 129)'],
    ['Abcdefg1£', 4, 'Strong', 'rgb(16, 185, 129)'],
    ['--__', 0, '', 'rgb(232, 236, 242)'],
    ['Ünïcödé', 1, 'Very Weak', 'rgb(239, 68, 68)'],
    ['"', 1, 'Very Weak', 'rgb(239, 68, 68)'],
  ])('%j scores %i (%s)', (password, score, label, colour) => {
    render(<PasswordStrengthIndicator password={password} />);
    const meter = screen.getByTestId('password-strength');
    expect(meter).toHaveAttribute('data-score', String(score));
    // Matches filled and unfilled bars alike, as the attribute is present with either value.
    const bars = meter.querySelectorAll('[data-filled]');
    expect(bars).toHaveLength(5);
    expect([...bars].filter((b) => b.getAttribute('data-filled') === 'true')).toHaveLength(score);
    // The last filled bar carries the level's colour. At score 0 there is none, and the index
    // would be -1.
    if (score > 0) expect(bars[score - 1]).toHaveStyle({ background: colour });
    // An empty string is no usable expectation for this matcher, so the missing label of score 0
    // is checked with an anchored pattern.
    expect(meter.lastElementChild).toHaveTextContent(label === '' ? /^$/ : label);
  });

  it('shows nothing for an empty password', () => {
    const { container } = render(<PasswordStrengthIndicator password="" />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('phone field', () => {
  // Separators are dropped and the result is cut to 10 digits, so the 12 digits of the last row
  // lose their final two. A typed country code is kept as ordinary digits.
  it.each([
    ['05-0123 45678', '0501234567'],
    ['+971 50 123', '97150123'],
    ['abc', ''],
    ['050123456789', '0501234567'],
  ])('%j becomes %j', (typed, kept) => {
    expect(phoneInputFilter(typed)).toBe(kept);
  });

  it('keeps only digits as the user types and has a prefix that is not a control', async () => {
    function Host() {
      const controller = useTextEditingController();
      return <CustomPhoneField controller={controller} label="Phone Number" />;
    }
    render(<Host />);
    const input = screen.getByLabelText('Phone Number');
    await userEvent.type(input, '05-0123 45678');
    expect(input).toHaveValue('0501234567');
    expect(screen.getByTestId('phone-prefix')).toHaveTextContent('+971');
    // A prefix built as a country picker would show up here as a button.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('Form', () => {
  // A validator returns null for a valid value and the message otherwise.
  const required: FieldValidator = (v) => (v ? null : 'Required');

  // The key comes from outside and the form can be taken away, so validation can be tried while no
  // form is mounted.
  function Host({ formKey, onValid }: { formKey: FormKey; onValid: (valid: boolean) => void }) {
    const email = useTextEditingController();
    const password = useTextEditingController();
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown ? (
          <Form formKey={formKey}>
            <CustomTextField controller={email} label="Email" hint="" prefixIcon={null} validator={required} />
            <PasswordField controller={password} label="Password" hint="" validator={required} autoComplete="current-password" />
          </Form>
        ) : null}
        <button type="button" onClick={() => onValid(formKey.validate())}>
          validate
        </button>
        <button type="button" onClick={() => setShown(false)}>
          hide
        </button>
      </>
    );
  }

  it('shows every field message only when validated, and is invalid without a built form', async () => {
    // Collects what each press of "validate" returned, to compare the whole sequence at the end.
    const results: boolean[] = [];
    const formKey = new FormKey();
    render(<Host formKey={formKey} onValid={(v) => results.push(v)} />);
    expect(screen.queryByText('Required')).toBeNull();
    await userEvent.click(screen.getByText('validate'));
    expect(screen.getAllByText('Required')).toHaveLength(2);
    await userEvent.type(screen.getByLabelText('Email'), 'a');
    // typing does not validate by itself
    expect(screen.getAllByText('Required')).toHaveLength(2);
    await userEvent.type(screen.getByLabelText('Password'), 'b');
    await userEvent.click(screen.getByText('validate'));
    expect(screen.queryByText('Required')).toBeNull();
    // Unmounts the form, so the third validation finds nothing to check and must report false
    // instead of passing.
    await userEvent.click(screen.getByText('hide'));
    await userEvent.click(screen.getByText('validate'));
    expect(results).toEqual([false, true, false]);
  });

  it('Enter moves from field to field and in the last one runs the main action', async () => {
    const user = userEvent.setup();
    // A plain counter is enough: nothing on screen depends on it, so no render is needed when it
    // changes.
    let submits = 0;
    function EnterHost() {
      const email = useTextEditingController();
      const password = useTextEditingController();
      return (
        <Form onSubmit={() => submits++}>
          <CustomTextField controller={email} label="Email" hint="" prefixIcon={null} />
          <PasswordField controller={password} label="Password" hint="" autoComplete="current-password" />
        </Form>
      );
    }
    render(<EnterHost />);
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Password');
    await user.click(email);
    // The key hint depends on the field's place in the form: "next" while another field follows,
    // "go" on the last one.
    expect(email).toHaveAttribute('enterkeyhint', 'next');
    await user.keyboard('{Enter}');
    expect(password).toHaveFocus();
    expect(password).toHaveAttribute('enterkeyhint', 'go');
    expect(submits).toBe(0);
    await user.keyboard('{Enter}');
    expect(submits).toBe(1);
    // Enter on a button presses the button, it does not send the form
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // Focus is on the eye button after the click, so Enter toggles it a second time. The type
    // returning to "password" proves that the press reached the button.
    await user.keyboard('{Enter}');
    expect(submits).toBe(1);
    expect(password).toHaveAttribute('type', 'password');
  });
});

describe('PasswordField', () => {
  it('each field shows and hides its own text', async () => {
    // Two separate controllers, with both fields starting hidden, so a toggle shared between them
    // would show in the second field.
    function Host() {
      const a = useTextEditingController('one');
      const b = useTextEditingController('two');
      return (
        <>
          <PasswordField controller={a} label="Password" hint="" autoComplete="new-password" />
          <PasswordField controller={b} label="Confirm Password" hint="" autoComplete="new-password" />
        </>
      );
    }
    render(<Host />);
    // A string name must match in full, so "Show confirm password" on the second field is not
    // picked up.
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});

describe('SavedEmailTile', () => {
  // Unmounts before returning, because a second call in the same test would otherwise leave two
  // avatars for the single-element query.
  const colourOf = (email: string) => {
    const { unmount } = render(<SavedEmailTile email={email} isSelected={false} onTap={() => {}} />);
    const avatar = screen.getByTestId('email-avatar');
    const result = { colour: avatar.style.background, initial: avatar.textContent };
    unmount();
    return result;
  };

  it('gives the same colour to addresses of the same characters in any order', () => {
    expect(colourOf('ab@x.io').colour).toBe(colourOf('ba@x.io').colour);
  });

  // "d" is 100, remainder 0; "a" is 97, remainder 2; "de" is 201, remainder 1. The empty address
  // stays at index 0 and shows "?".
  it.each([
    // code points summed modulo 5 pick the palette entry
    ['', 'rgb(34, 160, 107)', '?'],
    ['d', 'rgb(34, 160, 107)', 'D'],
    ['a', 'rgb(139, 92, 246)', 'A'],
    ['b', 'rgb(224, 124, 36)', 'B'],
    ['c', 'rgb(14, 165, 183)', 'C'],
    ['de', 'rgb(47, 111, 214)', 'D'],
    // one code point (128512), not two UTF-16 units, which would give the last colour
    ['😀', 'rgb(139, 92, 246)', '😀'],
  ])('%j gets %s and the initial %s', (email, colour, initial) => {
    expect(colourOf(email)).toEqual({ colour, initial });
  });
});

describe('SocialIconButton', () => {
  it('ignores taps and shows only a spinner while loading', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<SocialIconButton label="Google" svgAsset="assets/icons/google_icon.svg" isLoading onTap={onTap} />);
    // The button is still found by name while loading, because its label is an ARIA attribute and
    // not just the visible text.
    await userEvent.click(screen.getByRole('button', { name: 'Google' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Google')).toBeNull();
    rerender(<SocialIconButton label="Google" svgAsset="assets/icons/google_icon.svg" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Google' }));
    // Counts both clicks of the test: the one during loading must not have been queued or passed
    // on later.
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('indicators', () => {
  it('StepIndicator at step 1 of 3: a tick, the current number, a later number, one navy line', () => {
    render(<StepIndicator currentStep={1} totalSteps={3} />);
    const items = [...screen.getByTestId('step-indicator').children];
    // Circles and lines alternate as children. The line after step 1 is done and the line after
    // the current step is not, which gives five states for three steps.
    expect(items.map((i) => i.getAttribute('data-state'))).toEqual(['done', 'done', 'active', 'later', 'later']);
    // Ticks and lines have no text, and the numbers shown are one higher than the zero-based step.
    expect(items.map((i) => i.textContent)).toEqual(['', '', '2', '', '3']);
    expect(screen.getByLabelText('Step 1 done')).toBeInTheDocument();
  });

  it('PageIndicator marks the current page only', () => {
    const { container } = render(<PageIndicator currentPage={2} pageCount={3} />);
    // The page index is zero-based, so page 2 of 3 is the last dot. The others lack the attribute
    // altogether instead of holding "false".
    expect([...container.querySelectorAll('span')].map((d) => d.getAttribute('data-current'))).toEqual([null, null, 'true']);
  });
});
