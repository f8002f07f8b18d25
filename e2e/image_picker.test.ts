/*
 * Checks that the picture choosers for the residence card and the profile photo refuse a file of
 * another kind with a message, and that the card then accepts a real picture. Both tests open a
 * sheet and pass their file through `chooseFromGallery`.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { solidPng, toWholesaleDetails } from './signup_helpers';

const notPicture = { name: 'trade_licence.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7\n%…') };
const message = 'Please choose a JPEG, PNG or WebP picture.';

/** Opens the gallery chooser from a sheet's "Gallery" button and hands it `file`; the chooser must offer pictures only. */
async function chooseFromGallery(page: Page, galleryButton: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it, so the chooser's event cannot slip
  // by in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: galleryButton }).click();
  const opened = await chooser;
  expect(await opened.element().getAttribute('accept')).toBe('image/jpeg,image/png,image/webp');
  // The accept list only limits what a chooser offers. setFiles hands over the PDF all the same,
  // so the app itself has to refuse it.
  await opened.setFiles(file);
}

test.describe('the image picker', () => {
  test('the residence card: a file of another kind says which to choose and adds nothing; a picture then goes in', async ({ app, page }) => {
    await toWholesaleDetails(app, page);
    await page.getByRole('button', { name: /^Back Side/ }).click();
    await chooseFromGallery(page, 'Gallery', notPicture);
    await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Back Side uploaded' })).toHaveCount(0);

    // The sheet is opened again from the card, as a refused file does not leave it open for a
    // second choice.
    await page.getByRole('button', { name: /^Back Side/ }).click();
    await chooseFromGallery(page, 'Gallery', { name: 'back.png', mimeType: 'image/png', buffer: solidPng(40, 30) });
    await expect(page.getByRole('group', { name: 'Back Side uploaded' })).toBeVisible();
  });

  test('the profile photo: a file of another kind says which to choose and uploads nothing', async ({ app, page }) => {
    await app.storeSession('layla@example.com');
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/home');
    await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.locator('[data-top="true"] [data-tab-index="4"]').getByRole('button', { name: 'My Profile' }).click();
    await app.expectTopRoute('/profileEdit');
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    await chooseFromGallery(page, 'Choose from Gallery', notPicture);
    await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
    // Read after the message has shown, when the file has already been judged.
    expect(app.requests('/profile/avatar')).toHaveLength(0);
  });
});
