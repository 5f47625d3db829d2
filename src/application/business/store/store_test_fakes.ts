/*
 * Gives tests a repository whose replies they script beforehand and whose saves they can inspect
 * afterwards. Answers leave their queue from the front, one per call, in the order they were
 * pushed. Queuing the promise of a `deferred` keeps a call open until the test resolves it.
 */
import type { BusinessType } from '../../../domain/business/core/business_type';
import type { IStoreRepository } from '../../../domain/business/store/i_store_repository';
import type { PickedImage } from '../../../domain/core/picked_image';
import type { Store } from '../../../domain/business/store/store';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { fail, ok, type Result, type Unit } from '../../../kit/result';

/**
 * Either form may be queued: `Promise.resolve` wraps a plain result and passes a promise on.
 */
type Answer<T> = Result<StoreFailure, T> | Promise<Result<StoreFailure, T>>;

export type StoreSave = Readonly<{ kind: 'create' | 'update'; store: Store; picture: PickedImage | null }>;

/**
 * A store repository for tests: lists and saves are answered from queues (a save with no answer
 * queued succeeds), and every save is recorded.
 */
export class FakeStoreRepository implements IStoreRepository {
  readonly stores: Answer<readonly Store[]>[] = [];
  readonly businessTypes: Answer<readonly BusinessType[]>[] = [];
  readonly saveAnswers: Answer<Unit>[] = [];
  readonly saves: StoreSave[] = [];

  getStores() {
    // With nothing queued this fails, whereas the business types below default to an empty list.
    return Promise.resolve(this.stores.shift() ?? fail(StoreFailure.unexpected()));
  }

  getBusinessType() {
    return Promise.resolve(this.businessTypes.shift() ?? ok([]));
  }

  create(store: Store, picture: PickedImage | null) {
    return this.save('create', store, picture);
  }

  update(store: Store, picture: PickedImage | null) {
    return this.save('update', store, picture);
  }

  private save(kind: StoreSave['kind'], store: Store, picture: PickedImage | null) {
    // Recorded before any answer is awaited, so a save still pending is already visible to the
    // test.
    this.saves.push({ kind, store, picture });
    return Promise.resolve(this.saveAnswers.shift() ?? ok());
  }
}

/** A reply that arrives only when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` is sound because a promise runs its executor at once, so `resolve` is assigned before
  // the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
