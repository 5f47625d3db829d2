import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { EntityImage } from '../../../domain/core/entity_image';
import { AppColors, w } from '../../theme';
import { EntityImageCircle } from '../core/entity_image_circle';

/** The card of a cart line: white, sinking while pressed (drawn by the browser, without a rebuild). */
export function cartCardSx(height: string, borderRadius: string) {
  return {
    position: 'relative',
    width: '100%',
    height,
    display: 'flex',
    alignItems: 'center',
    borderRadius,
    bgcolor: '#FFFFFF',
    boxShadow: 5,
    '&:active': { boxShadow: 2 },
    transition: 'box-shadow 150ms ease',
    color: AppColors.brand,
    font: 'inherit',
    textAlign: 'left',
  } as const;
}

/** The left three eighths of a cart line's card: the goods' picture in a softly shadowed circle. */
export function CartLinePicture({ image, placeholder }: { image: EntityImage; placeholder: ReactNode }) {
  return (
    <Box sx={{ flex: 3, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ borderRadius: '50%', boxShadow: `0 0 ${w(8)} ${AppColors.validBorder}` }}>
        <EntityImageCircle image={image} size={w(100)} placeholder={placeholder} />
      </Box>
    </Box>
  );
}
