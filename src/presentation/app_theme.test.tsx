/*
 * Renders MUI controls under `appTheme` and checks that the Indonesian texts reach the page. Each
 * row of the table pairs a control with texts that must appear. `spokenTexts` collects what the
 * document shows and what its labels say, and the test then searches that collection for the
 * expected texts and for leftover English words.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import Breadcrumbs from '@mui/material/Breadcrumbs';
import Pagination from '@mui/material/Pagination';
import Rating from '@mui/material/Rating';
import TablePagination from '@mui/material/TablePagination';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appTheme } from './app_theme';

/** What MUI's controls say of their own accord in English. */
const ENGLISH =
  /\b(Go to|Close|Open|Clear|Empty|No options|Loading|Show path|Rows per page|of|more than|page|Pagination|Stars?)\b/;

/** Every text the page shows or speaks, portals included: its text and its labels. */
function spokenTexts(): string[] {
  // An element with one of the two attributes is selected too, so the absent one becomes an empty
  // string here and is dropped by the filter below.
  const labels = [...document.body.querySelectorAll('[aria-label], [title]')].flatMap((element) =>
    ['aria-label', 'title'].map((name) => element.getAttribute(name) ?? ''),
  );
  return [document.body.textContent ?? '', ...labels].filter((text) => text !== '');
}

describe('appTheme', () => {
  // The controls are set up so that their built-in texts appear: the Autocomplete is open, has a
  // value to clear, and filters its options down to none, which brings up "Tidak ada opsi". The
  // three breadcrumbs exceed `maxItems`, so the expand button is drawn.
  it.each<[string, ReactNode, string[]]>([
    [
      'Autocomplete',
      <Autocomplete
        open
        options={['Senayan']}
        value="Senayan"
        filterOptions={() => []}
        renderInput={(params) => <TextField {...params} label="Cari" />}
      />,
      ['Tidak ada opsi', 'Tutup', 'Hapus'],
    ],
    ['Alert', <Alert onClose={() => undefined} />, ['Tutup']],
    ['Rating', <Rating name="nilai" value={null} />, ['Kosong', '1 Bintang']],
    [
      'Pagination',
      <Pagination count={3} />,
      ['Navigasi halaman', 'halaman 1', 'Ke halaman 2', 'Ke halaman berikutnya'],
    ],
    [
      'TablePagination',
      <TablePagination
        component="div"
        count={100}
        page={0}
        rowsPerPage={10}
        onPageChange={() => undefined}
      />,
      ['Baris per halaman:', '1–10 dari 100', 'Ke halaman berikutnya', 'Ke halaman sebelumnya'],
    ],
    [
      'Breadcrumbs',
      <Breadcrumbs maxItems={2}>
        <span>Beranda</span>
        <span>Toko</span>
        <span>Barang</span>
      </Breadcrumbs>,
      ['Tampilkan jalur'],
    ],
  ])('gives %s its texts in Indonesian', (_, control, texts) => {
    render(<ThemeProvider theme={appTheme}>{control}</ThemeProvider>);
    const spoken = spokenTexts();
    // A substring match is needed because the body's text arrives as one joined string.
    for (const text of texts) expect(spoken.some((t) => t.includes(text))).toBe(true);
    for (const t of spoken) expect(t).not.toMatch(ENGLISH);
  });
});
