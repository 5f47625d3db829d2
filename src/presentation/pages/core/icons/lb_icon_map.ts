import { LbFaIcons, LbMdiIcons, type FaStyle, type LbIconDataInterface } from '../lb_icon';
import { FA_ROWS, MDI_ROWS } from './generated/lb_icon_map_data';

const FA_STYLES: Readonly<Record<string, FaStyle>> = { s: 'solid', r: 'regular', b: 'brands' };
const MDI_BASE = 0xf0000;

interface Row {
  readonly name: string;
  readonly style: string;
  readonly codePoint: number;
}

/** Reads the generator's rows: shared-prefix digit, [style letter], four hex digits, rest of the name. */
function* rows(encoded: string, withStyle: boolean): Generator<Row> {
  const pointAt = withStyle ? 2 : 1;
  let previous = '';
  for (const row of encoded.split(',')) {
    const name = previous.slice(0, parseInt(row.charAt(0), 36)) + row.slice(pointAt + 4);
    previous = name;
    yield {
      name,
      style: withStyle ? row.charAt(1) : '',
      codePoint: parseInt(row.slice(pointAt, pointAt + 4), 16),
    };
  }
}

let built: ReadonlyMap<string, LbIconDataInterface> | null = null;

/**
 * The icon catalogue: name → glyph, Font Awesome rows first, then Material Design Icons. Built at the
 * first call (the first lookup), not when the module loads, and never changed afterwards.
 */
export function iconMap(): ReadonlyMap<string, LbIconDataInterface> {
  if (built) return built;
  const map = new Map<string, LbIconDataInterface>();
  for (const { name, style, codePoint } of rows(FA_ROWS, true)) {
    const faStyle = FA_STYLES[style];
    if (!faStyle) throw new Error(`Unknown Font Awesome style "${style}" of ${name}`);
    map.set(`fa_${name}`, LbFaIcons.of(codePoint, faStyle));
  }
  for (const { name, codePoint } of rows(MDI_ROWS, false)) {
    map.set(`mdi_${name}`, LbMdiIcons.of(MDI_BASE + codePoint));
  }
  built = map;
  return map;
}
