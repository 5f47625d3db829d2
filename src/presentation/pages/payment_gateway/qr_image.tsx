import { useState } from 'react';
import Box from '@mui/material/Box';
import { imageRequestUrl } from '../../../infrastructure/core/network_image_provider';
import { w } from '../../theme';

/**
 * The QR picture in a square white box as wide as its space. Only an "https:" or own-origin address
 * is loaded, as a plain image without the session's header; any other, or one that fails, leaves
 * the box empty.
 */
export function QrImage({ url }: { url: string }) {
  const src = imageRequestUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Box
      data-testid="qr-image"
      sx={{ width: '100%', aspectRatio: '1 / 1', bgcolor: '#FFFFFF', p: w(10), boxSizing: 'border-box' }}
    >
      {src !== null && failed !== src && (
        <Box
          component="img"
          src={src}
          alt="QR"
          referrerPolicy="no-referrer"
          onError={() => setFailed(src)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}
