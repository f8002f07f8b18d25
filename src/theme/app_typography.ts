/*
 * Builds inline React styles for text. Both the Poppins variant and the theme's text set go
 * through one builder, which turns sizes into a calc() on --text-scale, the property TidoraApp
 * sets on its root element.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';

export interface TextStyleOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  /**
   * A multiple of the font size, not pixels: 1.5 on 12px text gives 18px lines.
   */
  height?: number;
  letterSpacing?: number;
  shadows?: string;
  fontFamily?: 'jakarta' | 'poppins';
}

const families = {
  jakarta: "'Plus Jakarta Sans', system-ui, sans-serif",
  poppins: "'Poppins', system-ui, sans-serif",
};

/** A size in points that follows the clamped device text scale. */
export function scaledPx(size: number): string {
  // At a scale of 1.25, 16 becomes 20px; where the property is not set, the scale counts as 1.
  return `calc(var(--text-scale, 1) * ${size}px)`;
}

export const AppTypography = {
  /** A text style with exactly the given properties set; the rest is inherited. */
  style(this: void, options: TextStyleOptions = {}): CSSProperties {
    // The family is written even for empty options, so it does not inherit.
    const style: CSSProperties = { fontFamily: families[options.fontFamily ?? 'jakarta'] };
    if (options.color !== undefined) style.color = options.color;
    if (options.fontSize !== undefined) style.fontSize = scaledPx(options.fontSize);
    if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
    if (options.height !== undefined) style.lineHeight = options.height;
    // Testing for undefined keeps 0, which yields "0px" and overrides inherited spacing. Spacing
    // does not follow the text scale.
    if (options.letterSpacing !== undefined) style.letterSpacing = `${options.letterSpacing}px`;
    if (options.shadows !== undefined) style.textShadow = options.shadows;
    return style;
  },

  poppins(this: void, options: Omit<TextStyleOptions, 'fontFamily'> = {}): CSSProperties {
    // The family comes after the spread so that it wins.
    return AppTypography.style({ ...options, fontFamily: 'poppins' });
  },

  // A getter, because AppTypography cannot be read while its own literal is still being evaluated.
  get textTheme() {
    const s = AppTypography.style;
    return {
      displayLarge: s({ fontSize: 22, fontWeight: 800, color: AppColors.text }),
      headlineMedium: s({ fontSize: 16, fontWeight: 700, color: AppColors.text }),
      titleMedium: s({ fontSize: 13, fontWeight: 600, color: AppColors.text }),
      bodyMedium: s({ fontSize: 12, fontWeight: 400, color: AppColors.text }),
      bodySmall: s({ fontSize: 10, fontWeight: 500, color: AppColors.muted }),
      labelLarge: s({ fontSize: 13, fontWeight: 600, color: AppColors.white }),
      labelSmall: s({ fontSize: 10, fontWeight: 500, color: AppColors.muted }),
    };
  },
};
