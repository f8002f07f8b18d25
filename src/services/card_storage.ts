import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { savedCardsKey, selectedCardIndexKey } from '../presentation/core/constants/preference_keys';
import { decodeStoredList, isJsonObject } from '../presentation/core/models/json_values';

/** A saved payment card. The security code is only ever held in memory: it is stored as "". */
export class CardData {
  constructor(
    readonly cardNumber: string,
    readonly holderName: string,
    readonly expiryDate: string,
    readonly cardType: string,
    readonly cvv: string = '',
  ) {}

  get fullNumber(): string {
    return this.cardNumber.replace(/[^0-9]/g, '');
  }

  get maskedNumber(): string {
    const digits = this.fullNumber;
    return digits.length < 4 ? this.cardNumber : `**** **** **** ${digits.slice(-4)}`;
  }

  toJson(): Record<string, string> {
    return {
      cardNumber: this.cardNumber,
      holderName: this.holderName,
      expiryDate: this.expiryDate,
      cardType: this.cardType,
      cvv: '',
    };
  }

  /** Throws when a field is neither text nor null. */
  static fromJson(json: Record<string, unknown>): CardData {
    return new CardData(
      field(json, 'cardNumber'),
      field(json, 'holderName'),
      field(json, 'expiryDate'),
      field(json, 'cardType'),
      field(json, 'cvv'),
    );
  }
}

function field(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`card field "${key}" is not text`);
  return value;
}

/** The cards of a stored text; any unreadable part makes the whole list unreadable (null). */
function decodeCards(text: string): CardData[] | null {
  const stored = decodeStoredList(text);
  if (!stored) return null;
  try {
    return stored.map((element) => {
      if (!isJsonObject(element)) throw new TypeError('not a card');
      return CardData.fromJson(element);
    });
  } catch {
    return null;
  }
}

function encodeCards(cards: readonly CardData[]): string {
  return JSON.stringify(cards.map((card) => card.toJson()));
}

async function readStoredCards(): Promise<CardData[]> {
  let text: string | null;
  try {
    text = await secureStore.read(savedCardsKey);
  } catch {
    return [];
  }
  if (text === null || text === '') return [];
  const cards = decodeCards(text) ?? [];
  // Rewrite cards that an earlier build stored with their security code.
  if (cards.some((card) => card.cvv !== '')) {
    await secureStore.write(savedCardsKey, encodeCards(cards)).catch(() => {});
  }
  return cards.map((card) => new CardData(card.cardNumber, card.holderName, card.expiryDate, card.cardType));
}

/** The saved cards (encrypted store) and the selected card index (preferences). */
export class CardStorage {
  static async loadCards(): Promise<CardData[]> {
    const legacy = await preferences.getString(savedCardsKey).catch(() => null);
    if (legacy !== null && legacy !== '') {
      // Left in the preferences by an earlier install: move it, without security codes, into the
      // encrypted store; the plain copy goes only once the move has worked.
      const cards = decodeCards(legacy);
      try {
        await secureStore.write(savedCardsKey, cards ? encodeCards(cards) : legacy);
      } catch {
        return [];
      }
      await preferences.remove(savedCardsKey);
    }
    return readStoredCards();
  }

  /** Rejects when the encrypted store did not take the cards. */
  static async saveCards(cards: readonly CardData[]): Promise<void> {
    await secureStore.write(savedCardsKey, encodeCards(cards));
    await preferences.remove(savedCardsKey);
  }

  static async addCard(card: CardData): Promise<CardData[]> {
    const cards = [...(await CardStorage.loadCards()), card];
    await CardStorage.saveCards(cards);
    return cards;
  }

  static async deleteCardAt(index: number): Promise<CardData[]> {
    const cards = await CardStorage.loadCards();
    if (!Number.isInteger(index) || index < 0 || index >= cards.length) return cards;
    cards.splice(index, 1);
    await CardStorage.saveCards(cards);
    return cards;
  }

  static async saveSelectedIndex(index: number | null | undefined): Promise<void> {
    if (index === null || index === undefined) await preferences.remove(selectedCardIndexKey);
    else await preferences.setInt(selectedCardIndexKey, index);
  }

  static loadSelectedIndex(): Promise<number | null> {
    return preferences.getInt(selectedCardIndexKey);
  }
}
