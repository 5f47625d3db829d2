import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { AppColors, h, sp, w } from '../../../theme';

/** How long the inputs animate a change of size or colour, in milliseconds. */
export const INPUT_ANIMATION_MS = 350;

/** A text style; `fontSize` is in font units of the design. */
export interface InputTextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: string;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
}

/** Insets in units of the design; a side left out is 0. */
export interface InputInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/** The on-screen keyboard an input asks for. */
export type InputKeyboard =
  'text' | 'name' | 'phone' | 'number' | 'emailAddress' | 'streetAddress' | 'multiline';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export const DEFAULT_INPUT_MARGIN: InputInsets = { left: 20, right: 20, top: 10, bottom: 10 };

/** The entered text's default: size 16, bold, in the brand colour. */
export const DEFAULT_INPUT_STYLE: InputTextStyle = { fontSize: 16, fontWeight: 700, color: AppColors.brand };

export const DEFAULT_LABEL_STYLE: InputTextStyle = { color: AppColors.brand };

export function marginCss(margin: InputInsets): string {
  return `${h(margin.top ?? 0)} ${w(margin.right ?? 0)} ${h(margin.bottom ?? 0)} ${w(margin.left ?? 0)}`;
}

/** A corner radius in units of the design, or any CSS radius. */
export function radiusCss(radius: number | string): string {
  return typeof radius === 'number' ? w(radius) : radius;
}

export function textStyleSx(style: InputTextStyle): Record<string, string | number> {
  const sx: Record<string, string | number> = {};
  if (style.fontSize !== undefined) sx.fontSize = sp(style.fontSize);
  if (style.fontWeight !== undefined) sx.fontWeight = style.fontWeight;
  if (style.color !== undefined) sx.color = style.color;
  if (style.fontStyle !== undefined) sx.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) sx.letterSpacing = `${style.letterSpacing}px`;
  return sx;
}

/** Word capitals for the name and street-address keyboards, none otherwise. */
export function defaultCapitalization(keyboard: InputKeyboard | undefined): TextCapitalization {
  return keyboard === 'name' || keyboard === 'streetAddress' ? 'words' : 'none';
}

/**
 * The browser's counterpart of a keyboard kind. The element stays a plain text input, because the
 * e-mail and number input types hide the caret from scripts and the formatters need it.
 */
export function inputModeOf(
  keyboard: InputKeyboard | undefined,
): 'text' | 'tel' | 'numeric' | 'email' | undefined {
  switch (keyboard) {
    case 'phone':
      return 'tel';
    case 'number':
      return 'numeric';
    case 'emailAddress':
      return 'email';
    case undefined:
      return undefined;
    default:
      return 'text';
  }
}

/** Holds the last text shown so that it can fade out after it is taken away. */
function CrossFade({ text }: { text: string | null }) {
  const [shown, setShown] = useState(text);
  if (text !== null && text !== shown) setShown(text);
  return (
    <Fade in={text !== null} timeout={INPUT_ANIMATION_MS} unmountOnExit onExited={() => setShown(null)}>
      <Box component="span" sx={{ fontSize: sp(12), color: AppColors.invalid }}>
        {shown}
      </Box>
    </Fade>
  );
}

/**
 * The caption row above an input's box: the label, a gap and a slot that fades the error text in
 * and out. `errorText` null leaves the slot empty.
 */
export function InputCaption({
  label,
  labelStyle,
  errorText,
  htmlFor,
  id,
}: {
  label: string;
  labelStyle?: InputTextStyle;
  errorText: string | null;
  htmlFor?: string;
  id?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: w(5), px: w(10), pb: h(5) }}>
      <Box
        component="label"
        id={id}
        htmlFor={htmlFor}
        sx={{ fontSize: sp(14), ...textStyleSx({ ...DEFAULT_LABEL_STYLE, ...labelStyle }) }}
      >
        {label}
      </Box>
      <CrossFade text={errorText} />
    </Box>
  );
}

/** A prefix or suffix beside a field, in a box at least 20 wide. */
export function Affix({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minWidth: w(20),
        flexShrink: 0,
        alignSelf: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
