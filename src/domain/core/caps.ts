/**
 * The longest texts the app's inputs take (in UTF-16 code units, as an input's maxLength counts
 * them) and the most lines and pixels it sends, by field: the server's own caps, so nothing can be
 * typed or added that the server then refuses without a word.
 */
export const CAPS = {
  personName: 100,
  email: 254,
  street: 300,
  referralCode: 64,
  storeName: 100,
  goodsName: 100,
  barcode: 128,
  supplierName: 100,
  saleLineNote: 300,
  paymentMethod: 100,
  paymentReference: 100,
  expenseTitle: 100,
  expenseDescription: 1000,
  chatMessage: 4000,
  ratingComment: 1000,
  accountName: 100,
  accountNumber: 40,
  areaSearch: 100,
  /** Lines of one sale and of one purchase. */
  saleLines: 1000,
  purchaseLines: 1000,
  /** The longest side of a picture the app uploads, in pixels. */
  pictureSide: 4096,
} as const;

export type CapName = keyof typeof CAPS;
