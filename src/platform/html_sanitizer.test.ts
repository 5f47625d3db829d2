/*
 * Checks the sanitizer by comparing its output strings exactly, so attribute order and leftover
 * text count as well as the tags that were removed.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html_sanitizer';

describe('sanitizeHtml', () => {
  it('keeps ordinary markup and its texts', () => {
    const terms = '<p>Syarat <b>penting</b></p><ol><li>Satu</li><li>Dua</li></ol>';
    expect(sanitizeHtml(terms)).toBe(terms);
  });

  // Dropping a tag does not always drop its text: the form and button go but Kirim stays, while a
  // script or style loses its content too. The javascript: link loses its href before the hook
  // runs, so it gains no target or rel.
  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="x" onerror="window.hacked = 1">', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:alert(1)">klik</a>', '<a>klik</a>'],
    ['an inline frame', '<iframe src="https://contoh.id"></iframe><p>b</p>', '<p>b</p>'],
    ['a form', '<form action="https://contoh.id"><input name="x"><button>Kirim</button></form>', 'Kirim'],
    ['styles', '<style>p{}</style><p style="position:fixed">c</p>', '<p>c</p>'],
  ])('drops %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('opens a link beside the app, telling it nothing', () => {
    expect(sanitizeHtml('<a href="https://contoh.id/syarat">Syarat</a>')).toBe(
      '<a href="https://contoh.id/syarat" target="_blank" rel="noopener noreferrer">Syarat</a>',
    );
  });
});
