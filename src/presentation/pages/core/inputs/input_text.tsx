import {
  useCallback,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
  type Key,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import Box from '@mui/material/Box';
import { alpha, styled } from '@mui/material/styles';
import { CAPS, type CapName } from '../../../../domain/core/caps';
import { AppColors, h, sp, w } from '../../../theme';
import {
  Affix,
  DEFAULT_INPUT_MARGIN,
  DEFAULT_INPUT_STYLE,
  INPUT_ANIMATION_MS,
  InputCaption,
  defaultCapitalization,
  inputModeOf,
  marginCss,
  radiusCss,
  textStyleSx,
  type InputInsets,
  type InputKeyboard,
  type InputTextStyle,
  type TextCapitalization,
} from './input_decoration';
import { applyFormatters, ThousandGroupInputFormatter, type InputFormatter } from './input_formatters';
import { TextEditingController } from './text_editing_controller';

export type InputTextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export interface InputTextProps {
  /** The caption above the box; without it there is no caption row (and so no error text). */
  label?: string | null;
  labelStyle?: InputTextStyle;
  hint?: string;
  /** Laid over the default hint style, the brand colour at half opacity. */
  hintStyle?: InputTextStyle;
  value?: string | null;
  /** Laid over the default: size 16, bold, brand colour. Its size also sets the height of a line. */
  style?: InputTextStyle;
  textAlign?: InputTextAlign;
  keyboard?: InputKeyboard;
  capitalization?: TextCapitalization;
  readOnly?: boolean;
  /** The field's entry in the caps table: the most the server takes, so no more can be typed. */
  cap?: CapName;
  backgroundColor: string;
  /** Told the text after every change of the user's, a move of the caret included; never `value` written in. */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  formatters?: readonly InputFormatter[];
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** The suffix stands at the right end of the box, outside the text field. */
  suffixOutside?: boolean;
  /** The most lines shown; null is unlimited. */
  maxLines?: number | null;
  autoGrow?: boolean;
  maxGrowLines?: number | null;
  isValid?: boolean;
  errorText?: string | null;
  borderColor?: string;
  invalidBorderColor?: string;
  /** In units of the design, or a CSS radius. */
  borderRadius?: number | string;
  margin?: InputInsets;
  /** Milliseconds. */
  animationDuration?: number;
}

const FONT_SIZE_FALLBACK = 16;
const DEFAULT_RADIUS = 15;

/** Runs `run` after the next frame is drawn; answers a cancel. */
function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * The number of lines the box is sized for after the text changed: its line breaks start lines, and
 * so do the wraps of a multi-line field (`wrappedLines`, as laid out). An empty text keeps the last
 * height, and so does a text of more lines than `maxGrowLines`.
 */
export function grownLineCount(
  text: string,
  lineCount: number,
  maxLines: number | null,
  maxGrowLines: number | null,
  wrappedLines = 0,
): number {
  if (text === '') return lineCount;
  const lines = Math.max(text.split('\n').length, wrappedLines);
  const exceeded = maxLines !== null && lines > maxLines;
  const count = exceeded ? maxLines : lines;
  if (count === lineCount || (maxGrowLines !== null && count > maxGrowLines)) return lineCount;
  return exceeded ? (maxLines ?? 1) : count;
}

/** How many lines a multi-line field's text takes as laid out at the field's width (0 for a one-line field). */
function laidOutLines(field: HTMLElement | null): number {
  if (!(field instanceof HTMLTextAreaElement)) return 0;
  const style = getComputedStyle(field);
  const line = parseFloat(style.lineHeight);
  if (!(line > 0)) return 0;
  // Its own height follows the box; collapsed for the moment, it shows what the text needs.
  const height = field.style.height;
  field.style.height = '0px';
  const content =
    field.scrollHeight - (parseFloat(style.paddingTop) || 0) - (parseFloat(style.paddingBottom) || 0);
  field.style.height = height;
  const lines = Math.round(content / line);
  return Number.isFinite(lines) ? Math.max(1, lines) : 0;
}

const fieldBase = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  border: 0,
  outline: 0,
  background: 'transparent',
  fontFamily: 'inherit',
  boxSizing: 'border-box',
} as const;

const FieldInput = styled('input')({ ...fieldBase, height: '100%', padding: `${h(4)} 0` });

const FieldArea = styled('textarea')({
  ...fieldBase,
  height: '100%',
  padding: `${h(8)} 0`,
  lineHeight: 1.25,
  resize: 'none',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
});

