/*
 * Checks `pickContact` and `canPickContact` on a fake contacts manager whose `select` gives a
 * prepared answer. A chosen contact is expected back as a name and phone digits, and a pick that
 * brings none as null, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { canPickContact, pickContact, type ContactsManager } from './contact_picker';

/**
 * An `Error` passed as the answer becomes a rejection; a `DOMException` counts as one.
 */
const answering = (answer: Awaited<ReturnType<ContactsManager['select']>> | Error): ContactsManager => ({
  select: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
});

describe('picking a contact', () => {
  // Only digits remain, so `+62 812-3456-7890` gives `6281234567890`, while a leading 0 is kept.
  // An empty number is passed over for the next, and having none gives null, not an empty string.
  it.each([
    [
      'a contact with a number',
      [{ name: ['Budi Santoso'], tel: ['+62 812-3456-7890'] }],
      'Budi Santoso',
      '6281234567890',
    ],
    ['a contact without a number', [{ name: ['Budi'], tel: [] }], 'Budi', null],
    ['an empty first number', [{ name: ['Budi'], tel: ['', '0812 345'] }], 'Budi', '0812345'],
  ])('%s', async (_, answer, name, phoneDigits) => {
    expect(await pickContact(answering(answer))).toEqual({ name, phoneDigits });
  });

  it.each([
    ['the picker left without a choice', answering([])],
    ['a refused picker', answering(new DOMException('no gesture', 'InvalidStateError'))],
    ['a browser without a picker', null],
  ])('%s gives nothing', async (_, contacts) => {
    expect(await pickContact(contacts)).toBeNull();
  });

  it('is offered only where the browser has the picker', () => {
    expect(canPickContact(null)).toBe(false);
    expect(canPickContact(answering([]))).toBe(true);
  });
});
