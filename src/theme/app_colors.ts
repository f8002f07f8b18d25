/** The palette, as CSS colour text. */
export const AppColors = {
  navy: '#173A7A',
  text: '#1F2937',
  muted: '#6B7280',
  border: '#E8ECF2',
  lightFill: '#F8F9FC',
  blue: '#2F6FD6',
  gold: '#C89A3D',
  inputError: '#EF4444',
  themeError: '#B00020',
  errorRed: '#EF4444',
  successGreen: '#10B981',
  white: '#FFFFFF',
  /** navy to blue, bottom left to top right */
  brandGradient: 'linear-gradient(to top right, #173A7A, #2F6FD6)',
  /** gold, top left to bottom right */
  goldGradient: 'linear-gradient(to bottom right, #D4AD56, #C89A3D)',
} as const;

/** A "#RRGGBB" colour at the given opacity, as CSS text. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * A colour for small text on a background: the colour itself when it reads well enough there
 * (4.5:1), else the same hue darkened step by step until it does. `tint` is the background's
 * opacity over white when the background is the colour itself, lightly tinted.
 */
export function readableOn(color: string, background: string, tint?: number): string {
  const base = channels(color);
  const bg = tint === undefined ? channels(background) : base.map((c) => c * tint + 255 * (1 - tint));
  const bgLum = luminance(bg);
  for (let k = 0; k <= 1.0001; k += 0.05) {
    const rgb = base.map((c) => Math.round(c * (1 - k)));
    const ratio = (Math.max(bgLum, luminance(rgb)) + 0.05) / (Math.min(bgLum, luminance(rgb)) + 0.05);
    if (ratio >= 4.5) return k === 0 ? color : `rgb(${rgb.join(', ')})`;
  }
  return '#000000';
}
