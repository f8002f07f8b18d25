/*
 * Turns a backend address object into an immutable model and composes its display lines. The
 * static reader passes each raw value through a tolerant helper, so odd input ends as a default
 * instead of an exception. The lines are computed from the stored fields on each read.
 */
import { decimalNumber } from '../utils/currency_utils';
import { readInt, readText, textForm, type JsonObject } from './json_values';
import { modelKind, type ModelKind } from './model_kind';

/** A saved delivery address with its two display lines. */
export class AddressModel {
  /**
   * Lives on the prototype, so JSON.stringify does not write it with the fields.
   */
  get [modelKind](): ModelKind {
    return 'address';
  }

  constructor(
    readonly id: number,
    readonly label: string,
    readonly address: string,
    readonly notes: string,
    readonly area: string,
    readonly emirate: string,
    readonly isDefault: boolean,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly directionToReach: string,
  ) {}

  static fromJson(json: JsonObject): AddressModel {
    // Arguments are matched by position and several neighbours are strings, so the order here must
    // follow the constructor exactly.
    return new AddressModel(
      readInt(json.id, 0),
      readText(json.label),
      readText(json.address),
      readText(json.notes),
      readText(json.area),
      readText(json.emirate),
      json.is_default === true || json.is_default === 1,
      coordinate(json.latitude),
      coordinate(json.longitude),
      readText(json.direction_to_reach),
    );
  }

  get line1(): string {
    return this.notes !== '' ? `${this.notes}, ${this.address}` : this.address;
  }

  get line2(): string {
    return this.area !== '' ? `${this.area}, ${this.emirate}` : this.emirate;
  }
}

// text past what a double holds ("1e309") is as unreadable as text that is no number
function coordinate(value: unknown): number | null {
  // Null keeps "no position" apart from the valid coordinate 0.
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Text is accepted too: " 55.27 " gives 55.27, while "north" gives null.
  const number = decimalNumber(textForm(value));
  return number !== null && Number.isFinite(number) ? number : null;
}
