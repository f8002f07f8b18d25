/*
 * Drives the whole profile edit screen against a backend that answers its requests, and checks
 * what the customer sees, what was sent and which value the screen hands back when it closes.
 * Every test starts signed in, with a fresh fake picker and no snack bar message. Faults on
 * loading and changes to stored data are set up before the screen opens, because opening starts
 * the load. Confirmation codes are read from the backend's own list and typed into the boxes, and
 * the closing value is read from the results of the opened screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlobImage, FakeImagePicker, NotAnImageError, setImagePicker, UnreadableImageError } from '../../../platform/image_picker';
import { snackBarState } from '../../../platform/ui/snack_bar';
import { withServiceBackend } from '../../../test_support/service_backend';
import { ProfileEditPage } from './profile_edit_page';
import { MultipartAsBytesClient, openScreen, snackText } from '../../../test_support/profile_test_harness';
import { resetHttpClient, setHttpClient } from '../../../platform/http';

// whole screens against a real backend: on a busy machine one can take a few seconds
vi.setConfig({ testTimeout: 20_000 });

const server = withServiceBackend();

let picker: FakeImagePicker;

beforeEach(async () => {
  // The snack bar state lives outside the rendered tree and outlasts a test. Without this reset,
  // the cancelled pick, which expects no message, could see the one left by the test before it.
  snackBarState.value = null;
  picker = new FakeImagePicker();
  setImagePicker(picker);
  setHttpClient(new MultipartAsBytesClient());
  // jsdom has no object URLs; the preview only needs an address
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:preview', revokeObjectURL: () => {} }));
  await server.signIn();
});

afterEach(() => {
  setImagePicker(undefined);
  resetHttpClient();
  vi.unstubAllGlobals();
});

/**
 * Looks the customer up at every call and returns the backend's own record, so assigning to a
 * field changes what the next request gets.
 */
const layla = () => server.backend.shop.findByEmail('layla@example.com')!;
const phoneField = () => screen.getByRole('textbox', { name: 'Phone Number' });
const emailField = () => screen.getByRole('textbox', { name: 'Email Address' });
const nameField = () => screen.getByRole('textbox', { name: 'Full Name' });
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
const codeBlock = () => screen.getByRole('group', { name: 'Verification code' });
/**
 * The waiting twin of codeBlock: use this one right after saving, while the block may not be there
 * yet, and codeBlock once it is on screen.
 */
const findCodeBlock = () => screen.findByRole('group', { name: 'Verification code' });

function sentCode(identifier: string): string {
  // Takes the newest unused code, since a resend can leave several for one identifier. The
  // identifier must match exactly as the backend stores it.
  const code = server.backend.shop.codes.filter((c) => c.identifier === identifier && !c.used).at(-1);
  if (!code) throw new Error(`no code for ${identifier}`);
  return code.code;
}

async function typeCode(code: string) {
  const boxes = within(codeBlock()).getAllByRole('textbox', { name: /Digit/ });
  // One digit per box, in order. The tests press no button afterwards: the fourth digit alone has
  // to start the check.
  for (let i = 0; i < 4; i++) await userEvent.type(boxes[i], code[i]);
}

async function open() {
  const opened = await openScreen(() => <ProfileEditPage />, '/profileEdit');
  // The form is drawn only after the profile has loaded, so waiting for this field means the
  // others can be read without waiting.
  await screen.findByRole('textbox', { name: 'Full Name' });
  return opened;
}

async function back(opened: Awaited<ReturnType<typeof open>>) {
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  // The result arrives only once the screen has closed. It is true when something was changed and
  // undefined when nothing was.
  await waitFor(() => expect(opened.results).toHaveLength(1));
  return opened.results[0];
}

