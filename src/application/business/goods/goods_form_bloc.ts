import type { Goods } from '../../../domain/business/goods/goods';
import { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../domain/business/goods/i_goods_repository';
import { PersonX } from '../../../domain/business/person/person';
import { AtLeastNumber, FilledString, PositiveNumber } from '../../../domain/core/value_objects';
import { Bloc } from '../../../kit/bloc';
import { copyWith, deepEqual } from '../../../kit/data';
import { fail, type Result, type Unit } from '../../../kit/result';
import { GoodsFormEvent } from './goods_form_event';
import { GoodsFormState, isSavableGoods } from './goods_form_state';

type Changed = Extract<GoodsFormEvent, { case: 'changed' }>;

/** The goods as a save sends them: a supplier whose name was emptied is no supplier. */
const asSaved = (goods: Goods): Goods => copyWith(goods, { supplier: PersonX.named(goods.supplier) });

/** The state behind the goods form: the edited goods, their checks against the opening ones, and the save. */
export class GoodsFormBloc extends Bloc<GoodsFormEvent, GoodsFormState> {
  constructor(
    private readonly repository: IGoodsRepository,
    goods: Goods,
    private readonly storeId: string,
  ) {
    super(GoodsFormState.initial(goods));
  }

  private update(changes: Partial<GoodsFormState>): void {
    this.emit(copyWith(this.state, changes));
  }

  protected async onEvent(event: GoodsFormEvent): Promise<void> {
    switch (event.case) {
      case 'changed':
        if (event.useMinStock !== null) {
          this.update({ useMinStock: event.useMinStock });
          this.add(GoodsFormEvent.changed({ minStock: this.minStockFor(event.useMinStock) }));
          return;
        }
        this.update(this.changed(event));
        this.add(GoodsFormEvent.checkDirty());
        return;
      case 'checkDirty': {
        const { data, original, pickedImage } = this.state;
        this.update({
          validatorPassed: isSavableGoods(data),
          // A picked photo counts as a change, so a new photo alone can be saved.
          isDirty: !deepEqual(asSaved(data), asSaved(original)) || pickedImage !== null,
        });
        return;
      }
      case 'submitSave':
        return this.submitSave();
    }
  }

  /** Switching on restores the minimum the goods opened with (or proposes 1); switching off removes it. */
  private minStockFor(on: boolean): number {
    if (!on) return 0;
    const opening = this.state.original.minStock;
    return opening === null ? 1 : opening.getOrElse(0);
  }

  private changed(event: Changed): Partial<GoodsFormState> {
    const { data } = this.state;
    const supplier = PersonX.edited(data.supplier, event.supplierName, event.supplierPhone);
    const minStock =
      event.minStock === null
        ? data.minStock
        : event.minStock > 0
          ? new AtLeastNumber(Math.trunc(event.minStock))
          : null;
    const goods = copyWith(data, {
      ...(event.image !== null && { image: event.image }),
      ...(event.barcode !== null && { barcode: event.barcode }),
      ...(event.category !== null && { category: event.category }),
      ...(event.unit !== null && { unit: event.unit }),
      ...(event.name !== null && { name: new FilledString(event.name) }),
      ...(event.stock !== null && { stock: new PositiveNumber(event.stock) }),
      ...(event.capitalPrice !== null && { capitalPrice: new PositiveNumber(event.capitalPrice) }),
      ...(event.sellingPrice !== null && { sellingPrice: new PositiveNumber(event.sellingPrice) }),
      minStock,
      supplier,
    });
    return {
      data: goods,
      pickedImage: event.pickedImage ?? this.state.pickedImage,
      useSupplierPhone: event.useSupplierPhone ?? this.state.useSupplierPhone,
    };
  }

  /**
   * Creates goods without an id and updates goods with one, with the picked photo. A save asked for
   * while one runs is ignored, so a second tap makes no second goods; a call that throws ends as
   * `unexpected`, so the form never stays busy.
   */
  private async submitSave(): Promise<void> {
    if (this.state.isSubmitting) return;
    this.update({ isSubmitting: true });
    const { data, pickedImage } = this.state;
    let answer: Result<GoodsFailure, Unit>;
    try {
      answer =
        data.id === null
          ? await this.repository.create(this.storeId, data, pickedImage)
          : await this.repository.update(this.storeId, data, pickedImage);
    } catch {
      answer = fail(GoodsFailure.unexpected());
    }
    this.update({ isSubmitting: false, failureOrSuccessOption: answer });
  }
}
