/*
 * Checks how cards are masked, saved, migrated and read back, using in-memory versions of the
 * preferences and the encrypted store. CardStorage holds no state of its own, so whatever passes
 * from one call to the next goes through these two stores. Tests therefore plant raw text in them,
 * make writes fail, or inspect what was written, beside checking the returned cards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { CardData, CardStorage } from './card_storage';

let prefs: MemoryPreferences;
let secure: MemorySecureStore;

beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStore();
  setPreferencesStore(prefs);
  setSecureStore(secure);
});

/**
 * Both cards carry a security code so that the tests can show it never reaches the store.
 */
const visa = new CardData('4111111111111234', 'Layla Haddad', '12/28', 'Visa', '123');
const master = new CardData('5500000000000004', 'Omar Farouk', '01/27', 'Mastercard', '456');

describe('CardData', () => {
  // Fewer than four digits come back as typed, so `12` stays `12`. With exactly four, as in
  // `1-2-3-4`, the separators go and all four digits show behind the mask.
  it.each([
    ['4111 1111 1111 1234', '**** **** **** 1234', '4111111111111234'],
    ['12', '12', '12'],
    ['1-2-3-4', '**** **** **** 1234', '1234'],
  ])('%j masks as %j', (number, masked, full) => {
    const card = new CardData(number, '', '', 'Card');
    expect([card.maskedNumber, card.fullNumber]).toEqual([masked, full]);
  });
});

describe('CardStorage', () => {
  // The second `addCard` loads the stored list before appending, so a length of 2 also proves that
  // the first card was saved.
  it('stores the cards in the encrypted store in the known shape, without the security code', async () => {
    await CardStorage.addCard(visa);
    expect(await CardStorage.addCard(master)).toHaveLength(2);
    expect(JSON.parse(secure.values.get('saved_cards')!)).toEqual([
      { cardNumber: '4111111111111234', holderName: 'Layla Haddad', expiryDate: '12/28', cardType: 'Visa', cvv: '' },
      { cardNumber: '5500000000000004', holderName: 'Omar Farouk', expiryDate: '01/27', cardType: 'Mastercard', cvv: '' },
    ]);
    expect(prefs.values.has('saved_cards')).toBe(false);
    expect((await CardStorage.loadCards()).map((c) => c.maskedNumber)).toEqual(['**** **** **** 1234', '**** **** **** 0004']);
  });

  // The range check matters most for -1: `splice(-1, 1)` would remove the last card instead of
  // none. Reloading at the end shows that the shorter list was saved, not just returned.
  it('deletes only within the list', async () => {
    await CardStorage.saveCards([visa, master]);
    expect(await CardStorage.deleteCardAt(5)).toHaveLength(2);
    expect(await CardStorage.deleteCardAt(-1)).toHaveLength(2);
    expect((await CardStorage.deleteCardAt(0)).map((c) => c.holderName)).toEqual(['Omar Farouk']);
    expect((await CardStorage.loadCards()).map((c) => c.holderName)).toEqual(['Omar Farouk']);
  });

  // The old text is decoded and encoded again on its way, and `toJson` writes an empty `cvv`,
  // which is where 999 disappears.
  it('moves cards an earlier install left in the preferences, dropping their security codes', async () => {
    prefs.values.set('saved_cards', JSON.stringify([{ cardNumber: '4111', holderName: 'A', expiryDate: '1/30', cardType: 'Visa', cvv: '999' }]));
    const cards = await CardStorage.loadCards();
    expect(cards.map((c) => [c.cardNumber, c.cvv])).toEqual([['4111', '']]);
    expect(prefs.values.has('saved_cards')).toBe(false);
    expect(secure.values.get('saved_cards')).not.toContain('999');
  });

  // The failed write returns before the preferences copy is removed, so the next load can try the
  // move again.
  it('keeps the old copy when the encrypted store refuses it', async () => {
    prefs.values.set('saved_cards', '[]');
    secure.failWrites = true;
    expect(await CardStorage.loadCards()).toEqual([]);
    expect(prefs.values.get('saved_cards')).toBe('[]');
  });

  // Both stores are empty, so loading writes nothing and the rejection comes from `saveCards`,
  // passing through `addCard` to the caller.
  it('reports a failed save', async () => {
    secure.failWrites = true;
    await expect(CardStorage.addCard(visa)).rejects.toThrow();
  });

  // A non-empty `cvv` in the encrypted store makes loading write the list back without it.
  it('rewrites stored security codes away', async () => {
    secure.values.set('saved_cards', JSON.stringify([{ cardNumber: '4111', cvv: '321' }]));
    expect((await CardStorage.loadCards())[0].cvv).toBe('');
    expect(secure.values.get('saved_cards')).not.toContain('321');
  });

  // One bad part discards the whole list: in the third case the valid card 4111 is dropped along
  // with the 5.
  it.each([
    ['a number as "cvv"', '[{"cardNumber":"4111","cvv":123}]'],
    ['an object that is no list', '{"cardNumber":"4111"}'],
    ['an element that is no card', '[{"cardNumber":"4111"}, 5]'],
    ['broken text', '[{'],
  ])('reads %s as no cards', async (_label, text) => {
    secure.values.set('saved_cards', text);
    expect(await CardStorage.loadCards()).toEqual([]);
  });

  it('reads nulls and missing keys as empty text', async () => {
    secure.values.set('saved_cards', '[{"cardNumber":null}]');
    expect(await CardStorage.loadCards()).toEqual([new CardData('', '', '', '', '')]);
  });

  it('reads an undecryptable entry as no cards', async () => {
    secure.values.set('saved_cards', '[]');
    secure.corrupt.add('saved_cards');
    expect(await CardStorage.loadCards()).toEqual([]);
  });

  // Index 0 is a real selection although it is falsy, so only null or undefined may remove the
  // entry.
  it('keeps the selected index as an integer, absent when none', async () => {
    expect(await CardStorage.loadSelectedIndex()).toBeNull();
    await CardStorage.saveSelectedIndex(0);
    expect([prefs.values.get('selected_card_index'), await CardStorage.loadSelectedIndex()]).toEqual(['0', 0]);
    await CardStorage.saveSelectedIndex(null);
    expect(prefs.values.has('selected_card_index')).toBe(false);
  });
});
