import { useEffect, useState } from 'react';
import type { LbIconDataInterface } from './lb_icon';

type IconMap = ReadonlyMap<string, LbIconDataInterface>;

let loaded: IconMap | null = null;
let loading: Promise<IconMap> | null = null;

/** The catalogue is a chunk of its own (~95 kB), fetched at the first lookup and kept. */
function loadIconMap(): Promise<IconMap> {
  loading ??= import('./icons/lb_icon_map').then(
    ({ iconMap }) => (loaded = iconMap),
    (error: unknown) => {
      // A failed chunk download must not stick: the next lookup tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const LbIcons = {
  /**
   * The glyph named exactly so ("mdi_history", "fa_ad") in the icon catalogue, or null when there is none.
   * Rejects only when the catalogue's chunk cannot be loaded.
   */
  fromString: async (name: string): Promise<LbIconDataInterface | null> =>
    (await loadIconMap()).get(name) ?? null,
} as const;

/**
 * The glyph of that name, or null: while the catalogue loads, when the name is not in it, for no name,
 * and when the catalogue cannot be loaded. The caller draws its own default glyph for null.
 */
export function useLbIconByName(name: string | null | undefined): LbIconDataInterface | null {
  const [map, setMap] = useState<IconMap | null>(loaded);
  const wanted = name != null;
  useEffect(() => {
    if (map || !wanted) return;
    let live = true;
    loadIconMap().then(
      (iconMap) => {
        if (live) setMap(iconMap);
      },
      () => {
        // Stays null; a later mount tries again.
      },
    );
    return () => {
      live = false;
    };
  }, [map, wanted]);
  return map && name != null ? (map.get(name) ?? null) : null;
}
