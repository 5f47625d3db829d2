/*
 * Shows an account's label and, in a bordered box, its number beside a button that shares it. The
 * number is fitted to the width left by the button, and the outcome messages are handed to the
 * share helper along with the text.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { PaymentAccount } from '../../../domain/payment_gateway/payment';
import { AppColors, sp, w } from '../../theme';
import { FitText } from '../core/fit_text';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { shareTextWithFlash } from '../core/share_with_flash';
import { tapArea } from '../core/tap_area';

/**
 * Built once when the module loads, not at each render.
 */
const SHARE_VARIANT = LbMdiIcons.of(0xf0497);

/**
 * Exported together with the failure text, so that other modules can refer to the same wording.
 */
export const ACCOUNT_NUMBER_COPIED = 'Nomor rekening disalin.';
export const ACCOUNT_NUMBER_SHARE_FAILED = 'Nomor rekening tidak dapat dibagikan.';

/** The number shrinks from 24 down to 12 to stay on one line. */
const NUMBER_MIN_SCALE = 12 / 24;

/** One account to transfer to: its label, and its number with a share button. */
export function PaymentAccountWidget({ account }: { account: PaymentAccount }) {
  // minWidth 0 lets the number's box become narrower than its text; otherwise the flex row would
  // keep it at full width and FitText would have no reason to shrink. Just the number is shared,
  // without the label, and void marks that the click does not wait for the share to end.
  return (
    <Box data-testid="payment-account" sx={{ mb: w(12) }}>
      <Box sx={{ fontSize: sp(20), mb: w(6) }}>{account.name}</Box>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          border: `${w(1)} solid ${AppColors.brand}`,
          borderRadius: w(10),
          px: w(12),
          py: w(8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
        }}
      >
        <Box sx={{ minWidth: 0, flexShrink: 1, textAlign: 'center' }}>
          <FitText
            text={account.account}
            minScale={NUMBER_MIN_SCALE}
            sx={{ fontSize: sp(24), fontWeight: 700, color: '#555555' }}
          />
        </Box>
        <IconButton
          aria-label="Bagikan nomor rekening"
          onClick={() =>
            void shareTextWithFlash(account.account, {
              copied: ACCOUNT_NUMBER_COPIED,
              failed: ACCOUNT_NUMBER_SHARE_FAILED,
            })
          }
          sx={{ p: 0, color: AppColors.brand, ...tapArea({ width: w(18), height: w(18) }) }}
        >
          <LbIcon icon={SHARE_VARIANT} size={w(18)} color={AppColors.brand} />
        </IconButton>
      </Box>
    </Box>
  );
}
