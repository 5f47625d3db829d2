import type { ReactNode } from 'react';

/** A position on the map, in degrees. */
export type MapPoint = Readonly<{ latitude: number; longitude: number }>;

/** Where the camera looks and how near. */
export type MapCamera = Readonly<{ target: MapPoint; zoom: number }>;

/** What a created map lets its page do. */
export interface MapController {
  /** Moves the camera to the position, animated. */
  animateCamera(camera: MapCamera): void;
}

export interface MapViewProps {
  readonly initialCamera: MapCamera;
  /** The map's one marker. */
  readonly marker: MapPoint;
  readonly onMapCreated?: (controller: MapController) => void;
  /** A tap on the map, with the point tapped. */
  readonly onTap?: (point: MapPoint) => void;
  /** Every move of the camera (a pan, a zoom, an animation), not the camera it opens with. */
  readonly onCameraMove?: (camera: MapCamera) => void;
  /** The map's accessible name. */
  readonly label: string;
  /** Shown when the map's code cannot be loaded; `retry` loads it again. */
  readonly failure: (retry: () => void) => ReactNode;
}

/** How the map is drawn: the build's tile setting, none meaning a plain ground of its own. */
export interface MapTiles {
  readonly url: string | null;
  readonly attribution: string | null;
}

export type MapImplementationProps = Omit<MapViewProps, 'failure'> & { readonly tiles: MapTiles };
