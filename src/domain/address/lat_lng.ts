import { record } from '../../kit/data';

/** A map position in degrees, kept within the ranges a map accepts. */
export type LatLng = Readonly<{ latitude: number; longitude: number }>;

function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Brings a longitude into [-180, 180); values already inside are kept as they are. */
function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}

export const LatLng = {
  of: (latitude: number, longitude: number): LatLng =>
    record('LatLng', { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) }),
  /** A position only when both halves are present. */
  ofNullable: (latitude: number | null | undefined, longitude: number | null | undefined): LatLng | null =>
    latitude === null || latitude === undefined || longitude === null || longitude === undefined
      ? null
      : LatLng.of(latitude, longitude),
} as const;
