/*
 * Runs the phone and amount formatters over single edits, each given as the text before and after
 * with "|" for the caret. `v` turns the marked texts into editing values, and `shown` applies the
 * formatter and writes the result back in the same notation. One expected string therefore checks
 * text and caret together.
 */
import { describe, expect, it } from 'vitest';
import {
  PhoneNumberInputFormatter,
  ThousandGroupInputFormatter,
  collapsedAt,
  type EditingValue,
  type InputFormatter,
} from './input_formatters';

/** A text with the caret marked by "|"; without a mark the caret is at the end. */
function v(marked: string): EditingValue {
  const at = marked.indexOf('|');
  // The mark's index is the caret's offset once the mark is removed: "1.|234" gives "1.234" with
  // the caret at 2.
  return at < 0 ? collapsedAt(marked, marked.length) : collapsedAt(marked.replace('|', ''), at);
}

function shown(formatter: InputFormatter, before: string, after: string): string {
  const { text, selection } = formatter(v(before), v(after));
  // The marked result can show one position only, so a range must fail here or its start would be
  // lost.
  expect(selection.start).toBe(selection.end);
  return `${text.slice(0, selection.end)}|${text.slice(selection.end)}`;
}

describe('PhoneNumberInputFormatter', () => {
  // The prefix is cut only when something follows it, so "628" stays while "6281234567890" loses
  // its "62". Text that is no whole number becomes "0": for "812 3|" the caret is 5 + 1 - 5 = 1.
  it.each([
    ['typing 0 into an empty field', '', '0', '0|'],
    ['then 8 drops the leading zero', '0|', '08|', '8|'],
    ['pasting +62 and the number', '', '+6281234567890', '81234567890|'],
    ['pasting 62 and the number', '', '6281234567890', '81234567890|'],
    ['628 alone stays', '62|', '628|', '628|'],
    ['a blank between digits', '812|', '812 3|', '0|'],
    ['a hyphen between digits', '812|', '812-3|', '0|'],
    ['a blank at the end', '812|', '812 |', '812|'],
    ['a dot', '81|2', '81.|2', '81|2'],
    ['the largest 64-bit number', '922337203685477580|', '9223372036854775807|', '9223372036854775807|'],
    ['a number past 64 bits', '922337203685477580|', '9223372036854775808|', '0|'],
    ['clearing the field', '8|', '|', '|'],
  ])('%s', (_, before, after, expected) => {
    expect(shown(PhoneNumberInputFormatter, before, after)).toBe(expected);
  });

  it('passes a caret move through unchanged', () => {
    const moved = { text: '812', selection: { start: 0, end: 2 } };
    // `toBe` asks for the very same object: with the text unchanged, the new value is returned as
    // it is, and its selected range survives.
    expect(PhoneNumberInputFormatter(v('812|'), moved)).toBe(moved);
  });
});

describe('ThousandGroupInputFormatter', () => {
  // Fifteen digits, the most the formatter accepts, in five full groups.
  const MOST = '999.999.999.999.999|';

  // The caret moves by the change in length. "1234|" becomes "1.234" with the caret at 4 + 5 - 4 =
  // 5, and "1|234", left by deleting a dot, gets the dot back with the caret at 1 + 5 - 4 = 2. A
  // refused edit returns the old value, caret included.
  it.each([
    ['typing 1', '', '1', '1|'],
    ['typing 4 after 123', '123|', '1234|', '1.234|'],
    ['deleting the 4', '1.234|', '1.23|', '123|'],
    ['deleting a group separator keeps the groups', '1.|234', '1|234', '1.|234'],
    ['typing inside a group', '1|.234', '15|.234', '15|.234'],
    ['a digit that starts a new group', '123|.456', '1237|.456', '1.237|.456'],
    // Digits only: any other character typed goes, and the caret stays where it was.
    ['a letter at the end', '1.234|', '1.234a|', '1.234|'],
    ['a letter early in a long number', '1|.234.567', '1a|.234.567', '1|.234.567'],
    ['a minus sign into an empty field', '', '-', '|'],
    ['a minus sign before the digits', '|5.000', '-|5.000', '|5.000'],
    ['a blank between digits', '12|', '12 |', '12|'],
    ['leading zeros', '0|', '05|', '5|'],
    ['a plus sign', '', '+1234', '1.234|'],
    // At most 15 digits: an edit past them leaves text and caret as they were.
    ['reaching 15 digits', '99.999.999.999.999|', '99.999.999.999.9999|', MOST],
    ['a 16th digit', MOST, '999.999.999.999.9999|', MOST],
    ['a digit typed early', '1|00.000.000.000.000', '12|00.000.000.000.000', '1|00.000.000.000.000'],
    ['a number past 64 bits pasted', '12|', '9223372036854775808|', '12|'],
    ['a long number pasted into an empty field', '|', '99999999999999999|', '|'],
    ['a letter in the longest number', MOST, '999.999.999.999.999x|', MOST],
  ])('%s', (_, before, after, expected) => {
    expect(shown(ThousandGroupInputFormatter, before, after)).toBe(expected);
  });

  // A pasted amount keeps its digits only, grouped by three from the right.
  it.each([
    ['1', '1|', '-1'],
    ['12', '12|', '-12'],
    ['123', '123|', '-123'],
    ['1234', '1.234|', '-1234'],
    ['12345', '12.345|', '-12345'],
    ['123456', '123.456|', '-123.456'],
    ['1234567', '1.234.567|', '-1.234.567'],
  ])('pasting %s, also with a minus sign', (pasted, grouped, negativePasted) => {
    expect(shown(ThousandGroupInputFormatter, '', pasted)).toBe(grouped);
    // The dropped sign shortens the text, and the caret follows: "-123.456|" gives 8 + 7 - 8 = 7,
    // the end of "123.456".
    expect(shown(ThousandGroupInputFormatter, '', negativePasted)).toBe(grouped);
  });

  it('drops the minus sign of an amount the page showed below zero once it is edited', () => {
    // The old value may hold a sign because only the edited text is read: "-1.23" leaves the
    // digits 123, with the caret at 5 + 3 - 5 = 3.
    expect(shown(ThousandGroupInputFormatter, '-1.234|', '-1.23|')).toBe('123|');
  });
});
