/*
 * Shows the payment held in the payment bloc and offers whichever ways of paying it carries: a QR
 * picture, an e-wallet link, accounts and instructions. On mount it starts the caller's optional
 * wait for the payment and opens the e-wallet link, each guarded by a ref. From then on it ends
 * through the caller's callbacks: `onFinish` after the wait or a press, `onCancel` after a press
 * or once the expiry message has closed.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { PaymentBlocContext } from '../../../application/payment_gateway/payment_bloc_context';
import { PaymentX } from '../../../domain/payment_gateway/payment';
import { DateTimeX } from '../../../infrastructure/core/formatter';
import { useBlocState } from '../../../kit/bloc_react';
import { urlLauncher, type UrlLauncher } from '../../../platform/url_launcher';
import type { PaymentRouteArgs } from '../../routes/app_routes';
import { AppColors, h, sp, w } from '../../theme';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { MyAppBar } from '../core/my_app_bar';
import { MyFlushbar } from '../core/my_flushbar';
import { PaymentAccountWidget } from './payment_account';
import { PaymentInstructionWidget } from './payment_instruction_widget';
import { QrDialog } from './qr_dialog';
import { QrImage } from './qr_image';
import { PaymentTimer } from './timer';
import { PaymentDetailCard } from './widgets/payment_detail_card';

const OPEN_IN_NEW = LbMdiIcons.of(0xf03cc);
const RED = '#D2013E';

export const PAYMENT_EXPIRED_MESSAGE = 'Batas waktu pembayaran telah habis';

export type PaymentPageProps = Omit<PaymentRouteArgs, 'key'> & {
  /** Where the e-wallet link is opened; the app's own launcher unless a test gives one. */
  launcher?: UrlLauncher;
};

/**
 * An address the launcher refuses is dropped without a message, on arrival and on a tap alike.
 */
function openLink(launcher: UrlLauncher, url: string): void {
  if (launcher.canOpen(url)) launcher.open(url);
}

/** A caller's operation that may run a request: its promise, or null when it gave none. */
function pending(result: unknown): Promise<unknown> | null {
  // A callback that returns nothing gives null here, which tells `finish` that there is nothing to
  // wait for.
  return result instanceof Promise ? result : null;
}

