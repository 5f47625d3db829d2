import { record } from '../../../kit/data';
import { Phone } from '../../core/value_objects';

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

/** A valid phone in the local form (8…); an invalid one as it was typed, keeping its failure. */
function localPhone(phone: Phone): Phone {
  return phone.isValid() ? phone.toGlobalFormat().withoutGlobalCode() : phone;
}

export const PersonX = {
  /** The supplier a save names: none for one whose name is empty, as an emptied "Pemasok" leaves it. */
  named: (person: Person | null): Person | null =>
    person === null || person.name.trim() === '' ? null : person,
  /**
   * The supplier after a form's edit of its name and phone (null leaves either as it is). A name
   * makes a supplier where there was none; a phone given before any supplier exists has no one to
   * belong to, and is dropped.
   */
  edited: (current: Person | null, name: string | null, phoneText: string | null): Person | null => {
    const base = current ?? (name !== null ? Person.of({ id: null, name, phone: null }) : null);
    if (base === null) return null;
    const phone = phoneText !== null ? new Phone(phoneText) : base.phone;
    return Person.of({
      id: base.id,
      name: name ?? base.name,
      phone: phone === null ? null : localPhone(phone),
    });
  },
} as const;
