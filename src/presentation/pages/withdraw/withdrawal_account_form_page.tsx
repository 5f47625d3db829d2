/*
 * Shows the form for a payout account and keeps it in step with the bloc. The account lives in the
 * bloc: an edit goes out as an inputChanged event and comes back as state.newAccount, from which
 * the inputs are drawn. Local state holds the chosen transfer type, the failure text and the
 * pending save. A tap on save adds a submit event, and the listener turns the outcome into one of
 * two dialogs.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { WithdrawalAccountBlocContext } from '../../../application/withdrawal_account/withdrawal_account_bloc_context';
import { WithdrawalAccountEvent } from '../../../application/withdrawal_account/withdrawal_account_event';
import type { WithdrawalAccountState } from '../../../application/withdrawal_account/withdrawal_account_state';
import { Pelbry } from '../../../domain/withdrawal/pelbry';
import { WithdrawalAccount } from '../../../domain/withdrawal/withdrawal_account';
import { useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { deepEqual } from '../../../kit/data';
import { useAppRouter } from '../../routes/app_router_context';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, h, w } from '../../theme';
import { DropdownInput } from '../core/inputs/dropdown_input';
import type { InputKeyboard } from '../core/inputs/input_decoration';
import { InputText } from '../core/inputs/input_text';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { mainButtonSx } from '../core/main_button';
import { MyAppBar } from '../core/my_app_bar';
import { SuccessDialog, useSuccessDialog } from '../core/success_dialog';
import { UpsssDialog } from './dialogs/upsss_dialog';
import { transferTypes } from './withdraw_form_rules';

/** Material Design Icons "content-save" and "close-circle". */
const CONTENT_SAVE = LbMdiIcons.of(0xf0193);
const CLOSE_CIRCLE = LbMdiIcons.of(0xf0159);

/** The account can be saved: an institution chosen and both texts filled. */
const isComplete = (account: WithdrawalAccount) =>
  !Pelbry.isInitial(account.pelbry) && account.accountName !== '' && account.accountNumber !== '';

/**
 * Disabled is shown by aria-disabled and half opacity, but the button still receives clicks, so
 * each onClick has to check for itself whether its action is allowed. While busy, a spinner
 * replaces icon and text, and aria-label keeps the button's name.
 */
function FormButton({
  label,
  icon,
  color,
  disabled,
  busy = false,
  onClick,
}: {
  label: string;
  icon: typeof CONTENT_SAVE;
  color: string;
  disabled: boolean;
  busy?: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={disabled}
      onClick={onClick}
      startIcon={busy ? null : <LbIcon icon={icon} size={w(20)} />}
      sx={{
        ...mainButtonSx,
        width: '100%',
        height: h(48),
        py: 0,
        bgcolor: color,
        boxShadow: 'none',
        opacity: disabled ? 0.5 : 1,
        '&:hover': { bgcolor: color, boxShadow: 'none' },
      }}
    >
      {busy ? (
        <CircularProgress aria-label="Memuat" size={16} thickness={5} sx={{ color: '#FFFFFF' }} />
      ) : (
        label
      )}
    </Button>
  );
}

/**
 * "Tambah Rekening" or "Ubah Rekening": the account that `formStarted` put into the payout-account
 * holder, edited field by field and saved as one. A saved account returns to the withdraw form after
 * the success dialog; a failed save says so and leaves an empty form for a new account, as the holder
 * drops the edit once the outcome was shown.
 */
