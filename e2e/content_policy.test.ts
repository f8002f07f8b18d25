/*
 * Checks that the page's content security policy is served, that it stops foreign scripts and that
 * it does not get in the way of the app's own screens. watchViolations puts a listener and a list
 * into the page before the app starts, openSignedIn then brings the app to home, and violations
 * reads the list at the end. The injection tests wait for a refusal of their own, while the tour
 * of the screens expects the list to stay empty.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

const top = (page: Page) => page.locator('[data-top="true"]');
const shellBar = (page: Page) => top(page).getByRole('navigation', { name: 'Main' });

/**
 * A plain copy of two event fields, because an event object itself cannot be carried from the page
 * to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/** Records every refusal of the page's policy from the first script on; read with `violations`. */
async function watchViolations(page: Page) {
  // Has to be called before the page is opened, or refusals during startup would be missed. The
  // list belongs to the window, so a newly loaded document starts with an empty one.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

async function openSignedIn(app: AppDriver, page: Page) {
  // Comes first so that the listener is in place when app.open loads the page.
  await watchViolations(page);
  await app.storeSession('layla@example.com');
  await app.open({ onboarding_completed: 'true' });
  await app.expectTopRoute('/home');
}

test.describe('the content security policy', () => {
  test('comes with the app’s page, in its header and its meta tag alike', async ({ app, page }) => {
    // Goes to the page directly, not through app.open, because the response is needed for its
    // headers.
    const response = await page.goto(`${app.backend.url}/`);
    const header = response!.headers()['content-security-policy'];
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toBe(header);
    expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // [^;]* stays inside the script-src directive, so 'unsafe-inline' in another directive, such
    // as one for styles, would not fail this check.
    expect(header).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  });

  test.describe('refuses what the app never does', () => {
    for (const { name, inject } of [
      {
        name: 'an inline script put into the page',
        // The inject functions are sent to the page as source text, so they can use page globals
        // but no variable of this file.
        inject: () => {
          const script = document.createElement('script');
          script.textContent = 'window.__ranInline = true;';
          document.body.appendChild(script);
        },
      },
      {
        name: 'a script from another site',
        inject: () => {
          const script = document.createElement('script');
          script.src = 'http://scripts.example.localhost/steal.js';
          document.body.appendChild(script);
        },
      },
      {
        name: 'a handler written into markup',
        // Script elements set through innerHTML do not run, but a handler attribute would, so it
        // needs a case of its own.
        inject: () => {
          const holder = document.createElement('div');
          holder.innerHTML = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__ranInline = true">';
          document.body.appendChild(holder);
        },
      },
    ]) {
      test(name, async ({ app, page }) => {
        await openSignedIn(app, page);
        // Deliberately not awaited here: the listener must be waiting before the injection, and
        // the promise resolves only once a refusal happens.
        const refused = page.evaluate(
          () => new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true })),
        );
        await page.evaluate(inject);
        // Browsers name the finer directive, script-src-elem for elements and script-src-attr for
        // handlers, so the start of the name is matched.
        expect(await refused).toMatch(/^script-src/);
        expect(await page.evaluate(() => (window as unknown as { __ranInline?: boolean }).__ranInline)).toBeUndefined();
      });
    }
  });

  test('the screens, their pictures, fonts and map tiles run without a refusal', async ({ app, page }) => {
    await openSignedIn(app, page);
    // the product list's pictures, then a product's screen
    await shellBar(page).getByRole('button', { name: 'Categories' }).click();
    await top(page).getByRole('link', { name: 'Open Hammour', exact: true }).first().click();
    await app.expectTopRoute('/productDetails');
    // naturalWidth stays 0 until a picture has loaded and decoded, so a blocked one would never
    // count. Polled because pictures arrive after the route changes.
    await expect.poll(() => top(page).locator('img').evaluateAll((images) => images.some((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.goBack();
    await app.expectTopRoute('/home');
    // the map picker: Leaflet's styles, its marker and the stand-in tiles
    await shellBar(page).getByRole('button', { name: 'Profile' }).click();
    await page.locator('[data-tab-index="4"]').getByRole('button', { name: 'Addresses, quick action' }).click();
    await app.expectTopRoute('/deliveryAddress');
    await top(page).getByRole('button', { name: 'Add address' }).click();
    await top(page).getByRole('group', { name: 'Map Location' }).getByRole('button').click();
    await expect(top(page).getByRole('button', { name: 'Confirm Location' })).toBeEnabled();
    // Leaflet adds this class once a tile has loaded, so a tile element still waiting for its
    // picture does not match.
    await expect(top(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // the fonts in use have loaded
    expect(await page.evaluate(async () => (await document.fonts.ready).status)).toBe('loaded');
    // The set also reports "loaded" when no font was ever asked for, so at least one face must
    // have loaded itself.
    expect(await page.evaluate(() => [...document.fonts].some((font) => font.status === 'loaded'))).toBe(true);
    // Kept for last, so it covers everything visited above. A list that was never installed would
    // be undefined and fail as well.
    expect(await violations(page)).toEqual([]);
  });
});
