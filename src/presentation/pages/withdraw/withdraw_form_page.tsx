/*
 * Runs the withdraw form: it keeps the amount field, the chosen account and the confirmation in
 * step with three blocs. Input goes out as events and comes back as state, while refs hold what
 * must be readable before the next render. A press passes the form rules, then the device prompt
 * or the dialog, and then becomes one submission whose outcome returns through a listener. A
 * second listener watches the account bloc for saved accounts. The pressing and sent flags tie
 * these steps together, so each path that ends a press has to reset them.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Paper from '@mui/material/Paper';
import { WalletBlocContext } from '../../../application/wallet/wallet_bloc_context';
import { WalletEvent } from '../../../application/wallet/wallet_event';
import { WithdrawBlocContext } from '../../../application/withdraw/withdraw_bloc_context';
import { WithdrawEvent } from '../../../application/withdraw/withdraw_event';
import type { WithdrawState } from '../../../application/withdraw/withdraw_state';
import { WithdrawalAccountBlocContext } from '../../../application/withdrawal_account/withdrawal_account_bloc_context';
import { WithdrawalAccountEvent } from '../../../application/withdrawal_account/withdrawal_account_event';
import type { WithdrawalAccountState } from '../../../application/withdrawal_account/withdrawal_account_state';
import type { WithdrawalAccount } from '../../../domain/withdrawal/withdrawal_account';
import { intX, StringX } from '../../../infrastructure/core/formatter';
import { useBlocListener, useBlocSelector, useBlocState } from '../../../kit/bloc_react';
import { deepEqual } from '../../../kit/data';
import { useBackClosable, usePageLeft, useStackPage } from '../../../kit/stack_router_view';
import { createDeviceAuth, type AuthenticationOptions, type DeviceAuth } from '../../../platform/device_auth';
import { useAppRouter } from '../../routes/app_router_context';
import { WithdrawalAccountFormRoute, WithdrawResponseRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../theme';
import { FixedAffix } from '../core/inputs/fixed_affix';
import { InputText } from '../core/inputs/input_text';
import { LbIcon } from '../core/lb_icon';
import { LbIcons } from '../core/lb_icons';
import { mainButtonSx } from '../core/main_button';
import { MyAppBar } from '../core/my_app_bar';
import { tapArea } from '../core/tap_area';
import { UpsssDialog } from './dialogs/upsss_dialog';
import { WithdrawalAccountGroup } from './widgets/withdrawal_account_group';
import { amountMessage, answerToShow, submissionMessage, transferTypes } from './withdraw_form_rules';

/**
 * Exported along with the options so that a caller can check what the device was asked.
 */
export const AUTH_REASON = 'Please authenticate to withdraw';
/** The device credential serves as well as a biometric. */
export const AUTH_OPTIONS: AuthenticationOptions = {
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/** "Yakin ingin tarik saldo Anda?" with "Ya" and "Tidak"; a tap outside or back is a no. */
function ConfirmDialog({ open, onYes, onNo }: { open: boolean; onYes: () => void; onNo: () => void }) {
  // Back gives the same answer as a tap outside or "Tidak", so the page hears of each way the
  // dialog is dismissed and can release the press.
  useBackClosable(open, onNo);
  // Builds both buttons, so they differ in label, colour and action alone.
  const answer = (label: string, color: string, onClick: () => void) => (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        flex: 1,
        bgcolor: color,
        color: '#FFFFFF',
        fontWeight: 700,
        textTransform: 'none',
        borderRadius: w(10),
        // Drawn 44 px tall at the least: a raised button's shadow follows its whole box.
        minHeight: 44,
        '&:hover': { bgcolor: color },
      }}
    >
      {label}
    </Button>
  );
  return (
    <Dialog
      open={open}
      onClose={onNo}
      aria-labelledby="withdraw-confirm-title"
      slotProps={{ paper: { sx: { borderRadius: w(15), p: w(20), width: w(280), m: 0 } } }}
    >
      <Box
        id="withdraw-confirm-title"
        sx={{ color: AppColors.brand, fontSize: sp(16), fontWeight: 700, textAlign: 'center' }}
      >
        Yakin ingin tarik saldo Anda?
      </Box>
      <Box sx={{ display: 'flex', gap: w(12), mt: h(16) }}>
        {answer('Ya', AppColors.accent, onYes)}
        {answer('Tidak', AppColors.brand, onNo)}
      </Box>
    </Dialog>
  );
}

