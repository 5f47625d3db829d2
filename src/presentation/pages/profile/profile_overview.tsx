/*
 * Draws the account card from one `User` prop and keeps no state, so a parent that passes another
 * user is what changes the text. The photo sits at a fixed size on the left, and the name, phone,
 * e-mail and level share the rest of the width on the right.
 */
import Box from '@mui/material/Box';
import type { User } from '../../../domain/user/user';
import { AppColors, sp, w } from '../../theme';
import { EMPTY_AVATAR } from '../core/empty_avatar';
import { EntityImageCircle } from '../core/entity_image_circle';

/**
 * The ellipsis also depends on `minWidth: 0` on the text column. Without it, a flex child does not
 * shrink below its unwrapped text, and a long e-mail address would push the card wider instead of
 * being cut.
 */
const line = {
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: AppColors.brand,
  fontSize: sp(12),
} as const;

/** The account card: the user's photo, name, number, e-mail address and level. */
export function ProfileOverview({ user }: { user: User }) {
  const avatar = <Box component="img" src={EMPTY_AVATAR} alt="" sx={{ width: '100%', display: 'block' }} />;
  return (
    <Box
      data-testid="profile-overview"
      sx={{ display: 'flex', alignItems: 'center', gap: w(16), mx: w(20), my: w(10) }}
    >
      <EntityImageCircle image={user.image} size={w(80)} placeholder={avatar} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          gap: w(2),
        }}
      >
        <Box sx={{ ...line, fontSize: sp(16), fontWeight: 700 }}>{user.name.getOrElse('')}</Box>
        <Box sx={line}>{user.phone.beautify()}</Box>
        <Box sx={line}>{user.email.getOrElse('')}</Box>
        <Box sx={line}>{`Tingkatan: ${user.businessClassification}`}</Box>
      </Box>
    </Box>
  );
}
