/*
 * Drives signup in a real browser: retail by e-mail and by phone, wholesale with two card
 * pictures, Google through its popup, and the Apple button. The tests act on the page by role and
 * label, then check what the screen shows, which requests the backend received and, for wholesale,
 * what it stored. Verification codes are read from the backend's own list, so a test first waits
 * until the code step is ready. No button is pressed after a code is typed: the fourth digit
 * submits it. The top route and the stack depth then tell where the user has landed.
 */
import type { Page } from '@playwright/test';
import { test, expect, chooseInPopup } from './fixtures';
import { continueButton, fillCommon, latestCode, openSignup, password, solidPng, toWholesaleDetails, typeCode } from './signup_helpers';
import { settled } from './settled';
import config from '../playwright.config';
import type { SignupArea } from '../local-backend/routes/signup';

/**
 * test.use replaces the whole launchOptions value, so the config's value is read here to be spread
 * back in. Without one, the spread starts from an empty object.
 */
const configured = config.use?.launchOptions ?? {};
/**
 * The first flag supplies a synthetic video device; the second accepts the media prompt without a
 * dialog.
 */
const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

// Chromium's fake camera stands in for the phone's; the config's own launch options stay.
test.use({ launchOptions: { ...configured, args: [...(configured.args ?? []), ...fakeCamera] } });

// The grant is tied to the backend's origin and does not cover pages from other origins.
test.beforeEach(async ({ context, backend }) => {
  await context.grantPermissions(['camera'], { origin: backend.url });
});

/** Opens the gallery picker; the chooser is taken over by the test, which then sets the input's files. */
async function pickFromGallery(page: Page) {
  // The wait is registered before the click and awaited after it. Registered later, it could miss
  // the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await chooser;
}

/**
 * Gives a four-digit code sure to differ from the real one: '4821' yields '1111', and '1111'
 * itself yields '2222'.
 */
function wrongCode(code: string): string {
  return code === '1111' ? '2222' : '1111';
}

