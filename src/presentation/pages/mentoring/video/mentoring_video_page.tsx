/*
 * Lays out a page with a title bar above an empty body that fills the remaining height; it takes
 * no props and keeps no state.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../../theme';
import { MyAppBar } from '../../core/my_app_bar';

/** The video consultation's place; nothing leads here yet. */
export function MentoringVideoPage() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Konsultasi" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
