/*
 * Draws a store as a card that takes a tap anywhere on it: picture, divider and text lines stand
 * in one row. StoreItem hands the same brand colour to the divider and the lines, and keeps one
 * piece of state, whether the card is pressed, which only changes its shadow. The tap itself goes
 * straight to the caller's handler.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import type { Store } from '../../../../domain/business/store/store';
import { AppColors, h, sp, w } from '../../../theme';
import { StorePicture } from './store_picture';

/** The four lines of a store: business type, name in capitals, the phone's pretty form, regency. */
export function StoreLines({ store, color }: { store: Store; color: string }) {
  // Spread first into each line, so a line's own keys win: the name's 15 replaces the 12 here. The
  // name also leaves out nowrap, so a long one wraps where the others are cut with an ellipsis.
  const line = {
    m: 0,
    color,
    fontSize: sp(12),
    lineHeight: 1.35,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Box component="p" sx={{ ...line, whiteSpace: 'nowrap' }}>
        {store.businessType.name}
      </Box>
      <Box component="p" sx={{ ...line, fontSize: sp(15), fontWeight: 900, textTransform: 'uppercase' }}>
        {store.name.getOrElse('')}
      </Box>
      <Box component="p" sx={{ ...line, whiteSpace: 'nowrap' }}>
        {store.phone.beautify()}
      </Box>
      <Box component="p" sx={{ ...line, whiteSpace: 'nowrap' }}>
        {store.address.regency.name}
      </Box>
    </Box>
  );
}

/** A thin vertical line between a store's picture and its lines. */
export function StoreDivider({ color }: { color: string }) {
  // The line has no content, so its height comes from stretching to the row, which otherwise
  // centres its children.
  return <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', bgcolor: color, mx: w(12), my: h(4) }} />;
}

/** The store card the store selection dialog offers; the whole card takes the tap. */
export function StoreItem({ store, onTap }: { store: Store; onTap: () => void }) {
  // A lifted finger also fires pointerleave, so leaving clears this after a touch; cancel covers a
  // press the browser takes over for scrolling.
  const [tapDown, setTapDown] = useState(false);
  const blue = AppColors.brand;
  return (
    <Paper elevation={tapDown ? 2 : 5} sx={{ borderRadius: w(15), overflow: 'hidden' }}>
      <ButtonBase
        onClick={onTap}
        onPointerDown={() => setTapDown(true)}
        onPointerCancel={() => setTapDown(false)}
        onPointerLeave={() => setTapDown(false)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', textAlign: 'left', p: w(14) }}
      >
        <StorePicture store={store} size={64} />
        <StoreDivider color={blue} />
        <StoreLines store={store} color={blue} />
        <Box sx={{ width: w(24), flexShrink: 0 }} />
      </ButtonBase>
    </Paper>
  );
}
