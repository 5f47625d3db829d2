import type { LbIconDataInterface } from './lb_icon';
import { iconMap } from './icons/lb_icon_map';

/**
 * Lookups by name in the icon catalogue. The catalogue's table is large (~95 kB), so only modules of
 * lazily loaded pages import this one; nothing on the first page may.
 */
export const LbIcons = {
  /** The glyph named exactly so ("mdi_history", "fa_ad") in the icon catalogue, or null when there is none. */
  fromString: (name: string): LbIconDataInterface | null => iconMap().get(name) ?? null,
} as const;
