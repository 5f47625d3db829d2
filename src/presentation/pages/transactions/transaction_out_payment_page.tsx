/*
 * Takes payments for the cart held in the form bloc and submits the sale. The sums are derived
 * from that bloc's state at each build; they decide whether the button is enabled and which amount
 * the payment sheet is given. The page itself keeps only which sheet is open, so cart, payments
 * and a running submission outlast it. Adding a payment passes through the method sheet, for
 * digital payments the wallet sheet, then the amount sheet, whose answer becomes an event. When a
 * submission ends, a listener reads the outcome and either replaces the page stack or shows a
 * message.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { TransactionOutBlocContext } from '../../../application/business/transaction/out/transaction_out_bloc_context';
import { TransactionOutEvent } from '../../../application/business/transaction/out/transaction_out_event';
import { TransactionOutFormBlocContext } from '../../../application/business/transaction/out/transaction_out_form_bloc_context';
import { TransactionOutFormEvent } from '../../../application/business/transaction/out/transaction_out_form_event';
import type { TransactionOutFormState } from '../../../application/business/transaction/out/transaction_out_form_state';
import type { TransactionOutPaymentItem } from '../../../domain/business/transaction/out/transaction_out';
import {
  TransactionOutCartItemX,
  type TransactionOutCartItem,
} from '../../../domain/business/transaction/out/transaction_out_cart_item';
import { DateTimeX, intX } from '../../../infrastructure/core/formatter';
import { useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { useStackPage } from '../../../kit/stack_router_view';
import { useAppRouter } from '../../routes/app_router_context';
import { DashboardRoute, TransactionOutReceiptRoute, TransactionOutRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../theme';
import { FitText } from '../core/fit_text';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { MyAppBar } from '../core/my_app_bar';
import { MyFlushbar } from '../core/my_flushbar';
import { SeparatorLine } from '../core/separator_line';
import { tapArea } from '../core/tap_area';
import { PAYMENT_ROW_HEIGHT, PaymentRow, paymentKey } from './payment_row';
import { useReceiptPrefetch } from './receipt/receipt_prefetch';
import { AddPaymentSheet, CASH, DIGITAL, MethodSheet, OTHER, WalletSheet } from './payment_sheets';

/** Material Design Icons "plus-circle-outline". */
const PLUS_CIRCLE_OUTLINE = LbMdiIcons.of(0xf0419);

const TEXT = '#555555';
/**
 * The gap and the maximum height are unscaled units, summed with PAYMENT_ROW_HEIGHT first and put
 * through w() only where they are drawn. Scaling them here as well would scale them twice.
 */
const PAYMENT_GAP = 10;
const PAYMENTS_MAX_HEIGHT = 250;
/**
 * Milliseconds the payments card takes to grow or shrink when a payment is added or removed.
 */
const CARD_MS = 350;

export const INSUFFICIENT_STOCK_TEXT = 'Terdapat barang yang stocknya tidak mencukupi';

/** The page's sums of the cart, counted afresh at every build. */
export function paymentSums(state: Pick<TransactionOutFormState, 'cart' | 'payments'>) {
  // Line totals are summed before discount, and the discount comes off once, in the bill. Two
  // units at 50000 without discount give a totalPrice and a bill of 100000; one payment of 50000
  // then leaves 50000 open. An empty cart or payment list sums to 0.
  const totalPrice = state.cart.reduce((sum, line) => sum + TransactionOutCartItemX.total(line), 0);
  const totalDiscount = state.cart.reduce((sum, line) => sum + line.discountCounted, 0);
  const paid = state.payments.reduce((sum, payment) => sum + payment.amount, 0);
  return { totalPrice, totalDiscount, bill: totalPrice - totalDiscount, paid };
}

/** "Lanjutkan" takes a press only with a payment, the bill covered, and no sale on its way. */
export function canContinue(state: TransactionOutFormState): boolean {
  const { bill, paid } = paymentSums(state);
  // Paying more than the bill is accepted: 150000 passes for a bill of 100000. The length check
  // matters when the bill is 0, as with an empty cart, where 0 >= 0 would otherwise enable the
  // button without a payment.
  return !state.isSubmitting && state.payments.length > 0 && paid >= bill;
}

/**
 * The sheet that is open, at most one at a time. The last step carries the method and whether to
 * ask for a reference, because both were settled by the sheet before it, which is gone by then.
 */
type Step =
  | { readonly sheet: 'method' }
  | { readonly sheet: 'wallet' }
  | { readonly sheet: 'add'; readonly method: string; readonly askReference: boolean };

/**
 * One cart line: name on the left, quantity and undiscounted total on the right. The second row
 * appears only for a discount above zero, so a description without a discount is not shown.
 */
