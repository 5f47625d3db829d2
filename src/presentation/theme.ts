import { createTheme } from '@mui/material/styles';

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

/** One theme with a blue primary swatch, the same in light and dark mode. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#2196F3' },
    background: { default: AppColors.background },
  },
  typography: {
    fontFamily: 'Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif',
  },
});