describe('loading', () => {
  // The first case carries a message from the backend, which is shown as it is; the second is a
  // successful reply whose data is a list instead of a profile, which gets the general text.
  it.each([
    { name: 'refused', fault: { kind: 'status', status: 500 }, message: 'Injected failure (500)' },
    { name: 'of the wrong shape', fault: { kind: 'json', status: 200, body: '{"success":true,"data":[]}' }, message: "Couldn't load this. Check your connection and try again." },
  ] as const)('a profile $name shows the failure and no form to save, until "Retry" fills it', async ({ fault, message }) => {
    // The fault has to be used up by the first load: nothing clears it before "Retry", which must
    // reach the real profile.
    server.fault({ path: '/profile', method: 'GET', ...fault });
    await openScreen(() => <ProfileEditPage />, '/profileEdit');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('textbox', { name: 'Full Name' })).toHaveValue('Layla Haddad');
    expect(phoneField()).toHaveValue('501234567');
  });

  // The field shows the local part only. "+971" is cut off and blanks and dashes are dropped, so
  // "+971 50-123-4567" reads 501234567, but a leading 0 stays and leaves ten digits.
  it.each([
    { name: 'with "+971"', stored: '+971501234567', shown: '501234567' },
    { name: 'with "0" and ten digits kept whole', stored: '+9710501234567', shown: '0501234567' },
    { name: 'with blanks and dashes', stored: '+971 50-123-4567', shown: '501234567' },
  ])('a stored phone $name', async ({ stored, shown }) => {
    layla().phone = stored;
    await open();
    expect(phoneField()).toHaveValue(shown);
    expect(nameField()).toHaveValue('Layla Haddad');
    expect(emailField()).toHaveValue('layla@example.com');
  });
});

describe('saving', () => {
  // The fields are passed as functions, not elements, because the table is built before any screen
  // exists.
  it.each([
    { name: 'a blank name', field: nameField, value: '   ' },
    { name: 'an empty phone', field: phoneField, value: '' },
  ])('$name gets "Required" and sends nothing', async ({ field, value }) => {
    await open();
    await userEvent.clear(field());
    // An empty value needs no typing, as clearing the field has already produced it.
    if (value) await userEvent.type(field(), value);
    await save();
    expect(await screen.findByText('Required')).toBeInTheDocument();
    // Loading the form sends a GET to the same path, so only the PUTs are counted.
    expect(server.requests('/profile').filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('a changed name alone is one PUT, then the screen closes with true', async () => {
    const opened = await open();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), '  Layla H. ');
    await save();
    // No code is needed for a name, so the screen closes by itself without a tap on "Back".
    await waitFor(() => expect(opened.results).toEqual([true]));
    const puts = server.requests('/profile').filter((r) => r.method === 'PUT');
    // The body holds the name alone, trimmed from "  Layla H. "; the untouched phone and e-mail
    // are not sent.
    expect(puts.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ name: 'Layla H.' }]);
    expect(server.requests('/profile/update-request-otp')).toHaveLength(0);
  });

  it('a refused name update shows the backend message and stays, after the code request ran', async () => {
    // Only the phone is edited below, yet this refusal is still met: saving sends the name PUT
    // even when the name is as loaded.
    server.fault({ path: '/profile', method: 'PUT', kind: 'json', status: 422, body: JSON.stringify({ success: false, message: 'Name too odd' }) });
    const opened = await open();
    await userEvent.clear(phoneField());
    await userEvent.type(phoneField(), '559998877');
    await save();
    await waitFor(() => expect(snackText()).toBe('Name too odd'));
    expect(server.requests('/profile/update-request-otp')).toHaveLength(1);
    expect(opened.results).toEqual([]);
  });
});

