/*
 * Checks that a failed import of the date patterns is not remembered: the first load rejects, the
 * second imports again, and a date then formats with its Indonesian month name.
 */
import { expect, it, vi } from 'vitest';

const load = vi.hoisted(() => ({ failures: 1 }));

vi.mock('./date_patterns', async (importOriginal) => {
  if (load.failures > 0) {
    load.failures--;
    throw new Error('chunk download failed');
  }
  return importOriginal();
});

it('tries the date patterns again after a failed load', async () => {
  const { DateTimeX, loadDateFormatting } = await import('./formatter');
  await expect(loadDateFormatting()).rejects.toThrow();
  await loadDateFormatting();
  expect(DateTimeX.dateFormat(new Date(2024, 7, 17))).toBe('17 Agustus 2024');
});
