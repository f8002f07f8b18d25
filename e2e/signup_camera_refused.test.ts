/*
 * Checks the capture screen when camera access is refused: with no permission granted, the preview
 * does not come up, the shutter has no effect, and Close leads back to the form without a message.
 */
import config from '../playwright.config';
import { test, expect } from './fixtures';
import { toWholesaleDetails } from './signup_helpers';

const configured = config.use?.launchOptions ?? {};

// The fake camera without the fake prompt: a camera that was not granted is refused, as when the
// user says no.
test.use({ launchOptions: { ...configured, args: [...(configured.args ?? []), '--use-fake-device-for-media-stream'] } });

test.describe('camera refused', () => {
  test('the capture screen waits and closes without a picture', async ({ app, page }) => {
    await toWholesaleDetails(app, page);
    await page.getByRole('button', { name: /^Front Side/ }).click();
    await page.getByRole('button', { name: 'Camera' }).click();
    await expect(page.getByRole('progressbar', { name: 'Starting camera' })).toBeVisible();
    // Pressed while the camera is still starting. It must not close the screen, as the Close
    // button is needed afterwards.
    await page.getByRole('button', { name: 'Take picture' }).click();
    await expect(page.getByTestId('camera-preview')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    // A name starting with "Front Side" on a button means the tile is still empty.
    await expect(page.getByRole('button', { name: /^Front Side/ })).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
