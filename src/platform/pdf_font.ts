/** The font family name documents use for the bundled Roboto Mono. */
export const PDF_FONT = 'RobotoMono';
/** The width of every glyph of its upright faces, in em: the font is monospaced. */
export const PDF_FONT_ADVANCE = 1229 / 2048;
/** How far its baseline lies below the top of a line, in em. */
export const PDF_FONT_ASCENT = 2146 / 2048;
