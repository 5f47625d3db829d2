/*
 * Shows one store's picture, name, street address and marked position on a map. The position is
 * worked out once from the store's address, with a fixed fallback, and serves as both camera
 * target and marker. The address lies in a small bar over the map's top edge; it measures itself
 * after layout and switches to an endless marquee when the text is wider than the bar. The
 * measured text width drives both the layout of the bar and the distance of the animation.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { LatLng } from '../../../../domain/address/lat_lng';
import type { Store } from '../../../../domain/business/store/store';
import { MapView } from '../../../../platform/map_view';
import { AppColors, h, sp, w } from '../../../theme';
import { MyAppBar } from '../../core/my_app_bar';
import { RetryButton } from '../../core/retry_button';
import { StorePicture } from '../../core/store/store_picture';

/** Where a store without a coordinate is shown. */
export const DEFAULT_STORE_POSITION = LatLng.of(-6.2087634, 106.845599);
const LOCATION_ZOOM = 15;

/** The store's coordinate when its address has both halves, else the default position. */
export function storePosition(store: Store): LatLng {
  // Both halves are needed: a latitude of -6.2 with a null longitude gives the default, not a
  // half-filled point.
  return LatLng.ofNullable(store.address.geoLat, store.address.geoLng) ?? DEFAULT_STORE_POSITION;
}

/** Marquee timing: a wait, then a linear scroll, with a gap before the text comes round again. */
const MARQUEE_WAIT_S = 1.5;
/**
 * In seconds, and fixed whatever the text's length, so a longer address scrolls faster.
 */
const MARQUEE_SCROLL_S = 8;
/**
 * In design units. It is used twice, as the second copy's left padding and in the scroll distance,
 * and the two must agree for the loop to be seamless.
 */
const MARQUEE_GAP = 50;

/**
 * The wait is part of the cycle: 1.5 / (1.5 + 8) gives 15.79%, up to which the text stands still.
 * The end point is a CSS variable, so one set of keyframes serves texts of different widths.
 */
const marquee = keyframes`
  0% { transform: translateX(0); }
  ${((MARQUEE_WAIT_S / (MARQUEE_WAIT_S + MARQUEE_SCROLL_S)) * 100).toFixed(2)}% { transform: translateX(0); }
  100% { transform: translateX(var(--marquee-distance)); }
`;

