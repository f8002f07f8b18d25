import type { Locator, Page } from '@playwright/test';
import type { RunningBackend } from '../local-backend/server';
import { catalogue } from '../local-backend/shop/catalogue';
import type { SeedBanner } from '../local-backend/shop/catalogue_seed';
import { accountData, addressBook } from '../local-backend/shop/account_data';
import { expect, type AppDriver } from './fixtures';

/** The shop's banners for one test: each row names what differs from a plain picture banner. */
export function setBanners(backend: RunningBackend, rows: Array<Partial<Omit<SeedBanner, 'image' | 'image_key'>>>): void {
  catalogue(backend.shop).banners = rows.map((row, i) => ({
    id: row.id ?? 100 + i,
    title: row.title ?? `Offer ${i + 1}`,
    campaign_id: row.campaign_id,
    link_url: row.link_url,
    sort_order: row.sort_order ?? i,
    image: { path: `banners/test-${i}.svg`, drawing: 'fish', colour: '#2f6fd6' },
    image_key: 'image_url',
  }));
}

/** Adds unread notifications to an account. */
export function addUnread(backend: RunningBackend, email: string, count: number): void {
  const account = backend.shop.findByEmail(email)!;
  const data = accountData(backend.shop);
  for (let i = 0; i < count; i++) {
    data.notifications.push({
      id: data.nextNotificationId++,
      accountId: account.id,
      title: `Catch of the day ${i + 1}`,
      body: 'Fresh stock is in.',
      type: 'promo',
      isRead: false,
      createdAt: Date.now() - i * 60_000,
    });
  }
}

/** Makes the account's address with that label its only default one. */
export function makeDefaultAddress(backend: RunningBackend, email: string, label: string): void {
  const account = backend.shop.findByEmail(email)!;
  for (const address of addressBook(backend.shop).addresses) {
    if (address.accountId === account.id) address.isDefault = address.label === label;
  }
}

export const topRoute = (page: Page): Locator => page.locator('[data-top="true"]');
export const shellBar = (page: Page): Locator => topRoute(page).getByRole('navigation', { name: 'Main' });
/** The visible tab of the shell on top. */
export const visibleTab = (page: Page): Locator => topRoute(page).locator('[data-tab-index]:not([hidden])');

export async function openAsGuest(app: AppDriver, page: Page, storage: Record<string, string> = {}): Promise<void> {
  await app.open({ onboarding_completed: 'true', ...storage });
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await app.expectTopRoute('/home');
}

export async function openSignedIn(app: AppDriver, email: string, storage: Record<string, string> = {}): Promise<void> {
  await app.storeSession(email);
  await app.open({ onboarding_completed: 'true', ...storage });
  await app.expectTopRoute('/home');
}

/** Scrolls until `target` is in view inside the top route's scrolling list. */
export async function scrollTo(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
}

/** True when a real tap at the centre of `target` lands on it (nothing floats over it). */
export async function isHitTestable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/**
 * The screen pushed by `name` is on top. Screens other areas have not built yet answer with the
 * nameless not-found route, which counts too.
 */
export async function expectOpened(app: AppDriver, page: Page, name: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', new RegExp(`^(${name.replace(/[/]/g, '\\/')}|)$`));
  if ((await topRoute(page).getAttribute('data-route')) === '') {
    await expect(topRoute(page).getByRole('heading', { name: 'Page Not Found', exact: true })).toBeVisible();
  }
}

/**
 * Pushes a named route on the root navigator, for the screens the app registers but never opens
 * itself. The production build offers no hook, so this finds the navigator's key through React's
 * own record of the mounted views.
 */
export async function pushNamedRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await expect(page.locator('[data-route]').first()).toBeAttached();
  await page.evaluate(
    ([routeName, routeArgs]) => {
      type Fiber = { memoizedProps?: { navigatorKey?: { current?: { pushNamed(n: string, a?: unknown): Promise<unknown> } | null } }; return: Fiber | null };
      const element = document.querySelector('[data-route]')!;
      const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
      let fiber = fiberKey ? ((element as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
      while (fiber) {
        const navigator = fiber.memoizedProps?.navigatorKey?.current;
        if (navigator) {
          void navigator.pushNamed(routeName, routeArgs);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('no navigator found');
    },
    [name, args] as const,
  );
}
