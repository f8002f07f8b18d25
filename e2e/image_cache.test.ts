/*
 * Checks that a product picture is fetched once, stored in the browser's Cache Storage and shown
 * from there after a reload, and that a picture that cannot be shown ends in the error state. The
 * tests seed a cart of one line, go as a guest to the cart page and read `data-image-state` there.
 */
import { test, expect, type AppDriver } from './fixtures';
import type { Page } from '@playwright/test';
import { cartLine as seededCartLine } from './cart_world';

// The cart with one line shows one image, the product's, from the backend's own host.
const cartLine = seededCartLine(1, 11, 1);
const picture = /\/hammour-1\.svg$/;

/**
 * Needs a cart seeded with one line, as the button's name includes the count. It is run again
 * after a reload because the app then asks once more how to continue.
 */
async function openImageScreen(app: AppDriver, page: Page) {
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await app.expectTopRoute('/home');
  await page.getByRole('button', { name: 'View Cart (1)' }).click();
  await app.expectTopRoute('/cartPage');
}

const image = (page: Page) => page.locator('[data-top="true"] [data-image-state]').first();

test.describe('image cache', () => {
  test('an image loaded once is shown again after a reload without a request', async ({ app, page }) => {
    const requested: string[] = [];
    page.on('request', (request) => {
      if (picture.test(new URL(request.url()).pathname)) requested.push(request.url());
    });
    await app.open({ onboarding_completed: 'true', cart_items: JSON.stringify([cartLine]) });
    await openImageScreen(app, page);
    await expect(image(page)).toHaveAttribute('data-image-state', 'loaded');
    expect(requested).toHaveLength(1);
    await expect(image(page).locator('img')).toHaveAttribute('src', /^blob:/);

    // the bytes are stored (after their index entry) just after the image shows; Home's own
    // pictures are stored beside them
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('tidora-images-v1')).keys()).filter((r) => r.url.endsWith('/hammour-1.svg')).length))
      .toBe(1);
    // Emptied in place, since the listener keeps adding to this same array. The stored entry is
    // awaited before the reload, which could otherwise cut the writing short.
    requested.length = 0;
    await page.reload();
    await openImageScreen(app, page);
    await expect(image(page)).toHaveAttribute('data-image-state', 'loaded');
    await expect(image(page).locator('img')).toHaveAttribute('src', /^blob:/);
    expect(requested).toEqual([]);
  });

  test('an address that gives no image shows the error view', async ({ app, page }) => {
    await page.route(picture, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await app.open({ onboarding_completed: 'true', cart_items: JSON.stringify([cartLine]) });
    await openImageScreen(app, page);
    await expect(image(page)).toHaveAttribute('data-image-state', 'error');
  });

  test('bytes that do not decode show the error view', async ({ app, page }) => {
    // The status and content type are those of a good picture, so only decoding can fail.
    await page.route(picture, (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: 'not a picture' }));
    await app.open({ onboarding_completed: 'true', cart_items: JSON.stringify([cartLine]) });
    await openImageScreen(app, page);
    await expect(image(page)).toHaveAttribute('data-image-state', 'error');
  });
});
