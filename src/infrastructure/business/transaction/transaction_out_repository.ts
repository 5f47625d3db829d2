/*
 * Lists a store's sales and submits new ones through the HTTP client. The public methods only wrap
 * private ones in a guard that turns a throw into a failure; the private ones build the path, send
 * the request and read the reply. Submitting checks the path and then the totals before anything
 * is sent. Its failed outcomes are searched for the one refusal the caller can act on, too little
 * stock, and everything else becomes `unexpected`.
 */
import type { ITransactionOutRepository } from '../../../domain/business/transaction/out/i_transaction_out_repository';
import type {
  TransactionOut,
  TransactionOutPaymentItem,
} from '../../../domain/business/transaction/out/transaction_out';
import type { TransactionOutCartItem } from '../../../domain/business/transaction/out/transaction_out_cart_item';
import { TransactionOutFailure } from '../../../domain/business/transaction/out/transaction_out_failure';
import { rejectionOf } from '../../../domain/core/errors';
import { debugLog } from '../../../kit/debug_log';
import { fail, ok, type Result } from '../../../kit/result';
import type { HttpClient, HttpResult } from '../../core/http_client';
import { pathSegment } from '../../core/path_segment';
import { outcomeSummary } from '../store/store_repository';
import { PostTransactionOutDto, PostTransactionOutDtoX } from './out/post_transaction_out_dto';
import { readTransactionOutList, TransactionOutDto, TransactionOutDtoX } from './out/transaction_out_dto';

/** The error code of a 422 that refuses a sale for too little stock. */
const INSUFFICIENT_STOCK = 32;

/** "store/{id}/transaction/out", or null for an id that must not be sent (empty, "." or ".."). */
function salesPath(storeId: string): string | null {
  // The empty id is caught on the result here. Sent as it is, it would give
  // "store//transaction/out", a path that names no store.
  const store = pathSegment(storeId);
  return store === null || store === '' ? null : `store/${store}/transaction/out`;
}

/**
 * Reads the reply in two steps, JSON to a checked transfer object and then to the domain sale. A
 * body that does not read is logged with its problems and becomes a failure, although the server
 * has already answered 200.
 */
function readSale(body: unknown): Result<TransactionOutFailure, TransactionOut> {
  const dto = TransactionOutDto.fromJson(body);
  if (!dto.ok) {
    debugLog('sales repo create unreadable', dto.failure.problems.join('; '));
    return fail(TransactionOutFailure.unexpected());
  }
  return ok(TransactionOutDtoX.toDomain(dto.value));
}

/** Nothing escapes as a throw: a body that cannot be built or a reply that cannot be read is `unexpected`. */
async function guarded<T>(
  operation: string,
  run: () => Promise<Result<TransactionOutFailure, T>>,
): Promise<Result<TransactionOutFailure, T>> {
  try {
    // The `await` matters: returning the bare promise would leave this `try` before a rejection
    // arrives, and the `catch` would not see it.
    return await run();
  } catch (error) {
    // Logs the kind of error only, not its message; a thrown value that is no `Error` is logged as
    // plain "error".
    debugLog(`sales repo ${operation} failed`, error instanceof Error ? error.name : 'error');
    return fail(TransactionOutFailure.unexpected());
  }
}

/** A store's sales over the HTTP client; it keeps nothing between calls and never throws. */
export class TransactionOutRepository implements ITransactionOutRepository {
  constructor(private readonly client: HttpClient) {}

  getTransactions(storeId: string): Promise<Result<TransactionOutFailure, readonly TransactionOut[]>> {
    // The work is passed as a function so that it starts inside the guard's `try`.
    return guarded('list', () => this.list(storeId));
  }

  create(
    storeId: string,
    _customerName: string,
    _customerPhone: string,
    cart: readonly TransactionOutCartItem[],
    payments: readonly TransactionOutPaymentItem[],
  ): Promise<Result<TransactionOutFailure, TransactionOut>> {
    // The body always carries "" for the customer's name and phone.
    return guarded('create', () => this.submit(storeId, cart, payments));
  }

  private async list(storeId: string): Promise<Result<TransactionOutFailure, readonly TransactionOut[]>> {
    const path = salesPath(storeId);
    if (path === null) return fail(TransactionOutFailure.unexpected());
    const outcome = await this.client.get(path);
    debugLog('sales repo list', outcomeSummary(outcome));
    // A failed outcome has no `value`, hence the order of the two tests. Other success statuses
    // such as 201 are refused as well.
    if (!outcome.ok || outcome.value.statusCode !== 200) return fail(TransactionOutFailure.unexpected());
    // The list is read as a whole: one sale that does not read leaves no partial list.
    const list = readTransactionOutList(outcome.value.data);
    if (!list.ok) {
      debugLog('sales repo list unreadable', list.failure.problems.join('; '));
      return fail(TransactionOutFailure.unexpected());
    }
    return ok(list.value);
  }

  private async submit(
    storeId: string,
    cart: readonly TransactionOutCartItem[],
    payments: readonly TransactionOutPaymentItem[],
  ): Promise<Result<TransactionOutFailure, TransactionOut>> {
    const path = salesPath(storeId);
    // Checked before the body is built, so a bad id costs no conversion of the cart.
    if (path === null) return fail(TransactionOutFailure.unexpected());
    const body = PostTransactionOutDto.fromDomain(cart, payments);
    // Two lines at 9,007,199,254,740,991 and 1 are each exact, but their sum is not a safe
    // integer, so the sale stops here without a request.
    if (!PostTransactionOutDtoX.isSendable(body)) {
      debugLog('sales repo create not sent', 'a total is no safe integer');
      return fail(TransactionOutFailure.unexpected());
    }
    const outcome: HttpResult = await this.client.post(path, { body: PostTransactionOutDto.toJson(body) });
    debugLog('sales repo create', outcomeSummary(outcome));
    if (outcome.ok) {
      // The created sale is the whole body; only 200 counts.
      return outcome.value.statusCode === 200
        ? readSale(outcome.value.data)
        : fail(TransactionOutFailure.unexpected());
    }
    // Only failed outcomes get here, lost connections and time-outs among them. Those carry no
    // error code, which is why the code is read with `?.`.
    const refusal = rejectionOf(outcome.failure.message);
    // The comparison is strict, so the number 32 gives `insufficientStock`, while 31 or the text
    // "32" falls through to `unexpected`.
    return fail(
      refusal?.errorCode === INSUFFICIENT_STOCK
        ? TransactionOutFailure.insufficientStock()
        : TransactionOutFailure.unexpected(),
    );
  }
}
