/**
 * The longest texts (in UTF-16 code units, as a browser's maxLength counts them) and the most lines
 * the server takes, by field. The app's inputs and carts mirror this table, so nothing can be typed
 * or added that the server then refuses.
 */
export const CAPS = {
  personName: 100,
  email: 254,
  street: 300,
  postalCode: 10,
  referralCode: 64,
  storeName: 100,
  goodsName: 100,
  barcode: 128,
  supplierName: 100,
  customerName: 100,
  customerPhone: 100,
  saleLineNote: 300,
  paymentMethod: 100,
  paymentReference: 100,
  expenseId: 100,
  expenseTitle: 100,
  expenseDescription: 1000,
  chatMessage: 4000,
  chatCustomId: 64,
  ratingComment: 1000,
  accountName: 100,
  /** An IBAN has at most 34 characters; an e-wallet number fewer. */
  accountNumber: 40,
  areaSearch: 100,
  /** Lines of one sale and of one purchase: a different goods each, so a whole shop's range fits. */
  saleLines: 1000,
  purchaseLines: 1000,
  salePayments: 20,
  /** The longest side of an uploaded picture, in pixels. */
  pictureSide: 4096,
} as const;

export type CapName = keyof typeof CAPS;
