/*
 * Shows the account tab of the dashboard: the user card, the menu rows, the sign-out button and
 * the version line. The user comes from the profile bloc, so the card follows a change made
 * elsewhere. Rows either navigate through the app router or set a local flag that opens the
 * referral sheet or the sign-out dialog. Confirming the dialog sends an event to the auth bloc,
 * and no navigation to the login screen happens here.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { AuthEvent } from '../../../application/auth/auth_event';
import { ProfileBlocContext } from '../../../application/user/profile_bloc_context';
import { useBlocSelector } from '../../../kit/bloc_react';
import { useBackClosable } from '../../../kit/stack_router_view';
import { PrivacyPolicyRoute, ProfileRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { useAppRouter } from '../../routes/app_router_context';
import { AppColors, h, sp, w } from '../../theme';
import { LbMdiIcons, type LbIconDataInterface } from '../core/lb_icon';
import { SectorTitle } from '../core/sector_title';
import { tapArea } from '../core/tap_area';
import { SettingButton } from '../core/setting_button';
import { DashboardPagePlaceholder } from '../dashboard/dashboard_page_placeholder';
import { ProfileOverview } from './profile_overview';
import { ReferralSheet } from './referral_sheet';

/** Material Design Icons of the menu. */
const ACCOUNT_EDIT = LbMdiIcons.of(0xf06bc);
/**
 * Created once at module level, like the other icons, so each render passes the same icon objects
 * to the rows.
 */
const MEDAL = LbMdiIcons.of(0xf0987);
const TICKET_PERCENT = LbMdiIcons.of(0xf0724);
const SHIELD_CHECK = LbMdiIcons.of(0xf0565);
const HELP_CIRCLE = LbMdiIcons.of(0xf02d7);
const CHEVRON_RIGHT = LbMdiIcons.of(0xf0142);

export const APP_VERSION_LINE = 'Lumbrava Apps Ver 2.1';

const nothing = () => {};

/**
 * Adds the spacing and the fixed trailing chevron that the menu rows share; text, icon and action
 * come from the caller.
 */
function MenuRow({ text, icon, onTap }: { text: string; icon: LbIconDataInterface; onTap: () => void }) {
  return (
    <Box sx={{ mx: w(20), my: h(4) }}>
      <SettingButton text={text} icon={icon} trailingIcon={CHEVRON_RIGHT} onTap={onTap} />
    </Box>
  );
}

/**
 * Shared by both dialog buttons, which spread it first and then add their own background. The
 * white text relies on that background being a strong colour.
 */
const dialogButton = {
  width: '100%',
  ...tapArea({ height: h(40), radius: w(10) }),
  color: '#FFFFFF',
  fontSize: sp(14),
  fontWeight: 700,
} as const;

/** Asks before signing out; tapping outside it, or "Tidak", only closes it. */
function SignOutDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Read from context, so the dialog must be rendered below the provider of the auth bloc.
  const auth = AuthBlocContext.use();
  // Called on every render, as a hook must be; the open flag tells it whether there is anything to
  // close. It gets the same callback as the dialog, so every way of closing ends in one place.
  useBackClosable(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: w(180), m: 0, p: w(16), borderRadius: w(15) } } }}
    >
      <Box sx={{ mb: h(12), textAlign: 'center', color: AppColors.brand, fontSize: sp(14), fontWeight: 700 }}>
        Apakah Anda yakin ingin keluar?
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <ButtonBase
          onClick={() => {
            // The event is handed over and the dialog closes at once, without waiting for the
            // session to end. "Tidak" and a tap outside run only the close callback, so the
            // session is left as it was.
            auth.add(AuthEvent.signedOut());
            onClose();
          }}
          sx={{ ...dialogButton, bgcolor: AppColors.accent }}
        >
          Ya
        </ButtonBase>
        <ButtonBase onClick={onClose} sx={{ ...dialogButton, bgcolor: AppColors.brand }}>
          Tidak
        </ButtonBase>
      </Box>
    </Dialog>
  );
}

/**
 * The account tab: the signed-in user's card, the account menu and signing out. Signing out only
 * ends the session; the dashboard, which follows the session, leads to the login screen.
 */
export function DashboardProfile() {
  // The tab does not load the user itself; it shows whatever the profile bloc holds.
  const profile = ProfileBlocContext.use();
  // Selects only the user, the one part of the profile state that this tab needs. A user set later
  // reaches the card through this subscription.
  const user = useBlocSelector(profile, (state) => state.user);
  const router = useAppRouter();
  // The two flags are independent and local: they start closed and are lost when the tab is
  // unmounted.
  const [referralOpen, setReferralOpen] = useState(false);
  const [signOutOpen, setSignOutOpen] = useState(false);

  // The sheet and the dialog sit beside the page content and stay rendered while closed, with only
  // their open flag changing. Rendering the dialog only while open would remove it at once and cut
  // off its closing transition.
  return (
    <>
      <DashboardPagePlaceholder>
        <ProfileOverview user={user} />
        <SectorTitle text="Akun" />
        <MenuRow
          text="Ubah Profil"
          icon={ACCOUNT_EDIT}
          onTap={() => mRouter(router, RouterNavigation.navigate(ProfileRoute()))}
        />
        <MenuRow text="Point Saya" icon={MEDAL} onTap={nothing} />
        <MenuRow text="Kode Referral" icon={TICKET_PERCENT} onTap={() => setReferralOpen(true)} />
        <SectorTitle text="Tentang Lumbrava Apps" />
        <MenuRow
          text="Kebijakan Privasi"
          icon={SHIELD_CHECK}
          onTap={() => mRouter(router, RouterNavigation.navigate(PrivacyPolicyRoute))}
        />
        <MenuRow text="Pusat Bantuan" icon={HELP_CIRCLE} onTap={nothing} />
        <Box sx={{ mx: w(20), mt: h(16) }}>
          <ButtonBase
            onClick={() => setSignOutOpen(true)}
            sx={{
              width: '100%',
              height: h(45),
              borderRadius: w(10),
              bgcolor: AppColors.brand,
              color: '#FFFFFF',
              fontSize: sp(14),
              fontWeight: 700,
            }}
          >
            Keluar
          </ButtonBase>
        </Box>
        <Box
          sx={{ mt: h(16), textAlign: 'center', color: AppColors.brand, fontSize: sp(12), fontWeight: 700 }}
        >
          {APP_VERSION_LINE}
        </Box>
      </DashboardPagePlaceholder>
      <ReferralSheet open={referralOpen} onClose={() => setReferralOpen(false)} />
      <SignOutDialog open={signOutOpen} onClose={() => setSignOutOpen(false)} />
    </>
  );
}