/** The store's street address in one line: still and centred when it fits, scrolling sideways when not. */
function StoreAddressBar({ address }: { address: string }) {
  // The ref on the frame gives the room available, and the one on the first copy of the text gives
  // the room needed. The second copy isn't measured, so adding it can't change the result.
  const frame = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // Holds the full width of the text in pixels when it doesn't fit, not the excess, and null when
  // it does.
  const [overflow, setOverflow] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so a long address isn't first shown centred
  // and then moved.
  useLayoutEffect(() => {
    const measure = () => {
      const available = frame.current?.clientWidth ?? 0;
      const needed = text.current?.scrollWidth ?? 0;
      // Text exactly as wide as the frame counts as fitting. With a frame of 200 and a text of 300
      // the state becomes 300, and the line travels 300px plus the gap.
      setOverflow(needed > available ? needed : null);
    };
    measure();
    // Where the environment has no ResizeObserver, the single measurement above stands.
    if (typeof ResizeObserver === 'undefined' || !frame.current) return;
    const observer = new ResizeObserver(measure);
    // Watches the frame for width changes; a changed text is covered by the effect's dependency on
    // the address.
    observer.observe(frame.current);
    return () => observer.disconnect();
  }, [address]);
  // `pre` stops the text from wrapping at spaces, so its scroll width is that of the unwrapped
  // text.
  const line = { fontSize: sp(12), color: '#555555', whiteSpace: 'pre' } as const;
  // When scrolling, a second copy follows the first after the gap. At the end of a cycle it stands
  // exactly where the first one began, so the jump back to the start isn't visible. It is hidden
  // from assistive technology so the address is read once. The line starts at the left edge then,
  // as centring would push its beginning out of view.
  return (
    <Box
      ref={frame}
      data-testid="store-address-bar"
      data-scrolling={overflow !== null ? '' : undefined}
      sx={{
        overflow: 'hidden',
        display: 'flex',
        justifyContent: overflow === null ? 'center' : 'flex-start',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexShrink: 0,
          '--marquee-distance': `calc(-1 * (${overflow ?? 0}px + ${w(MARQUEE_GAP)}))`,
          animation:
            overflow === null ? 'none' : `${marquee} ${MARQUEE_WAIT_S + MARQUEE_SCROLL_S}s linear infinite`,
        }}
      >
        <Box component="span" ref={text} sx={line}>
          {address}
        </Box>
        {overflow !== null && (
          <Box component="span" aria-hidden sx={{ ...line, pl: w(MARQUEE_GAP) }}>
            {address}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Where one store is: its picture and name, its street address and the map with its marker. */
export function StoreLocationPage({ store }: { store: Store }) {
  // The initialiser runs on the first render alone, so the map keeps one position object across
  // renders. A different store passed later changes the name and address but not the marker;
  // showing another position takes a new mount.
  const [position] = useState(() => storePosition(store));
  const address = store.address.address;
  // The address bar is a sibling of the rounded map box, not its child, because that box clips its
  // content and the bar rises 20 above it. The high `zIndex` keeps it over the map's own layers.
  // Its width is capped at 70% of the column, which is what makes long addresses scroll. Keying it
  // by the address remounts it for a new text, so the marquee begins again with its wait.
  return (
    <Box
      data-testid="store-location-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <MyAppBar title="Lokasi Toko" color="#FFFFFF" backgroundColor="#FFFFFF" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: w(24),
        }}
      >
        <Box sx={{ position: 'relative', width: '100%', display: 'flex', alignItems: 'center' }}>
          <Box
            sx={{
              flex: 1,
              ml: w(30),
              pl: w(50),
              pr: w(16),
              py: h(14),
              borderRadius: w(15),
              bgcolor: AppColors.background,
              color: '#555555',
              fontSize: sp(16),
              fontWeight: 700,
              overflowWrap: 'anywhere',
            }}
          >
            {store.name.getOrElse('')}
          </Box>
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.16)',
              borderRadius: '50%',
            }}
          >
            <StorePicture store={store} size={60} />
          </Box>
        </Box>
        <Box sx={{ height: h(20), flexShrink: 0 }} />
        <Box
          sx={{
            width: '100%',
            aspectRatio: '3 / 4',
            maxHeight: h(420),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Box sx={{ position: 'relative', width: '100%', aspectRatio: '4 / 3' }}>
            <Box sx={{ position: 'absolute', inset: 0, borderRadius: w(15), overflow: 'hidden' }}>
              <MapView
                label="Peta lokasi toko"
                initialCamera={{ target: position, zoom: LOCATION_ZOOM }}
                marker={position}
                failure={(retry) => (
                  <Box
                    sx={{
                      height: '100%',
                      display: 'grid',
                      placeItems: 'center',
                      bgcolor: AppColors.validBorder,
                    }}
                  >
                    <RetryButton onClick={retry} />
                  </Box>
                )}
              />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                zIndex: 1001,
                top: `calc(-1 * ${w(20)})`,
                left: '50%',
                transform: 'translateX(-50%)',
                minWidth: w(80),
                maxWidth: 'calc(var(--column, 100vw) * 0.7)',
                boxSizing: 'border-box',
                px: w(10),
                py: h(8),
                borderRadius: w(12),
                bgcolor: '#FFFFFF',
                boxShadow: '0 2px 10px rgba(0, 0, 0, 0.15)',
              }}
            >
              <StoreAddressBar key={address} address={address} />
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
