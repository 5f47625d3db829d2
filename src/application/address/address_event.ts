import { unionCase } from '../../kit/data';

/** What drives the area search: the search fields of the address forms. */
export type AddressEvent = { readonly case: 'queryArea'; readonly pattern: string };

export const AddressEvent = {
  /** Search the areas matching the typed text. */
  queryArea: (pattern: string): AddressEvent => unionCase('AddressEvent', 'queryArea', { pattern }),
} as const;
