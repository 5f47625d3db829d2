import Box from '@mui/material/Box';
import { AppColors, sp, w } from '../../theme';
import { MyAppBar } from '../core/my_app_bar';
import { privacyPolicyText } from './privacy_policy_text';

/** The app's terms of use as one static text under the app bar. */
export function PrivacyPolicyPage() {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
      }}
    >
      <MyAppBar title="Kebijakan Privacy" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          px: w(20),
          py: w(16),
        }}
      >
        {/* Plain text: the blank lines between its blocks are part of it, so keep them as written. */}
        <Box
          component="p"
          sx={{
            m: 0,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
            color: '#212121',
            fontSize: sp(14),
            lineHeight: 1.5,
          }}
        >
          {privacyPolicyText}
        </Box>
      </Box>
    </Box>
  );
}
