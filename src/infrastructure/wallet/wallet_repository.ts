/*
 * Fetches either wallet with a GET and returns it as a domain object or a failure. The public
 * methods differ only in their path and share one private `read`, which checks the status, then
 * reads the body, then maps it. A lost connection, a wrong status and an unreadable body all end
 * as `serverError`, so callers cannot tell them apart; the debug log is where they differ.
 */
import type { IWalletRepository } from '../../domain/wallet/i_wallet_repository';
import type { Wallet } from '../../domain/wallet/wallet';
import { WalletFailure } from '../../domain/wallet/wallet_failure';
import { debugLog } from '../../kit/debug_log';
import { fail, ok, type Result } from '../../kit/result';
import type { HttpClient } from '../core/http_client';
import { outcomeSummary } from '../business/store/store_repository';
import { WalletDto, WalletDtoX } from './wallet_dto';

/** The two wallets over the one HTTP client: only a readable 200 reply is a wallet. */
export class WalletRepository implements IWalletRepository {
  constructor(private readonly client: HttpClient) {}

  getCashWallet(): Promise<Result<WalletFailure, Wallet>> {
    return this.read('wallet/cash');
  }

  getPointWallet(): Promise<Result<WalletFailure, Wallet>> {
    return this.read('wallet/point');
  }

  private async read(path: string): Promise<Result<WalletFailure, Wallet>> {
    const outcome = await this.client.get(path);
    // Only the status: entries and balances are the user's own business.
    debugLog(`wallet repo ${path}`, outcomeSummary(outcome));
    // `outcome.ok` is tested first because `value` exists only on a success. Other 2xx codes are
    // refused as well: a 201 with a complete wallet is still `serverError`.
    if (!outcome.ok || outcome.value.statusCode !== 200) return fail(WalletFailure.serverError());
    const wallet = WalletDto.fromJson(outcome.value.data);
    if (!wallet.ok) {
      debugLog(`wallet repo ${path} unreadable`, wallet.failure.problems.join('; '));
      return fail(WalletFailure.serverError());
    }
    return ok(WalletDtoX.toDomain(wallet.value));
  }
}
