/*
 * Renders the server's answer to a withdrawal: a mark chosen by `refused`, the answer's title and
 * message, and a ticket in two halves. `ticketTexts` first turns the answer into plain strings, so
 * the layout has one form and does not branch on a missing withdrawal. The page requests and
 * stores nothing; what it shows comes from its props, and the button at its foot takes the router
 * back to `WithdrawRoute`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { WithdrawalResponse } from '../../../domain/withdrawal/withdrawal_response';
import { DateTimeX, intX } from '../../../infrastructure/core/formatter';
import { useAppRouter } from '../../routes/app_router_context';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../theme';
import { LbIcon } from '../core/lb_icon';
import { LbIcons } from '../core/lb_icons';
import { MyAppBar } from '../core/my_app_bar';

/**
 * Colours the accepted mark only; the refused one takes its colour from the theme.
 */
const GREEN = '#3AB54B';
/** The radius of the notches where the ticket's halves meet. */
const NOTCH = 12;

/** The ticket's texts; all "" when the answer carries no withdrawal. */
export function ticketTexts(response: WithdrawalResponse) {
  // The null case returns before any field of the withdrawal is read, and with the same keys, so
  // the page can use the result unchecked.
  const made = response.withdrawal;
  if (made === null) return { time: '', number: '', name: '', account: '', amount: '' };
  const account = made.withdrawalAccount;
  // For 75000 withdrawn on 4 May 2024 at 13:45 this gives "13:45, 04/05/2024" and "Rp. 75.000".
  // The prefixes and the dash are added here and not in the layout, so an answer without a
  // withdrawal shows none of them.
  return {
    time: DateTimeX.customFormat(made.timestamp, 'HH:mm, dd/MM/y'),
    number: `#${made.transactionNumber}`,
    name: account.accountName,
    account: `${account.accountNumber} - ${account.pelbry.pelbry}`,
    amount: `Rp. ${intX.digitGroupFormat(made.amount)}`,
  };
}

function Field({ label, children }: { label: string; children: React.ReactNode }) {
  // `overflowWrap: 'anywhere'` breaks a long number or name that has no spaces and would otherwise
  // run past the ticket's edge.
  return (
    <Box sx={{ mb: h(10) }}>
      <Box sx={{ color: '#555555', fontSize: sp(12) }}>{label}</Box>
      <Box sx={{ color: AppColors.brand, fontSize: sp(15), fontWeight: 700, overflowWrap: 'anywhere' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The dashed line between the halves, with a round notch cut into each side. */
function TicketJoin() {
  // A circle of twice the radius, shifted up by one radius: with NOTCH at 12 it is 24 across and
  // its centre lies on the join. It is painted over the ticket in the page's background colour, so
  // it looks like a hole only while the two colours agree.
  const notch = {
    position: 'absolute',
    top: `calc(-1 * ${w(NOTCH)})`,
    width: w(NOTCH * 2),
    height: w(NOTCH * 2),
    borderRadius: '50%',
    bgcolor: AppColors.background,
  } as const;
  // The join has no height, so the halves touch. Each circle sticks out by its radius and the
  // ticket's `overflow: hidden` cuts that part off, leaving a half-round notch. The dashes start
  // at 12 + 6 = 18 from the edge, 6 clear of the notch.
  return (
    <Box aria-hidden sx={{ position: 'relative', height: 0, mx: 0 }}>
      <Box sx={{ ...notch, left: `calc(-1 * ${w(NOTCH)})` }} />
      <Box sx={{ ...notch, right: `calc(-1 * ${w(NOTCH)})` }} />
      <Box sx={{ mx: w(NOTCH + 6), borderTop: `2px dashed ${AppColors.validBorder}` }} />
    </Box>
  );
}

/**
 * The server's answer to a withdrawal, as a ticket. An accepted and a refused withdrawal look alike
 * but for the mark at the top: a refusal must not read as a success at first sight.
 */
export function WithdrawResponsePage({
  withdrawalResponse,
  refused = false,
}: {
  withdrawalResponse: WithdrawalResponse;
  /**
   * Defaults to accepted, and the answer itself is not consulted, so a caller with a refusal has
   * to pass true to get the red mark.
   */
  refused?: boolean;
}) {
  const router = useAppRouter();
  const texts = ticketTexts(withdrawalResponse);
  const half = { bgcolor: '#FFFFFF', px: w(20), py: h(16) } as const;
  // Only the middle part scrolls; the button lies outside it and stays in view under a long
  // message. It pops instead of pushing, so the result and any page between it and `WithdrawRoute`
  // leave the stack.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Tarik Saldo" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(20), pb: h(20) }}>
        <Box
          data-testid={refused ? 'withdraw-refused-mark' : 'withdraw-accepted-mark'}
          sx={{ display: 'flex', justifyContent: 'center', mt: h(16) }}
        >
          <LbIcon
            icon={LbIcons.fromString(refused ? 'mdi_closeCircle' : 'mdi_checkDecagram')}
            size={w(80)}
            color={refused ? AppColors.invalid : GREEN}
          />
        </Box>
        <Box
          component="h2"
          sx={{
            m: 0,
            mt: h(10),
            color: AppColors.brand,
            fontSize: sp(18),
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {withdrawalResponse.title}
        </Box>
        <Box sx={{ mt: h(6), color: '#555555', fontSize: sp(14), textAlign: 'center' }}>
          {withdrawalResponse.message}
        </Box>
        <Box data-testid="withdraw-ticket" sx={{ mt: h(20), borderRadius: w(15), overflow: 'hidden' }}>
          <Box sx={half}>
            <Field label="Waktu Transaksi:">{texts.time}</Field>
            <Field label="No. Transaksi:">{texts.number}</Field>
          </Box>
          <Box sx={{ bgcolor: '#FFFFFF' }}>
            <TicketJoin />
          </Box>
          <Box sx={half}>
            <Field label="Dana ditransfer ke rekening:">
              {texts.name}
              <Box component="span" sx={{ display: 'block', fontWeight: 400, fontSize: sp(14) }}>
                {texts.account}
              </Box>
            </Field>
            <Field label="Jumlah dana yang ditarik:">{texts.amount}</Field>
          </Box>
        </Box>
      </Box>
      <Box sx={{ px: w(20), pb: h(20), pt: h(8) }}>
        <Button
          onClick={() =>
            mRouter(
              router,
              RouterNavigation.popUntil((page) => page.route.name === 'WithdrawRoute'),
            )
          }
          startIcon={
            <LbIcon
              icon={LbIcons.fromString('mdi_chevronRightCircle')}
              size={w(22)}
              color={AppColors.accent}
            />
          }
          sx={{
            width: '100%',
            height: h(48),
            borderRadius: w(15),
            bgcolor: '#FFFFFF',
            color: AppColors.brand,
            fontSize: sp(15),
            fontWeight: 700,
            textTransform: 'none',
          }}
        >
          Kembali ke Halaman Detail Saldo
        </Button>
      </Box>
    </Box>
  );
}
