/*
 * Manages saved cards through the app's own screens and checks what the device keeps of them.
 * openPaymentMethods leads from home to the list, addCard goes to the form and returns to the
 * list, and cardTiles reads the list in its order, on which the position checks rely. The tests
 * follow a card through a reload and on to checkout, the chosen position through deletions, and a
 * double tap on the form.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { cartLine, storedCart } from './cart_world';

const layla = 'layla@example.com';
/**
 * Limits a search to the visible route, as the screens below it remain in the document.
 */
const top = (page: Page) => page.locator('[data-top="true"]');

async function expectSnackBar(page: Page, text: string) {
  await expect(page.locator('[role="status"][aria-live="polite"]').filter({ hasText: text })).toBeVisible();
}

/** From the Profile tab's account menu to the payment methods screen. */
async function openPaymentMethods(app: AppDriver, page: Page) {
  // Also serves after a reload, which starts the app on home again.
  await app.expectTopRoute('/home');
  await top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await top(page).getByRole('button', { name: 'Payment Methods' }).click();
  await app.expectTopRoute('/paymentMethod');
  await expect(top(page).getByRole('heading', { name: 'PAYMENT METHODS' })).toBeVisible();
}

/**
 * Must start on the list of payment methods, and ends there. Number and expiry are typed key by
 * key because the fields format while typing: 1227 becomes 12/27. The security code is the same
 * for every card.
 */
async function addCard(app: AppDriver, page: Page, card: { holder: string; number: string; expiry: string }) {
  await top(page).getByRole('button', { name: 'Add New' }).click();
  await app.expectTopRoute('/paymentCardAdd');
  await top(page).getByRole('textbox', { name: 'Cardholder Name' }).fill(card.holder);
  await top(page).getByRole('textbox', { name: 'Card Number' }).pressSequentially(card.number);
  await top(page).getByRole('textbox', { name: 'Expiry Date' }).pressSequentially(card.expiry);
  await top(page).getByLabel('CVV').pressSequentially('123');
  await top(page).getByRole('button', { name: 'Add Card' }).click();
  await expectSnackBar(page, 'Card added successfully');
  await app.expectTopRoute('/paymentMethod');
}

const cardTiles = (page: Page) => top(page).getByRole('radiogroup', { name: 'My Cards' }).getByRole('radio');

