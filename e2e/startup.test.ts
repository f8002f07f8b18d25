/*
 * Checks what the app does from launch to its first usable screen, and how the welcome screen goes
 * on from there. The splash plays its intro and then chooses: onboarding on a first start, the
 * shell for a session the backend accepts, otherwise the welcome screen. The tests prepare stored
 * flags, sessions and faults before app.open, since the decision rests on them. Where the timing
 * itself matters, the page's clock is installed before opening and moved by hand.
 */
import { test, expect } from './fixtures';

const retail = 'layla@example.com';

test.describe('start-up', () => {
  test('a first start plays the splash and opens onboarding', async ({ app }) => {
    await app.open();
    // The splash has to be seen first; the next line then waits for the route to change.
    await app.expectTopRoute('/');
    await app.expectTopRoute('/onboarding');
    expect(await app.stackDepth()).toBe(1);
    // no session: no request at all
    expect(app.requests('/profile')).toHaveLength(0);
  });

  test('after onboarding the splash leads to the welcome screen', async ({ app, page }) => {
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/customer-type');
    await expect(page.getByText('Welcome to')).toBeVisible();
    await expect(page.getByText('Smart. Fresh. Reliable.')).toBeVisible();
    for (const name of ['Sign In', 'Create Account', 'Continue as Guest']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
  });

  test('the decision waits for the end of the intro', async ({ app, page }) => {
    await page.clock.install();
    await app.storeSession(retail);
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/');
    // The decision falls between 3250 and 3350 ms: at the first point no profile request has gone
    // out, and 100 ms later the shell opens.
    await page.clock.runFor(3250);
    await expect.poll(() => app.requests('/profile').length).toBe(0);
    await app.expectTopRoute('/');
    await page.clock.runFor(100);
    await app.expectTopRoute('/home');
    // the splash's check, then the shell's Home and Profile tabs load the customer for themselves
    await expect.poll(() => app.requests('/profile').length).toBe(3);
  });

  test('the loading bar shows while it fills', async ({ app, page }) => {
    await page.clock.install();
    await app.open();
    const bar = page.getByRole('progressbar', { name: 'Loading' });
    const opacity = () => bar.evaluate((e) => Number(getComputedStyle(e).opacity));
    // The bar is in the page from the start but transparent, so its opacity is measured instead of
    // its presence.
    expect(await opacity()).toBe(0);
    await page.clock.runFor(1100);
    await expect(page.locator('[data-splash-stage]')).toHaveAttribute('data-splash-stage', '3');
    // Polled because the opacity may still be changing when the stage is reached.
    await expect.poll(opacity).toBe(1);
    // the fill runs from the left inside the shown track
    const fill = await bar.evaluate((e) => (e.firstElementChild as HTMLElement).getBoundingClientRect().width / e.getBoundingClientRect().width);
    expect(fill).toBeGreaterThan(0);
  });

  test('the intro brings in the faces the next screens set their text in', async ({ app, page }) => {
    await app.open({ onboarding_completed: 'true' });
    // Returns the weights that are not ready yet, so an empty list means all five can be used and
    // a failure names the missing ones.
    const loaded = () =>
      page.evaluate(() => [400, 500, 600, 700, 800].filter((weight) => !document.fonts.check(`${weight} 16px 'Plus Jakarta Sans'`)));
    await expect.poll(loaded).toEqual([]);
    // still on the splash: a face that came in after its text would lay the next screen out again
    await app.expectTopRoute('/');
  });

  test('the scripts of a start ask to be compiled as they load', async ({ app, page }) => {
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/customer-type');
    // the entry script and the screens fetched ahead during the intro
    const scripts = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => ['script', 'link'].includes(e.initiatorType) && /\/assets\/[^/]+\.js$/.test(e.name))
        .map((e) => e.name),
    );
    expect(scripts.length).toBeGreaterThan(1);
    for (const url of scripts) {
      const text = await (await page.request.get(url)).text();
      // V8 honours this comment only at the very top of a script, so startsWith is used and not a
      // search. Passing the url makes a failure name its script.
      expect(text.startsWith('//# allFunctionsCalledOnLoad\n'), url).toBe(true);
    }
  });

  test('a logo that cannot load gives way to the waves mark', async ({ app, page }) => {
    // The pattern allows for extra characters between the logo's name and its extension, such as a
    // build hash. The route is set before opening so that the first request already fails.
    await page.route(/\/assets\/logo_white[^/]*\.png$/, (route) => route.abort());
    await page.clock.install();
    await app.open();
    await page.clock.runFor(700);
    const mark = page.locator('[data-splash-stage] svg[aria-label="Tidora"]');
    await expect(mark).toBeVisible();
    // The failed image must be removed, not merely covered by the mark.
    await expect(page.locator('[data-splash-stage] img')).toHaveCount(0);
  });

  test('a valid stored session resets the stack to the shell', async ({ app }) => {
    await app.storeSession(retail);
    await app.open();
    await app.expectTopRoute('/home');
    expect(await app.stackDepth()).toBe(1);
    const [request] = app.requests('/profile');
    expect(request.authorization).toMatch(/^Bearer \S+$/);
  });

  test('a session the backend refuses with 401 is removed', async ({ app, page, backend }) => {
    await app.storeSession(retail);
    // Emptied after the session was stored, so the browser still holds a token that the backend no
    // longer knows.
    backend.shop.sessions.clear();
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/customer-type');
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('auth_token')))).toEqual([]);
  });

  // Failures that say nothing about the session's validity, including a 200 whose body is not
  // JSON. In contrast to a 401, they must leave the token stored.
  const unreachable = [
    { label: 'server error', fault: { kind: 'status' as const, status: 500 } },
    { label: 'HTML error page', fault: { kind: 'html' as const, status: 502 } },
    { label: 'plain text', fault: { kind: 'text' as const, status: 200, body: 'not json' } },
    { label: 'empty body', fault: { kind: 'empty' as const, status: 503 } },
  ];
  for (const { label, fault } of unreachable) {
    test(`a ${label} at start keeps the session and says nothing`, async ({ app, page }) => {
      // Two failures are needed because both the splash and the welcome screen check the profile.
      // With a count of 1 the second check would succeed and open the shell.
      app.fault({ path: '/profile', count: 2, ...fault });
      await app.storeSession(retail);
      await app.open({ onboarding_completed: 'true' });
      await app.expectTopRoute('/customer-type');
      await expect(page.getByRole('status')).toHaveCount(0);
      const keys = await page.evaluate(() => Object.keys(localStorage));
      expect(keys).toContain('secure:auth_token');
    });
  }

  test('with the backend gone the app still reaches the welcome screen', async ({ app, page }) => {
    await app.storeSession(retail);
    // Aborted inside the browser, so the app sees a refused connection and gets no response at
    // all.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/customer-type');
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('welcome screen', () => {
  test('continue as guest leaves only the shell', async ({ app, page }) => {
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/customer-type');
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await app.expectTopRoute('/home');
    // Polled because the screens below may be dropped only after the new route shows.
    await expect.poll(() => app.stackDepth()).toBe(1);
  });

  test('sign in and create account open above the welcome screen', async ({ app, page }) => {
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/customer-type');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await app.expectTopRoute('/login');
    // The welcome screen stays underneath, which is what lets goBack return to it.
    await expect.poll(() => app.stackDepth()).toBe(2);
    await page.goBack();
    await app.expectTopRoute('/customer-type');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await app.expectTopRoute('/signup');
  });

  test('a session that works again moves on to the shell by itself', async ({ app }) => {
    // the splash's check fails, the welcome screen's own check succeeds
    app.fault({ path: '/profile', kind: 'status', status: 500, count: 1 });
    await app.storeSession(retail);
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/home');
    // the two checks, then the shell's Home and Profile tabs load the customer for themselves
    await expect.poll(() => app.requests('/profile').length).toBe(4);
  });
});
