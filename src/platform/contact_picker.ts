/** A contact the user chose: the full name, and the first number's digits when it has one. */
export type PickedContact = Readonly<{ name: string; phoneDigits: string | null }>;

type ContactProperty = 'name' | 'tel';

/** The part of the Contact Picker API this layer uses. */
export interface ContactsManager {
  select(
    properties: readonly ContactProperty[],
    options?: { multiple?: boolean },
  ): Promise<readonly { name?: readonly string[]; tel?: readonly string[] }[]>;
}

function browserContacts(): ContactsManager | null {
  if (typeof navigator === 'undefined') return null;
  const contacts = (navigator as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
  return typeof contacts?.select === 'function' ? (contacts as ContactsManager) : null;
}

/** Whether the browser offers its contact picker (Chrome on Android); elsewhere a name is typed. */
export function canPickContact(contacts: ContactsManager | null = browserContacts()): boolean {
  return contacts !== null;
}

/**
 * Opens the browser's contact picker for one contact; it asks for its own permission. Null when the
 * user leaves it without a choice, when the browser has none, or when it refuses (no user gesture).
 * Call it from the tap's handler: the picker needs the tap's user activation.
 */
export async function pickContact(
  contacts: ContactsManager | null = browserContacts(),
): Promise<PickedContact | null> {
  if (contacts === null) return null;
  try {
    const [chosen] = await contacts.select(['name', 'tel'], { multiple: false });
    if (chosen === undefined) return null;
    const name = chosen.name?.find((text) => text.trim() !== '') ?? '';
    const number = chosen.tel?.map((text) => text.replace(/[^0-9]/g, '')).find((digits) => digits !== '');
    return { name, phoneDigits: number ?? null };
  } catch {
    return null;
  }
}
