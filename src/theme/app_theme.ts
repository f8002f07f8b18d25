import { AppColors } from './app_colors';
import { AppTypography } from './app_typography';

/** The one light theme: what screens leave unset comes from here (see global.css for the CSS side). */
export const AppTheme = {
  get light() {
    return {
      brightness: 'light' as const,
      primary: AppColors.navy,
      background: AppColors.white,
      colorScheme: {
        primary: AppColors.navy,
        onPrimary: AppColors.white,
        secondary: AppColors.blue,
        onSecondary: AppColors.white,
        tertiary: AppColors.gold,
        error: AppColors.themeError,
        onError: AppColors.white,
        surface: AppColors.white,
        onSurface: AppColors.text,
        background: AppColors.white,
        onBackground: '#000000',
      },
      textTheme: AppTypography.textTheme,
      /** Theme changes animate over this long. */
      animationMs: 200,
    };
  },

  /** The theme as CSS custom properties, set on the root element. */
  cssVariables(): Record<string, string> {
    return {
      '--color-primary': AppColors.navy,
      '--color-text': AppColors.text,
      '--color-muted': AppColors.muted,
      '--color-border': AppColors.border,
      '--color-fill': AppColors.lightFill,
      '--color-secondary': AppColors.blue,
      '--color-tertiary': AppColors.gold,
      '--color-input-error': AppColors.inputError,
      '--color-error': AppColors.themeError,
      '--gradient-brand': AppColors.brandGradient,
      '--gradient-gold': AppColors.goldGradient,
    };
  },
};
