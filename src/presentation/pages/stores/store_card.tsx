/*
 * Draws one store as a raised card, with its picture, divider and text lines in a row and two
 * glyph buttons laid over the right edge. The card keeps no state of its own. A tap on a glyph
 * goes straight to the callback the parent passed in, so what editing or locating means is decided
 * there.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import type { Store } from '../../../domain/business/store/store';
import { h, w } from '../../theme';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { StoreDivider, StoreLines } from '../core/store/store_item';
import { StorePicture } from '../core/store/store_picture';
import { tapArea } from '../core/tap_area';

/** Material Design Icons "pencil" and "map". */
const PENCIL = LbMdiIcons.of(0xf03eb);
const MAP = LbMdiIcons.of(0xf034d);

const DARK_GREY = '#555555';
/**
 * Used as both width and height of the tap area of both glyphs.
 */
const GLYPH_BOX = w(32);

/** One store of the store list; only its pencil (edit) and map (location) glyphs take taps. */
export function StoreCard({
  store,
  onEdit,
  onLocation,
}: {
  store: Store;
  onEdit: () => void;
  onLocation: () => void;
}) {
  const name = store.name.getOrElse('');
  // Placed against the Paper, which is why that one is `position: relative`. A glyph of 22 with
  // padding of 4 on both sides, 6 from the edge, takes 36 of the card's 44 units of right padding,
  // so the text lines stay clear of it.
  const glyph = { position: 'absolute', right: w(6), p: w(4), color: DARK_GREY } as const;
  return (
    <Paper
      elevation={3}
      data-testid="store-card"
      sx={{ position: 'relative', mx: w(20), my: h(8), borderRadius: w(15), p: w(14), pr: w(44) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <StorePicture store={store} size={64} />
        <StoreDivider color="#DDDDDD" />
        <StoreLines store={store} color={DARK_GREY} />
      </Box>
      <IconButton
        aria-label={`Ubah ${name}`}
        onClick={onEdit}
        sx={{ ...glyph, top: w(6), ...tapArea({ width: GLYPH_BOX, height: GLYPH_BOX }) }}
      >
        <LbIcon icon={PENCIL} size={w(22)} />
      </IconButton>
      <IconButton
        aria-label={`Lokasi ${name}`}
        onClick={onLocation}
        sx={{ ...glyph, bottom: w(6), ...tapArea({ width: GLYPH_BOX, height: GLYPH_BOX }) }}
      >
        <LbIcon icon={MAP} size={w(22)} />
      </IconButton>
    </Paper>
  );
}
