import { textForm } from '../models/json_values';

/** How a product is sold. */
export type ProductUnitType = 'weight' | 'piece' | 'packet';

// Typed as the whole union, as enum members would be, so `{ unitType: ProductUnitType.weight }`
// is a unit type and not the one word.
const units: Readonly<Record<ProductUnitType, ProductUnitType>> = { weight: 'weight', piece: 'piece', packet: 'packet' };

const words: ReadonlyArray<[ProductUnitType, readonly string[]]> = [
  [units.weight, ['weight', 'kg', 'kilogram', 'kilograms', 'gram', 'grams', 'g']],
  [units.piece, ['piece', 'pieces', 'pc', 'pcs', 'unit', 'units', 'count']],
  [units.packet, ['packet', 'packets', 'pkt', 'pkts', 'pack', 'packs']],
];

// Checked in this order: "Family pack 2 kg" is a packet, not a weight.
const labelPatterns: ReadonlyArray<[RegExp, ProductUnitType]> = [
  [/\b(packet|packets|pkt|pkts|pack)\b/, units.packet],
  [/\b(piece|pieces|pc|pcs)\b/, units.piece],
  [/\b(kg|kilo|gram|grams|gm|g)\b/, units.weight],
];

/** The unit named by a backend unit word ("kg", "pcs", "pkt" and kin), or null. */
function fromString(value: unknown): ProductUnitType | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim().toLowerCase();
  if (text === '') return null;
  for (const [type, list] of words) if (list.includes(text)) return type;
  return null;
}

/** The unit named by a whole word of a display label ("6 pcs", "500 gm"), or null. */
function inferFromLabel(label: string): ProductUnitType | null {
  const text = label.toLowerCase();
  for (const [pattern, type] of labelPatterns) if (pattern.test(text)) return type;
  return null;
}

/** The unit word first, then the label, then the fallback. */
function parse(
  value: unknown,
  label?: string | null,
  { fallback = units.weight }: { fallback?: ProductUnitType } = {},
): ProductUnitType {
  if (value !== null && value !== undefined) {
    const fromValue = fromString(value);
    if (fromValue !== null) return fromValue;
  }
  if (label !== null && label !== undefined && label.trim() !== '') {
    const fromLabel = inferFromLabel(label);
    if (fromLabel !== null) return fromLabel;
  }
  return fallback;
}

/** A stored name ("weight", "piece", "packet") back to the unit, or null. */
function byName(name: unknown): ProductUnitType | null {
  return name === 'weight' || name === 'piece' || name === 'packet' ? name : null;
}

/** The units, and the readers that find a unit in backend values and stored names. */
export const ProductUnitType = { ...units, fromString, inferFromLabel, parse, byName } as const;
