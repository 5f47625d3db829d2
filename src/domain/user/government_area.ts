import { record } from '../../kit/data';

/** The area code chosen for a government area. */
export type GovernmentAreaValue = Readonly<{ code: string; label: string }>;

export const GovernmentAreaValue = {
  of: (code: string, label: string): GovernmentAreaValue => record('GovernmentAreaValue', { code, label }),
} as const;

/** A government area of the user; `area` stays null until a code is chosen. */
export type GovernmentArea = Readonly<{ id: string; name: string; area: GovernmentAreaValue | null }>;

export const GovernmentArea = {
  of: (id: string, name: string, area: GovernmentAreaValue | null = null): GovernmentArea =>
    record('GovernmentArea', { id, name, area }),
} as const;

/** One selectable code; `id` is that of the government area it belongs to, so several share one. */
export type GovernmentAreaOption = Readonly<{ id: string; code: string; label: string }>;

export const GovernmentAreaOption = {
  of: (id: string, code: string, label: string): GovernmentAreaOption =>
    record('GovernmentAreaOption', { id, code, label }),
} as const;
