import { useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { EntityImage } from '../../../domain/core/entity_image';
import { useBackClosable } from '../../../kit/stack_router_view';
import { AppColors, h, sp, w } from '../../theme';
import { EntityImageBuilder } from './entity_image_builder';

/** The dialog of a failed pick: it names the failure and stays until the user dismisses it. */
export function ImagePickErrorDialog({ error, onClose }: { error: string | null; onClose: () => void }) {
  useBackClosable(error !== null, onClose);
  return (
    <Dialog open={error !== null} onClose={onClose}>
      <Box sx={{ p: w(20), color: AppColors.brand, fontSize: sp(14) }}>
        <Box sx={{ fontWeight: 700, mb: h(8) }}>Terjadi kesalahan saat mengambil gambar</Box>
        <Box sx={{ overflowWrap: 'anywhere' }}>{error}</Box>
      </Box>
    </Dialog>
  );
}

/** An object URL for a picked file, released when the file changes or the view goes. */
export function useObjectUrl(file: Blob | null): string | null {
  const url = useMemo(
    () => (file !== null && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : null),
    [file],
  );
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * What a form's photo shows: the stored picture while `showStored` holds and nothing was picked,
 * else the picked file, else `glyph`.
 */
export function PhotoContent({
  image,
  showStored,
  picked,
  glyph,
  pickedTestId,
}: {
  image: EntityImage;
  showStored: boolean;
  picked: File | null;
  glyph: ReactNode;
  pickedTestId: string;
}) {
  const pickedUrl = useObjectUrl(picked);
  if (showStored && image.url !== null && picked === null) {
    return <EntityImageBuilder visible={() => true} image={image} loading={glyph} placeholder={glyph} />;
  }
  if (pickedUrl === null) return glyph;
  return (
    <Box
      component="img"
      data-testid={pickedTestId}
      src={pickedUrl}
      alt=""
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
