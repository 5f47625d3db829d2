import Box from '@mui/material/Box';
import { DashboardPagePlaceholder } from '../dashboard_page_placeholder';
import { HomeStoreOverview } from './home_store_overview';

/** The home tab: its panels in the dashboard's sheet. */
export function DashboardHome() {
  return (
    <Box data-testid="dashboard-home" sx={{ width: '100%', height: '100%' }}>
      <DashboardPagePlaceholder>
        <HomeStoreOverview />
      </DashboardPagePlaceholder>
    </Box>
  );
}
