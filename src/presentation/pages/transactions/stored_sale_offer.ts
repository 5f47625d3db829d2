import { useEffect } from 'react';
import type { TransactionOutFormBloc } from '../../../application/business/transaction/out/transaction_out_form_bloc';
import { TransactionOutFormEvent } from '../../../application/business/transaction/out/transaction_out_form_event';
import type { AppStackRouter } from '../../routes/app_router_context';
import { TransactionOutReceiptRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { MyFlushbar, MyFlushbarType } from '../core/my_flushbar';

export const STORED_SALE_TEXT = 'Transaksi sebelumnya sudah tersimpan. Lihat struknya?';

/**
 * When the cashier opens, offers the receipt of a sale that was stored after the owner left the
 * payment page: "Lihat" opens it over the cashier, and it is offered once. Asked from the
 * page itself, so the question belongs to the cashier and not to the page it was opened from.
 */
export function useStoredSaleOffer(router: AppStackRouter, form: TransactionOutFormBloc): void {
  useEffect(() => {
    const stored = form.state.storedSale;
    if (stored === null) return;
    form.add(TransactionOutFormEvent.receiptOffered());
    void MyFlushbar.show({
      type: MyFlushbarType.confirmation({ positiveText: 'Lihat', negativeText: 'Tutup' }),
      message: STORED_SALE_TEXT,
    }).then((open) => {
      if (open !== true) return;
      mRouter(
        router,
        RouterNavigation.navigate(
          TransactionOutReceiptRoute({ storeInfo: stored.store, transaction: stored.sale }),
        ),
      );
    });
  }, [router, form]);
}
