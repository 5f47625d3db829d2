/*
 * Holds one cart line while it is edited and publishes it after every step. A change runs in two
 * events: the first merges the given fields into the line, the second counts the discount from the
 * merged result, so listeners briefly see new fields beside the old count.
 */
import {
  TransactionOutCartItemX,
  type TransactionOutCartItem,
} from '../../../../domain/business/transaction/out/transaction_out_cart_item';
import { PositiveNumber } from '../../../../domain/core/value_objects';
import { Bloc } from '../../../../kit/bloc';
import { copyWith } from '../../../../kit/data';
import { TransactionOutItemEvent } from './transaction_out_item_event';
import { TransactionOutItemState } from './transaction_out_item_state';

/** The line editor's holder: merges each change into its copy of the line and counts its discount anew. */
export class TransactionOutItemBloc extends Bloc<TransactionOutItemEvent, TransactionOutItemState> {
  constructor(item: TransactionOutCartItem) {
    super(TransactionOutItemState.initial(item));
  }

  protected override onEvent(event: TransactionOutItemEvent): void {
    const { item } = this.state;
    switch (event.case) {
      case 'changed': {
        const { discountValue, discountType, quantity, description } = event;
        // Testing against `undefined` rather than truthiness lets 0 and an empty description
        // replace old values; a field left out spreads `false`, which adds nothing. A unit in the
        // event is not read.
        const changed = copyWith(item, {
          ...(discountValue !== undefined && { discountValue: new PositiveNumber(discountValue) }),
          ...(discountType !== undefined && { discountType }),
          ...(quantity !== undefined && { quantity: new PositiveNumber(quantity) }),
          ...(description !== undefined && { description }),
        });
        this.emit(copyWith(this.state, { item: changed }));
        // Added after the emit, so the count reads the merged line from the state.
        this.add(TransactionOutItemEvent.calculateDiscount());
        return;
      }
      case 'calculateDiscount':
        // The one rule of the whole sale, never more than the line's total.
        this.emit(copyWith(this.state, { item: TransactionOutCartItemX.counted(item) }));
        return;
    }
  }
}
