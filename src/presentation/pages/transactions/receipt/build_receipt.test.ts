/*
 * Checks the single slot that holds a receipt build started before its page opens: who may take
 * the build, how often, and that starting it never throws. The PDF writer is replaced by a mock,
 * so only the hand-over is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../../../domain/business/store/store';
import { TransactionOut } from '../../../../domain/business/transaction/out/transaction_out';
import {
  networkImageProviderToken,
  type NetworkImageProvider,
} from '../../../../infrastructure/core/network_image_provider';
import { loadDateFormatting } from '../../../../infrastructure/core/formatter';
import { getIt } from '../../../../kit/locator';
import { buildReceiptAhead, takeReceiptBuildAhead } from './build_receipt';

/**
 * Module mocks are hoisted above the imports, so the function their factory uses has to be hoisted
 * too.
 */
const writePdf = vi.hoisted(() => vi.fn(() => Promise.resolve(new Uint8Array([37]))));
vi.mock('../../../../platform/pdf_writer', () => ({ writePdf }));

/**
 * Each call makes a new object, so two sales with the same id still differ by reference.
 */
const sale = (orderId: string) =>
  TransactionOut.of({
    id: orderId,
    orderId,
    totalItems: 0,
    grossAmount: 0,
    dateTime: new Date(2024, 0, 5),
    items: [],
    payments: [],
  });

afterEach(() => {
  getIt.reset();
  // Clears the recorded calls but keeps the mocked result.
  writePdf.mockClear();
});

describe('a receipt built ahead', () => {
  it('is built once at the tap and taken once, by the page of that very store and sale', async () => {
    await loadDateFormatting();
    getIt.registerFactory(networkImageProviderToken, () => ({}) as unknown as NetworkImageProvider);
    const store = Store.empty;
    const first = sale('OUT-1');
    buildReceiptAhead(store, first);
    // An equal but different sale is refused, and the refusal leaves the waiting build in its
    // slot.
    expect(takeReceiptBuildAhead(store, sale('OUT-1'))).toBeNull();
    const build = takeReceiptBuildAhead(store, first);
    await expect(build?.bytes).resolves.toEqual(new Uint8Array([37]));
    // The first successful take emptied the slot.
    expect(takeReceiptBuildAhead(store, first)).toBeNull();
    expect(writePdf).toHaveBeenCalledTimes(1);
  });

  it('never stands in the way of the tap: without the app services it leaves the page to build', () => {
    // No image provider is registered here, since the earlier one was reset.
    expect(() => buildReceiptAhead(Store.empty, sale('OUT-2'))).not.toThrow();
    expect(takeReceiptBuildAhead(Store.empty, sale('OUT-2'))).toBeNull();
  });
});