export function WithdrawalAccountFormPage() {
  const router = useAppRouter();
  const bloc = WithdrawalAccountBlocContext.use();
  const state = useBlocState(bloc);
  const account = state.newAccount;
  // Null means not chosen yet. The effect below fills it once and then leaves it alone, so later
  // changes of the institutions or the account don't override the user's choice.
  const [chosenType, setChosenType] = useState<string | null>(null);
  const [failureShown, setFailureShown] = useState<string | null>(null);
  // Set on the tap, so a second tap before the next build sends nothing; freed by the outcome.
  const saving = useRef(false);
  // The ref blocks a second tap at once but causes no build; this state brings up the spinner. It
  // also keeps the button busy when state.loading ends early, for example because a fetch of the
  // institutions finished during the save.
  const [savePending, setSavePending] = useState(false);
  // Compared by identity: the same outcome object in a later state is skipped, while a separate
  // object counts as new even if it holds an equal failure.
  const handled = useRef<WithdrawalAccountState['optionFailureOrUnit']>(null);
  // Pops by route name, not by a number of pages. The stack WithdrawRoute, WithdrawFormRoute,
  // WithdrawalAccountFormRoute becomes WithdrawRoute, WithdrawFormRoute.
  const success = useSuccessDialog(() =>
    mRouter(
      router,
      RouterNavigation.popUntil((page) => page.route.name === 'WithdrawFormRoute'),
    ),
  );

  // Each outcome once, however many states still hold it before `messageShown` clears it.
  useBlocListener(bloc, (current) => {
    const outcome = current.optionFailureOrUnit;
    if (outcome === null || outcome === handled.current) return;
    handled.current = outcome;
    // Both marks are freed on success and on failure alike; otherwise a failed save would leave
    // the button blocked for the next try.
    saving.current = false;
    setSavePending(false);
    bloc.add(WithdrawalAccountEvent.messageShown());
    // A refusal brings its own message; every other failure gets the fixed text.
    if (outcome.ok) success.show();
    else setFailureShown(outcome.failure.case === 'refused' ? outcome.failure.message : 'Terjadi kesalahan');
  });

  // With DANA of type "E-Wallet" and Bank BCA of type "Bank", the first type is "Bank". Before any
  // institution has arrived it is undefined.
  const types = transferTypes(state.pelbrys);
  const firstType = types[0];
  // Waits for the first type, then chooses once: an untouched new account gets the first type, any
  // other the type of its institution, such as "E-Wallet" for DANA. Without the check of
  // chosenType, each edit of the account would set the type back.
  useEffect(() => {
    if (chosenType !== null || firstType === undefined) return;
    setChosenType(deepEqual(account, WithdrawalAccount.initial) ? firstType : account.pelbry.type);
  }, [chosenType, firstType, account]);

  // While no type is chosen nothing matches, so the list of institutions is empty.
  const offered = state.pelbrys.filter((pelbry) => pelbry.type === chosenType);
  const complete = isComplete(account);
  const busy = state.loading || savePending;
  // The ref is read besides busy because busy belongs to the build that made this handler and may
  // be out of date by the second tap. Both marks are set before the event is added. The event
  // carries no account, as the bloc already holds it.
  const save = () => {
    if (!complete || busy || saving.current) return;
    saving.current = true;
    setSavePending(true);
    bloc.add(WithdrawalAccountEvent.submit());
  };

  /** One of the two texts of the account, marked invalid while it is empty. */
  const textInput = (
    field: 'accountName' | 'accountNumber',
    label: string,
    hint: string,
    keyboard: InputKeyboard,
  ) => (
    <InputText
      label={label}
      hint={hint}
      value={account[field]}
      cap={field}
      keyboard={keyboard}
      isValid={account[field] !== ''}
      backgroundColor="#FFFFFF"
      onChanged={(typed) => {
        // Caret moves are reported too; only a changed text is a change of the account.
        if (typed !== bloc.state.newAccount[field])
          bloc.add(WithdrawalAccountEvent.inputChanged({ [field]: typed }));
      }}
    />
  );

  // The id decides the title: "a9" gives "Ubah Rekening", an empty id gives "Tambah Rekening".
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar
        title={`${account.id !== '' ? 'Ubah' : 'Tambah'} Rekening`}
        color="#FFFFFF"
        backgroundColor={AppColors.background}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: h(10), pb: h(30) }}>
        <DropdownInput
          label="Jenis Transfer"
          hint="Pilih"
          items={types.map((type) => ({ value: type, child: type }))}
          value={chosenType}
          backgroundColor="#FFFFFF"
          onChanged={setChosenType}
        />
        <DropdownInput
          label={`Nama ${chosenType ?? ''}`}
          hint="Pilih"
          items={offered.map((pelbry) => ({ value: pelbry, child: pelbry.pelbry }))}
          value={Pelbry.isInitial(account.pelbry) ? null : account.pelbry}
          backgroundColor="#FFFFFF"
          onChanged={(pelbry) => bloc.add(WithdrawalAccountEvent.inputChanged({ pelbry }))}
        />
        {textInput('accountName', 'Nama Pemilik Rekening', 'Masukkan nama lengkap pemilik rekening', 'name')}
        {textInput('accountNumber', 'Nomor Rekening', 'Masukkan nomor rekening', 'number')}
        <Box sx={{ px: w(20), pt: h(20), display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <FormButton
            label="Simpan"
            icon={CONTENT_SAVE}
            color={AppColors.accent}
            disabled={!complete}
            busy={busy}
            onClick={save}
          />
          <FormButton
            label="Batal"
            icon={CLOSE_CIRCLE}
            color={AppColors.brand}
            disabled={state.loading}
            onClick={() => {
              // Checked again here because the disabled look alone doesn't stop the click.
              if (!state.loading) mRouter(router, RouterNavigation.pop());
            }}
          />
        </Box>
      </Box>
      <UpsssDialog message={failureShown} onClose={() => setFailureShown(null)} />
      <SuccessDialog handle={success} text="Data rekening telah disimpan" />
    </Box>
  );
}