test.describe('saved cards', () => {
  test('a card added on the form is listed, kept across a reload, offered at checkout, and never keeps its security code', async ({ app, page }) => {
    await app.storeSession(layla);
    await app.open(storedCart([cartLine(1, 11, 1)]));
    await openPaymentMethods(app, page);
    await expect(top(page).getByText('No cards saved')).toBeVisible();
    await top(page).getByRole('button', { name: 'Add New' }).click();
    const preview = top(page).getByRole('img', { name: 'Card preview' });
    await expect(preview).toContainText('**** **** **** ****');
    // Seventeen digits, one more than the field takes. The last 1 is dropped and the other sixteen
    // are grouped in fours.
    await top(page).getByRole('textbox', { name: 'Card Number' }).pressSequentially('55000000000000041');
    await expect(top(page).getByRole('textbox', { name: 'Card Number' })).toHaveValue('5500 0000 0000 0004');
    await expect(preview).toContainText('Mastercard');
    // Leaves the form without adding, so the single tile counted below also proves that the
    // abandoned Mastercard was not saved.
    await page.goBack();
    await app.expectTopRoute('/paymentMethod');

    await addCard(app, page, { holder: 'Layla Haddad', number: '4111111111111111', expiry: '1227' });
    await expect(cardTiles(page)).toHaveCount(1);
    await expect(cardTiles(page).first()).toContainText('Visa');
    await expect(cardTiles(page).first()).toContainText('**** **** **** 1111');
    // The first card is chosen without a tap.
    await expect(cardTiles(page).first()).toHaveAttribute('aria-checked', 'true');

    // After this the list can only come from what was stored, not from the running app's memory.
    await page.reload();
    await openPaymentMethods(app, page);
    await expect(cardTiles(page)).toHaveCount(1);
    await expect(cardTiles(page).first()).toContainText('12/27');
    // Joins all keys and values into one text, so a number stored under an unexpected key would be
    // found too.
    const stored = await page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`).join('\n'));
    expect(stored).not.toContain('4111111111111111');
    // Looked for together with its field name, since a bare 123 could be part of some unrelated
    // value.
    expect(stored).not.toContain('"cvv":"123"');

    await page.goBack();
    await app.expectTopRoute('/home');
    // the pill hides on the Profile tab
    await top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'View Cart (1)' }).click();
    await top(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
    await app.expectTopRoute('/checkoutPage');
    // The card is already checked at checkout, so the choice made on the other screen carries
    // over.
    await expect(top(page).getByRole('radiogroup', { name: 'Saved cards' }).getByRole('radio', { checked: true })).toContainText('Visa • **** **** **** 1111');
  });

  test('choosing and deleting cards keeps the choice on the right card', async ({ app, page }) => {
    await app.storeSession(layla);
    await app.open({ onboarding_completed: 'true' });
    await openPaymentMethods(app, page);
    // The order of adding fixes the positions: Visa at 0, Mastercard at 1, Amex at 2.
    await addCard(app, page, { holder: 'Layla Haddad', number: '4111111111111111', expiry: '1227' });
    await addCard(app, page, { holder: 'Layla Haddad', number: '5500000000000004', expiry: '0128' });
    await addCard(app, page, { holder: 'Layla Haddad', number: '340000000000009', expiry: '0329' });
    await cardTiles(page).nth(2).click();
    await expect(cardTiles(page).nth(2)).toHaveAttribute('aria-checked', 'true');

    // Deletes a card before the chosen one. Amex moves from position 2 to 1, and the stored index
    // has to follow; left at 2, it would point past the end of the two remaining cards.
    await top(page).getByRole('button', { name: 'Delete card ending 1111' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Card' });
    await expect(dialog.getByText('Are you sure you want to delete this card?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(cardTiles(page)).toHaveCount(2);
    await expect(cardTiles(page).nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(cardTiles(page).nth(1)).toContainText('Amex');
    expect(await page.evaluate(() => localStorage.getItem('selected_card_index'))).toBe('1');

    // Now the chosen card itself goes. One card is left, so position 1 no longer exists and the
    // choice falls back to the first.
    await top(page).getByRole('button', { name: 'Delete card ending 0009' }).click();
    await page.getByRole('dialog', { name: 'Delete Card' }).getByRole('button', { name: 'Delete' }).click();
    await expect(cardTiles(page)).toHaveCount(1);
    await expect(cardTiles(page).first()).toHaveAttribute('aria-checked', 'true');

    await top(page).getByRole('button', { name: /Apple Pay/ }).click();
    await expectSnackBar(page, 'Apple Pay — Coming soon');
    // That this button can still be tapped shows that the previous one gave its message without
    // leaving the screen.
    await top(page).getByRole('button', { name: /Cash on Delivery/ }).click();
    await app.expectTopRoute('/deliveryAddress');
  });

  test('a double tap on "Add Card" adds one card', async ({ app, page }) => {
    await app.storeSession(layla);
    await app.open({ onboarding_completed: 'true' });
    await openPaymentMethods(app, page);
    await top(page).getByRole('button', { name: 'Add New' }).click();
    await top(page).getByRole('textbox', { name: 'Card Number' }).pressSequentially('4111111111111111');
    // Both clicks land before the form has closed. If each were handled, the list would show two
    // cards, or a second step back would leave the list's screen.
    await top(page).getByRole('button', { name: 'Add Card' }).dblclick();
    await app.expectTopRoute('/paymentMethod');
    await expect(cardTiles(page)).toHaveCount(1);
  });
});