/** The checkout's second page: the issued payment, its deadline and every way of paying it. */
export function PaymentPage({ onCancel, onFinish, waitFinish, launcher }: PaymentPageProps) {
  const { payment } = useBlocState(PaymentBlocContext.use());
  // A launcher passed as a prop takes precedence; the shared one is only asked for when none is
  // given.
  const opener = launcher ?? urlLauncher();
  // Null when the payment has no such action, and the matching section below is then left out; the
  // same holds for the deeplink.
  const qrAction = PaymentX.qrAction(payment);
  const deeplinkAction = PaymentX.deeplinkAction(payment);
  const [qrOpen, setQrOpen] = useState(false);
  // These three are refs rather than state because changing them must not cause a render and their
  // new value must be readable at once.
  const waiting = useRef(false);
  const linked = useRef(false);
  const finishing = useRef(false);
  // `useRef` keeps the value of the first render, so a link that arrives with a later state is not
  // opened by itself; it is only reachable through the row below.
  const firstLink = useRef(deeplinkAction?.url ?? null);

  // Each once for the page's life: a rebuild on a new state opens nothing again.
  useEffect(() => {
    // The empty dependency list is not enough by itself: in development, React's StrictMode runs
    // mount effects twice, while the ref keeps its value between the two runs. A second pass would
    // otherwise start another wait.
    if (!waiting.current) {
      waiting.current = true;
      // Not tied to the page: the caller hears of the payment also after the page was left.
      waitFinish?.().then(
        () => onFinish(),
        () => {},
      );
    }
    if (!linked.current) {
      linked.current = true;
      // A payment without a deeplink leaves null here and opens nothing.
      if (firstLink.current !== null) openLink(opener, firstLink.current);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The timer calls this at most once. `onCancel` is chained on the message's promise, so the page
  // is not cancelled while the text is still showing.
  const onExpired = () => {
    void MyFlushbar.show({ type: 'error', message: PAYMENT_EXPIRED_MESSAGE }).then(() => onCancel());
  };

  const finish = () => {
    // A press while an earlier finish is still running ends here and does not call `onFinish`
    // again.
    if (finishing.current) return;
    // `onFinish` runs first because only its result shows whether there is anything to guard. No
    // second press can slip in before the flag is set, since this handler runs to its end without
    // a pause.
    const running = pending(onFinish());
    if (running === null) return;
    finishing.current = true;
    // Success and failure both release the guard, so a rejected finish can be tried again, and the
    // second handler also keeps that rejection from going unhandled.
    void running.then(
      () => (finishing.current = false),
      () => (finishing.current = false),
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Pembayaran" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', px: w(16), pt: w(120), pb: w(16) }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), mb: w(16) }}>
            <Box sx={{ flex: 1, minWidth: 0, fontSize: sp(14) }}>
              <div>Batas waktu pembayaran</div>
              <div>{DateTimeX.dateTimeFormat(payment.timeout)}</div>
            </Box>
            <PaymentTimer deadline={payment.timeout} onExpired={onExpired} />
          </Box>
          {qrAction !== null && (
            <Box sx={{ mb: w(16) }}>
              <ButtonBase
                aria-label="Perbesar QR"
                onClick={() => setQrOpen(true)}
                sx={{ display: 'block', width: '100%' }}
              >
                <QrImage url={qrAction.url} />
              </ButtonBase>
              <Box sx={{ textAlign: 'center', fontSize: sp(12), mt: w(4) }}>Ketuk untuk perbesar</Box>
              <QrDialog action={qrAction} open={qrOpen} onClose={() => setQrOpen(false)} />
            </Box>
          )}
          {deeplinkAction !== null && (
            <ButtonBase
              onClick={() => openLink(opener, deeplinkAction.url)}
              sx={{
                width: '100%',
                display: 'flex',
                justifyContent: 'space-between',
                py: w(10),
                mb: w(12),
                fontSize: sp(14),
                fontWeight: 700,
                color: AppColors.brand,
              }}
            >
              <span>Buka e-Wallet</span>
              <LbIcon icon={OPEN_IN_NEW} size={w(20)} color={AppColors.brand} />
            </ButtonBase>
          )}
          {payment.accounts.length > 0 && (
            <>
              <Box sx={{ textAlign: 'center', fontSize: sp(14), mb: w(12) }}>
                Silahkan lakukan transfer ke nomor rekening berikut ini
              </Box>
              {payment.accounts.map((account, index) => (
                <PaymentAccountWidget key={index} account={account} />
              ))}
            </>
          )}
          {payment.instructions.length > 0 && (
            <PaymentInstructionWidget instructions={payment.instructions} />
          )}
        </Box>
        <Box sx={{ position: 'absolute', top: w(10), left: w(16), right: w(16), zIndex: 1 }}>
          <PaymentDetailCard title={payment.orderId} total={payment.amount} items={payment.items} />
        </Box>
      </Box>
      <Box sx={{ px: w(16), pt: h(8), pb: h(20), display: 'flex', flexDirection: 'column', gap: w(15) }}>
        <Button variant="contained" onClick={() => onCancel()} sx={actionButtonSx(RED)}>
          Batalkan
        </Button>
        <Button variant="contained" onClick={finish} sx={actionButtonSx(AppColors.brand)}>
          Saya Sudah Membayar
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Look shared by the two bottom buttons. The hover rule repeats the colour because a contained
 * Material button otherwise changes its background under the pointer, and `as const` keeps "none"
 * a literal type that `sx` accepts.
 */
function actionButtonSx(color: string) {
  return {
    minHeight: w(30),
    py: w(6),
    borderRadius: w(10),
    bgcolor: color,
    color: '#FFFFFF',
    fontSize: sp(16),
    fontWeight: 700,
    textTransform: 'none',
    boxShadow: 'none',
    '&:hover': { bgcolor: color, boxShadow: 'none' },
  } as const;
}
