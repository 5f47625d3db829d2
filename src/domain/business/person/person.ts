import { record } from '../../../kit/data';
import type { Phone } from '../../core/value_objects';

/** A supplier, of goods and of purchase lines. */
export type Person = Readonly<{
  /** The server's id; null for a supplier first named in a form. */
  id: string | null;
  name: string;
  /** Held in the local form, without the country code 62. */
  phone: Phone | null;
}>;

export const Person = {
  of: (fields: Person): Person => record('Person', { id: fields.id, name: fields.name, phone: fields.phone }),
} as const;
