/** How a product is sold. */
export enum ProductUnitType {
  weight = 'weight',
  piece = 'piece',
  packet = 'packet',
}

const words: ReadonlyArray<[ProductUnitType, readonly string[]]> = [
  [ProductUnitType.weight, ['weight', 'kg', 'kilogram', 'kilograms', 'gram', 'grams', 'g']],
  [ProductUnitType.piece, ['piece', 'pieces', 'pc', 'pcs', 'unit', 'units', 'count']],
  [ProductUnitType.packet, ['packet', 'packets', 'pkt', 'pkts', 'pack', 'packs']],
];

// Checked in this order: "Family pack 2 kg" is a packet, not a weight.
const labelPatterns: ReadonlyArray<[RegExp, ProductUnitType]> = [
  [/\b(packet|packets|pkt|pkts|pack)\b/, ProductUnitType.packet],
  [/\b(piece|pieces|pc|pcs)\b/, ProductUnitType.piece],
  [/\b(kg|kilo|gram|grams|gm|g)\b/, ProductUnitType.weight],
];

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

export namespace ProductUnitType {
  /** The unit named by a backend unit word ("kg", "pcs", "pkt" and kin), or null. */
  export function fromString(value: unknown): ProductUnitType | null {
    if (value === null || value === undefined) return null;
    const text = textOf(value).trim().toLowerCase();
    if (text === '') return null;
    for (const [type, list] of words) if (list.includes(text)) return type;
    return null;
  }

  /** The unit named by a whole word of a display label ("6 pcs", "500 gm"), or null. */
  export function inferFromLabel(label: string): ProductUnitType | null {
    const text = label.toLowerCase();
    for (const [pattern, type] of labelPatterns) if (pattern.test(text)) return type;
    return null;
  }

  /** The unit word first, then the label, then the fallback. */
  export function parse(
    value: unknown,
    label?: string | null,
    { fallback = ProductUnitType.weight }: { fallback?: ProductUnitType } = {},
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
  export function byName(name: unknown): ProductUnitType | null {
    return name === 'weight' || name === 'piece' || name === 'packet' ? (name as ProductUnitType) : null;
  }
}
