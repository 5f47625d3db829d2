/*
 * Draws the map with Leaflet inside a React component. One effect builds the map when the
 * component mounts and removes it on unmount, and a second moves the pin when the marker's
 * coordinates change. Refs carry the newest callbacks to Leaflet's listeners, so a render never
 * rebuilds the map. Camera moves and taps flow out through those callbacks, and the parent steers
 * the camera through the object given to onMapCreated.
 */
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet_map_view.css';
import type { MapCamera, MapImplementationProps, MapPoint } from './map_types';

const MARKER_ICON = L.icon({
  iconUrl: '/assets/images/map_marker.svg',
  iconSize: [30, 42],
  // The pin's point, at the bottom centre, stands on the position.
  iconAnchor: [15, 40],
});

const GRID_COLOUR = 'rgba(7, 104, 159, 0.12)';

/** The plain ground of a map without tiles: faint lines drawn here, so a pan shows, and nothing fetched. */
const PlainGround = L.GridLayer.extend({
  createTile(coords: L.Coords): HTMLElement {
    const tile = document.createElement('canvas');
    const size = (this as L.GridLayer).getTileSize();
    tile.width = size.x;
    tile.height = size.y;
    const context = tile.getContext('2d');
    if (context) {
      context.strokeStyle = GRID_COLOUR;
      context.lineWidth = 1;
      // The half-pixel offset puts a one-pixel line on whole pixels. On a 256-pixel tile the right
      // and bottom lines fall just outside the canvas, so each tile shows its top and left lines
      // and its neighbours supply the rest.
      context.strokeRect(0.5, 0.5, size.x, size.y);
      // Tiles with an even coordinate sum are lightened, giving a chequerboard: (3, 5) is filled
      // and (3, 4) is not.
      if ((coords.x + coords.y) % 2 === 0) {
        context.fillStyle = 'rgba(255, 255, 255, 0.35)';
        context.fillRect(0, 0, size.x, size.y);
      }
    }
    return tile;
  },
}) as new () => L.GridLayer;

const latLngOf = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

function coordinatesText(point: MapPoint): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/** The map of `MapView`, drawn by Leaflet. */
export function LeafletMapView({
  initialCamera,
  marker,
  onMapCreated,
  onTap,
  onCameraMove,
  label,
  tiles,
}: MapImplementationProps) {
  const container = useRef<HTMLDivElement>(null);
  const pin = useRef<L.Marker | null>(null);
  const handlers = useRef({ onTap, onCameraMove, onMapCreated });
  // Refreshed on every render, because the listeners are attached once and would otherwise keep
  // calling the first render's callbacks.
  handlers.current = { onTap, onCameraMove, onMapCreated };
  // Keeps the first render's values. The effect that builds the map reads these, so a later
  // initialCamera does not move the map.
  const opening = useRef({ initialCamera, marker, tiles });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const start = opening.current;
    const map = L.map(element, {
      center: latLngOf(start.initialCamera.target),
      zoom: start.initialCamera.zoom,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
    });
    L.control.zoom({ zoomInTitle: 'Perbesar', zoomOutTitle: 'Perkecil', position: 'bottomright' }).addTo(map);
    // A null url means no tile server: the locally drawn ground takes its place.
    if (start.tiles.url !== null) L.tileLayer(start.tiles.url, { maxZoom: 19 }).addTo(map);
    else new PlainGround().addTo(map);
    pin.current = L.marker(latLngOf(start.marker), {
      icon: MARKER_ICON,
      interactive: false,
      keyboard: false,
    }).addTo(map);
    // The page scrolls only where the map is not.
    L.DomEvent.disableScrollPropagation(element);

    // A resize that keeps the camera where it is is no move.
    let last: MapCamera = start.initialCamera;
    // Leaflet fires this repeatedly during a pan or an animation, so onCameraMove must cope with
    // many calls.
    map.on('move', () => {
      const center = map.getCenter();
      const camera: MapCamera = {
        target: { latitude: center.lat, longitude: center.lng },
        zoom: map.getZoom(),
      };
      const same =
        camera.zoom === last.zoom &&
        camera.target.latitude === last.target.latitude &&
        camera.target.longitude === last.target.longitude;
      // Updated even when nothing is reported, so the next event is compared with the latest
      // camera.
      last = camera;
      if (!same) handlers.current.onCameraMove?.(camera);
    });
    map.on('click', (event: L.LeafletMouseEvent) => {
      handlers.current.onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    });
    // Handed out after the listeners are attached, so a camera change made straight from this
    // callback is reported too.
    handlers.current.onMapCreated?.({
      animateCamera: (camera) => map.setView(latLngOf(camera.target), camera.zoom, { animate: true }),
    });
    return () => {
      // Cleared so that the marker effect cannot reach a pin whose map is gone.
      pin.current = null;
      map.remove();
    };
  }, []);

  // Runs after the effect above on mount, when the pin already exists. Depending on the two
  // numbers rather than the object means a new marker with equal coordinates changes nothing.
  useEffect(() => {
    pin.current?.setLatLng([marker.latitude, marker.longitude]);
  }, [marker.latitude, marker.longitude]);

  // The caption is a sibling of the map's element, whose content Leaflet manages. Without tiles it
  // shows the marker's coordinates to five decimals, otherwise the attribution if there is one. It
  // ignores the pointer, so drags and taps on it reach the map.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={container}
        role="application"
        aria-label={label}
        data-testid="map-view"
        style={{ width: '100%', height: '100%', background: '#E6F0F5', touchAction: 'none' }}
      />
      {(tiles.url === null || tiles.attribution !== null) && (
        <div
          data-testid="map-caption"
          style={{
            position: 'absolute',
            left: 6,
            bottom: 6,
            zIndex: 1000,
            padding: '2px 6px',
            borderRadius: 6,
            background: 'rgba(255, 255, 255, 0.85)',
            color: '#07689F',
            fontSize: 11,
            pointerEvents: 'none',
          }}
        >
          {tiles.url === null ? coordinatesText(marker) : tiles.attribution}
        </div>
      )}
    </div>
  );
}
