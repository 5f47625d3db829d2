/*
 * Defines the events a store form's bloc accepts, as a union told apart by `case`, with one
 * builder for each. Callers of `changed` name only the fields they alter, and the builder fills in
 * null for the rest, so the bloc has a single mark for "not carried" to test.
 */
import type { Province, Regency } from '../../../domain/address/address';
import type { LatLng } from '../../../domain/address/lat_lng';
import type { BusinessType } from '../../../domain/business/core/business_type';
import type { PickedImage } from '../../../domain/core/picked_image';
import { unionCase } from '../../../kit/data';

/** What one control of a store form changed; a field left out (or null) stays as it is. */
export type StoreFormChanges = Readonly<{
  name?: string | null;
  /**
   * Plain text as typed; the bloc wraps it in a `Phone`, so an incomplete number can be carried
   * too.
   */
  phone?: string | null;
  businessType?: BusinessType | null;
  image?: PickedImage | null;
  province?: Province | null;
  regency?: Regency | null;
  postalCode?: string | null;
  address?: string | null;
  areaName?: string | null;
  geoLat?: number | null;
  geoLng?: number | null;
  turnover?: number | null;
}>;

/**
 * The same fields as they travel in the event: `-?` makes every key required and `Exclude` drops
 * undefined, which leaves null as the one way to say unchanged.
 */
type ChangedFields = {
  readonly [K in keyof StoreFormChanges]-?: Exclude<StoreFormChanges[K], undefined>;
};

export type StoreFormEvent =
  | ({ readonly case: 'changed' } & ChangedFields)
  | { readonly case: 'validate' }
  | { readonly case: 'submitSave' }
  | { readonly case: 'updateMarker'; readonly target: LatLng; readonly shouldMoveCamera: boolean | null }
  | { readonly case: 'updateCameraZoom'; readonly zoom: number }
  | { readonly case: 'cameraMoved' };

const UNION = 'StoreFormEvent';

export const StoreFormEvent = {
  // `??` replaces only null and undefined, so `changed({ name: '', turnover: 0 })` carries both
  // values and clears those fields, while the other ten become null.
  changed: (changes: StoreFormChanges = {}): StoreFormEvent =>
    unionCase(UNION, 'changed', {
      name: changes.name ?? null,
      phone: changes.phone ?? null,
      businessType: changes.businessType ?? null,
      image: changes.image ?? null,
      province: changes.province ?? null,
      regency: changes.regency ?? null,
      postalCode: changes.postalCode ?? null,
      address: changes.address ?? null,
      areaName: changes.areaName ?? null,
      geoLat: changes.geoLat ?? null,
      geoLng: changes.geoLng ?? null,
      turnover: changes.turnover ?? null,
    }),
  // The bloc adds this itself after each change, so a control that sends `changed` need not send
  // it as well.
  validate: (): StoreFormEvent => unionCase(UNION, 'validate', {}),
  submitSave: (): StoreFormEvent => unionCase(UNION, 'submitSave', {}),
  /** Moves the marker; with `shouldMoveCamera` true the page then brings the camera to it. */
  updateMarker: (target: LatLng, shouldMoveCamera: boolean | null = null): StoreFormEvent =>
    unionCase(UNION, 'updateMarker', { target, shouldMoveCamera }),
  updateCameraZoom: (zoom: number): StoreFormEvent => unionCase(UNION, 'updateCameraZoom', { zoom }),
  cameraMoved: (): StoreFormEvent => unionCase(UNION, 'cameraMoved', {}),
} as const;
