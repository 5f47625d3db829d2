/*
 * Draws the balance, the filter choices and the history from one value, the wallet holder's
 * `cashWallet`, so they cannot disagree with each other. The two filters and the open state of the
 * terms sheet live in the page and are lost when it is unmounted; the filtered list is worked out
 * on each render. Two actions lead out of the page: a pull requests the cash wallet and waits for
 * the read to end, and the withdrawal button passes balance, amount and account to the withdraw
 * holder before it navigates to the form.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import type { WalletBloc } from '../../../application/wallet/wallet_bloc';
import { WalletBlocContext } from '../../../application/wallet/wallet_bloc_context';
import { WalletEvent } from '../../../application/wallet/wallet_event';
import { WithdrawBlocContext } from '../../../application/withdraw/withdraw_bloc_context';
import { WithdrawEvent } from '../../../application/withdraw/withdraw_event';
import { WithdrawalAccountBlocContext } from '../../../application/withdrawal_account/withdrawal_account_bloc_context';
import { WithdrawalAccountEvent } from '../../../application/withdrawal_account/withdrawal_account_event';
import { whenState } from '../../../kit/bloc';
import { useBlocSelector } from '../../../kit/bloc_react';
import { intX } from '../../../infrastructure/core/formatter';
import { useAppRouter } from '../../routes/app_router_context';
import { WithdrawFormRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../theme';
import { DropdownInput } from '../core/inputs/dropdown_input';
import { FitText } from '../core/fit_text';
import { LbIcon } from '../core/lb_icon';
import { LbIcons } from '../core/lb_icons';
import { mainButtonSx } from '../core/main_button';
import { MyAppBar } from '../core/my_app_bar';
import { PullToRefresh } from '../core/pull_to_refresh';
import { tapArea } from '../core/tap_area';
import { WithdrawTermsSheet } from './dialogs/withdraw_terms';
import {
  ALL_DATES,
  dateFilterItems,
  filterTransactions,
  typeFilterItems,
  type FilterItem,
} from './wallet_history';
import { WalletTransactionRow } from './wallet_transaction_row';

/** The balance shrinks from 40 down to 12 to stay on one line. */
const BALANCE_MIN_SCALE = 12 / 40;

/**
 * Asks for the cash wallet again; completes once that read has ended, so the pull's spinner never
 * outlives it. A failed read shows the empty wallet and no message, as everywhere the wallet is shown.
 */
export function reloadCashWallet(bloc: WalletBloc): Promise<void> {
  // The fetch is added before the wait begins, because the condition below is also met by a holder
  // that is not loading at all.
  bloc.add(WalletEvent.fetchCash());
  return whenState(bloc, (state) => !state.cashLoading);
}

/** One of the history's two filters, side by side; `name` is its hint and its accessible name. */
function FilterDropdown<T>({
  name,
  items,
  value,
  onChanged,
}: {
  name: string;
  items: readonly FilterItem<T>[];
  /**
   * Controlled by the page: a choice shows only after `onChanged` has stored it and this value
   * comes back.
   */
  value: T;
  onChanged: (value: T) => void;
}) {
  // `flex: 1` gives the two filters equal shares of the row. Without `minWidth: 0` a flex item
  // does not shrink below its content, so a long label would take room from its neighbour.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <DropdownInput
        items={items.map((item) => ({ value: item.value, child: item.text }))}
        value={value}
        hint={name}
        accessibleName={name}
        backgroundColor="#FFFFFF"
        margin={{}}
        style={{ fontSize: 12 }}
        onChanged={onChanged}
      />
    </Box>
  );
}

