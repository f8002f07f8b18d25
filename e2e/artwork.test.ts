/*
 * Checks pictures and page details by measuring what the browser has loaded or drawn. Image
 * addresses are read from the running page and handed to shapesOf, whose measurements are compared
 * with limits; the pill's shadow is judged by the colour just below it. The last test follows the
 * icon link and watches the console for failed loads.
 */
import { test, expect } from './fixtures';
import { colourBelow, shapesOf } from './drawing_helpers';

test.describe('artwork', () => {
  test('the splash logo: a fish with a round head, its wave clear of the body', async ({ app, page }) => {
    await app.open();
    const logo = page.getByRole('img', { name: 'Tidora' });
    const url = await logo.evaluate((img: HTMLImageElement) => img.currentSrc);
    // The first shape is taken as the fish and the second as the wave. Anything further lands in
    // rest, which must be empty, so a stray fragment fails the test.
    const [fish, wave, ...rest] = await shapesOf(page, url, 'opaque');
    expect(rest).toEqual([]);
    expect(fish.flatEdge).toBeLessThan(0.25);
    // Positions grow downwards, so this is the gap between the lowest point of the fish and the
    // highest of the wave.
    expect(wave.top - fish.bottom).toBeGreaterThanOrEqual(10);
  });

  test('the welcome background: no fish or moon is cut flat', async ({ app, page }) => {
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/customer-type');
    const url = await page.locator('[data-route="/customer-type"] img').first().evaluate((img: HTMLImageElement) => img.currentSrc);
    const shapes = await shapesOf(page, url, 'lighter');
    // the moon and two fish; the waves run out of the picture on both sides
    expect(shapes).toHaveLength(3);
    for (const shape of shapes) expect(shape.flatEdge).toBeLessThan(0.25);
  });

  test('the sign-in pill casts its whole shadow', async ({ app, page }) => {
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/customer-type');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await app.expectTopRoute('/login');
    await page.getByRole('button', { name: 'Login with Email' }).click();
    const pill = page.getByRole('button', { name: 'Sign In', exact: true });
    await expect(pill).toBeVisible();
    // let the step's entrance settle before reading pixels
    await pill.evaluate((e) => Promise.all(e.closest('[data-route]')!.getAnimations({ subtree: true }).map((a) => a.finished)));
    // Plain white would give 255 in every channel and fail the first check. A neutral grey would
    // pass it but fail the second, which wants more blue than red.
    const [r, g, b] = await colourBelow(page, pill);
    // below the pill the white panel is tinted by the navy shadow, not cut off at the pill's box
    expect(Math.max(r, g, b)).toBeLessThan(250);
    expect(b).toBeGreaterThan(r);
  });

  test('the site has an icon, so loading the app fetches nothing that is missing', async ({ app, page }) => {
    const missing: string[] = [];
    // Registered before the app opens, because failures during loading would otherwise go
    // unnoticed.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('Failed to load resource')) missing.push(message.text());
    });
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/customer-type');
    const href = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
    const icon = await page.request.get(href);
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
    expect(missing).toEqual([]);
  });
});
