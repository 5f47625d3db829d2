/*
 * Takes the shopper from a list of payment methods to an issued payment. A tap on a tile sends a
 * select event to the method bloc, and the new selection comes back through its state to mark the
 * tile and colour the button. Pressing the button hands that selection to the caller's `issue`; a
 * success is stored in the payment bloc and the route is replaced by the payment page, while a
 * failure shows a message and stays here.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { PaymentBlocContext } from '../../../application/payment_gateway/payment_bloc_context';
import { PaymentEvent } from '../../../application/payment_gateway/payment_event';
import { PaymentMethodBlocContext } from '../../../application/payment_gateway/payment_method_bloc_context';
import { PaymentMethodEvent } from '../../../application/payment_gateway/payment_method_event';
import { deepEqual } from '../../../kit/data';
import { fail } from '../../../kit/result';
import { useBlocState } from '../../../kit/bloc_react';
import { useAppRouter } from '../../routes/app_router_context';
import { PaymentRoute, type PaymentChannelRouteArgs } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../theme';
import { GENERIC_ERROR } from '../core/failure_texts';
import { MyAppBar } from '../core/my_app_bar';
import { MyFlushbar } from '../core/my_flushbar';
import { ChannelListTile } from './widgets/channel_list_tile';
import { COLLAPSED_CARD_HEIGHT, PaymentDetailCard } from './widgets/payment_detail_card';

/** The list starts below the collapsed card, so the card leaves the first method free. */
const LIST_TOP = COLLAPSED_CARD_HEIGHT + 25;
/** Light grey that still stands out from the page's own light grey. */
const IDLE_BUTTON = '#E0E0E0';

/**
 * React keeps `key` for itself and never passes it to a component as a prop, so it is taken out of
 * the route's arguments here.
 */
export type PaymentChannelPageProps = Omit<PaymentChannelRouteArgs, 'key'>;

/** The checkout's first page: the bill, the methods to pick from and "Bayar". */
export function PaymentChannelPage({
  title,
  totalPrice,
  items,
  issue,
  onCancel,
  onFinish,
  waitFinish,
}: PaymentChannelPageProps) {
  const router = useAppRouter();
  const methodBloc = PaymentMethodBlocContext.use();
  const paymentBloc = PaymentBlocContext.use();
  const methods = useBlocState(methodBloc);
  const { loading } = useBlocState(paymentBloc);
  // Set on the tap itself, so a second tap before the next render issues nothing.
  const issuing = useRef(false);
  // `pay` closes over this render's selection, so tapping another method while a request runs does
  // not change what that request was issued for.
  const selected = methods.selected;

  const pay = async () => {
    // The ref stops a second tap that comes before a render, `loading` stops taps while the shared
    // bloc reports work, and the null check narrows `selected` for the call below.
    if (issuing.current || loading || selected === null) return;
    issuing.current = true;
    paymentBloc.add(PaymentEvent.loading(true));
    // Declared outside the `try` because it is read after the `finally`; both the normal path and
    // the catch assign it.
    let outcome: Awaited<ReturnType<typeof issue>>;
    try {
      outcome = await issue(selected);
    } catch {
      // The caller promised a message instead of a throw; a throw still ends the press.
      outcome = fail(GENERIC_ERROR);
    } finally {
      // Runs after a success, a returned failure and a throw alike, so the spinner never outlasts
      // the request and the button can be pressed again.
      paymentBloc.add(PaymentEvent.loading(false));
      issuing.current = false;
    }
    if (!outcome.ok) {
      void MyFlushbar.show({ type: 'error', message: outcome.failure });
      return;
    }
    // The payment must reach the bloc before the navigation: the route below carries only the
    // callbacks, and the payment page reads the payment itself from the bloc's state.
    paymentBloc.add(PaymentEvent.started(outcome.value));
    mRouter(router, RouterNavigation.replace(PaymentRoute({ onCancel, onFinish, waitFinish })));
  };

  // This drives only the colours. The button is never disabled, so a tap without a selection still
  // reaches `pay` and ends at its null check.
  const active = selected !== null;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Metode Pembayaran" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          component="ul"
          aria-label="Metode Pembayaran"
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            listStyle: 'none',
            m: 0,
            px: w(16),
            pt: w(LIST_TOP),
            pb: w(16),
          }}
        >
          {methods.data.map((method, index) => (
            <li key={`${index}-${method.id}`}>
              <ChannelListTile
                method={method}
                selected={selected !== null && deepEqual(method, selected)}
                onTap={() => methodBloc.add(PaymentMethodEvent.select(method))}
              />
            </li>
          ))}
        </Box>
        <Box sx={{ position: 'absolute', top: w(10), left: w(16), right: w(16), zIndex: 1 }}>
          <PaymentDetailCard title={title} total={totalPrice} items={items} />
        </Box>
      </Box>
      <Box sx={{ px: w(16), pb: h(20), pt: h(8) }}>
        <Button
          fullWidth
          variant="contained"
          aria-busy={loading}
          aria-label="Bayar"
          onClick={() => void pay()}
          sx={{
            py: h(12),
            borderRadius: w(15),
            fontSize: sp(16),
            fontWeight: 700,
            textTransform: 'none',
            boxShadow: 'none',
            bgcolor: active ? AppColors.accent : IDLE_BUTTON,
            color: active ? '#FFFFFF' : '#555555',
            '&:hover': { bgcolor: active ? AppColors.accent : IDLE_BUTTON, boxShadow: 'none' },
          }}
        >
          {loading ? <CircularProgress size={sp(18)} sx={{ color: '#FFFFFF' }} /> : 'Bayar'}
        </Button>
      </Box>
    </Box>
  );
}
