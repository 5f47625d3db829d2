import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { MapImplementationProps, MapTiles, MapViewProps } from './map_types';

const setting = (value: string | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export const MAP_TILES: MapTiles = {
  url: setting(import.meta.env.VITE_MAP_TILE_URL),
  attribution: setting(import.meta.env.VITE_MAP_TILE_ATTRIBUTION),
};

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