/**
 * Runs in the page and keeps the prefix in the names. Sorting makes the result comparable with a
 * fixed list, as localStorage promises no key order.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('secure:')).sort());

test.describe('retail signup', () => {
  test('by e-mail: validation, a wrong code, then the right one opens the shell', async ({ app, page }) => {
    await openSignup(app, page);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    // Continue stays disabled until a role is chosen.
    await expect(continueButton(page)).toBeDisabled();
    await page.getByRole('button', { name: /Retail Customer/ }).click();
    await continueButton(page).click();

    // The click above left the role step; this one submits the empty form, which shows all five
    // messages at once.
    await continueButton(page).click();
    for (const message of ['Required', 'Please enter your email', 'Please enter your phone number', 'Please enter a password', 'Please confirm your password']) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    expect(app.requests('/auth/register/retailer')).toHaveLength(0);

    // The spaces around the address are deliberate. They make it invalid, but the message appears
    // only on submit, hence the check for its absence before the click.
    await fillCommon(page, { email: '  hana@example.com  ', phone: '551112233' });
    await expect(page.getByText('Please enter a valid email')).toHaveCount(0);
    await continueButton(page).click();
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('hana@example.com');
    // Lower case and a trailing space go in; the request below must carry 'TID1002'.
    await page.getByRole('textbox', { name: 'Referral Code (Optional)', exact: true }).fill('tid1002 ');
    await continueButton(page).click();

    await expect(page.getByText('Resend in 60s')).toBeVisible();
    // The two rejected submits sent nothing, so the first recorded request is the valid one.
    const [register] = app.requests('/auth/register/retailer');
    expect(JSON.parse(register.body)).toEqual({
      signup_method: 'email',
      name: 'Hana Saleh',
      password,
      password_confirmation: password,
      phone: '+971551112233',
      country_code: '+971',
      email: 'hana@example.com',
      referral_code: 'TID1002',
    });
    expect(register.authorization).toBeNull();

    // Kept in a constant because the same code is used twice: to derive a wrong one, and then as
    // the right one.
    const code = latestCode(app, 'hana@example.com', 'signup_verify');
    await typeCode(page, wrongCode(code));
    await expect(page.getByRole('status')).toHaveText('Invalid verification code.');
    await app.expectTopRoute('/signup');

    // The old digits are cleared before new ones go in. Left in place, they would mix with the new
    // code: '1111' overwritten from the left by '4821' passes through '4111'.
    for (let i = 0; i < 4; i++) await page.getByRole('textbox', { name: /digit/i }).nth(i).fill('');
    await typeCode(page, code);
    await app.expectTopRoute('/home');
    // A depth of one means that neither signup nor the welcome screen is left to go back to.
    expect(await app.stackDepth()).toBe(1);
    expect(await storedKeys(page)).toEqual(['secure:approval_status', 'secure:auth_token', 'secure:user_role']);
    // The wrong attempt was sent too, so the last request is the one to inspect.
    const [verify] = app.requests('/auth/verify-otp').slice(-1);
    expect(JSON.parse(verify.body)).toEqual({ identifier: 'hana@example.com', code, type: 'signup_verify' });
  });

  test('the code step shows its title in full after a scrolled form', async ({ app, page }) => {
    await openSignup(app, page);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByRole('button', { name: /Retail Customer/ }).click();
    await continueButton(page).click();
    await fillCommon(page, { email: 'hana@example.com', phone: '551112233' });
    const titleOpacity = (name: string) => page.getByRole('heading', { name }).evaluate((e) => Number(getComputedStyle(e).opacity));
    // scroll the form's page down (the header shrinks as much as the form moves, so no further than
    // the form can stay)
    await page.getByRole('textbox', { name: 'Password', exact: true }).evaluate((field) => field.closest('section')!.scrollTo({ top: 50 }));
    // Shows that the scroll really faded the title. Without this, the full opacity expected on the
    // next step would prove nothing.
    await expect.poll(() => titleOpacity('Personal Details')).toBeLessThan(0.9);

    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
    await expect.poll(() => titleOpacity('Verify Email')).toBe(1);
    // the header is back to its full height, a quarter of the screen; its height changes over
    // 50 ms, so it is read only once no transition runs
    const headerHeight = async () => {
      await settled(page);
      return page.getByRole('heading', { name: 'Verify Email' }).evaluate((e) => e.closest('header')!.getBoundingClientRect().height);
    };
    // 844 * 0.25 is 211, and a precision of 0 digits accepts a difference below 0.5.
    await expect.poll(headerHeight).toBeCloseTo(844 * 0.25, 0);
  });

  test('a taken phone number is named by the backend and the form keeps its texts', async ({ app, page }) => {
    await openSignup(app, page);
    await page.getByRole('button', { name: 'Continue with Phone' }).click();
    await page.getByRole('button', { name: /Retail Customer/ }).click();
    await continueButton(page).click();
    // The phone method has no e-mail field, which is why fillCommon is called without an e-mail.
    await expect(page.getByRole('textbox', { name: 'Email Address', exact: true })).toHaveCount(0);
    await fillCommon(page, { phone: '501234567' });
    await continueButton(page).click();
    await expect(page.getByRole('status')).toHaveText('The phone has already been taken.');
    await expect(page.getByRole('textbox', { name: 'Full Name', exact: true })).toHaveValue('Hana Saleh');

    // Only the number is replaced; the second submit relies on the name and passwords still being
    // in the form.
    await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('559990000');
    await continueButton(page).click();
    // the countdown starts once the backend has sent the code
    await expect(page.getByText('Resend in 60s')).toBeVisible();
    await expect(page.getByText('+971559990000')).toBeVisible();
    // For the phone method the identifier is the full number with its country code, not the digits
    // as typed.
    await typeCode(page, latestCode(app, '+971559990000', 'signup_verify'));
    await app.expectTopRoute('/home');
  });

  test('by phone: back and forth keeps the texts, sends again, and the code can be resent after 60 s', async ({ app, page }) => {
    // Installed before the app opens, so that the splash and countdown timers are created on the
    // controlled clock.
    await page.clock.install();
    await app.open({ onboarding_completed: 'true' });
    // Carries the page past the intro, which the start-up tests expect to end shortly after 3250
    // ms.
    await page.clock.runFor(4000);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByRole('button', { name: /Retail Customer/ }).click();
    // back from the role step clears the method; the role stays
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Continue with Phone' }).click();
    await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
    await continueButton(page).click();
    // Unlike the e-mail, a phone number with spaces around it is accepted: it becomes
    // '+971551112233', and the field holds the bare digits on return.
    await fillCommon(page, { phone: ' 551112233 ' });
    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: 'Verify Phone' })).toBeVisible();
    await expect(page.getByText('+971551112233')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('textbox', { name: 'Phone Number', exact: true })).toHaveValue('551112233');
    // Lets 20 of the 60 seconds pass, so the full 60 seen after the second submit proves a
    // restarted countdown and not one continuing from 40.
    await page.clock.runFor(20_000);
    await continueButton(page).click();
    await expect(page.getByText('Resend in 60s')).toBeVisible();
    // Submitting again after going back registers a second time.
    expect(app.requests('/auth/register/retailer')).toHaveLength(2);

    // 60 - 59 leaves 1 second on the countdown; one more second brings up the Resend button.
    await page.clock.runFor(59_000);
    await expect(page.getByText('Resend in 1s')).toBeVisible();
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: 'Resend', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('OTP sent successfully');
    await expect(page.getByText('Resend in 60s')).toBeVisible();
    expect(JSON.parse(app.requests('/auth/resend-otp')[0].body)).toEqual({ identifier: '+971551112233', type: 'signup_verify' });

    // Two registrations and a resend came before, so this relies on latestCode picking the newest
    // unused code.
    await typeCode(page, latestCode(app, '+971551112233', 'signup_verify'));
    await app.expectTopRoute('/home');
  });
});

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Starts behind the two-byte start-of-image marker. From there each segment is 0xff, a marker
  // byte and a big-endian 16-bit length.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // 0xc0 to 0xc2 are the baseline, extended and progressive frame headers. After marker, length
    // and one precision byte come the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    }
    // The length counts its own two bytes but not the marker's two: a segment of length 16 at
    // position 2 is followed by the next one at 20.
    i += 2 + length;
  }
  throw new Error('not a JPEG');
}

test.describe('wholesale signup', () => {
  test('front from the camera, back from a file, then the approval screen', async ({ app, page }) => {
    await toWholesaleDetails(app, page);
    // With both pictures missing, the message names the front; the back is asked for only once the
    // front is there.
    await continueButton(page).click();
    await expect(page.getByRole('status')).toHaveText('Please upload the front side of your residence card');

    // The anchored pattern matches the empty tile's button, not names such as "Retake Back Side"
    // or "Remove Back Side" that a filled tile offers.
    await page.getByRole('button', { name: /^Front Side/ }).click();
    await page.getByRole('button', { name: 'Camera' }).click();
    await expect(page.getByRole('heading', { name: 'Scan Front Side' })).toBeVisible();
    // the capture screen is a page of its own, on which the bar copy hides
    expect(await app.stackDepth()).toBe(3);
    // A picture can be taken only once the preview runs, so the shutter has to wait for it.
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    await page.getByRole('button', { name: 'Take picture' }).click();
    await expect(page.getByRole('group', { name: 'Front Side uploaded' })).toBeVisible();
    expect(await app.stackDepth()).toBe(2);

    await continueButton(page).click();
    await expect(page.getByRole('status')).toHaveText('Please upload the back side of your residence card');
    await page.getByRole('button', { name: /^Back Side/ }).click();
    await pickFromGallery(page);
    await page.locator('input[data-image-picker]').setInputFiles({ name: 'back.png', mimeType: 'image/png', buffer: solidPng(2400, 1600) });
    await expect(page.getByRole('group', { name: 'Back Side uploaded' })).toBeVisible();

    await continueButton(page).click();
    await expect(page.getByText('Resend in 60s')).toBeVisible();
    const [register] = app.requests('/auth/register/wholesaler');
    // The boundary's value is generated, so only the start of the header is compared.
    expect(register.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(register.authorization).toBeNull();
    const account = app.backend.shop.findByEmail('buyer@example.com')!;
    expect(account).toMatchObject({ role: 'wholesaler', approvalStatus: 'pending', phone: '+971552223344' });
    const cards = app.backend.shop.area<SignupArea>('signup').residenceCards.get(account.id)!;
    expect(cards.front.type).toBe('image/jpeg');
    // The picked back.png arrives as back.jpg, because the picture is re-encoded before upload.
    expect(cards.back).toMatchObject({ name: 'back.jpg', type: 'image/jpeg' });
    // 2400 x 1600 is halved to 1200 x 800, keeping the 3:2 shape.
    expect(jpegSize(cards.back.bytes)).toEqual({ width: 1200, height: 800 });

    await typeCode(page, latestCode(app, 'buyer@example.com', 'signup_verify'));
    // A pending wholesaler lands on the approval screen, where a retail customer would reach the
    // shell.
    await app.expectTopRoute('/approval_status');
    expect(await app.stackDepth()).toBe(1);
  });

  test('a gallery pick can be cleared, and backing out of the picker keeps the tile as it was', async ({ app, page }) => {
    await toWholesaleDetails(app, page);
    await page.getByRole('button', { name: /^Back Side/ }).click();
    await pickFromGallery(page);
    await page.locator('input[data-image-picker]').setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: solidPng(40, 30) });
    await expect(page.getByRole('group', { name: 'Back Side uploaded' })).toBeVisible();

    await page.getByRole('button', { name: 'Retake Back Side' }).click();
    await pickFromGallery(page);
    // The test holds the chooser, so there is no native dialog to dismiss; the input's cancel
    // event is dispatched in its place.
    await page.locator('input[data-image-picker]').dispatchEvent('cancel');
    await expect(page.getByRole('group', { name: 'Back Side uploaded' })).toBeVisible();

    await page.getByRole('button', { name: 'Remove Back Side' }).click();
    // A filled tile is a group and an empty one a button, so finding the button again proves the
    // picture is gone.
    await expect(page.getByRole('button', { name: /^Back Side/ })).toBeVisible();
  });
});

test.describe('Google signup', () => {
  test('a new Google account completes the signup', async ({ app, page }) => {
    await openSignup(app, page);
    // Listened for before the click, for the same reason as the file chooser.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google' }).click();
    const popup = await popupOpened;
    await chooseInPopup(popup, /Yusuf Rahman/);
    // A Google account goes straight to the shell, with no role, form or code step in between.
    await app.expectTopRoute('/home');
    expect(await storedKeys(page)).toContain('secure:auth_token');
  });

  test('closing the chooser leaves the method view as it was', async ({ app, page }) => {
    await openSignup(app, page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google' }).click();
    const popup = await popupOpened;
    await chooseInPopup(popup, 'Cancel');
    await expect(page.getByRole('button', { name: 'Google' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
    // Backing out is the user's choice and not an error, so no message may appear.
    await expect(page.getByRole('status')).toHaveCount(0);
    await app.expectTopRoute('/signup');
  });
});

test('"Apple" says it is coming soon in navy and leaves the method view', async ({ app, page }) => {
  await openSignup(app, page);
  await page.getByRole('button', { name: 'Apple' }).click();
  const bar = page.getByRole('status').filter({ hasText: 'Apple sign-in is coming soon!' });
  // Computed colours are reported in rgb() form; this one is #173a7a.
  await expect(bar).toHaveCSS('background-color', 'rgb(23, 58, 122)');
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  await app.expectTopRoute('/signup');
});
