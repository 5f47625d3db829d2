import Box from '@mui/material/Box';
import { DashboardPagePlaceholder } from '../dashboard_page_placeholder';
import { HomeBalance } from './home_balance';
import { HomeMenu } from './home_menu';
import { HomeStoreOverview } from './home_store_overview';

/** The home tab: its panels in the dashboard's sheet, and the menu card floating over its bottom. */
export function DashboardHome() {
  return (
    <Box data-testid="dashboard-home" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <DashboardPagePlaceholder>
        <HomeBalance />
        <HomeStoreOverview />
      </DashboardPagePlaceholder>
      <HomeMenu />
    </Box>
  );
}
