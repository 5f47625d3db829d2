import type { ReactNode } from 'react';
import { WalletBlocContext } from '../application/wallet/wallet_bloc_context';
import { WithdrawBlocContext } from '../application/withdraw/withdraw_bloc_context';
import { WithdrawalAccountBlocContext } from '../application/withdrawal_account/withdrawal_account_bloc_context';
import { Tokens } from '../service_tokens';
import { getIt } from '../kit/locator';

/**
 * The app-wide holders of the user's money: the wallets, the withdrawal and the payout accounts,
 * each made on its first read and made anew with every new `resetKey` (every end of a session).
 */
export function WalletProviders({ resetKey, children }: { resetKey: unknown; children?: ReactNode }) {
  return (
    <WalletBlocContext.Provider resetKey={resetKey} create={() => getIt.get(Tokens.WalletBloc)}>
      <WithdrawBlocContext.Provider resetKey={resetKey} create={() => getIt.get(Tokens.WithdrawBloc)}>
        <WithdrawalAccountBlocContext.Provider
          resetKey={resetKey}
          create={() => getIt.get(Tokens.WithdrawalAccountBloc)}
        >
          {children}
        </WithdrawalAccountBlocContext.Provider>
      </WithdrawBlocContext.Provider>
    </WalletBlocContext.Provider>
  );
}
