import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { AppColors, h, sp, w } from '../../theme';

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
      sx={{
        pointerEvents: 'auto',
        width: w(280),
        py: h(12),
        borderRadius: w(15),
        bgcolor: AppColors.accent,
        color: '#FFFFFF',
        fontSize: sp(16),
        fontWeight: 700,
        textTransform: 'none',
        textAlign: 'center',
        boxShadow: `0 ${w(3)} ${w(8)} ${AppColors.accent}99`,
        '&:hover': { bgcolor: AppColors.accent, boxShadow: `0 ${w(4)} ${w(10)} ${AppColors.accent}AA` },
      }}
    >
      {children}
    </Button>
  );
}
