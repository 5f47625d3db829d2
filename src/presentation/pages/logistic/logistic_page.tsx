import Box from '@mui/material/Box';
import { AppColors } from '../../theme';
import { MyAppBar } from '../core/my_app_bar';

/** The logistics page: so far only its title, over an empty area. */
export function LogisticPage() {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
      }}
    >
      <MyAppBar title="Logistik" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box data-testid="logistic-body" sx={{ flex: 1, minHeight: 0 }} />
    </Box>
  );
}
