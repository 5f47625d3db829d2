import Box from '@mui/material/Box';

export const EMPTY_AVATAR = '/assets/images/empty_avatar.svg';

/** Stands for a person without a picture (or one still loading), filling its box. */
export const emptyAvatar = (
  <Box component="img" src={EMPTY_AVATAR} alt="" sx={{ width: '100%', height: '100%' }} />
);
