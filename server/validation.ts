/** The server's own checks of what clients send; it never relies on the app's form checks. */

/** An Indonesian mobile number in global form: 62, then 8 and the national digits. */
export const GLOBAL_PHONE = /^628[12357-9][1-9]\d{6,9}$/;

/**
 * An e-mail address in the letters the app's own check allows (ASCII), so that comparing without
 * letter case (SQLite's lower()) is exact.
 */
export const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export const POSTAL_CODE = /^\d{5}$/;

/** The app's rule for an Indonesian mobile number, in local ("8…", "08…") or global ("628…") form. */
export const MOBILE_PHONE = /^(628|8|08)((?![046])\d(?![0])\d{1})(\d{4})(\d{2,5})$/;

/** Longest postal code text a store keeps as sent. */
export const MAX_POSTAL_CODE_LENGTH = 10;

/** Longest texts the server keeps. */
export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_STREET_LENGTH = 300;
export const MAX_REFERRER_LENGTH = 64;
/** A free description (an expense's), which may run over several lines. */
export const MAX_NOTE_LENGTH = 1000;

/** Control and format characters (NUL, line breaks, U+202E and its kin) and halves of surrogate pairs. */
const HIDDEN_OR_BROKEN = /[\p{Cc}\p{Cf}\p{Cs}]/u;

/** Whether a text holds only well-formed, visible-or-blank characters. */
export function isPlainText(value: string): boolean {
  return !HIDDEN_OR_BROKEN.test(value);
}

/** Whether a text has at least one letter of any script. */
export function hasLetter(value: string): boolean {
  return /\p{L}/u.test(value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A whole number, or a text of one (multipart fields arrive as text). */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A coordinate, or a text of one. */
export function realNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A checked value, or why it was refused (in words the app may show). */
export type Read<T> = { ok: true; value: T } | { ok: false; message: string };

export const bad = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** A text field, trimmed, within its cap and free of hidden characters; an absent field is "". */
export function textField(value: unknown, label: string, max: number): Read<string> {
  const raw = text(value) ?? '';
  if (!isPlainText(raw)) return bad(`${label} berisi karakter yang tidak diizinkan.`);
  const trimmed = raw.trim();
  if (trimmed.length > max) return bad(`${label} terlalu panjang.`);
  return { ok: true, value: trimmed };
}
