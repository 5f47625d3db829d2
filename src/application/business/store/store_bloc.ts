import type { Store } from '../../../domain/business/store/store';
import type { IStoreRepository } from '../../../domain/business/store/i_store_repository';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { Bloc } from '../../../kit/bloc';
import { copyWith, deepEqual } from '../../../kit/data';
import { debugLog } from '../../../kit/debug_log';
import { fail, ok, type Result } from '../../../kit/result';
import { StoreEvent } from './store_event';
import { StoreState } from './store_state';

/** The wait before the store list is requested. */
export const FETCH_STORES_DELAY_MS = 750;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The user's stores, the master business types and the active store, for the whole app. */
export class StoreBloc extends Bloc<StoreEvent, StoreState> {
  constructor(private readonly repository: IStoreRepository) {
    super(StoreState.initial());
  }

  protected override async onEvent(event: StoreEvent): Promise<void> {
    switch (event.case) {
      case 'fetchStores':
        return this.fetchStores();
      case 'loadBusinessType':
        return this.loadBusinessType();
      case 'selectStore':
        debugLog('select store');
        this.emit(copyWith(this.state, { activeStore: event.store }));
        return;
      case 'updateLastActiveStore':
        this.emit(copyWith(this.state, { lastActiveStore: event.store }));
        return;
    }
  }

  private async fetchStores(): Promise<void> {
    // The old verdict goes at once: a reader waiting for this fetch must not act on the previous one.
    this.emit(copyWith(this.state, { isLoading: true, failureOrSuccessOption: null }));
    await wait(FETCH_STORES_DELAY_MS);
    const outcome = await this.repository.getStores();
    debugLog('stores', outcome.ok ? `ok n=${outcome.value.length}` : `failed ${String(outcome.failure)}`);

    const fetched = outcome.ok ? outcome.value : [];
    const held = this.state.failureOrData?.ok ? this.state.failureOrData.value : [];
    if (fetched.length > 0 && deepEqual(fetched, held)) {
      // Nothing changed: the list and the chosen store stay, but the fetch still ends and says so.
      this.emit(copyWith(this.state, { isLoading: false, failureOrSuccessOption: ok() }));
      return;
    }

    const verdict: Result<StoreFailure, undefined> = !outcome.ok
      ? fail(outcome.failure)
      : fetched.length === 0
        ? fail(StoreFailure.dontHaveStore())
        : ok();
    this.emit(
      copyWith(this.state, { isLoading: false, failureOrData: outcome, failureOrSuccessOption: verdict }),
    );
    if (fetched.length > 0) this.add(StoreEvent.selectStore(this.storeToActivate(fetched)));
  }

  /**
   * After a changed list the store the user chose stays active, in its new version, while it is still
   * in the list; otherwise the first store. Work must not move to another store behind the user's back.
   */
  private storeToActivate(stores: readonly Store[]): Store {
    const activeId = this.state.activeStore?.id ?? null;
    const chosen = activeId === null ? undefined : stores.find((store) => store.id === activeId);
    return chosen ?? (stores[0] as Store);
  }

  private async loadBusinessType(): Promise<void> {
    const outcome = await this.repository.getBusinessType();
    this.emit(copyWith(this.state, { failureOrbusinessType: outcome }));
  }
}
