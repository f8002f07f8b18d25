/*
 * Crosses the catalogue, account and orders rows with the backend faults in loadFaults, one test
 * per pair. A row says how to prepare, open and recognise its screen; the loop fails the row's
 * paths, expects the failure notice in place of the content, lifts the fault and retries.
 */
import { test, expect } from './fixtures';
import { failPaths, loadFaults } from './backend_faults';
import type { LoadFailureRow } from './load_failure_rows';
import { catalogueRows } from './load_failure_rows_catalogue';
import { accountRows } from './load_failure_rows_account';
import { ordersRows } from './load_failure_rows_orders';

// a phone in the UAE: the shop books delivery days on the UAE calendar, which runs ahead of UTC in the evening
test.use({ timezoneId: 'Asia/Dubai' });

const rows: readonly LoadFailureRow[] = [...catalogueRows, ...accountRows, ...ordersRows];

for (const row of rows) {
  test.describe(row.screen, () => {
    for (const fault of loadFaults) {
      test(`${fault}: says so, and "Retry" brings it back once the backend answers`, async ({ app, page }) => {
        await row.arrange?.(app);
        // Failing comes after arrange, so this fault can't disturb the preparation, and before
        // open, so the first read meets it.
        const lift = await failPaths(app, row.paths, fault);
        await row.open(app);
        const scope = row.within?.(page) ?? page.locator('[data-top="true"]');
        const failure = scope.locator('[data-load-failure]').first();
        await expect(failure).toBeVisible();
        await expect(row.loaded(page)).toHaveCount(0);

        await lift();
        await failure.getByRole('button', { name: 'Retry' }).click();
        await expect(row.loaded(page).first()).toBeVisible();
        await expect(scope.locator('[data-load-failure]')).toHaveCount(0);
      });
    }
  });
}
