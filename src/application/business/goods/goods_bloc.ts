import { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../domain/business/goods/i_goods_repository';
import { Bloc } from '../../../kit/bloc';
import { copyWith } from '../../../kit/data';
import { fail, ok, type Result } from '../../../kit/result';
import { keepEqualInSlices } from '../../../kit/slices';
import { GoodsEvent } from './goods_event';
import { GoodsState } from './goods_state';

/** A repository call that throws after all counts as `unexpected`, so no flag stays set. */
async function settled<T>(call: () => Promise<Result<GoodsFailure, T>>): Promise<Result<GoodsFailure, T>> {
  try {
    return await call();
  } catch {
    return fail(GoodsFailure.unexpected());
  }
}

/**
 * The active store's goods and catalogue, and the master units and categories, for the whole app.
 * It keeps its own copy of the active store, handed over whenever the store holder's changes.
 */
export class GoodsBloc extends Bloc<GoodsEvent, GoodsState> {
  constructor(private readonly repository: IGoodsRepository) {
    super(GoodsState.initial());
  }

  private get activeStoreId(): string {
    return this.state.activeStore?.id ?? '';
  }

  protected override async onEvent(event: GoodsEvent): Promise<void> {
    switch (event.case) {
      case 'setActiveStore':
        // The previous store's goods and catalogue stay until the fetches below replace them.
        this.emit(copyWith(this.state, { activeStore: event.store }));
        this.add(GoodsEvent.fetchGoods());
        this.add(GoodsEvent.fetchMasterCatalogue());
        return;
      case 'fetchGoods':
        return this.fetchGoods();
      case 'fetchMasterCatalogue':
        return this.fetchMasterCatalogue();
      case 'fetchMasterCategories': {
        const outcome = await settled(() => this.repository.getMasterGoodsCategories());
        this.emit(copyWith(this.state, { failureOrMasterCategories: outcome }));
        return;
      }
      case 'fetchMasterUnits': {
        const outcome = await settled(() => this.repository.getMasterGoodsUnits());
        this.emit(copyWith(this.state, { failureOrMasterUnits: outcome }));
        return;
      }
    }
  }

  private async fetchGoods(): Promise<void> {
    const storeId = this.activeStoreId;
    if (storeId === '') {
      this.emit(copyWith(this.state, { failureOrData: fail(GoodsFailure.noActiveStore()) }));
      return;
    }
    // A held list stays on screen without a loading mark; only a held failure shows one.
    if (!this.state.failureOrData.ok) this.emit(copyWith(this.state, { isLoading: true }));
    const outcome = await settled(() => this.repository.getGoods(storeId));
    // A reply for a store that is no longer the active one must not pass for the new store's goods.
    if (this.activeStoreId !== storeId) return;
    // The goods that did not change stay the objects held, found in slices, so comparing the new
    // state with the held one and drawing the lists again is quick however many goods there are.
    const goods = outcome.ok
      ? ok(await keepEqualInSlices(GoodsState.heldGoods(this.state), outcome.value, (item) => item.id))
      : outcome;
    if (this.activeStoreId !== storeId) return;
    this.emit(copyWith(this.state, { isLoading: false, failureOrData: goods }));
  }

  private async fetchMasterCatalogue(): Promise<void> {
    const storeId = this.activeStoreId;
    const outcome = await settled(() => this.repository.getMasterGoodsCatalogue(storeId));
    if (this.activeStoreId !== storeId) return;
    this.emit(copyWith(this.state, { catalogue: outcome.ok ? outcome.value : Object.freeze([]) }));
  }
}
