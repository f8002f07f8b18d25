import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { startBackend, type RunningBackend } from '../local-backend/server';

/** One local backend per worker, reset before each test; nothing but loopback is reachable. */
export const test = base.extend<{ backend: RunningBackend; app: AppDriver }, { workerBackend: RunningBackend }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; it needs none
    async ({}, provide) => {
      const backend = await startBackend({ test: true, staticDir: path.resolve(process.env.TIDORA_DIST ?? 'dist') });
      await provide(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, provide) => {
    workerBackend.shop.reset();
    workerBackend.control.clear();
    await provide(workerBackend);
  },
  context: async ({ context }, provide) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort('blockedbyclient'));
    await provide(context);
  },
  app: async ({ page, backend }, provide) => {
    await provide(new AppDriver(page, backend));
  },
});

export { expect };

export interface Fault {
  path: string;
  kind: 'status' | 'html' | 'text' | 'empty' | 'json' | 'delay';
  status?: number;
  body?: string;
  delayMs?: number;
  count?: number;
  method?: string;
}

/** What the tests do to the app and its backend, in a person's terms. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly backend: RunningBackend,
  ) {}

  /** Opens the app; `storage` is put into localStorage first (preferences as an earlier run left them). */
  async open(storage: Record<string, string> = {}): Promise<void> {
    if (Object.keys(storage).length > 0) {
      await this.page.addInitScript((values) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, storage);
    }
    await this.page.goto(`${this.backend.url}/`);
  }

  /** The name of the route on top of the navigator ("" for a route without a name). */
  topRoute() {
    return this.page.locator('[data-top="true"]').first();
  }

  async expectTopRoute(name: string, timeout = 10_000): Promise<void> {
    await expect(this.topRoute()).toHaveAttribute('data-route', name, { timeout });
  }

  /** Number of routes in the stack (leaving ones excluded). */
  async stackDepth(): Promise<number> {
    return this.page.locator('[data-route]:not([data-leaving])').count();
  }

  fault(fault: Fault): void {
    this.backend.control.faults.push({ ...fault, remaining: fault.count ?? 1 });
  }

  /** A session token for a seeded account, as a sign-in would have stored it. */
  tokenFor(email: string): string {
    const account = this.backend.shop.findByEmail(email);
    if (!account) throw new Error(`no account ${email}`);
    return this.backend.shop.issueToken(account);
  }

  /** Signs the app in through its own storage: the session goes into the encrypted store. */
  async storeSession(email: string): Promise<void> {
    const token = this.tokenFor(email);
    const account = this.backend.shop.findByEmail(email)!;
    // An earlier install's plain copy is moved into the encrypted store on first read.
    await this.page.addInitScript(
      ({ token, role, approval }) => {
        if (sessionStorage.getItem('__session')) return;
        sessionStorage.setItem('__session', '1');
        localStorage.setItem('auth_token', token);
        localStorage.setItem('user_role', role);
        localStorage.setItem('approval_status', approval);
      },
      { token, role: account.role, approval: account.approvalStatus },
    );
  }

  requests(path: string) {
    return this.backend.control.requests.filter((r) => r.path === path);
  }
}

/** Picks a button in the stand-in account chooser, which closes itself as the click lands. */
export async function chooseInPopup(popup: Page, name: string | RegExp): Promise<void> {
  await popup.waitForLoadState('domcontentloaded');
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name })
    .click()
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

/** One stored cart line, as the cart writes it ("cart_items" holds a JSON list of these). */
export const sampleCartLine = {
  id: '101',
  serverCartId: null,
  name: 'Hammour Fillet',
  weight: '500 g',
  price: 60,
  imageUrl: '',
  description: '',
  selectedPriceOption: 5,
  selectedQuantity: 0.5,
  minOrderQty: 1,
  quantity: 1,
  notes: null,
  variationLabel: null,
  unitType: 'weight',
};
