/*
 * Shows one chat picture full size on black, with a bar above it that names the sender and the
 * time and leads back. The picture sits inside ZoomableView and the bar outside it, so zooming
 * between 1 and 10 times moves the picture alone. The page keeps no state; what it shows comes in
 * as props, and the back button pops the route.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { EntityImage } from '../../../../domain/core/entity_image';
import { DateTimeX } from '../../../../infrastructure/core/formatter';
import { useAppRouter } from '../../../routes/app_router_context';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { sp, w } from '../../../theme';
import { emptyAvatar } from '../../core/empty_avatar';
import { EntityImageBuilder } from '../../core/entity_image_builder';
import { LbIcon, LbMdiIcons } from '../../core/lb_icon';
import { tapArea } from '../../core/tap_area';
import { ZoomableView } from '../../core/zoomable_view';

const BACK = LbMdiIcons.of(0xf004d);
/** The back control's drawn size: the glyph and its padding. */
const BACK_DRAWN = `calc(${w(20)} + 16px)`;

/** A chat picture on its own, to be pinched and shifted, with who sent it and when. */
export function ImageMessagePreviewPage({
  heroTag,
  senderName,
  timestamp,
  image,
}: {
  /**
   * Written to the picture's wrapper as data-hero-tag and used for nothing else here.
   */
  heroTag: string;
  senderName: string;
  timestamp: Date;
  image: EntityImage;
}) {
  const router = useAppRouter();
  // The bar comes after the picture and is positioned absolutely, so it lies over it, and its
  // half-transparent black lets the picture show through. Its top padding keeps the row below a
  // notch or status bar. In the name's column, minWidth 0 allows a long name to shrink to an
  // ellipsis instead of widening the row.
  return (
    <Box
      data-testid="image-message-preview"
      sx={{ position: 'relative', height: '100%', bgcolor: '#000000' }}
    >
      <ZoomableView minScale={1} maxScale={10}>
        <Box
          data-hero-tag={heroTag}
          sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}
        >
          <EntityImageBuilder
            visible={() => true}
            image={image}
            loading={emptyAvatar}
            placeholder={emptyAvatar}
          />
        </Box>
      </ZoomableView>
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'env(safe-area-inset-top, 0px)',
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          color: '#FFFFFF',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(4), minHeight: 56, px: w(4) }}>
          <IconButton
            aria-label="Kembali"
            onClick={() => mRouter(router, RouterNavigation.pop())}
            sx={{ color: 'inherit', p: '8px', ...tapArea({ width: BACK_DRAWN, height: BACK_DRAWN }) }}
          >
            <LbIcon icon={BACK} size={w(20)} />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <Box
              sx={{
                fontSize: sp(14),
                fontWeight: 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {senderName}
            </Box>
            <Box sx={{ fontSize: sp(12), fontWeight: 400 }}>{DateTimeX.dateTimeFormat(timestamp)}</Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
