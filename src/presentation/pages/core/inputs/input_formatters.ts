/** A selection within a text; `start` equal to `end` is a caret. The caret of a range is its `end`. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What a text field holds while it is edited: the text and the selection in it. */
export interface EditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Given the value before an edit and the value the edit produced, returns the value to show. */
export type InputFormatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

/** The text with the caret collapsed at `offset`, kept within the text. */
export function collapsedAt(text: string, offset: number): EditingValue {
  const caret = Math.min(Math.max(offset, 0), text.length);
  return { text, selection: { start: caret, end: caret } };
}

/** Runs the formatters over one edit in order, each seeing the previous one's result. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: EditingValue,
  newValue: EditingValue,
): EditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** The range a formatter's number must stay in, and what an edit past it does. */
interface NumberRange {
  readonly min: bigint;
  readonly max: bigint;
  /** Past the range the edit is refused and the text stays as it was; otherwise the text becomes "0". */
  readonly refusePast: boolean;
}

/** A phone number is digits read as a 64-bit number; past that it is not a number and becomes "0". */
const PHONE_RANGE: NumberRange = { min: INT64_MIN, max: INT64_MAX, refusePast: false };
/** An amount is read as a JavaScript number later, which is exact only within the safe integers. */
const AMOUNT_RANGE: NumberRange = { min: -SAFE_MAX, max: SAFE_MAX, refusePast: true };

/**
 * The text without its dots, read as a whole number within `range` and written out in decimal (so
 * leading zeros and a plus sign go); "0" when it does not read, null when the edit is refused.
 * Blanks at either end are ignored.
 */
function wholeNumberText(text: string, range: NumberRange): string | null {
  const digits = text.replaceAll('.', '').trim();
  if (!WHOLE_NUMBER.test(digits)) return '0';
  const number = BigInt(digits);
  if (number < range.min || number > range.max) return range.refusePast ? null : '0';
  return number.toString();
}

/**
 * The shared frame of both formatters: an empty or unchanged text passes through, a refused edit
 * leaves the value before it, otherwise the formatted text with the caret moved by the change in
 * length. A caret that would fall outside the text (a stray character early in a long number turns
 * it into "0") is kept within it.
 */
function numberFormatter(range: NumberRange, format: (wholeNumber: string) => string): InputFormatter {
  return (oldValue, newValue) => {
    if (newValue.text === '') return collapsedAt('', 0);
    if (newValue.text === oldValue.text) return newValue;
    const number = wholeNumberText(newValue.text, range);
    if (number === null) return oldValue;
    const text = format(number);
    return collapsedAt(text, newValue.selection.end + text.length - newValue.text.length);
  };
}

const COUNTRY_PREFIX = /^(628|08)(.+)/;

/** Keeps a phone number in the form that begins with 8; the "+62 " is the field's fixed prefix. */
export const PhoneNumberInputFormatter: InputFormatter = numberFormatter(PHONE_RANGE, (number) =>
  number.replace(COUNTRY_PREFIX, '8$2'),
);

/** Groups the digits by three from the right with "."; a minus sign stays in front of the groups. */
export function groupThousands(number: string): string {
  const sign = number.startsWith('-') ? '-' : '';
  let rest = number.slice(sign.length);
  const groups: string[] = [];
  while (rest.length > 3) {
    groups.unshift(rest.slice(-3));
    rest = rest.slice(0, -3);
  }
  groups.unshift(rest);
  return sign + groups.join('.');
}

/**
 * Groups a typed amount with dots while it is typed. An edit that would take the amount past
 * `Number.MAX_SAFE_INTEGER` either way is refused, so the amount read from the text is the typed one.
 */
export const ThousandGroupInputFormatter: InputFormatter = numberFormatter(AMOUNT_RANGE, groupThousands);