describe('the phone code block', () => {
  it('a wrong code shows the error under fresh boxes; the sent one confirms it, and the opener gets true', async () => {
    const opened = await open();
    // Clearing also leaves the focus in the field, which is where the paste puts its text.
    await userEvent.clear(phoneField());
    // a pasted full number keeps its nine local digits
    await userEvent.paste('+971 55 999 8877');
    expect(phoneField()).toHaveValue('559998877');
    await save();
    expect(await within(await findCodeBlock()).findByText('Enter the 4-digit code sent to +971559998877')).toBeInTheDocument();
    // The nine digits in the field get "+971" back before they are sent, so 559998877 is asked for
    // as +971559998877.
    expect(server.lastBody('/profile/update-request-otp')).toEqual({ phone: '+971559998877' });

    const code = sentCode('+971559998877');
    // If the real code happens to be 0000, typing 0000 would be right, so 1111 is used then. The
    // attempt is wrong for any code.
    await typeCode(code === '0000' ? '1111' : '0000');
    expect(await within(codeBlock()).findByRole('alert')).toHaveTextContent('Invalid verification code');
    // The boxes must be empty again, or the second typeCode would add its digits to the old ones.
    for (const box of within(codeBlock()).getAllByRole('textbox', { name: /Digit/ })) expect(box).toHaveValue('');

    await typeCode(code);
    await waitFor(() => expect(snackText()).toBe('Phone number updated successfully'));
    expect(screen.queryByRole('group', { name: 'Verification code' })).toBeNull();
    expect(layla().phone).toBe('+971559998877');
    // Confirming a number leaves the screen open, so it takes "Back" to hand over the result.
    expect(await back(opened)).toBe(true);
  });

  it('editing the phone while the boxes show hides them', async () => {
    await open();
    await userEvent.clear(phoneField());
    await userEvent.type(phoneField(), '559998877');
    await save();
    await within(await findCodeBlock()).findByText(/Enter the 4-digit code/);
    // Turns 559998877 into 559998876, which is still nine digits long. The block must go because
    // the code was sent to the earlier number, and no new request may start from typing alone.
    await userEvent.type(phoneField(), '{Backspace}6');
    expect(screen.queryByRole('group', { name: 'Verification code' })).toBeNull();
    expect(screen.queryByText('Sending verification code...')).toBeNull();
  });

  it('a refused number shows its message with "Retry"; "Retry" asks again', async () => {
    await open();
    await userEvent.clear(phoneField());
    // another customer's number
    await userEvent.type(phoneField(), '502345678');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('This phone number is already in use.');
    layla().phone = '+971501234567';
    // Gives the other customer a different number, which frees +971502345678, so the same request
    // that was refused now succeeds.
    server.backend.shop.findByEmail('omar.trading@example.com')!.phone = '+971509999999';
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await within(await findCodeBlock()).findByText('Enter the 4-digit code sent to +971502345678')).toBeInTheDocument();
    expect(server.requests('/profile/update-request-otp')).toHaveLength(2);
  });

  it('"Resend code" ignores taps while its request runs', async () => {
    await open();
    await userEvent.clear(phoneField());
    await userEvent.type(phoneField(), '559998877');
    await save();
    await within(await findCodeBlock()).findByText(/Enter the 4-digit code/);
    // Set only after the first code has been sent, so the delay hits the resend and keeps it
    // running while the next two taps land.
    server.fault({ path: '/profile/update-request-otp', kind: 'delay', delayMs: 300 });
    const resend = within(codeBlock()).getByRole('button', { name: 'Resend code' });
    await userEvent.click(resend);
    await userEvent.click(resend);
    await userEvent.click(resend);
    await waitFor(() => expect(resend).not.toHaveAttribute('aria-busy'));
    // One request from saving and one from the three taps.
    expect(server.requests('/profile/update-request-otp')).toHaveLength(2);
  });
});

describe('the e-mail code block', () => {
  it('the same address in other letters counts as changed; the code goes to the trimmed text', async () => {
    const opened = await open();
    await userEvent.clear(emailField());
    await userEvent.type(emailField(), ' Layla.New@Example.com ');
    await save();
    expect(await within(await findCodeBlock()).findByText('Enter the 4-digit code sent to Layla.New@Example.com')).toBeInTheDocument();
    // The blanks around the address are cut but its capitals are kept in the request. The backend
    // files the code under the lower-case form, which is why sentCode is given that one below.
    expect(server.lastBody('/profile/update-request-otp')).toEqual({ email: 'Layla.New@Example.com' });
    await typeCode(sentCode('layla.new@example.com'));
    await waitFor(() => expect(snackText()).toBe('Email updated successfully'));
    expect(await back(opened)).toBe(true);
  });

  it('an emptied e-mail asks for nothing and closes', async () => {
    const opened = await open();
    await userEvent.clear(emailField());
    await save();
    // An empty e-mail is no obstacle to saving, unlike an empty name or phone.
    await waitFor(() => expect(opened.results).toEqual([true]));
    expect(server.requests('/profile/update-request-otp')).toHaveLength(0);
  });
});

