/*
 * Checks how a store's coordinate becomes the position on the map, and what the location page
 * passes to the map view. The position rules are tested on the pure function, and the page is
 * rendered once against a fake map that records its props.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sari } from '../../../../application/user/user_test_fakes';
import { LatLng } from '../../../../domain/address/lat_lng';
import { Store } from '../../../../domain/business/store/store';
import { FilledString } from '../../../../domain/core/value_objects';
import { copyWith } from '../../../../kit/data';
import { fakeMap } from '../../../../platform/map_view_test_fake';
import { DEFAULT_STORE_POSITION, StoreLocationPage, storePosition } from './store_location_page';

// Vitest hoists this call above the imports, so the page imported above already receives the fake
// map. The factory imports the fake itself because hoisted code can't rely on the file's own
// imports.
vi.mock('../../../../platform/map_view', () => import('../../../../platform/map_view_test_fake'));

const storeAt = (geoLat: number | null, geoLng: number | null) =>
  copyWith(Store.empty, {
    name: new FilledString('Toko Sari'),
    address: copyWith(sari.address, { geoLat, geoLng }),
  });

describe('StoreLocationPage', () => {
  // Out-of-range values are normalised in two ways: a longitude wraps round (190 - 360 = -170),
  // while a latitude is clamped (95 becomes 90).
  it.each([
    ['its coordinate', storeAt(-6.2443, 106.8007), LatLng.of(-6.2443, 106.8007)],
    ['the default place without a coordinate', storeAt(null, null), DEFAULT_STORE_POSITION],
    ['the default place with only a latitude', storeAt(-6.2, null), DEFAULT_STORE_POSITION],
    ['a longitude of 190 at -170', storeAt(-6.2, 190), LatLng.of(-6.2, -170)],
    ['a latitude of 95 at 90', storeAt(95, 106.8), LatLng.of(90, 106.8)],
  ])('shows the store at %s', (_, store, position) => {
    expect(storePosition(store)).toEqual(position);
    // For the default rows the check above compares the constant with itself, so this one pins its
    // actual numbers.
    expect([position.latitude, position.longitude]).toEqual(
      position === DEFAULT_STORE_POSITION
        ? [-6.2087634, 106.845599]
        : [position.latitude, position.longitude],
    );
  });

  it('shows the name, the street address and the map at zoom 15 with the marker on the store', () => {
    // The fake is shared module state, so props recorded by an earlier render are cleared first.
    fakeMap.reset();
    render(<StoreLocationPage store={storeAt(-6.2443, 106.8007)} />);
    expect(screen.getByRole('heading', { name: 'Lokasi Toko' })).toBeInTheDocument();
    expect(screen.getByText('Toko Sari')).toBeInTheDocument();
    expect(screen.getByTestId('store-address-bar')).toHaveTextContent('Jl. Melawai Raya No. 12');
    expect(fakeMap.props).toMatchObject({
      initialCamera: { target: LatLng.of(-6.2443, 106.8007), zoom: 15 },
      marker: LatLng.of(-6.2443, 106.8007),
    });
    // The map here is for viewing: no tap handler is passed, so a tap can't move the marker.
    expect(fakeMap.props?.onTap).toBeUndefined();
  });
});
