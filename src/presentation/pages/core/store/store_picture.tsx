import Box from '@mui/material/Box';
import type { Store } from '../../../../domain/business/store/store';
import { AppColors, w } from '../../../theme';
import { EntityImageBuilder } from '../entity_image_builder';
import { LbIcon, LbMdiIcons } from '../lb_icon';

/** Material Design Icons "store". */
export const STORE_GLYPH = LbMdiIcons.of(0xf04dc);

/** The store glyph in blue, on white: a store without a picture, and one whose picture loads. */
function StoreGlyph({ size }: { size: number }) {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: '#FFFFFF' }}>
      <LbIcon icon={STORE_GLYPH} size={w(size * 0.55)} color={AppColors.brand} />
    </Box>
  );
}

/** A store's picture in a circle `size` wide (design units): the network picture, else the store glyph. */
export function StorePicture({ store, size }: { store: Store | null; size: number }) {
  const image = store?.image ?? null;
  const glyph = <StoreGlyph size={size} />;
  return (
    <Box
      sx={{
        width: w(size),
        height: w(size),
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        // The image builder's own box fills the circle, so the glyph stands in its middle.
        '& > *': { width: '100%', height: '100%' },
      }}
    >
      <EntityImageBuilder
        visible={() => image?.url !== null && image?.url !== undefined}
        image={image}
        loading={glyph}
        placeholder={glyph}
      />
    </Box>
  );
}
