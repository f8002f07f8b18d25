/*
 * Checks "Download Invoice" on a delivered order from the tap to the saved PDF and the request for
 * an e-mailed copy. `openLongOrder` puts the order straight into the backend and brings up its
 * card; the tests then tap the button, wait for the download and read the messages. The PDF is
 * turned back into text and compared with rows computed from the same order. Faults on the copy
 * request and a blocked PDF writer cover the failures. It needs a built app on disk and the
 * `pdftotext` program.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Download, Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { addLongDeliveredOrder, type OrderRecord } from '../local-backend/shop/orders';
import { ProductUnitType } from '../src/presentation/core/enums/product_unit_type';
import { formatQuantityLabel } from '../src/presentation/core/utils/numeric_utils';

const retail = 'layla@example.com';
const emailPath = (order: OrderRecord) => `/orders/${order.id}/invoice/email`;

const shellBar = (page: Page) => page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' });
/**
 * Status elements without text are left out, so an empty live region does not count as a message
 * and a count of zero means that none is showing.
 */
const snackBar = (page: Page) => page.getByRole('status').filter({ hasNotText: /^$/ });

/** Signed in as Layla with the 70-line order delivered, on the Completed tab; returns its card. */
async function openLongOrder(app: AppDriver, page: Page): Promise<{ order: OrderRecord; card: Locator }> {
  // Added before the app opens, so the order is already there when the Orders tab loads.
  const order = addLongDeliveredOrder(app.backend.shop);
  await app.storeSession(retail);
  await app.open({ onboarding_completed: 'true' });
  await app.expectTopRoute('/home');
  await shellBar(page).getByRole('button', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: 'Completed Orders' }).click();
  const card = page.getByRole('tabpanel', { name: 'Completed Orders' }).getByRole('article', { name: `Order ${order.orderNumber}` });
  await expect(card).toBeVisible();
  return { order, card };
}

