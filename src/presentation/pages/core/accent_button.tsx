import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { w } from '../../theme';
import { mainButtonSx } from './main_button';

/** The amber call to action near the bottom of a list page ("Tambah Toko", an empty list's action). */
export function AccentButton({
  children,
  onClick,
  disabled = false,
}: {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      variant="contained"
      disabled={disabled}
      onClick={onClick}
      sx={{ ...mainButtonSx, pointerEvents: 'auto', width: w(280) }}
    >
      {children}
    </Button>
  );
}
