/*
 * Loads the payment methods of a service and holds them beside the user's choice. A `getList`
 * event emits twice: first to raise `loading`, then to write list, result and flag together once
 * the repository has answered. A `select` event touches only the choice and makes no request.
 */
import type { IPaymentMethodRepository } from '../../domain/payment_gateway/i_payment_method_repository';
import { PaymentMethodFailure } from '../../domain/payment_gateway/payment_method_failure';
import { PaymentMethodServices } from '../../domain/payment_gateway/payment_method_services';
import { Bloc } from '../../kit/bloc';
import { copyWith } from '../../kit/data';
import { fail, ok, resultOf } from '../../kit/result';
import type { PaymentMethodEvent } from './payment_method_event';
import { PaymentMethodState } from './payment_method_state';

/** The payment methods of a service and the one the user chose, for the whole app. */
export class PaymentMethodBloc extends Bloc<PaymentMethodEvent, PaymentMethodState> {
  constructor(private readonly repository: IPaymentMethodRepository) {
    super(PaymentMethodState.initial());
  }

  /**
   * Copies from the state held at the moment of the call, not from one captured before an `await`.
   * A `select` handled while a load is still waiting is therefore kept when that load writes its
   * result.
   */
  private set(changes: Partial<PaymentMethodState>): void {
    this.emit(copyWith(this.state, changes));
  }

  protected override async onEvent(event: PaymentMethodEvent): Promise<void> {
    switch (event.case) {
      case 'getList': {
        this.set({ loading: true });
        const service = PaymentMethodServices.serviceText(event.service);
        const list = await resultOf(
          () => this.repository.getAvailableMethod(service),
          PaymentMethodFailure.unexpected,
        );
        // Overlapping loads: the one that ends last sets the list.
        this.set({
          data: list.ok ? list.value : Object.freeze([]),
          loading: false,
          failureOrSuccessOption: list.ok ? ok() : fail(list.failure),
        });
        return;
      }
      case 'select':
        this.set({ selected: event.method });
        return;
    }
  }
}
