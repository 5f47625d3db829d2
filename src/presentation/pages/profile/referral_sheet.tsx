/*
 * Shows a bottom sheet with two codes: the user's own, which can be shared, and that of the
 * business that referred the user, which can be entered until one is linked. The referral bloc
 * holds all the data; the sheet sends it typed text and submits, and draws the state that comes
 * back. The icon at the end of the second field follows that state, and a refused link is reported
 * as a flash message above the page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { ReferralBlocContext } from '../../../application/referral/referral_bloc_context';
import { ReferralEvent } from '../../../application/referral/referral_event';
import { ReferralState } from '../../../application/referral/referral_state';
import type { ReferralFailure } from '../../../domain/referral/referral_failure';
import { useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { useBackClosable } from '../../../kit/stack_router_view';
import { AppColors, h, w } from '../../theme';
import { bottomSheetPaperSx } from '../core/bottom_sheet';
import { InputText } from '../core/inputs/input_text';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { MyFlushbar } from '../core/my_flushbar';
import { shareReferralCode } from '../core/share_with_flash';
import { tapArea } from '../core/tap_area';

/** Material Design Icons "share-variant", "account-check" and "content-save". */
const SHARE_VARIANT = LbMdiIcons.of(0xf0497);
const ACCOUNT_CHECK = LbMdiIcons.of(0xf0008);
const CONTENT_SAVE = LbMdiIcons.of(0xf0193);

const LINKED_BACKGROUND = '#F5F5F5';
/** The share and save controls: a glyph of 22 with a padding of 4. */
const ICON_BUTTON = { p: w(4), ...tapArea({ width: w(30), height: w(30) }) };

/** What the sheet says for a refused link: the server's own text, or the general one. */
export function referralFailureText(failure: ReferralFailure): string {
  // `linkFailure` is the case that carries a text for the user; the other cases fall back to the
  // general sentence.
  return failure.case === 'linkFailure' ? failure.message : 'Terjadi kesalahan';
}

/** Whether the user already has a business referrer, whose code then cannot be changed. */
export function isBusinessLinked(state: ReferralState): boolean {
  // A business that is present but has an empty code counts as not linked, so the field stays open
  // for input. The raw text is compared, so a stored code locks the field even if it would fail
  // the validation rule.
  const business = state.parent.business;
  return business !== null && business.code.raw !== '';
}

/**
 * The order of the tests matters. A running submit comes first, so the spinner replaces the save
 * button and the code cannot be sent twice from here. A linked code comes next, because it may
 * well be valid too and would otherwise still offer saving. After that a valid code gets the
 * button, and an incomplete one gets nothing.
 */
function ReferrerTrailing({ state, onSubmit }: { state: ReferralState; onSubmit: () => void }) {
  if (state.businessSubmitting) {
    return <CircularProgress aria-label="Memuat" size={w(18)} sx={{ color: AppColors.brand }} />;
  }
  if (isBusinessLinked(state)) return <LbIcon icon={ACCOUNT_CHECK} size={w(22)} color={AppColors.linked} />;
  if (state.referrerCode.isValid()) {
    return (
      <IconButton aria-label="Kirim kode referral" onClick={onSubmit} sx={ICON_BUTTON}>
        <LbIcon icon={CONTENT_SAVE} size={w(22)} color={AppColors.brand} />
      </IconButton>
    );
  }
  return null;
}

/**
 * The referral codes: the user's own, to share, and the business code that referred the user, to
 * link. A refused link is told once per submit, however many states arrive while it is held.
 */
export function ReferralSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const bloc = ReferralBlocContext.use();
  const state = useBlocState(bloc);
  useBackClosable(open, onClose);
  useBlocListener(
    bloc,
    (current) => {
      // The component can stay mounted while the sheet is closed, so a refusal that arrives after
      // closing is dropped instead of popping up over another page. `hasNewFailure` decides
      // beforehand which state changes get this far.
      if (!open || current.failure === null) return;
      void MyFlushbar.showError(referralFailureText(current.failure));
    },
    ReferralState.hasNewFailure,
  );
  // Worked out once, as both the read-only flag and the grey background depend on it and have to
  // agree.
  const linked = isBusinessLinked(state);

  // The share button is left out while the own code is empty, so an empty code cannot be shared.
  // The second field is controlled: typed text goes to the bloc, and what the field shows comes
  // from the next state.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { ...bottomSheetPaperSx(20), bgcolor: AppColors.background },
        },
      }}
    >
      <Box data-testid="referral-sheet" sx={{ py: h(16) }}>
        <InputText
          label="Kode Saya"
          value={state.myCode}
          readOnly
          backgroundColor="#FFFFFF"
          suffixIcon={
            state.myCode !== '' ? (
              <IconButton
                aria-label="Bagikan kode referral"
                onClick={() => void shareReferralCode(state.myCode)}
                sx={ICON_BUTTON}
              >
                <LbIcon icon={SHARE_VARIANT} size={w(22)} color={AppColors.brand} />
              </IconButton>
            ) : undefined
          }
        />
        <InputText
          label="Kode Referral"
          cap="referralCode"
          hint="Silahkan isi"
          value={state.referrerCode.getOrElse('')}
          keyboard="text"
          capitalization="characters"
          readOnly={linked}
          isValid={state.referrerCode.isValid()}
          backgroundColor={linked ? LINKED_BACKGROUND : '#FFFFFF'}
          onChanged={(text) => bloc.add(ReferralEvent.changed(text))}
          suffixIcon={
            <ReferrerTrailing state={state} onSubmit={() => bloc.add(ReferralEvent.submitBusiness())} />
          }
        />
      </Box>
    </Drawer>
  );
}
