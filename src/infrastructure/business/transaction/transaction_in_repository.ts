/*
 * Lists and creates a store's purchases through the HTTP client. Both operations turn the store id
 * into a path first and give up without a request when there is none. A list reply must have
 * status 200 and a body that reads completely; a create reply is judged by its status alone.
 * Details of a failure go to the debug log, while the caller gets the single failure value.
 */
import type { TransactionInCartItem } from '../../../domain/business/transaction/in/cart_item';
import { TransactionInFailure } from '../../../domain/business/transaction/in/failure';
import type { ITransactionInRepository } from '../../../domain/business/transaction/in/i_transaction_in_repository';
import type { TransactionIn } from '../../../domain/business/transaction/in/transaction';
import { debugLog } from '../../../kit/debug_log';
import { fail, ok, type Result, type Unit } from '../../../kit/result';
import type { HttpClient } from '../../core/http_client';
import { pathSegment } from '../../core/path_segment';
import { outcomeSummary } from '../store/store_repository';
import { PostTransactionInDto, PostTransactionInDtoX } from './in/post_dto';
import { readTransactionsReply } from './in/transaction_dto';

/** The path of a store's purchases; null for an id that is no single path segment, or none. */
function purchasesPath(storeId: string): string | null {
  // "a/b" becomes "a%2Fb" and so stays one segment; the empty id is turned away before
  // `pathSegment` is asked.
  const store = storeId === '' ? null : pathSegment(storeId);
  return store === null ? null : `store/${store}/transaction/in`;
}

/** Purchases over the one HTTP client: only status 200 counts, and every failure is `unexpected`. */
export class TransactionInRepository implements ITransactionInRepository {
  constructor(private readonly client: HttpClient) {}

  async getTransactions(storeId: string): Promise<Result<TransactionInFailure, readonly TransactionIn[]>> {
    const path = purchasesPath(storeId);
    if (path === null) return fail(TransactionInFailure.unexpected());
    const outcome = await this.client.get(path);
    // Logged before the checks below, so refused and failed outcomes leave a trace too.
    debugLog('purchase repo list', outcomeSummary(outcome));
    // `value` exists only on a successful outcome, so `ok` has to be tested first.
    if (!outcome.ok || outcome.value.statusCode !== 200) return fail(TransactionInFailure.unexpected());
    const list = readTransactionsReply(outcome.value.data);
    if (!list.ok) {
      debugLog('purchase repo list unreadable', list.failure.problems.join('; '));
      return fail(TransactionInFailure.unexpected());
    }
    return ok(list.value);
  }

  async create(
    storeId: string,
    cart: readonly TransactionInCartItem[],
  ): Promise<Result<TransactionInFailure, Unit>> {
    const path = purchasesPath(storeId);
    const body = PostTransactionInDto.fromDomain(cart);
    // Nothing is posted when a total cannot be held exactly, as with a quantity of 10 at
    // 999,999,999,999,999.
    if (path === null || !PostTransactionInDtoX.isExact(body)) return fail(TransactionInFailure.unexpected());
    const outcome = await this.client.post(path, { body: PostTransactionInDto.toJson(body) });
    debugLog('purchase repo create', outcomeSummary(outcome));
    // The reply's body is ignored, so a 200 with any content succeeds.
    return outcome.ok && outcome.value.statusCode === 200 ? ok() : fail(TransactionInFailure.unexpected());
  }
}