interface InputFieldProps {
  id: string;
  controller: TextEditingController;
  formatters: readonly InputFormatter[];
  multiline: boolean;
  keyboard: InputKeyboard | undefined;
  capitalization: TextCapitalization;
  readOnly: boolean;
  maxLength: number | undefined;
  textAlign: InputTextAlign;
  style: InputTextStyle;
  hint: string | undefined;
  hintStyle: InputTextStyle;
  prefix: ReactNode;
  suffix: ReactNode;
  onFocusChange: (focused: boolean) => void;
  onSubmitted: (() => void) | undefined;
}

/** The text field itself: shows the controller's value and writes every edit and caret move back. */
function InputField(props: InputFieldProps) {
  const { controller, formatters, multiline, onFocusChange, onSubmitted } = props;
  const value = useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const setElement = useCallback((node: HTMLInputElement | HTMLTextAreaElement | null) => {
    element.current = node;
  }, []);
  // An edit the formatters undo leaves the controller as it was; this still redraws to put the caret back.
  const [edits, countEdit] = useReducer((n: number) => n + 1, 0);

  // Writing a controlled value moves the browser's caret to the end; put the controller's back.
  useLayoutEffect(() => {
    const field = element.current;
    if (!field || field.ownerDocument.activeElement !== field) return;
    const { start, end } = value.selection;
    if (field.selectionStart !== start || field.selectionEnd !== end) field.setSelectionRange(start, end);
  }, [value, edits]);

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    const typedEnd = field.selectionEnd ?? field.value.length;
    const typed = {
      text: field.value,
      selection: { start: field.selectionStart ?? typedEnd, end: typedEnd },
    };
    const next = applyFormatters(formatters, controller.value, typed);
    controller.value = next;
    countEdit();
  };

  const handleSelect = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    if (field.value !== controller.text) return;
    const end = field.selectionEnd ?? field.value.length;
    controller.value = { text: field.value, selection: { start: field.selectionStart ?? end, end } };
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (multiline || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.();
    event.currentTarget.blur();
  };

  const sx = {
    ...textStyleSx(props.style),
    textAlign: props.textAlign,
    '&::placeholder': { ...textStyleSx(props.hintStyle), opacity: 1 },
  };
  const shared = {
    id: props.id,
    value: value.text,
    placeholder: props.hint,
    readOnly: props.readOnly,
    maxLength: props.maxLength,
    inputMode: inputModeOf(props.keyboard),
    autoCapitalize: props.capitalization === 'none' ? 'off' : props.capitalization,
    onChange: handleChange,
    onSelect: handleSelect,
    onKeyDown: handleKeyDown,
    onFocus: () => onFocusChange(true),
    onBlur: () => onFocusChange(false),
    sx,
  };

  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        alignItems: multiline ? 'flex-end' : 'center',
      }}
    >
      {props.prefix != null && <Affix>{props.prefix}</Affix>}
      {multiline ? (
        <FieldArea {...shared} ref={setElement} rows={1} />
      ) : (
        <FieldInput {...shared} ref={setElement} type="text" />
      )}
      {props.suffix != null && <Affix>{props.suffix}</Affix>}
    </Box>
  );
}

/**
 * The shared text input: a caption row and a rounded box around the field. It keeps no business
 * state: it shows `value` and reports every change through `onChanged`.
 */
