import { idID, type Localization } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { AppColors } from './theme';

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
