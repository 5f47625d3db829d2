import type { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import { PersonX } from '../../../../../domain/business/person/person';
import { PositiveNumber } from '../../../../../domain/core/value_objects';
import { Bloc } from '../../../../../kit/bloc';
import { copyWith } from '../../../../../kit/data';
import type { TransactionInItemEvent } from './transaction_in_item_event';
import { TransactionInItemState } from './transaction_in_item_state';

/**
 * The purchase line dialog's holder: merges each change into its copy of the line. It refuses no
 * input; an invalid phone, price or quantity is kept as an invalid value for the dialog to show.
 */
export class TransactionInItemBloc extends Bloc<TransactionInItemEvent, TransactionInItemState> {
  constructor(item: TransactionInCartItem) {
    super(TransactionInItemState.initial(item));
  }

  protected override onEvent(event: TransactionInItemEvent): void {
    const { item, useSupplierPhone } = this.state;
    const { supplierName, supplierPhone, capitalPrice, quantity, unit } = event;
    const supplier = PersonX.edited(item.supplier, supplierName ?? null, supplierPhone ?? null);
    this.emit(
      TransactionInItemState.of({
        item: copyWith(item, {
          supplier,
          ...(capitalPrice !== undefined && { capitalPrice: new PositiveNumber(capitalPrice) }),
          ...(quantity !== undefined && { quantity: new PositiveNumber(quantity) }),
          ...(unit !== undefined && { unit }),
        }),
        useSupplierPhone: event.useSupplierPhone ?? useSupplierPhone,
      }),
    );
  }
}
