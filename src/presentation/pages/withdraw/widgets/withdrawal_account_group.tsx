import Box from '@mui/material/Box';
import { WithdrawBlocContext } from '../../../../application/withdraw/withdraw_bloc_context';
import { WithdrawEvent } from '../../../../application/withdraw/withdraw_event';
import { WithdrawalAccountBlocContext } from '../../../../application/withdrawal_account/withdrawal_account_bloc_context';
import { WithdrawalAccountEvent } from '../../../../application/withdrawal_account/withdrawal_account_event';
import type { WithdrawalAccount } from '../../../../domain/withdrawal/withdrawal_account';
import { useBlocSelector } from '../../../../kit/bloc_react';
import { deepEqual } from '../../../../kit/data';
import { useAppRouter } from '../../../routes/app_router_context';
import { WithdrawalAccountFormRoute } from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../../theme';
import { WithdrawalAccountItem } from './withdrawal_account_item';

/**
 * The accounts of one transfer type under "Akun " and the type, side by side in a row that scrolls;
 * a tap chooses the account for the withdrawal, its menu edits or deletes it.
 */
export function WithdrawalAccountGroup({
  title,
  accounts,
  reveal = null,
  onRevealed,
}: {
  title: string;
  accounts: readonly WithdrawalAccount[];
  /** An account to bring into view when it is one of this group's. */
  reveal?: WithdrawalAccount | null;
  onRevealed?: () => void;
}) {
  const router = useAppRouter();
  const withdrawBloc = WithdrawBlocContext.use();
  const accountBloc = WithdrawalAccountBlocContext.use();
  const selected = useBlocSelector(withdrawBloc, (state) => state.selectedAccount);

  const edit = (account: WithdrawalAccount) => {
    accountBloc.add(WithdrawalAccountEvent.formStarted(account));
    mRouter(router, RouterNavigation.push(WithdrawalAccountFormRoute));
  };
  const remove = (account: WithdrawalAccount) => {
    accountBloc.add(WithdrawalAccountEvent.delete(account));
    // Compared with the choice this group was built from.
    if (deepEqual(account, selected)) withdrawBloc.add(WithdrawEvent.accountSelected(null));
  };

  return (
    <Box component="section" aria-label={title} sx={{ width: '100%', mt: h(10) }}>
      <Box component="h3" sx={{ m: 0, mx: w(20), color: AppColors.brand, fontSize: sp(15), fontWeight: 700 }}>
        {title}
      </Box>
      <Box
        sx={{
          height: h(80),
          mt: h(6),
          px: w(20),
          display: 'flex',
          gap: w(10),
          overflowX: 'auto',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          // A card brought into view keeps the strip's margin beside it.
          scrollPaddingInline: w(20),
        }}
      >
        {accounts.map((account, index) => (
          <WithdrawalAccountItem
            key={`${account.id}:${index}`}
            account={account}
            isSelected={deepEqual(account, selected)}
            onSelect={(chosen) => withdrawBloc.add(WithdrawEvent.accountSelected(chosen))}
            onEdit={edit}
            onDelete={remove}
            reveal={reveal !== null && deepEqual(account, reveal)}
            onRevealed={onRevealed}
          />
        ))}
      </Box>
    </Box>
  );
}