/** The history's empty state. */
function NoHistory() {
  // A wallet with entries ends up here too when the filters match none of them.
  return (
    <Box sx={{ py: h(40), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
      <Box sx={{ opacity: 0.3 }}>
        <LbIcon icon={LbIcons.fromString('mdi_history')} size={w(90)} color={AppColors.brand} />
      </Box>
      <Box sx={{ color: AppColors.brand, fontSize: sp(16), fontWeight: 700, fontStyle: 'italic' }}>
        Tidak ada data
      </Box>
    </Box>
  );
}

/**
 * "Detail Saldo": the cash balance with its way to a withdrawal and the withdrawal terms, and the
 * cash wallet's history with a date and a type filter. It asks for nothing when it opens: it shows
 * what the wallet holder holds, which a pushed change keeps current.
 */
export function WithdrawPage() {
  const router = useAppRouter();
  // The three holders come from contexts, so the page has to be rendered below their providers.
  const walletBloc = WalletBlocContext.use();
  const withdrawBloc = WithdrawBlocContext.use();
  const accountBloc = WithdrawalAccountBlocContext.use();
  // The wallet is selected from the holder so that the page follows its changes. The accounts, in
  // contrast, are read once at the moment of the tap.
  const cash = useBlocSelector(walletBloc, (state) => state.cashWallet);
  // ALL_DATES marks that no day is chosen, so this state is a Date throughout and needs no null
  // case.
  const [dateFilter, setDateFilter] = useState<Date>(ALL_DATES);
  // Null until a type is picked; the dropdown gets a substitute value for it, while the filter
  // function receives the null itself.
  const [typeFilter, setTypeFilter] = useState<string | null>(null);
  const [termsOpen, setTermsOpen] = useState(false);
  const showWithdrawTerms = () => setTermsOpen(true);

  const withdraw = () => {
    // Read before the reload is requested, so the choice rests on the list loaded so far. With
    // `a1` and `a2` loaded it is `a1`, even if the reload then returns only `a2`. An empty list
    // yields undefined, which becomes null.
    const first = accountBloc.state.withdrawalAccounts[0] ?? null;
    // Not awaited: the form opens without waiting for the network, and the new list reaches the
    // account holder later.
    accountBloc.add(WithdrawalAccountEvent.fetch());
    // Hands over the balance of the current render, the same figure the user saw when tapping.
    // This handler sends nothing more if the wallet changes afterwards.
    withdrawBloc.add(WithdrawEvent.balanceChanged(cash.balance));
    // Resets the amount on each way into the form, so a figure from an earlier visit does not
    // carry over.
    withdrawBloc.add(WithdrawEvent.amountChanged(0));
    // Without a loaded account, whatever was chosen before stays chosen.
    if (first !== null) withdrawBloc.add(WithdrawEvent.accountSelected(first));
    // Navigation comes last, so the form opens with the balance, amount and account events already
    // added.
    mRouter(router, RouterNavigation.navigate(WithdrawFormRoute));
  };

  // Both filters apply together. The choices in the dropdowns are built from the unfiltered
  // transactions instead, so narrowing by one filter takes no choices away from the other.
  const shown = filterTransactions(cash.transactions, dateFilter, typeFilter);

  // `minHeight: 0` lets the box under the app bar become smaller than its content, so a long
  // history does not stretch the page. The card is positioned so that the terms button can sit in
  // its corner. Rows are keyed by transaction id, so ids must be unique within a wallet.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Detail Saldo" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => reloadCashWallet(walletBloc)} label="Detail Saldo">
          <Paper
            elevation={3}
            data-testid="withdraw-balance-card"
            sx={{ position: 'relative', mx: w(20), mt: h(12), p: w(16), borderRadius: w(20) }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), pr: w(36) }}>
              <LbIcon icon={LbIcons.fromString('fa_coins')} size={w(20)} color={AppColors.accent} />
              <Box sx={{ color: AppColors.brand, fontSize: sp(14), fontWeight: 700 }}>Saldo Anda</Box>
            </Box>
            <IconButton
              aria-label="Syarat penarikan saldo"
              onClick={showWithdrawTerms}
              sx={{
                position: 'absolute',
                top: w(10),
                right: w(10),
                p: w(4),
                bgcolor: AppColors.background,
                color: AppColors.brand,
                ...tapArea({ width: w(30), height: w(30) }),
              }}
            >
              <LbIcon icon={LbIcons.fromString('mdi_informationVariant')} size={w(22)} />
            </IconButton>
            <Box data-testid="withdraw-balance" sx={{ mt: h(8), color: AppColors.brand, fontWeight: 700 }}>
              <FitText
                text={`Rp ${intX.digitGroupFormat(cash.balance)}`}
                minScale={BALANCE_MIN_SCALE}
                sx={{ fontSize: sp(40), lineHeight: 1.2 }}
              />
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: h(8) }}>
              <Button
                variant="contained"
                onClick={withdraw}
                // Drawn 44 px tall at the least: its glow follows the whole box.
                sx={{ ...mainButtonSx, py: h(8), px: w(20), fontSize: sp(14), minHeight: 44 }}
              >
                Tarik Dana
              </Button>
            </Box>
          </Paper>
          <Box component="h2" sx={{ m: 0, mx: w(20), mt: h(20), color: AppColors.brand, fontSize: sp(16) }}>
            Riwayat Transaksi
          </Box>
          <Box sx={{ display: 'flex', gap: w(10), mx: w(20), mt: h(6) }}>
            <FilterDropdown
              name="Pilih Tanggal"
              items={dateFilterItems(cash.transactions)}
              value={dateFilter}
              onChanged={setDateFilter}
            />
            <FilterDropdown
              name="Pilih Transaksi"
              items={typeFilterItems(cash.transactions)}
              value={typeFilter ?? ''}
              onChanged={setTypeFilter}
            />
          </Box>
          {shown.length === 0 ? (
            <NoHistory />
          ) : (
            <Box
              component="ul"
              aria-label="Riwayat Transaksi"
              sx={{ m: 0, mx: w(20), p: 0, listStyle: 'none' }}
            >
              {shown.map((transaction) => (
                <WalletTransactionRow key={transaction.id} transaction={transaction} />
              ))}
            </Box>
          )}
          <Box sx={{ height: h(40) }} />
        </PullToRefresh>
      </Box>
      <WithdrawTermsSheet open={termsOpen} onClose={() => setTermsOpen(false)} />
    </Box>
  );
}
