/*
 * Replaces the icon map module with one whose first load throws and whose next load hands over the
 * real module.
 */
import { expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, where an ordinary
 * constant would not be initialised yet.
 */
const load = vi.hoisted(() => ({ failures: 1 }));

vi.mock('./icons/lb_icon_map', async (importOriginal) => {
  if (load.failures > 0) {
    load.failures--;
    throw new Error('chunk download failed');
  }
  return importOriginal();
});

it('tries the catalogue again after a failed load', async () => {
  const { LbIcons } = await import('./lb_icons');
  await expect(LbIcons.fromString('mdi_history')).rejects.toThrow();
  expect((await LbIcons.fromString('mdi_history'))?.codePoint).toBe(0xf02da);
});
