import { ProvinceX, RegencyX } from '../../../domain/address/address';
import { LatLng } from '../../../domain/address/lat_lng';
import { BusinessTypeX } from '../../../domain/business/core/business_type';
import type { PickedImage } from '../../../domain/core/picked_image';
import type { Store } from '../../../domain/business/store/store';
import type { StoreFailure } from '../../../domain/business/store/store_failure';
import { copyWith, record } from '../../../kit/data';
import type { Result, Unit } from '../../../kit/result';

/** The fields a `changed` event may carry, in the order the touched-fields map lists them. */
export const STORE_FORM_FIELDS = [
  'name',
  'phone',
  'businessType',
  'turnover',
  'province',
  'regency',
  'postalCode',
  'address',
  'areaName',
  'geoLat',
  'geoLng',
  'image',
] as const;

export type StoreFormField = (typeof STORE_FORM_FIELDS)[number];

/** Which fields a change has carried: true once touched; null (or no key) while untouched. */
export type FieldChanged = Readonly<Partial<Record<StoreFormField, true | null>>>;

/** The one marker of the form's map. */
export type StoreMarker = Readonly<{ markerId: string; position: LatLng }>;

export const StoreMarker = {
  at: (position: LatLng): StoreMarker => record('StoreMarker', { markerId: 'marker', position }),
} as const;

/** Where the map stands when neither the store nor the user gives a coordinate. */
export const DEFAULT_MARKER_POSITION = LatLng.of(-6.2087634, 106.845599);
export const INITIAL_CAMERA_ZOOM = 7.0;

export type StoreFormState = Readonly<{
  /** The store as edited; without id for a store not created yet. */
  data: Store;
  /** The picture picked for upload. */
  image: PickedImage | null;
  fieldChanged: FieldChanged;
  marker: StoreMarker;
  /** The zoom the map's camera last reported. */
  cameraZoom: number;
  /** The page is to bring the map's camera to the marker. */
  shouldMoveCamera: boolean;
  /** The store may be sent. */
  validatorPassed: boolean;
  isSubmitting: boolean;
  /** The outcome of the last save that ended; kept until the next save ends. */
  failureOrSuccessOption: Result<StoreFailure, Unit> | null;
}>;

export const StoreFormState = {
  /**
   * The form of a store, with the coordinate it starts from: each given half replaces the store's
   * own, and the marker stands on the two when both are given.
   */
  initial: (
    store: Store,
    latitude: number | null = null,
    longitude: number | null = null,
  ): StoreFormState => {
    const address = copyWith(store.address, {
      geoLat: latitude ?? store.address.geoLat,
      geoLng: longitude ?? store.address.geoLng,
    });
    return record('StoreFormState', {
      data: copyWith(store, { address }),
      image: null,
      fieldChanged: {},
      marker: StoreMarker.at(LatLng.ofNullable(latitude, longitude) ?? DEFAULT_MARKER_POSITION),
      cameraZoom: INITIAL_CAMERA_ZOOM,
      shouldMoveCamera: false,
      validatorPassed: false,
      isSubmitting: false,
      failureOrSuccessOption: null,
    });
  },
} as const;

/** Whether the store may be sent: name, phone, business type, province and regency, in this order. */
export function isSendableStore(store: Store): boolean {
  return (
    store.name.isValid() &&
    store.phone.isValid() &&
    BusinessTypeX.isNotEmpty(store.businessType) &&
    ProvinceX.isNotEmpty(store.address.province) &&
    RegencyX.isNotEmpty(store.address.regency)
  );
}
