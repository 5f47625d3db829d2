import { cartHasRoom } from '../../../application/business/transaction/cart_common';
import { intX } from '../../../infrastructure/core/formatter';
import { MyFlushbar } from '../core/my_flushbar';

/** The flash message of a cart that holds as many goods as one transaction takes. */
export const fullCartText = (limit: number): string =>
  `Keranjang penuh: satu transaksi paling banyak berisi ${intX.digitGroupFormat(limit)} barang.`;

/**
 * Whether a line of these goods may go into the cart; a full cart refuses it with a flash message
 * that names the limit (the cart's holder refuses it too).
 */
export function roomInCart(
  cart: readonly { readonly goods: { readonly id: string | null } }[],
  goodsId: string | null,
  limit: number,
): boolean {
  if (cartHasRoom(cart, goodsId, limit)) return true;
  void MyFlushbar.showError(fullCartText(limit));
  return false;
}
