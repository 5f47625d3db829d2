import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useBackClosable } from '../../../kit/stack_router_view';
import { AppColors, h, sp, w } from '../../theme';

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