/** Where the accounts would stand while there is none. */
function NoAccount() {
  return (
    <Box sx={{ py: h(24), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
      <Box
        sx={{
          width: w(80),
          height: w(80),
          borderRadius: '50%',
          bgcolor: AppColors.brand,
          opacity: 0.3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
        }}
      >
        <LbIcon icon={LbIcons.fromString('mdi_informationVariant')} size={w(50)} />
      </Box>
      <Box sx={{ color: AppColors.brand, fontSize: sp(15), fontWeight: 700, fontStyle: 'italic' }}>
        Silahkan Tambah Rekening
      </Box>
    </Box>
  );
}

/**
 * "Tarik Saldo": the amount, the payout account and the confirmation of a withdrawal. The device's
 * own authentication confirms it where the device has one, a dialog otherwise. An answer of the
 * server, accepted or refused, replaces this page by the result page; a failure without one leaves
 * the form as it was.
 */
export function WithdrawFormPage({ deviceAuth }: { deviceAuth?: DeviceAuth } = {}) {
  const router = useAppRouter();
  const walletBloc = WalletBlocContext.use();
  const withdrawBloc = WithdrawBlocContext.use();
  const accountBloc = WithdrawalAccountBlocContext.use();
  // Selects the balance alone, so other changes in the wallet state do not redraw the form.
  const balance = useBlocSelector(walletBloc, (state) => state.cashWallet.balance);
  const state = useBlocState(withdrawBloc);
  const accounts = useBlocSelector(accountBloc, (s) => s.withdrawalAccounts);
  const pelbrys = useBlocSelector(accountBloc, (s) => s.pelbrys);

  // The initialiser runs once, so the same object lives as long as the page. Created in the render
  // body, it would differ each time and restart the checks below, which depend on it.
  const [auth] = useState(() => deviceAuth ?? createDeviceAuth());
  // Both start as false, so a press made before the checks finish is confirmed by the dialog.
  const [localAuth, setLocalAuth] = useState({ supported: false, biometrics: false });
  useEffect(() => {
    // Guards the state update: an answer that arrives after the page is gone or the auth object
    // has changed is dropped.
    let live = true;
    void (async () => {
      // A failed check counts as unsupported, which leads to the dialog instead of an error.
      const supported = await auth.isDeviceSupported().catch(() => false);
      // Asked only of a supported device. With supported false the second call is skipped and
      // biometrics is false too.
      const biometrics = supported && (await auth.canCheckBiometrics().catch(() => false));
      if (live) setLocalAuth({ supported, biometrics });
    })();
    return () => {
      live = false;
    };
  }, [auth]);

  // The input's text lives outside the page's state: the page rebuilds only when the holder has the
  // typed amount, so the field is never handed an older one while it is typed in.
  const text = useRef('0');
  // Writing to a ref does not render, so this counter forces a render where no state change would.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // An empty text becomes null, which equals no amount, so a render with an empty text always
  // rewrites it from the state.
  const typedAmount = text.current === '' ? null : StringX.toWholeNumber(text.current);
  // Rewrites the text only when the amount differs, which leaves the user's typing alone. With a
  // text of "60.000" and a balance of 100000, ticking the box sets the state to 100000, and the
  // text becomes "100.000".
  if (typedAmount !== state.amount) text.current = intX.digitGroupFormat(state.amount);
  const amountChanged = (typed: string) => {
    // An unchanged text sends no event.
    if (typed === text.current) return;
    text.current = typed;
    // A text that gives no number counts as 0.
    withdrawBloc.add(WithdrawEvent.amountChanged(StringX.toWholeNumber(typed) ?? 0));
    // The amount may already be 0, as when a lone "0" is deleted. The state then has no new amount
    // to show, so the text is put back and the redraw asked for here.
    if (typed === '') {
      text.current = '0';
      redraw();
    }
  };
  // Amount and flag travel in one event: the full balance with true, or 0 with false. Sent apart,
  // they could disagree for a moment.
  const toggleAllBalance = (amount: number, allBalance: boolean) =>
    withdrawBloc.add(WithdrawEvent.amountChanged(amount, allBalance));

  // A press runs from the tap until its outcome reaches the page, or until it ends without a request.
  const pressing = useRef(false);
  // True from the submission until its outcome arrives. It tells a press that can still be called
  // off from one whose request has gone out.
  const sent = useRef(false);
  const [upsss, setUpsss] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const send = () => {
    // Set before the event, so anything the event triggers at once already sees the request as
    // sent.
    sent.current = true;
    withdrawBloc.add(WithdrawEvent.submit());
  };
  // Releases the press only while nothing was sent. A dismissal that arrives after "Ya", while the
  // dialog is closing, must not let a second withdrawal start.
  const endPress = () => {
    if (!sent.current) pressing.current = false;
  };
  const proceed = async () => {
    // Drops the press while an earlier one is undecided or a request is loading.
    if (pressing.current || state.loading) return;
    // Checked before the press is marked as running, so a broken rule shows its message and leaves
    // the button usable.
    const message = submissionMessage(state, balance);
    if (message !== null) {
      setUpsss(message);
      return;
    }
    // Has to be set before the await below; a second tap during the device prompt then stops at
    // the guard above.
    pressing.current = true;
    // Both checks must be true. A device that is supported but cannot check biometrics gets the
    // dialog.
    if (localAuth.supported && localAuth.biometrics) {
      // A prompt that fails counts as a no: nothing is sent and the press is released.
      const yes = await auth.authenticate(AUTH_REASON, AUTH_OPTIONS).catch(() => false);
      if (yes) send();
      else endPress();
      return;
    }
    // The press stays marked while the dialog is open; "Ya", "Tidak" or a dismissal decides how it
    // ends.
    setConfirming(true);
  };
  const confirmed = () => {
    setConfirming(false);
    // A second "Ya" during the closing ends here, so one confirmation makes one request.
    if (sent.current) return;
    // Checked again: the holder's state may have moved while the dialog was open.
    const message = submissionMessage(withdrawBloc.state, walletBloc.state.cashWallet.balance);
    if (message !== null) {
      // Nothing was sent, so the press is released before the message shows and the user can
      // correct the form and try again.
      endPress();
      setUpsss(message);
      return;
    }
    send();
  };

  // Leaving the form leaves its withdrawal's answer behind: the form opened next is a new one.
  usePageLeft(() => withdrawBloc.add(WithdrawEvent.formLeft()));

  // The last outcome dealt with, compared by identity. State changes that still carry the same
  // outcome are ignored, so one reply cannot navigate twice.
  const handledOutcome = useRef<WithdrawState['optionFailureOrSuccess']>(null);
  useBlocListener(withdrawBloc, (current) => {
    const outcome = current.optionFailureOrSuccess;
    if (outcome === null || outcome === handledOutcome.current) return;
    // Recorded before the events below are added, as they may change the state and call this
    // listener again.
    handledOutcome.current = outcome;
    // Both flags fall for every outcome, including a failure without an answer, after which the
    // form stays and must take the next press.
    pressing.current = false;
    sent.current = false;
    // Null when the failure brings no answer of the server. After a server error on 60000 the page
    // stays and keeps that amount.
    const answer = answerToShow(outcome);
    if (answer !== null) {
      // The cash is read again for a refusal as well as for an accepted withdrawal.
      walletBloc.add(WalletEvent.fetchCash());
      mRouter(
        router,
        RouterNavigation.replace(
          WithdrawResponseRoute({ withdrawalResponse: answer.response, refused: answer.refused }),
        ),
      );
    }
    // Takes the outcome out of the state whether or not a page was shown.
    withdrawBloc.add(WithdrawEvent.messageShown());
  });

  // An account just saved on the account form becomes the chosen one, brought into view once this
  // page is on top again.
  const [revealed, setRevealed] = useState<WithdrawalAccount | null>(null);
  // While another page covers this one the groups get null instead of the saved account. Coming
  // back on top hands it over, and that change starts the scroll.
  const { isTop } = useStackPage();
  const handledSave = useRef<WithdrawalAccountState['optionFailureOrUnit']>(null);
  useBlocListener(accountBloc, (current) => {
    const outcome = current.optionFailureOrUnit;
    // Failed saves are passed over here and change neither the choice nor the card to reveal.
    if (outcome === null || outcome === handledSave.current || !outcome.ok) return;
    handledSave.current = outcome;
    const saved = current.newAccount;
    // Compared by value, since the list may hold a different object for the same account. A saved
    // account that is not in the list is neither chosen nor revealed, so the choice always has a
    // card when it is made.
    if (current.withdrawalAccounts.some((account) => deepEqual(account, saved))) {
      withdrawBloc.add(WithdrawEvent.accountSelected(saved));
      setRevealed(saved);
    }
  });

  const addAccount = () => {
    // Started without an account, unlike the edit action of a group, which passes one. It comes
    // before the push, so the form does not open on the account edited last.
    accountBloc.add(WithdrawalAccountEvent.formStarted());
    mRouter(router, RouterNavigation.push(WithdrawalAccountFormRoute));
  };

  // Worked out on every render, so the field shows the problem while typing. With a balance of
  // 100000, an amount of 120000 gives "Tidak dapat melebihi saldo" and marks the field invalid.
  const underAmount = amountMessage(state, balance);
  const balanceText = intX.digitGroupFormat(balance);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Tarik Saldo" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: h(20) }}>
        <Paper elevation={2} sx={{ mx: w(20), mt: h(12), py: h(12), borderRadius: w(20) }}>
          {InputText.thousandGroup(amountChanged, text.current, {
            label: 'Jumlah',
            prefixIcon: <FixedAffix text="Rp" />,
            isValid: underAmount === null,
            errorText: underAmount,
            style: { fontSize: 24, fontWeight: 800, color: AppColors.brand },
          })}
          <Box sx={{ display: 'flex', alignItems: 'center', px: w(12) }}>
            <Checkbox
              size="small"
              checked={state.allBalance}
              onChange={(event) =>
                event.target.checked ? toggleAllBalance(balance, true) : toggleAllBalance(0, false)
              }
              slotProps={{ input: { 'aria-label': 'Tarik semua saldo' } }}
              sx={{
                color: AppColors.brand,
                '&.Mui-checked': { color: AppColors.brand },
                // The box is drawn 38 px wide; its input takes taps 3 px beyond it on every side.
                '& input': {
                  top: '-3px',
                  left: '-3px',
                  width: 'calc(100% + 6px)',
                  height: 'calc(100% + 6px)',
                },
              }}
            />
            <ButtonBase
              onClick={() =>
                state.allBalance ? toggleAllBalance(0, false) : toggleAllBalance(balance, true)
              }
              sx={{ color: AppColors.brand, fontSize: sp(12), textAlign: 'start', minHeight: 44 }}
            >
              {`Tarik semua saldo Anda: Rp. ${balanceText}`}
            </ButtonBase>
          </Box>
        </Paper>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mx: w(20), mt: h(12) }}>
          <ButtonBase
            onClick={addAccount}
            sx={{
              gap: w(6),
              color: AppColors.brand,
              fontSize: sp(14),
              fontWeight: 700,
              ...tapArea({ height: w(30) }),
            }}
          >
            <LbIcon icon={LbIcons.fromString('mdi_plusCircleOutline')} size={w(20)} />
            Tambah Rekening
          </ButtonBase>
        </Box>
        {accounts.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
            {transferTypes(pelbrys).map((type) => (
              <WithdrawalAccountGroup
                key={type}
                title={`Akun ${type}`}
                accounts={accounts.filter((account) => account.pelbry.type === type)}
                reveal={isTop ? revealed : null}
                onRevealed={() => setRevealed(null)}
              />
            ))}
          </Box>
        ) : (
          <NoAccount />
        )}
      </Box>
      <Box sx={{ px: w(20), pb: h(20), pt: h(8) }}>
        <Button
          variant="contained"
          aria-label="Lanjutkan"
          aria-busy={state.loading}
          onClick={() => void proceed()}
          startIcon={
            <Box
              component="span"
              sx={{ display: 'flex', opacity: state.loading ? 0 : 1, transition: 'opacity 250ms' }}
            >
              <LbIcon icon={LbIcons.fromString('mdi_chevronRightCircle')} size={w(22)} />
            </Box>
          }
          sx={{ ...mainButtonSx, width: '100%', height: h(48), py: 0 }}
        >
          {state.loading ? (
            <CircularProgress aria-label="Memuat" size={16} thickness={5} sx={{ color: '#FFFFFF' }} />
          ) : (
            'Lanjutkan'
          )}
        </Button>
      </Box>
      <UpsssDialog message={upsss} onClose={() => setUpsss(null)} />
      <ConfirmDialog
        open={confirming}
        onYes={confirmed}
        onNo={() => {
          setConfirming(false);
          // Needed on every dismissal; without it the press would stay marked and the button would
          // do nothing from then on.
          endPress();
        }}
      />
    </Box>
  );
}
