/*
 * Fetches the withdrawal terms, minimum amount and history, and submits withdrawal requests,
 * turning HTTP outcomes into domain values or a `WithdrawalFailure`. The three reads share one
 * private method that checks the status and then applies the parser it was given. Submission has
 * its own path, because there a 422 carries an answer to show and an unclear outcome must stay
 * distinct from a server error. Expected failures come back as a `Result`.
 */
import { HttpResponse } from '../../domain/core/errors';
import type { IWithdrawalRepository } from '../../domain/withdrawal/i_withdrawal_repository';
import type { Withdrawal } from '../../domain/withdrawal/withdrawal';
import type { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';
import { WithdrawalFailure } from '../../domain/withdrawal/withdrawal_failure';
import type { WithdrawalResponse } from '../../domain/withdrawal/withdrawal_response';
import { debugLog } from '../../kit/debug_log';
import { fail, mapResult, ok, type Result } from '../../kit/result';
import { outcomeSummary } from '../business/store/store_repository';
import type { HttpClient } from '../core/http_client';
import * as j from '../core/json_schema';
import { readJson, type JsonFormatError } from '../core/json_reader';
import { readHistoriesReply, WithdrawalDtoX } from './withdrawal_dto';
import { WithdrawalResponseDto, WithdrawalResponseDtoX } from './withdrawal_response_dto';

const termsSchema = j.object({ terms: j.string });
const minimalAmountSchema = j.object({ minimalAmount: j.int });

/**
 * Used for the 200 answer and the 422 refusal alike; the caller decides from the status which of
 * the two it holds.
 */
function readResponse(body: unknown): Result<JsonFormatError, WithdrawalResponse> {
  return mapResult(WithdrawalResponseDto.fromJson(body), WithdrawalResponseDtoX.toDomain);
}

/**
 * Withdrawals over the one HTTP client. A read is a value only from a readable 200 reply, every
 * other outcome `serverError`. Only the status reaches the log: the replies carry payout accounts.
 */
export class WithdrawalRepository implements IWithdrawalRepository {
  constructor(private readonly client: HttpClient) {}

  getTerms(): Promise<Result<WithdrawalFailure, string>> {
    return this.read('withdraw/terms', (body) =>
      mapResult(readJson('withdraw terms', termsSchema, body), (reply) => reply.terms),
    );
  }

  getMinimalAmount(): Promise<Result<WithdrawalFailure, number>> {
    return this.read('withdraw/min-amount', (body) =>
      mapResult(readJson('withdraw min amount', minimalAmountSchema, body), (reply) => reply.minimalAmount),
    );
  }

  /**
   * The domain list is frozen, so a caller that needs another order or a filter must work on a
   * copy.
   */
  getHistories(): Promise<Result<WithdrawalFailure, readonly Withdrawal[]>> {
    return this.read('withdraw/histories', (body) =>
      mapResult(readHistoriesReply(body), (list): readonly Withdrawal[] =>
        Object.freeze(list.map(WithdrawalDtoX.toDomain)),
      ),
    );
  }

  /**
   * Posts the account's id and the amount, then sorts the outcome. A readable 200 is a success and
   * a readable 422 is `withdrawFailed` with the server's answer. Another error status, or an
   * unreadable 422, gives `serverError`; everything else gives `unexpected`.
   */
  async submit(
    account: WithdrawalAccount,
    amount: number,
  ): Promise<Result<WithdrawalFailure, WithdrawalResponse>> {
    const outcome = await this.client.post('withdraw', { body: { accountId: account.id, amount } });
    debugLog('withdraw repo submit', outcomeSummary(outcome));
    if (outcome.ok) {
      if (outcome.value.statusCode !== 200) return fail(WithdrawalFailure.unexpected());
      const answer = readResponse(outcome.value.data);
      // Accepted or not, the answer is unknown: the app must not claim either.
      return answer.ok ? ok(answer.value) : fail(WithdrawalFailure.unexpected());
    }
    const cause = outcome.failure.message;
    // With no response, as after a time-out, the server may still have taken the request, so this
    // must not be reported as a refusal.
    if (!(cause instanceof HttpResponse)) return fail(WithdrawalFailure.unexpected());
    if (cause.statusCode !== 422) return fail(WithdrawalFailure.serverError());
    const refusal = readResponse(cause.data);
    return refusal.ok
      ? fail(WithdrawalFailure.withdrawFailed(refusal.value))
      : fail(WithdrawalFailure.serverError());
  }

  /**
   * The parser runs only on the body of a 200, so the callers' parsers need no status check of
   * their own.
   */
  private async read<T>(
    path: string,
    readBody: (body: unknown) => Result<JsonFormatError, T>,
  ): Promise<Result<WithdrawalFailure, T>> {
    const outcome = await this.client.get(path);
    debugLog(`withdraw repo ${path}`, outcomeSummary(outcome));
    if (!outcome.ok || outcome.value.statusCode !== 200) return fail(WithdrawalFailure.serverError());
    const value = readBody(outcome.value.data);
    if (!value.ok) {
      // The details go to the log alone; the caller gets the same `serverError` as for a bad
      // status.
      debugLog(`withdraw repo ${path} unreadable`, value.failure.problems.join('; '));
      return fail(WithdrawalFailure.serverError());
    }
    return ok(value.value);
  }
}
