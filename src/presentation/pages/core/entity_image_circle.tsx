import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { EntityImage } from '../../../domain/core/entity_image';
import { EntityImageBuilder } from './entity_image_builder';

/** An entity's picture in a white circle of `size`; `placeholder` stands in while it loads or has no URL. */
export function EntityImageCircle({
  image,
  size,
  placeholder,
  margin,
}: {
  image: EntityImage;
  /** A CSS length. */
  size: string;
  placeholder: ReactNode;
  margin?: string;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        m: margin,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
      }}
    >
      <EntityImageBuilder
        visible={() => image.url !== null}
        image={image}
        loading={placeholder}
        placeholder={placeholder}
      />
    </Box>
  );
}
