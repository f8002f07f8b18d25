/** Shared design constants. */
export const AppDefaults = {
  borderRadius: '15px',
  boxShadow: '0 2px 10px 0 rgba(0, 0, 0, 0.04)',
  bottomSheetRadius: '15px 15px 0 0',
  duration: 300,
} as const;
