import Box from '@mui/material/Box';
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { ProfileBlocContext } from '../../../application/user/profile_bloc_context';
import { useBlocState } from '../../../kit/bloc_react';
import { AppColors, sp, w } from '../../theme';
import { MyAppBar } from '../core/my_app_bar';

/** The screen on which a signed-in user without a store makes the first one. */
export function InitialStoreFormPage() {
  const authState = useBlocState(AuthBlocContext.use());
  const profile = useBlocState(ProfileBlocContext.use());
  const user = authState.case === 'authenticated' ? authState.user : profile.user;
  const name = user.name.getOrElse('');
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Buat Toko" color="#FFFFFF" backgroundColor={AppColors.background} />
      {name !== '' && (
        <Box sx={{ px: w(20), pt: w(16), color: AppColors.brand, fontSize: sp(14), fontWeight: 600 }}>
          {name}
        </Box>
      )}
    </Box>
  );
}
