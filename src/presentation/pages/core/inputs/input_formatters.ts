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
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;
/**
 * The most digits an amount or a quantity takes: every such number stays well inside the integers
 * that a JavaScript number holds exactly, also as a sum of a few of them.
 */
export const MAX_AMOUNT_DIGITS = 15;

/**
 * A phone number's text without its dots, read as a 64-bit whole number and written out in decimal
 * (so leading zeros and a plus sign go); "0" when it does not read or lies past 64 bits. Blanks at
 * either end are ignored.
 */
function phoneNumberText(text: string): string {
  const digits = text.replaceAll('.', '').trim();
  if (!WHOLE_NUMBER.test(digits)) return '0';
  const number = BigInt(digits);
  return number < INT64_MIN || number > INT64_MAX ? '0' : number.toString();
}

/**
 * An amount's text as its digits alone: every other character (the group dots, a minus sign, a
 * letter, a blank) goes, and so do leading zeros. Null when more than `MAX_AMOUNT_DIGITS` digits
 * are left, an edit to refuse; "" when none are.
 */
function amountText(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  const number = digits.replace(/^0+(?=\d)/, '');
  return number.length > MAX_AMOUNT_DIGITS ? null : number;
}

/**
 * The shared frame of both formatters: an empty or unchanged text passes through, a refused edit
 * (`read` answers null) leaves the value before it, otherwise the formatted text with the caret
 * moved by the change in length. A caret that would fall outside the text (a stray character early
 * in a long phone number turns it into "0") is kept within it.
 */
function numberFormatter(
  read: (text: string) => string | null,
  format: (wholeNumber: string) => string,
): InputFormatter {
  return (oldValue, newValue) => {
    if (newValue.text === '') return collapsedAt('', 0);
    if (newValue.text === oldValue.text) return newValue;
    const number = read(newValue.text);
    if (number === null) return oldValue;
    const text = number === '' ? '' : format(number);
    return collapsedAt(text, newValue.selection.end + text.length - newValue.text.length);
  };
}

const COUNTRY_PREFIX = /^(628|08)(.+)/;

/** Keeps a phone number in the form that begins with 8; the "+62 " is the field's fixed prefix. */
export const PhoneNumberInputFormatter: InputFormatter = numberFormatter(phoneNumberText, (number) =>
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
 * Groups a typed amount or quantity with dots while it is typed. It takes digits only (none of these
 * numbers can be below zero, so a minus sign goes like any other character), and refuses the edit
 * that would make more than `MAX_AMOUNT_DIGITS` digits, so the number read from the text is the
 * typed one.
 */
export const ThousandGroupInputFormatter: InputFormatter = numberFormatter(amountText, groupThousands);