function LineRow({ line }: { line: TransactionOutCartItem }) {
  const digits = intX.digitGroupFormat;
  const quantity = TransactionOutCartItemX.quantity(line);
  return (
    <Box sx={{ display: 'flex', gap: w(6), fontSize: sp(12), py: h(3) }}>
      <Box sx={{ flex: 7, minWidth: 0, overflowWrap: 'anywhere' }}>{line.goods.name.getOrElse('')}</Box>
      <Box sx={{ flex: 8, minWidth: 0 }}>
        <Box sx={{ display: 'flex' }}>
          <Box sx={{ flex: 2, textAlign: 'right' }}>{`x ${digits(quantity)}`}</Box>
          <Box
            sx={{ flex: 6, textAlign: 'right' }}
          >{`Rp. ${digits(TransactionOutCartItemX.total(line))}`}</Box>
        </Box>
        {line.discountCounted > 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: w(6) }}>
            {line.description && <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{line.description}</Box>}
            <Box sx={{ flexShrink: 0 }}>{`- Rp. ${digits(line.discountCounted)}`}</Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function SummaryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), fontWeight: 700, py: h(4) }}
    >
      <span>{label}</span>
      <span>{children}</span>
    </Box>
  );
}

/**
 * The second step of a sale: the bill, the cart's lines, the payments taken, and "Lanjutkan", which
 * sends the sale. The cart holder handles the outcome wherever the owner is; while this page is open
 * a stored sale turns the stack into the dashboard, the sales list and the sale's receipt, and too
 * little stock is told once. Reopened while a sale is on its way, it shows it running.
 */
