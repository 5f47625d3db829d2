/*
 * Describes glyphs of two icon fonts as frozen plain values and draws them as text. LbMdiIcons and
 * LbFaIcons turn a code point into such a value, filling in the font family and weight, and LbIcon
 * reads those fields without knowing which factory made them. Where there is no usable glyph, an
 * empty square keeps the same room in the layout.
 */
import Box from '@mui/material/Box';
import './icon_fonts.css';

export type LbIconTag = 'LbFaIcons' | 'LbMdiIcons';

/** A glyph of one of the app's icon fonts. */
export interface LbIconDataInterface {
  readonly type: LbIconTag;
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: false;
  readonly fontWeight: number;
}

export type FaStyle = 'solid' | 'regular' | 'brands';

const FA_FAMILIES: Record<FaStyle, string> = {
  solid: 'FontAwesomeSolid',
  regular: 'FontAwesomeRegular',
  brands: 'FontAwesomeBrands',
};

export const LbMdiIcons = {
  of: (codePoint: number): LbIconDataInterface =>
    Object.freeze({
      type: 'LbMdiIcons',
      codePoint,
      fontFamily: 'Material Design Icons',
      fontPackage: 'mdi',
      matchTextDirection: false,
      fontWeight: 400,
    }),
} as const;

export const LbFaIcons = {
  // The style picks both the family and the weight: 'solid' gives FontAwesomeSolid at 900,
  // 'regular' and 'brands' give their own family at 400.
  of: (codePoint: number, style: FaStyle): LbIconDataInterface =>
    Object.freeze({
      type: 'LbFaIcons',
      codePoint,
      fontFamily: FA_FAMILIES[style],
      fontPackage: 'fontawesome',
      matchTextDirection: false,
      fontWeight: style === 'solid' ? 900 : 400,
    }),
} as const;

const DEFAULT_SIZE = 24;

/** The empty square that takes an icon's place when there is nothing to draw. */
function EmptyIcon({ size }: { size: number | string }) {
  return <Box component="span" aria-hidden sx={{ display: 'inline-block', width: size, height: size }} />;
}

/** Draws a glyph of the icon fonts; without a known glyph, an empty square of the same size. */
export function LbIcon({
  icon,
  size = DEFAULT_SIZE,
  color,
}: {
  icon?: LbIconDataInterface | null;
  /** A CSS length or pixels. */
  size?: number | string;
  color?: string;
}) {
  // The tag is checked at run time as well as by the type, so a value with another tag leaves a
  // gap of the right size instead of a stray character.
  if (!icon || (icon.type !== 'LbFaIcons' && icon.type !== 'LbMdiIcons')) return <EmptyIcon size={size} />;
  // Code points such as 0xf02da lie above 0xFFFF, so the character comes from
  // String.fromCodePoint; String.fromCharCode would cut it to 16 bits. The same number appears in
  // data-icon as hex, here "f02da".
  return (
    <Box
      component="span"
      aria-hidden
      data-icon={icon.codePoint.toString(16)}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        fontSize: size,
        lineHeight: 1,
        color: color ?? 'inherit',
        fontFamily: `'${icon.fontFamily}'`,
        fontWeight: icon.fontWeight,
        fontStyle: 'normal',
        userSelect: 'none',
        flexShrink: 0,
        WebkitFontSmoothing: 'antialiased',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Box>
  );
}

LbIcon.emptyIcon = (size: number | string = DEFAULT_SIZE) => <EmptyIcon size={size} />;
