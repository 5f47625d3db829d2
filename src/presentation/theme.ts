// The app's colours and design units, for every view, the first page's included. The MUI theme
// lives in app_theme.ts: it loads with the pages drawn with MUI, not with the first page.

/** The app's colours (ARGB 0xFF...). */
export const AppColors = {
  brand: '#07689F',
  accent: '#FAAE1C',
  background: '#F5F5F5',
  validBorder: '#D0E8F2',
  invalid: '#D2013E',
  disabledButton: '#ADCBDD',
  linked: '#3AB54B',
  negative: '#1998FC',
} as const;

/** A length of the 360 x 750 design, scaled to the screen. */
export const w = (n: number): string => `calc(var(--uw) * ${n})`;
/** A height of the design, scaled to the screen height (at least 700). */
export const h = (n: number): string => `calc(var(--uh) * ${n})`;
/** A font size of the design. */
export const sp = (n: number): string => `calc(var(--uw) * ${n})`;
