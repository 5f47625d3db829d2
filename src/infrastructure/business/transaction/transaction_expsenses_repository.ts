import { TransactionExpensesFailure } from '../../../domain/business/transaction/expenses/failure';
import type { ITransactionExpensesRepository } from '../../../domain/business/transaction/expenses/i_transaction_expenses_repository';
import type { TransactionExpenses } from '../../../domain/business/transaction/expenses/transaction';
import { debugLog } from '../../../kit/debug_log';
import { fail, ok, type Result, type Unit } from '../../../kit/result';
import type { HttpClient, HttpResult } from '../../core/http_client';
import { pathSegment } from '../../core/path_segment';
import { outcomeSummary } from '../store/store_repository';
import { readExpensesReply, TransactionExpensesDto } from './expenses/transaction_dto';

/** An id as one path segment; null for "", "." and "..", which are never sent. */
const segment = (id: string): string | null => (id === '' ? null : pathSegment(id));

/** The plural path of a store's expense book (list and create); null when the store id cannot be sent. */
export function expensesPath(storeId: string): string | null {
  const store = segment(storeId);
  return store === null ? null : `store/${store}/transaction/expenses`;
}

/** The singular path of one entry (change and delete); null when either id cannot be sent. */
export function expensePath(storeId: string, entryId: string): string | null {
  const store = segment(storeId);
  const entry = segment(entryId);
  return store === null || entry === null ? null : `store/${store}/transaction/expense/${entry}`;
}

const unexpected = () => fail(TransactionExpensesFailure.unexpected());

/** Only status 200 is a written entry; the reply's body is not read. */
function written(what: string, outcome: HttpResult): Result<TransactionExpensesFailure, Unit> {
  debugLog(`expense repo ${what}`, outcomeSummary(outcome));
  return outcome.ok && outcome.value.statusCode === 200 ? ok() : unexpected();
}

/** The expense book over the one HTTP client: every failure is `unexpected`, no retry, no cache. */
export class TransactionExpensesRepository implements ITransactionExpensesRepository {
  constructor(private readonly client: HttpClient) {}

  async getTransactions(
    storeId: string,
  ): Promise<Result<TransactionExpensesFailure, readonly TransactionExpenses[]>> {
    const path = expensesPath(storeId);
    if (path === null) return unexpected();
    const outcome = await this.client.get(path);
    debugLog('expense repo list', outcomeSummary(outcome));
    if (!outcome.ok || outcome.value.statusCode !== 200) return unexpected();
    const list = readExpensesReply(outcome.value.data);
    if (!list.ok) {
      debugLog('expense repo list unreadable', list.failure.problems.join('; '));
      return unexpected();
    }
    return ok(list.value);
  }

  async create(
    storeId: string,
    transaction: TransactionExpenses,
  ): Promise<Result<TransactionExpensesFailure, Unit>> {
    const path = expensesPath(storeId);
    if (path === null) return unexpected();
    const body = TransactionExpensesDto.toJson(TransactionExpensesDto.fromDomain(transaction));
    return written('create', await this.client.post(path, { body }));
  }

  async update(
    storeId: string,
    transaction: TransactionExpenses,
  ): Promise<Result<TransactionExpensesFailure, Unit>> {
    const path = expensePath(storeId, transaction.id);
    if (path === null) return unexpected();
    const body = TransactionExpensesDto.toJson(TransactionExpensesDto.fromDomain(transaction));
    return written('update', await this.client.patch(path, body));
  }

  async delete(
    storeId: string,
    transaction: TransactionExpenses,
  ): Promise<Result<TransactionExpensesFailure, Unit>> {
    const path = expensePath(storeId, transaction.id);
    if (path === null) return unexpected();
    return written('delete', await this.client.delete(path));
  }
}
