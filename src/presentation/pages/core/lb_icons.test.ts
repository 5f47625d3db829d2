/*
 * Checks that icon lookup by name is exact, returns null for unknown names, and builds its table
 * lazily and once.
 */
import { describe, expect, it, vi } from 'vitest';
import { LbFaIcons, LbMdiIcons } from './lb_icon';
import { LbIcons } from './lb_icons';

describe('LbIcons.fromString', () => {
  it.each([
    ['mdi_history', LbMdiIcons.of(0xf02da)],
    ['fa_ad', LbFaIcons.of(0xf641, 'solid')],
  ])('finds %s at once', (name, icon) => {
    expect(LbIcons.fromString(name)).toEqual(icon);
  });

  it.each(['mdi_hiStory', ' mdi_history', 'history', 'mdi_', ''])('gives null for %j', (name) => {
    expect(LbIcons.fromString(name)).toBeNull();
  });

  it('builds the catalogue at the first lookup, not on import, and only once', async () => {
    // Clearing the module registry gives this test a catalogue not yet built by the lookups above.
    // The spy must be set on the newly imported lb_icon, the instance the new lb_icons will share,
    // and before the first lookup.
    vi.resetModules();
    const glyphs = await import('./lb_icon');
    const made = vi.spyOn(glyphs.LbMdiIcons, 'of');
    const fresh = await import('./lb_icons');
    expect(made).not.toHaveBeenCalled();
    expect(fresh.LbIcons.fromString('mdi_camera')?.codePoint).toBe(0xf0100);
    expect(made).toHaveBeenCalledTimes(6295);
    fresh.LbIcons.fromString('mdi_store');
    expect(made).toHaveBeenCalledTimes(6295);
  });
});
