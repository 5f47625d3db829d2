/*
 * Lists, saves and deletes payout accounts and lists the institutions, with at most one request
 * per call. Each method awaits its request and hands the outcome to `answer` together with a
 * function that reads the body. `answer` settles failures and the status first and calls that
 * function only for a 200, so the methods themselves describe just the request and the shape of
 * its reply. A failure that carries a message for the user comes back as `refused` with that text.
 */
import { refusalMessage } from '../../domain/core/errors';
import type { IWithdrawalAccountRepository } from '../../domain/withdrawal/i_withdrawal_account_repository';
import type { Pelbry } from '../../domain/withdrawal/pelbry';
import type { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';
import { WithdrawalAccountFailure } from '../../domain/withdrawal/withdrawal_account_failure';
import { debugLog } from '../../kit/debug_log';
import { fail, mapResult, ok, type Result, type Unit } from '../../kit/result';
import { outcomeSummary } from '../business/store/store_repository';
import type { HttpClient, HttpResult } from '../core/http_client';
import type { JsonFormatError } from '../core/json_reader';
import { pathSegment } from '../core/path_segment';
import {
  PelbryDtoX,
  readAccountsReply,
  readPelbrysReply,
  WithdrawalAccountDto,
  WithdrawalAccountDtoX,
} from './withdrawal_account_dto';

/**
 * Payout accounts over the one HTTP client: only a readable 200 reply is a value, and every other
 * outcome is `serverError`. Only statuses reach the log: the bodies carry names and account numbers.
 */
export class WithdrawalAccountRepository implements IWithdrawalAccountRepository {
  constructor(private readonly client: HttpClient) {}

  async getAccounts(): Promise<Result<WithdrawalAccountFailure, readonly WithdrawalAccount[]>> {
    // `mapResult` maps the list only if it was read; a format failure passes through to `answer`,
    // which logs it and turns it into `serverError`. Freezing makes the `readonly` of the type
    // hold at run time too.
    return this.answer('accounts', await this.client.get('withdraw/account'), (body) =>
      mapResult(readAccountsReply(body), (list): readonly WithdrawalAccount[] =>
        Object.freeze(list.map(WithdrawalAccountDtoX.toDomain)),
      ),
    );
  }

  async getPelbrys(): Promise<Result<WithdrawalAccountFailure, readonly Pelbry[]>> {
    return this.answer('pelbrys', await this.client.get('withdraw/account/pelbrys'), (body) =>
      mapResult(readPelbrysReply(body), (list): readonly Pelbry[] =>
        Object.freeze(list.map(PelbryDtoX.toDomain)),
      ),
    );
  }

  /** One POST for a new account (id "") and a changed one; the value is the account as saved. */
  async submit(account: WithdrawalAccount): Promise<Result<WithdrawalAccountFailure, WithdrawalAccount>> {
    // The account is sent whole, with its institution and its id, even when that id is "".
    const body = WithdrawalAccountDto.toJson(WithdrawalAccountDto.fromDomain(account));
    // The result is read from the reply, not copied from the argument, because the saved account
    // may differ: a new one goes out with id "" and comes back with its own id.
    return this.answer('save', await this.client.post('withdraw/account', { body }), (reply) =>
      mapResult(WithdrawalAccountDto.fromJson(reply), WithdrawalAccountDtoX.toDomain),
    );
  }

  async delete(account: WithdrawalAccount): Promise<Result<WithdrawalAccountFailure, Unit>> {
    // "" is caught here because it would leave the path without an account. `pathSegment` encodes
    // the rest, "a/b" becoming "a%2Fb", and gives null for an id like ".." that cannot be a
    // segment.
    const id = account.id === '' ? null : pathSegment(account.id);
    // Returns before the client is called, so nothing is deleted or logged for such an id.
    if (id === null) return fail(WithdrawalAccountFailure.serverError());
    // The body is not looked at: a 200 with any content counts as deleted, while a 204 is a
    // failure like any status other than 200.
    return this.answer('delete', await this.client.delete(`withdraw/account/${id}`), () => ok());
  }

  /**
   * The shared end of the four operations; `readBody` decides what `T` is and may assume that the
   * status was 200.
   */
  private answer<T>(
    operation: string,
    outcome: HttpResult,
    readBody: (body: unknown) => Result<JsonFormatError, T>,
  ): Result<WithdrawalAccountFailure, T> {
    debugLog(`payout account repo ${operation}`, outcomeSummary(outcome));
    if (!outcome.ok) {
      // Null when the failure holds no message to show, as with a lost connection or a 422 that
      // has only an error code.
      const refusal = refusalMessage(outcome.failure.message);
      return fail(
        refusal === null ? WithdrawalAccountFailure.serverError() : WithdrawalAccountFailure.refused(refusal),
      );
    }
    // This must come before `readBody`: a 201 may well carry a readable account, and it is still
    // not accepted as saved.
    if (outcome.value.statusCode !== 200) return fail(WithdrawalAccountFailure.serverError());
    const value = readBody(outcome.value.data);
    if (!value.ok) {
      debugLog(`payout account repo ${operation} unreadable`, value.failure.problems.join('; '));
      return fail(WithdrawalAccountFailure.serverError());
    }
    return ok(value.value);
  }
}
