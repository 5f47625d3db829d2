/** The server's own checks of what clients send; it never relies on the app's form checks. */

/** An Indonesian mobile number in global form: 62, then 8 and the national digits. */
export const GLOBAL_PHONE = /^628[12357-9][1-9]\d{6,9}$/;

export const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

export const POSTAL_CODE = /^\d{5}$/;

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
