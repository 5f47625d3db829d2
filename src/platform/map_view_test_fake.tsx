import { useEffect, useRef } from 'react';
import { act } from '@testing-library/react';
import type { MapCamera, MapController, MapTiles, MapViewProps } from './map_types';

export type { MapCamera, MapController, MapPoint, MapViewProps } from './map_types';

/**
 * A map for tests, in place of the real one (`vi.mock` of map_view): it draws the marker as text,
 * records the camera moves the page asks for, and lets a test tap and move the camera.
 */
export const fakeMap = {
  props: null as MapViewProps | null,
  cameraMoves: [] as MapCamera[],
  created: 0,
  reset() {
    this.props = null;
    this.cameraMoves = [];
    this.created = 0;
  },
  tap(latitude: number, longitude: number) {
    act(() => this.props?.onTap?.({ latitude, longitude }));
  },
  move(latitude: number, longitude: number, zoom: number) {
    act(() => this.props?.onCameraMove?.({ target: { latitude, longitude }, zoom }));
  },
};

export const MAP_TILES: MapTiles = { url: null, attribution: null };

const controller: MapController = {
  animateCamera: (camera) => fakeMap.cameraMoves.push(camera),
};

export function MapView(props: MapViewProps) {
  fakeMap.props = props;
  // Created once, as a map view is.
  const onCreated = useRef(props.onMapCreated);
  useEffect(() => {
    fakeMap.created += 1;
    onCreated.current?.(controller);
  }, []);
  return (
    <div role="application" aria-label={props.label}>
      marker {props.marker.latitude}, {props.marker.longitude}
    </div>
  );
}