export function TransactionOutPaymentPage() {
  const router = useAppRouter();
  useReceiptPrefetch();
  const form = TransactionOutFormBlocContext.use();
  const sales = TransactionOutBlocContext.use();
  const state = useBlocState(form);
  // Identifies this page among the router's pages, so the listener can tell whether it is still on
  // the stack when the answer comes.
  const self = useStackPage().page.id;
  const [step, setStep] = useState<Step | null>(null);
  const { totalPrice, totalDiscount, bill, paid } = paymentSums(state);

  // The outcome is acted on once, when the submission ends.
  useBlocListener(
    form,
    (current) => {
      // Runs only when isSubmitting goes from true to false. Later changes, such as another
      // payment added after a refusal, therefore do not repeat the message, while a page reopened
      // during a submission still catches its end.
      const outcome = current.failureOrSuccessOption;
      if (outcome === null) return;
      if (outcome.ok) {
        // The receipt is built from the stored sale and the store kept with it, not from the cart,
        // which is begun anew after a sale.
        const stored = current.storedSale;
        // A page on its way out (the owner went back) leaves the receipt to the next cashier.
        const open = router.pages.some((page) => page.id === self);
        // While the page slides out it can still be listening although the router no longer lists
        // it. Replacing the stack then would pull the user away from where they went. Returning
        // here also skips receiptOffered, so storedSale stays held for the next cashier.
        if (stored === null || !open) return;
        // Pages are given bottom first: the receipt ends on top, and going back leads to the sales
        // list and then the dashboard. The payment and cashier pages are dropped, so going back
        // cannot reach the finished sale's form.
        mRouter(
          router,
          RouterNavigation.replaceAll([
            DashboardRoute(),
            TransactionOutRoute(),
            TransactionOutReceiptRoute({ storeInfo: stored.store, transaction: stored.sale }),
          ]),
        );
        // Clears the held sale, since its receipt is now open; otherwise the next cashier would
        // offer it a second time.
        form.add(TransactionOutFormEvent.receiptOffered());
        return;
      }
      // The messageShown event is added once the promise from showError resolves, not when the
      // message appears. The promise is deliberately not awaited.
      if (outcome.failure.case === 'insufficientStock') {
        void MyFlushbar.showError(INSUFFICIENT_STOCK_TEXT).then(() =>
          sales.add(TransactionOutEvent.messageShown()),
        );
      }
      // Any other failure says nothing: "Lanjutkan" can be pressed again.
    },
    (previous, current) => previous.isSubmitting && !current.isSubmitting,
  );

  // Cash goes straight to the amount without a reference, digital passes through the wallet sheet,
  // whose answer becomes the method, and the other kind asks for a reference. A null answer closes
  // the sheet.
  const onMethod = (method: string | null) => {
    if (method === CASH) setStep({ sheet: 'add', method: CASH, askReference: false });
    else if (method === DIGITAL) setStep({ sheet: 'wallet' });
    else if (method === OTHER) setStep({ sheet: 'add', method: '', askReference: true });
    else setStep(null);
  };
  const onPayment = (payment: TransactionOutPaymentItem | null) => {
    // The sheet closes whatever the answer is. A dismissed sheet or an amount of 0 adds nothing,
    // so a payment added from here is above zero.
    setStep(null);
    if (payment !== null && payment.amount > 0) form.add(TransactionOutFormEvent.addPayment(payment));
  };

  const count = state.payments.length;
  // Height of the list before scaling: rows plus the gaps between them, so two rows need one gap
  // of 10. Math.max keeps an empty list at 0 instead of -10. Past 250 the list stops growing and
  // scrolls inside the card.
  const listHeight = Math.min(
    PAYMENTS_MAX_HEIGHT,
    count * PAYMENT_ROW_HEIGHT + Math.max(0, count - 1) * PAYMENT_GAP,
  );
  // This follows the last build only. Two quick taps can both add submit before the button is
  // drawn as disabled, so sending the sale just once rests on the form bloc.
  const enabled = canContinue(state);

  // The button hangs from a box of zero height and floats over the scrolling content; the empty
  // box of 80 at the content's end lets the last card scroll clear of it. The payments card is 50
  // high for its heading alone, or 70 plus the list, which leaves 20 below the rows; the height is
  // explicit so that it can animate. While a sale is running the button is disabled but keeps its
  // accent colour and shows a spinner, which sets it apart from a bill not yet covered.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', color: TEXT }}>
      <MyAppBar title="Pembayaran" color={AppColors.background} backgroundColor="#FFFFFF" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: w(20) }}>
        <Box
          sx={{
            mt: h(15),
            height: w(110),
            borderRadius: w(15),
            bgcolor: AppColors.background,
            px: w(20),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: w(8),
          }}
        >
          <Box
            sx={{
              alignSelf: 'flex-start',
              px: w(12),
              py: w(3),
              borderRadius: w(12),
              bgcolor: '#FFFFFF',
              fontSize: sp(12),
            }}
          >
            Total Tagihan
          </Box>
          <FitText
            text={`Rp. ${intX.digitGroupFormat(bill)}`}
            minScale={12 / 32}
            sx={{ fontSize: sp(32), fontWeight: 700 }}
          />
        </Box>
        <Box sx={{ mt: h(15) }}>
          <SummaryRow label="Transaksi">{DateTimeX.dateFormat(new Date())}</SummaryRow>
          <SeparatorLine dashWidth={5} color={TEXT} padding={`${h(6)} 0`} />
          {state.cart.map((line) => (
            <LineRow key={line.goods.id ?? ''} line={line} />
          ))}
          <SeparatorLine dashWidth={5} color={TEXT} padding={`${h(6)} 0`} />
          <SummaryRow label="Total harga">{`Rp. ${intX.digitGroupFormat(totalPrice)}`}</SummaryRow>
          <SummaryRow label="Total diskon">{`Rp. ${intX.digitGroupFormat(totalDiscount)}`}</SummaryRow>
        </Box>
        <Box
          sx={{
            mt: h(15),
            px: w(15),
            borderRadius: w(15),
            bgcolor: AppColors.background,
            boxSizing: 'border-box',
            height: w(count === 0 ? 50 : 70 + listHeight),
            transition: `height ${CARD_MS}ms ease`,
            overflow: 'hidden',
          }}
        >
          <Box sx={{ height: w(50), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box sx={{ fontSize: sp(14), fontWeight: 700 }}>Pembayaran</Box>
            <ButtonBase
              aria-label="Tambah pembayaran"
              onClick={() => setStep({ sheet: 'method' })}
              sx={{ ...tapArea({ width: w(30), height: w(30), radius: '50%' }) }}
            >
              <LbIcon icon={PLUS_CIRCLE_OUTLINE} size={w(26)} color={AppColors.brand} />
            </ButtonBase>
          </Box>
          {count > 0 && (
            <Box
              role="list"
              aria-label="Daftar pembayaran"
              sx={{
                height: w(listHeight),
                overflowY: 'auto',
                display: 'grid',
                gap: w(PAYMENT_GAP),
                alignContent: 'start',
              }}
            >
              {state.payments.map((payment) => (
                <Box role="listitem" key={paymentKey(payment)}>
                  <PaymentRow
                    payment={payment}
                    onRemove={(gone) => form.add(TransactionOutFormEvent.removePayment(gone))}
                  />
                </Box>
              ))}
            </Box>
          )}
        </Box>
        <Box sx={{ height: w(80) }} />
      </Box>
      <Box sx={{ position: 'relative', height: 0 }}>
        <ButtonBase
          aria-label="Lanjutkan"
          aria-busy={state.isSubmitting}
          onClick={() => form.add(TransactionOutFormEvent.submit())}
          disabled={!enabled}
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: h(30),
            transform: 'translateX(-50%)',
            width: w(300),
            height: h(48),
            borderRadius: w(15),
            bgcolor: enabled || state.isSubmitting ? AppColors.accent : AppColors.disabledButton,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 700,
          }}
        >
          {state.isSubmitting ? (
            <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} />
          ) : (
            'Lanjutkan'
          )}
        </ButtonBase>
      </Box>
      {step?.sheet === 'method' && <MethodSheet onAnswer={onMethod} />}
      {step?.sheet === 'wallet' && (
        <WalletSheet
          onAnswer={(wallet) => setStep(wallet ? { sheet: 'add', method: wallet, askReference: true } : null)}
        />
      )}
      {step?.sheet === 'add' && (
        <AddPaymentSheet
          method={step.method}
          askReference={step.askReference}
          amount={bill - paid}
          onAnswer={onPayment}
        />
      )}
    </Box>
  );
}
