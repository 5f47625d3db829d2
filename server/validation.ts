/** The server's own checks of what clients send; it never relies on the app's form checks. */

import { CAPS, type CapName } from './caps';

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

/**
 * What no text may hold: C0 and C1 controls, the bidirectional embeddings, overrides and isolates
 * (which make a text read other than it is stored; the marks U+200E and U+200F stay), the byte-order
 * mark, halves of surrogate pairs and noncharacters. Everything else people type is kept: every
 * script with its marks, emoji with their joiners, variation selectors, skin tones, flags, keycaps.
 */
const REFUSED =
  '[\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069\\ufeff\\p{Cs}\\p{Noncharacter_Code_Point}]';
const REFUSED_IN_LINE = new RegExp(REFUSED, 'u');
/** A multi-line text also keeps tabs and its line breaks ("\n", "\r\n"); a lone "\r" is no break. */
const REFUSED_IN_LINES = new RegExp(`(?!\\t|\\n|\\r\\n)${REFUSED}`, 'u');
/** A character that shows: neither blank nor one of the invisible joiners, selectors and marks. */
const VISIBLE = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}]/u;

/** Whether a one-line text holds only characters the text rule keeps. */
export function isPlainText(value: string): boolean {
  return !REFUSED_IN_LINE.test(value);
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

/** How a text field is read: its name in refusals, its cap, and the rule's options. */
export interface TextField {
  /** Starts the refusal, as "Nama barang wajib diisi.". */
  readonly label: string;
  readonly cap: CapName;
  /** Descriptions, notes, addresses, messages and comments keep line breaks and tabs. */
  readonly lines?: boolean;
  /** Refused as empty when nothing in it shows. */
  readonly required?: boolean;
  /** Blanks around the text are dropped before it is checked and stored. */
  readonly trim?: boolean;
}

/**
 * A text field by the one text rule: an absent field is "", any other value that is no text is
 * refused (never replaced), and so is a text with a character the rule refuses, one over its cap,
 * or a required one with nothing that shows. Every refusal names the field.
 */
export function readText(value: unknown, field: TextField): Read<string> {
  if (value !== undefined && typeof value !== 'string') return bad(`${field.label} tidak valid.`);
  const raw = value ?? '';
  if ((field.lines ? REFUSED_IN_LINES : REFUSED_IN_LINE).test(raw)) {
    return bad(`${field.label} berisi karakter yang tidak diizinkan.`);
  }
  const kept = field.trim ? raw.trim() : raw;
  if (kept.length > CAPS[field.cap]) return bad(`${field.label} terlalu panjang.`);
  // A name shows something: an emoji alone does, blanks and joiners alone do not.
  if (field.required && !VISIBLE.test(kept)) return bad(`${field.label} wajib diisi.`);
  return { ok: true, value: kept };
}

/** A point on the map: both halves within their ranges, or neither; one alone or a wrong value is refused. */
export function readPoint(
  lat: unknown,
  lng: unknown,
  message: string,
): Read<{ lat: number | null; lng: number | null }> {
  if ((lat === null || lat === undefined) && (lng === null || lng === undefined)) {
    return { ok: true, value: { lat: null, lng: null } };
  }
  const latitude = realNumber(lat);
  const longitude = realNumber(lng);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return bad(message);
  }
  return { ok: true, value: { lat: latitude, lng: longitude } };
}