describe('the photo', () => {
  const picture = () => new BlobImage(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'me.jpg');

  // The picker's answer must already be queued when this runs, as choosing a source asks the
  // picker straight away.
  async function pick(source: 'Take Photo' | 'Choose from Gallery') {
    await userEvent.click(screen.getByRole('button', { name: 'Change profile photo' }));
    await userEvent.click(await screen.findByRole('button', { name: source }));
  }

  // The backend's own check of the file runs in the service tests and the browser tests: in jsdom
  // its File class is not the one the server's form parser makes, so the reply is given here.
  it.each([
    { name: 'a new address', data: { avatar_url: 'uploads/avatars/new.jpg' }, replaced: true },
    { name: 'no address', data: {}, replaced: false },
  ])('an uploaded photo whose reply names $name; back then gives true', async ({ data, replaced }) => {
    server.fault({ path: '/profile/avatar', kind: 'json', status: 200, body: JSON.stringify({ success: true, data }) });
    picker.answers.push(picture());
    const opened = await open();
    await pick('Take Photo');
    await waitFor(() => expect(snackText()).toBe('Profile photo updated'));
    // The fake records what it was asked, which pins the source and the size and quality limits
    // passed for every pick from the camera.
    expect(picker.calls).toEqual([{ source: 'camera', imageQuality: 85, maxWidth: 1600, maxHeight: 1600 }]);
    expect(server.requests('/profile/avatar')[0].body).toContain('name="avatar"; filename="me.jpg"');
    const avatar = screen.getByRole('button', { name: 'Change profile photo' });
    // Until the image element exists the query gives null, on which the matcher throws, so waitFor
    // tries again. With no address in the reply, no image element may be left at all.
    if (replaced) await waitFor(() => expect(avatar.querySelector('[data-image-state]')).not.toHaveAttribute('data-image-state', 'empty'));
    else expect(avatar.querySelector('[data-image-state]')).toBeNull();
    expect(await back(opened)).toBe(true);
  });

  it('a refused photo drops the preview and shows the backend message; back gives nothing', async () => {
    server.fault({ path: '/profile/avatar', kind: 'json', status: 422, body: JSON.stringify({ success: false, message: 'The photo is too large (5 MB at most).' }) });
    picker.answers.push(picture());
    const opened = await open();
    await pick('Choose from Gallery');
    await waitFor(() => expect(snackText()).toBe('The photo is too large (5 MB at most).'));
    // This address is the one the stubbed createObjectURL returns, so finding it would mean the
    // local preview outlived the refusal.
    expect(document.querySelector('img[src="blob:preview"]')).toBeNull();
    expect(await back(opened)).toBeUndefined();
  });

  it.each([
    { name: 'a file that is no picture', answer: new UnreadableImageError(), snack: 'Failed to upload photo' },
    { name: 'a file of a kind the picker does not take', answer: new NotAnImageError('application/pdf'), snack: 'Please choose a JPEG, PNG or WebP picture.' },
    { name: 'a cancelled pick', answer: null, snack: null },
  ])('$name uploads nothing', async ({ answer, snack }) => {
    picker.answers.push(answer);
    await open();
    await pick('Choose from Gallery');
    // A cancelled pick leaves nothing to wait for, so a short real pause gives an unwanted upload
    // or message the time to appear. Inside act, state updates made during the pause are applied
    // before the checks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(snackText()).toBe(snack);
    expect(server.requests('/profile/avatar')).toHaveLength(0);
  });
});
