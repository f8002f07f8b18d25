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
