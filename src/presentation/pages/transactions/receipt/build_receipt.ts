import type { Store } from '../../../../domain/business/store/store';
import type { TransactionOut } from '../../../../domain/business/transaction/out/transaction_out';
import {
  networkImageProviderToken,
  type NetworkImageProvider,
} from '../../../../infrastructure/core/network_image_provider';
import { getIt } from '../../../../kit/locator';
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

/** A build under way for one store and sale, and when it was asked for. */
export type ReceiptBuild = { readonly started: number; readonly bytes: Promise<Uint8Array> };

/** Starts building the sale's receipt, with the app's image cache for the logo. */
export function startReceiptBuild(store: Store, sale: TransactionOut): ReceiptBuild {
  const started = performance.now();
  const bytes = buildReceipt(store, sale, getIt.get(networkImageProviderToken));
  // Its page answers it; one whose page never took it is dropped unread.
  bytes.catch(() => {});
  return { started, bytes };
}

let ahead: { store: Store; sale: TransactionOut; build: ReceiptBuild } | null = null;

/**
 * Starts the receipt's build at the tap that opens its page, before the page is drawn: the writer's
 * thread works while the page comes in. The page takes it (`takeReceiptBuildAhead`).
 */
export function buildReceiptAhead(store: Store, sale: TransactionOut): void {
  try {
    ahead = { store, sale, build: startReceiptBuild(store, sale) };
  } catch {
    // Nothing stands in the tap's way: the page builds the receipt itself.
    ahead = null;
  }
}

/** The build started ahead for exactly this store and sale, taken once; null when there is none. */
export function takeReceiptBuildAhead(store: Store, sale: TransactionOut): ReceiptBuild | null {
  if (ahead === null || ahead.store !== store || ahead.sale !== sale) return null;
  const { build } = ahead;
  ahead = null;
  return build;
}