/** The chunks the PDF writer's own chunk loads only for HTML, SVG and sanitising: every chunk it names but the entry. */
function optionalWriterChunks(): string[] {
  // Reads the built files, from TIDORA_DIST if it is set and from `dist` otherwise; without a
  // build the directory listing throws.
  const assets = path.resolve(process.env.TIDORA_DIST ?? 'dist', 'assets');
  const writer = fs.readdirSync(assets).find((name) => /^jspdf\.es\.min-.*\.js$/.test(name))!;
  // Finds file names written as relative paths in double quotes or backticks: "./part-a1.js" gives
  // part-a1.js.
  const named = fs.readFileSync(path.join(assets, writer), 'utf8').matchAll(/[`"]\.\/([\w.-]+\.js)[`"]/g);
  // The set drops names that occur more than once. The entry is left out because the app has
  // loaded it anyway.
  return [...new Set([...named].map((m) => m[1]))].filter((name) => !name.startsWith('index-'));
}

/** The downloaded PDF's text, line by line, blanks collapsed. */
function pdfLines(file: string): string[] {
  // `-layout` keeps the cells of a table row on one line, which the row comparison depends on, and
  // the final `-` sends the text to standard output.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().replace(/\s+/g, ' '))
    .filter((line) => line !== '');
}

/**
 * Maps the unit as the order stores it to the type the label formatter takes. A unit missing here
 * would pass undefined to it.
 */
const unitTypes: Record<string, ProductUnitType> = { kg: ProductUnitType.weight, pcs: ProductUnitType.piece, pkt: ProductUnitType.packet };
const aed = (amount: number) => `AED ${amount.toFixed(2)}`;

/** Each line of the order as the invoice's table prints it. */
const expectedRows = (order: OrderRecord) =>
  order.items.map((l) => `${l.product_name} ${l.variation_label || '-'} ${formatQuantityLabel(l.qty, unitTypes[l.unit_type])} ${aed(l.unit_price)} ${aed(l.unit_price * l.qty)}`);

test.describe('Download Invoice', () => {
  test('builds the invoice, downloads it and says a copy was e-mailed', async ({ app, page }) => {
    const { order, card } = await openLongOrder(app, page);
    const total = (await card.getByText(/^AED \d+\.\d{2}$/).textContent())!;
    // the copy request is held a moment, so the progress can be seen
    app.fault({ path: emailPath(order), kind: 'delay', delayMs: 1500 });
    const chunks: string[] = [];
    // Recording starts before the tap, so the chunks that the tap itself loads are included.
    page.on('request', (request) => chunks.push(request.url()));

    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Download Invoice' }).tap();
    await expect(snackBar(page)).toHaveText('Preparing your invoice…');
    await expect(card.getByRole('button', { name: 'Download Invoice' })).toHaveAttribute('aria-busy', 'true');
    const file: Download = await download;
    // Characters other than letters, digits, underscore and hyphen are dropped from the number:
    // "A/1 2" would become "A12".
    expect(file.suggestedFilename()).toBe(`Invoice_${order.orderNumber.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`);

    await expect(snackBar(page)).toHaveText('Invoice saved to your Downloads folder. A copy was also emailed to you.');
    await expect(card.getByRole('button', { name: 'Download Invoice' })).not.toHaveAttribute('aria-busy');
    const [copy] = app.requests(emailPath(order));
    expect(copy).toMatchObject({ method: 'POST', body: '{}' });
    expect(app.backend.shop.accountForToken(copy.authorization?.replace(/^Bearer /, ''))?.email).toBe(retail);

    const lines = pdfLines(await file.path());
    expect(lines).toContain(`Order #${order.orderNumber}`);
    // Filtering keeps the PDF's own order and drops headings and totals. Comparing the rest with
    // the full list then catches a row that is missing, repeated or out of place, also across page
    // breaks.
    expect(lines.filter((line) => expectedRows(order).includes(line))).toEqual(expectedRows(order));
    // the card's total, from the same rows
    expect(lines).toContain(`Total ${total}`);
    // the writer's optional HTML, SVG and sanitiser parts stay unloaded
    const optional = optionalWriterChunks();
    // Without this count an empty list would let the next check pass while comparing nothing.
    expect(optional).toHaveLength(3);
    expect(chunks.filter((url) => optional.some((name) => url.endsWith(`/${name}`)))).toEqual([]);
    // Shows that the recording did see the writer load, so the empty result above means something.
    expect(chunks.some((url) => /jspdf/.test(url))).toBe(true);

    // the message goes after its 3 s
    await expect(snackBar(page)).toHaveCount(0, { timeout: 5000 });
  });

  // One reply fails by its status, the other has status 200 but JSON that breaks off. Both must
  // lead to the same message, with the invoice still saved.
  for (const fault of [
    { name: 'refused', kind: 'status' as const, status: 500 },
    { name: 'answered with an unreadable reply', kind: 'json' as const, status: 200, body: '{"success": tru' },
  ]) {
    test(`says the e-mailed copy did not go when the request is ${fault.name}`, async ({ app, page }) => {
      const { order, card } = await openLongOrder(app, page);
      app.fault({ path: emailPath(order), ...fault });
      const download = page.waitForEvent('download');
      await card.getByRole('button', { name: 'Download Invoice' }).tap();
      await download;
      await expect(snackBar(page)).toHaveText("Invoice saved to your Downloads folder. We couldn't email you a copy. Please try again later.");
      expect(app.requests(emailPath(order))).toHaveLength(1);
    });
  }

  test('a double tap makes one invoice and asks for one copy', async ({ app, page }) => {
    const { order, card } = await openLongOrder(app, page);
    // The delay keeps the first run going while the second tap arrives; a quick answer could end
    // it in between and make the second tap a new request.
    app.fault({ path: emailPath(order), kind: 'delay', delayMs: 800 });
    let downloads = 0;
    page.on('download', () => downloads++);
    const button = card.getByRole('button', { name: 'Download Invoice' });
    await button.tap();
    await button.tap();
    await expect(snackBar(page)).toHaveText('Invoice saved to your Downloads folder. A copy was also emailed to you.');
    // Counted after the closing message, when the download and the copy request of the run are
    // both behind it.
    expect(downloads).toBe(1);
    expect(app.requests(emailPath(order))).toHaveLength(1);
  });

  test('says so on red when the PDF writer cannot be fetched, and works on the next tap', async ({ app, page }) => {
    const { order, card } = await openLongOrder(app, page);
    await page.route(/jspdf/, (route) => route.abort('internetdisconnected'));
    await card.getByRole('button', { name: 'Download Invoice' }).tap();
    const failed = snackBar(page);
    await expect(failed).toHaveText('Could not generate the invoice. Please try again.');
    await expect(failed).toHaveCSS('background-color', 'rgb(229, 57, 53)');
    // No copy is asked for when there is no invoice, so the request must come after the writer has
    // loaded.
    expect(app.requests(emailPath(order))).toHaveLength(0);

    // With the block lifted, the next tap must fetch the writer again; a remembered failure would
    // break the second attempt.
    await page.unroute(/jspdf/);
    // a failure stays 8 s
    await expect(snackBar(page)).toHaveCount(0, { timeout: 10_000 });
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Download Invoice' }).tap();
    await download;
    await expect(snackBar(page)).toHaveText('Invoice saved to your Downloads folder. A copy was also emailed to you.');
  });
});
