/*
 * Turns form events into new states, each copied from the current one with a few fields replaced.
 * Events set off others: a moved marker adds a change with its coordinate, and a change adds a
 * validation, so the verdict follows the edited store. A save waits for the repository while other
 * events may still alter the state, so it reads its input before the wait and afterwards writes
 * only its own fields.
 */
import { PostalCode } from '../../../domain/address/postal_code';
import type { IStoreRepository } from '../../../domain/business/store/i_store_repository';
import type { Store } from '../../../domain/business/store/store';
import { FilledString, Phone } from '../../../domain/core/value_objects';
import { Bloc } from '../../../kit/bloc';
import { copyWith } from '../../../kit/data';
import { StoreFormEvent } from './store_form_event';
import { isSendableStore, STORE_FORM_FIELDS, StoreFormState, StoreMarker } from './store_form_state';

type Changed = Extract<StoreFormEvent, { case: 'changed' }>;

/** The state behind a store form: the edited store, its checks, the map's marker and the save. */
export class StoreFormBloc extends Bloc<StoreFormEvent, StoreFormState> {
  constructor(
    private readonly repository: IStoreRepository,
    latitude: number | null,
    longitude: number | null,
    store: Store,
  ) {
    super(StoreFormState.initial(store, latitude, longitude));
  }

  /**
   * Copies from the state as it is at the call, so edits made while a save was waiting are kept
   * when that save ends.
   */
  private update(changes: Partial<StoreFormState>): void {
    this.emit(copyWith(this.state, changes));
  }

  protected async onEvent(event: StoreFormEvent): Promise<void> {
    switch (event.case) {
      case 'changed':
        this.update(this.changed(event));
        // Must come after the update, because validation reads the store from the state and not
        // from the event.
        this.add(StoreFormEvent.validate());
        return;
      case 'validate':
        this.update({ validatorPassed: isSendableStore(this.state.data) });
        return;
      case 'updateMarker':
        this.update({
          marker: StoreMarker.at(event.target),
          shouldMoveCamera: event.shouldMoveCamera ?? this.state.shouldMoveCamera,
        });
        this.add(StoreFormEvent.changed({ geoLat: event.target.latitude, geoLng: event.target.longitude }));
        return;
      case 'updateCameraZoom':
        this.update({ cameraZoom: event.zoom });
        return;
      case 'cameraMoved':
        this.update({ shouldMoveCamera: false });
        return;
      case 'submitSave':
        return this.submitSave();
    }
  }

  private changed(event: Changed): Partial<StoreFormState> {
    const { data, fieldChanged } = this.state;
    const touched: Partial<Record<(typeof STORE_FORM_FIELDS)[number], true | null>> = {};
    for (const field of STORE_FORM_FIELDS) {
      // A mark once true stays true; otherwise the field is marked if this event carries it. After
      // a change of `name`, a change of `phone` leaves both true and the others null.
      touched[field] = fieldChanged[field] ?? (event[field] !== null ? true : null);
    }
    // A null field spreads `false`, which adds no key, so the old value stays. The test is against
    // null and not truthiness, so '' and 0 are written as real values.
    const address = copyWith(data.address, {
      ...(event.province !== null && { province: event.province }),
      ...(event.regency !== null && { regency: event.regency }),
      ...(event.postalCode !== null && { postalCode: new PostalCode(event.postalCode) }),
      ...(event.address !== null && { address: event.address }),
      ...(event.areaName !== null && { areaName: event.areaName }),
      ...(event.geoLat !== null && { geoLat: event.geoLat }),
      ...(event.geoLng !== null && { geoLng: event.geoLng }),
    });
    const store = copyWith(data, {
      ...(event.name !== null && { name: new FilledString(event.name) }),
      ...(event.phone !== null && { phone: new Phone(event.phone) }),
      ...(event.businessType !== null && { businessType: event.businessType }),
      ...(event.turnover !== null && { turnover: event.turnover }),
      address,
    });
    // A null image falls back to the picture already picked, so a change can replace a picture but
    // not take it away.
    return {
      data: store,
      image: event.image ?? this.state.image,
      fieldChanged: Object.freeze(touched),
    };
  }

  /**
   * Creates a store without id and updates one with an id, with the picked picture. A save asked for
   * while one runs is ignored: a second tap must not make a second store.
   */
  private async submitSave(): Promise<void> {
    if (this.state.isSubmitting) return;
    // Set before the first await, so a second request handled during the wait already finds it
    // true.
    this.update({ isSubmitting: true });
    const { data, image } = this.state;
    const answer =
      data.id === null
        ? await this.repository.create(data, image)
        : await this.repository.update(data, image);
    this.update({ isSubmitting: false, failureOrSuccessOption: answer });
  }
}
