import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LbFaIcons, LbMdiIcons } from './lb_icon';
import { LbIcons, useLbIconByName } from './lb_icons';

const HISTORY = LbMdiIcons.of(0xf02da);

describe('LbIcons.fromString', () => {
  it.each([
    ['mdi_history', HISTORY],
    ['fa_ad', LbFaIcons.of(0xf641, 'solid')],
  ])('finds %s', async (name, icon) => {
    expect(await LbIcons.fromString(name)).toEqual(icon);
  });

  it.each(['mdi_hiStory', ' mdi_history', 'history', 'mdi_', ''])('gives null for %j', async (name) => {
    expect(await LbIcons.fromString(name)).toBeNull();
  });
});

describe('useLbIconByName', () => {
  it('gives null while the catalogue loads, then the glyph', async () => {
    vi.resetModules();
    const fresh = await import('./lb_icons');
    const { result } = renderHook(() => fresh.useLbIconByName('mdi_history'));
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toEqual(HISTORY));
  });

  it('gives null for a name not in the catalogue and for no name', async () => {
    await LbIcons.fromString('mdi_history');
    const { result, rerender } = renderHook<ReturnType<typeof useLbIconByName>, { name: string | null }>(
      ({ name }) => useLbIconByName(name),
      { initialProps: { name: 'mdi_nope' } },
    );
    expect(result.current).toBeNull();
    rerender({ name: null });
    expect(result.current).toBeNull();
    rerender({ name: 'mdi_history' });
    expect(result.current).toEqual(HISTORY);
  });
});
