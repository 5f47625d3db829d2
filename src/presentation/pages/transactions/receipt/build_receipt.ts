import type { Store } from '../../../../domain/business/store/store';
import type { TransactionOut } from '../../../../domain/business/transaction/out/transaction_out';
import type { NetworkImageProvider } from '../../../../infrastructure/core/network_image_provider';
import { writePdf } from '../../../../platform/pdf_writer';
import { receiptDocument } from './receipt_document';
import { receiptLogo } from './receipt_logo';

/** The phone column's width over the 360 of the design, as the screens' lengths are scaled. */
export function screenScale(): number {
  const column = document.getElementById('root')?.clientWidth || window.innerWidth;
  return column > 0 ? column / 360 : 1;
}

/** Builds the sale's receipt on the device and answers the saved PDF's bytes. */
export async function buildReceipt(
  store: Store,
  sale: TransactionOut,
  images: Pick<NetworkImageProvider, 'fetch'>,
  scale: number = screenScale(),
): Promise<Uint8Array> {
  const logo = await receiptLogo(store.image, images);
  return writePdf(receiptDocument({ store, sale, logo, scale }));
}