function InputTextView(props: InputTextProps) {
  const {
    label,
    labelStyle,
    hint,
    hintStyle,
    value,
    style,
    textAlign = 'start',
    keyboard,
    capitalization = defaultCapitalization(keyboard),
    readOnly = false,
    cap,
    backgroundColor,
    onSubmitted,
    formatters = [],
    prefixIcon,
    suffixIcon,
    suffixOutside = false,
    maxLines = 1,
    isValid = true,
    errorText,
    borderColor = AppColors.validBorder,
    invalidBorderColor = AppColors.invalid,
    borderRadius = DEFAULT_RADIUS,
    margin = DEFAULT_INPUT_MARGIN,
    animationDuration = INPUT_ANIMATION_MS,
  } = props;
  const id = useId();
  const [controller] = useState(() => new TextEditingController(value ?? ''));
  // A text that comes with its line breaks (an entry opened again) is sized for them at once.
  const [lineCount, setLineCount] = useState(() =>
    props.autoGrow ? grownLineCount(value ?? '', 1, maxLines, props.maxGrowLines ?? null) : 1,
  );
  const [keyValue, setKeyValue] = useState<string | null>(value ?? null);
  const focused = useRef(false);
  const latest = useRef(props);
  // Set while the page's own value is written into the field: that is no change of the user's.
  const writingBack = useRef(false);

  useLayoutEffect(() => {
    latest.current = props;
  });

  // Every change of the controller, caret moves included: first the growth, then the page.
  useLayoutEffect(() => {
    let pendingGrowth: (() => void) | null = null;
    const unsubscribe = controller.subscribe(() => {
      if (latest.current.autoGrow && pendingGrowth === null) {
        pendingGrowth = afterFrame(() => {
          pendingGrowth = null;
          const { maxLines: lines = 1, maxGrowLines = null } = latest.current;
          const wrapped = laidOutLines(document.getElementById(id));
          setLineCount((count) => grownLineCount(controller.text, count, lines, maxGrowLines, wrapped));
        });
      }
      if (!writingBack.current) latest.current.onChanged?.(controller.text);
    });
    return () => {
      unsubscribe();
      pendingGrowth?.();
    };
  }, [controller, id]);

  // The page's value wins at every build. It is not told back as typed: a page that shows "0" for a
  // value it refused would otherwise take that "0" for the user's.
  useLayoutEffect(() => {
    const text = value ?? '';
    if (controller.text === text) return;
    writingBack.current = true;
    try {
      controller.text = text;
    } finally {
      writingBack.current = false;
    }
  });

  // A value set while the user is not typing also makes the field anew (a fresh undo history).
  useLayoutEffect(() => {
    if (!focused.current && keyValue !== (value ?? null)) setKeyValue(value ?? null);
  }, [value, keyValue]);

  const textStyle = { ...DEFAULT_INPUT_STYLE, ...style };
  const fontSize = textStyle.fontSize ?? FONT_SIZE_FALLBACK;
  const hasLabel = label != null;
  const border = isValid ? borderColor : invalidBorderColor;
  const transition = ['height', 'border-color', 'background-color']
    .map((property) => `${property} ${animationDuration}ms ease`)
    .join(', ');

  return (
    <Box
      sx={{
        minHeight: hasLabel ? h(75) : h(50),
        margin: marginCss(margin),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {hasLabel && (
        <InputCaption
          label={label}
          labelStyle={labelStyle}
          errorText={!isValid && errorText ? errorText : null}
          htmlFor={id}
        />
      )}
      <Box
        data-lines={lineCount}
        sx={{
          boxSizing: 'border-box',
          height: `calc(${h(50)} + ${sp(fontSize)} * ${lineCount - 1})`,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          px: w(15),
          bgcolor: backgroundColor,
          border: `1px solid ${border}`,
          borderRadius: radiusCss(borderRadius),
          transition,
        }}
      >
        <InputField
          key={keyValue === null ? 'none' : `value:${keyValue}`}
          id={id}
          controller={controller}
          formatters={formatters}
          multiline={maxLines !== 1}
          keyboard={keyboard}
          capitalization={capitalization}
          readOnly={readOnly}
          maxLength={cap === undefined ? undefined : CAPS[cap]}
          textAlign={textAlign}
          style={textStyle}
          hint={hint}
          hintStyle={{ color: alpha(AppColors.brand, 0.5), ...hintStyle }}
          prefix={prefixIcon}
          suffix={suffixOutside ? null : suffixIcon}
          onFocusChange={(now) => (focused.current = now)}
          onSubmitted={onSubmitted && (() => onSubmitted(controller.text))}
        />
        {suffixOutside && <Affix>{suffixIcon}</Affix>}
      </Box>
    </Box>
  );
}

/** The named arguments of `InputText.thousandGroup`. */
export interface ThousandGroupOptions {
  backgroundColor?: string;
  borderRadius?: number | string;
  /** Shown under the caption while the input is not valid. */
  errorText?: string | null;
  isValid?: boolean;
  key?: Key;
  label?: string | null;
  labelStyle?: InputTextStyle;
  margin?: InputInsets;
  prefixIcon?: ReactNode;
  style?: InputTextStyle;
  suffixIcon?: ReactNode;
  textAlign?: InputTextAlign;
}

const THOUSAND_GROUP_FORMATTERS = [ThousandGroupInputFormatter];

/** An amount input: number keyboard, one line, and the digits grouped with "." while typing. */
function thousandGroup(
  onChanged: ((text: string) => void) | undefined,
  value: string | null | undefined,
  { key, backgroundColor = '#FFFFFF', isValid = true, ...options }: ThousandGroupOptions = {},
): ReactElement {
  return (
    <InputTextView
      key={key}
      {...options}
      onChanged={onChanged}
      value={value}
      backgroundColor={backgroundColor}
      isValid={isValid}
      keyboard="number"
      formatters={THOUSAND_GROUP_FORMATTERS}
      maxLines={1}
      autoGrow={false}
      suffixOutside={false}
      borderColor={AppColors.validBorder}
      invalidBorderColor={AppColors.invalid}
    />
  );
}

export const InputText = Object.assign(InputTextView, { thousandGroup });
