import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { h, w } from '../../theme';
import { mainButtonSx } from './main_button';

/** A list page's main button, floating centred near the bottom over the list (which ends in room for it). */
export function FloatingMainButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        ...mainButtonSx,
        position: 'absolute',
        left: '50%',
        bottom: h(70),
        transform: 'translateX(-50%)',
        width: w(300),
        py: h(10),
      }}
    >
      {children}
    </Button>
  );
}
