import type { Store } from '../../../domain/business/store/store';
import type { IStoreRepository } from '../../../domain/business/store/i_store_repository';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { Bloc } from '../../../kit/bloc';
import { copyWith, deepEqual } from '../../../kit/data';
import { debugLog } from '../../../kit/debug_log';
import { fail, ok, type Result } from '../../../kit/result';
import type { SavedStateStore } from '../../../platform/key_value_store';
import { StoreEvent } from './store_event';
import { StoreState } from './store_state';

/** The wait before the store list is requested. */
export const FETCH_STORES_DELAY_MS = 750;
/** The saved-state key of the chosen store's id. */
export const STORE_SAVED_STATE_KEY = 'StoreBloc';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The id a saved state holds, or null for nothing saved or anything unreadable. */
function savedStoreId(saved: SavedStateStore | null): string | null {
  try {
    const json = saved?.read(STORE_SAVED_STATE_KEY);
    if (typeof json !== 'object' || json === null) return null;
    const id = (json as Record<string, unknown>).activeStoreId;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/**
 * The user's stores, the master business types and the active store, for the whole app. The chosen
 * store's id is saved, so a reload of the page keeps working on it; it becomes active again only
 * once a fetched list of the user's own stores holds it.
 */
export class StoreBloc extends Bloc<StoreEvent, StoreState> {
  /** The id saved before a reload, until a fetched list has been checked for it. */
  private restoredStoreId: string | null;

  constructor(
    private readonly repository: IStoreRepository,
    private readonly saved: SavedStateStore | null = null,
  ) {
    super(StoreState.initial());
    this.restoredStoreId = savedStoreId(saved);
    let savedId = this.restoredStoreId;
    this.subscribe(({ activeStore }) => {
      const id = activeStore?.id ?? null;
      if (id === null || id === savedId) return;
      savedId = id;
      this.saved?.write(STORE_SAVED_STATE_KEY, { activeStoreId: id });
    });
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
   * A saved store that is not in the user's list is never made active.
   */
  private storeToActivate(stores: readonly Store[]): Store {
    // Before any choice of this session, the one saved before a reload; checked once, against this list.
    const activeId = this.state.activeStore?.id ?? this.restoredStoreId;
    this.restoredStoreId = null;
    const chosen = activeId === null ? undefined : stores.find((store) => store.id === activeId);
    return chosen ?? (stores[0] as Store);
  }

  private async loadBusinessType(): Promise<void> {
    const outcome = await this.repository.getBusinessType();
    this.emit(copyWith(this.state, { failureOrbusinessType: outcome }));
  }
}
