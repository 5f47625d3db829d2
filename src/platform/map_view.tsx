import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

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

const setting = (value: string | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export const MAP_TILES: MapTiles = {
  url: setting(import.meta.env.VITE_MAP_TILE_URL),
  attribution: setting(import.meta.env.VITE_MAP_TILE_ATTRIBUTION),
};

export type MapImplementationProps = Omit<MapViewProps, 'failure'> & { readonly tiles: MapTiles };

type MapImplementation = ComponentType<MapImplementationProps>;

// The map library and its styles come in a chunk of their own, only with a page that shows a map.
const load = () => import('./leaflet_map_view').then((module) => ({ default: module.LeafletMapView }));

class MapBoundary extends Component<
  { failure: (retry: () => void) => ReactNode; onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.failure(this.retry) : this.props.children;
  }
}

const ground = { width: '100%', height: '100%', background: '#E6F0F5' } as const;

/**
 * A map with one marker, which takes every gesture that starts on it (the page around it does not
 * scroll). Its code loads on first use; until then a plain ground stands in its place.
 */
export function MapView({ failure, ...props }: MapViewProps) {
  const [Map, setMap] = useState<MapImplementation>(() => lazy(load));
  return (
    <MapBoundary failure={failure} onRetry={() => setMap(() => lazy(load))}>
      <Suspense fallback={<div style={ground} aria-label={props.label} />}>
        <Map {...props} tiles={MAP_TILES} />
      </Suspense>
    </MapBoundary>
  );
}
