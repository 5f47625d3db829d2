import type { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import { GENERIC_ERROR } from '../core/failure_texts';

export const SCAN_CANCELLED = 'Scan barcode dibatalkan';

/** How a goods page words a failed goods request. */
export function goodsFailureText(failure: GoodsFailure): string {
  if (failure.case === 'refused') return failure.message;
  return failure.case === 'noActiveStore' ? 'Silahkan pilih toko.' : GENERIC_ERROR;
}
