import { idID, type Localization } from '@mui/material/locale';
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

const PAGE_TARGET = {
  first: 'Ke halaman pertama',
  last: 'Ke halaman terakhir',
  next: 'Ke halaman berikutnya',
  previous: 'Ke halaman sebelumnya',
} as const;

/** The texts MUI's Indonesian locale leaves in English. */
const idIDCompletion: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'Tampilkan jalur' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type) => PAGE_TARGET[type],
        labelDisplayedRows: ({ from, to, count }) =>
          `${from}–${to} dari ${count !== -1 ? count : `lebih dari ${to}`}`,
      },
    },
    MuiRating: { defaultProps: { emptyLabelText: 'Kosong' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'Navigasi halaman',
        getItemAriaLabel: (type, page, selected) => {
          if (type === 'page') return `${selected ? '' : 'Ke '}halaman ${page}`;
          return type === 'start-ellipsis' || type === 'end-ellipsis' ? '' : PAGE_TARGET[type];
        },
      },
    },
  },
};

/**
 * One theme with a blue primary swatch, the same in light and dark mode, and the Indonesian texts
 * of MUI's own controls (close buttons, empty lists, page navigation).
 */
export const appTheme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: '#2196F3' },
      background: { default: AppColors.background },
    },
    typography: {
      fontFamily: 'Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif',
    },
  },
  idID,
  idIDCompletion,
);
