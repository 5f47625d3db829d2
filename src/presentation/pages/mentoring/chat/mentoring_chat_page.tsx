/*
 * Assembles the mentoring page: a title bar with the consultation history, above a body that shows
 * either the directory or the held consultation. The consultation bloc drives it in two ways: its
 * state picks the body and the loading layer, while a listener turns each new state into a list of
 * effects through `mentoringEffects`. The page carries those out in order on the chat room, the
 * router, the payment methods and the URL launcher. The decisions stay in that pure function and
 * only their execution is here.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AuthBlocContext } from '../../../../application/auth/auth_bloc_context';
import type { ChatRoomBloc } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc';
import { ChatRoomBlocContext } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc_context';
import { ChatRoomEvent } from '../../../../application/mentoring/chat/chat_room/chat_room_event';
import { ConsultationBlocContext } from '../../../../application/mentoring/chat/consultation/consultation_bloc_context';
import { ConsultationEvent } from '../../../../application/mentoring/chat/consultation/consultation_event';
import { MentorListBlocContext } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc_context';
import { PaymentMethodBlocContext } from '../../../../application/payment_gateway/payment_method_bloc_context';
import { PaymentMethodEvent } from '../../../../application/payment_gateway/payment_method_event';
import { PaymentMethodServices } from '../../../../domain/payment_gateway/payment_method_services';
import { User } from '../../../../domain/user/user';
import { useBlocListener, useBlocState } from '../../../../kit/bloc_react';
import { useBackClosable } from '../../../../kit/stack_router_view';
import { urlLauncher } from '../../../../platform/url_launcher';
import { useAppRouter } from '../../../routes/app_router_context';
import { ChattingRoute } from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, w } from '../../../theme';
import { BottomSheet } from '../../core/bottom_sheet';
import { LbIcon } from '../../core/lb_icon';
import { LbIcons } from '../../core/lb_icons';
import { MyAppBar } from '../../core/my_app_bar';
import { tapArea } from '../../core/tap_area';
import { BookingProvider } from './booking_flow';
import { ConsultationDetail } from './consultation_detail';
import { ConsultataionHistory } from './consultation_history';
import { MentorList } from './mentor_list_view';
import { mentoringEffects, mentoringTitle } from './mentoring_rules';
import { OverlayScopeProvider } from './overlay_scope';

/** The history button as drawn: the glyph and its padding. */
const HISTORY_BUTTON = `calc(${w(26)} + 16px)`;

function HistoryButton({ chatRoom }: { chatRoom: ChatRoomBloc }) {
  // This one flag governs the sheet: going back, dismissing the sheet and the history's own
  // `onClose` all just set it to false.
  const [open, setOpen] = useState(false);
  useBackClosable(open, () => setOpen(false));
  return (
    <>
      <Tooltip title="Riwayat konsultasi">
        <IconButton
          aria-label="Riwayat konsultasi"
          onClick={() => setOpen(true)}
          sx={{
            color: AppColors.brand,
            p: '8px',
            ...tapArea({ width: HISTORY_BUTTON, height: HISTORY_BUTTON }),
          }}
        >
          <LbIcon icon={LbIcons.fromString('mdi_history')} size={w(26)} />
        </IconButton>
      </Tooltip>
      <BottomSheet open={open} onClose={() => setOpen(false)} dragToClose>
        <ConsultataionHistory chatRoom={chatRoom} onClose={() => setOpen(false)} />
      </BottomSheet>
    </>
  );
}

/**
 * Reads the directory state here so that the page does not have to. A render of the page also
 * renders `MentorList`, whose effect then sends an empty search, so subscribing up there would
 * undo searches.
 */
function AppBar({ chatRoom }: { chatRoom: ChatRoomBloc }) {
  const directory = useBlocState(MentorListBlocContext.use());
  const consultation = useBlocState(ConsultationBlocContext.use()).consultation;
  return (
    <MyAppBar
      title={mentoringTitle(consultation, directory)}
      color="#FFFFFF"
      backgroundColor={AppColors.background}
      action={<HistoryButton chatRoom={chatRoom} />}
    />
  );
}

/**
 * The entry of mentoring: the directory while no consultation is held, else that consultation. Its
 * listener keeps the chat room in step with the consultation, opens the chat when a session starts
 * and the e-wallet right after a booking.
 */
export function MentoringChatPage() {
  const consultationBloc = ConsultationBlocContext.use();
  const methods = PaymentMethodBlocContext.use();
  // The auth bloc may be absent; the listener then falls back to `User.initial`.
  const auth = AuthBlocContext.useOptional();
  const router = useAppRouter();
  const chatRoom = ChatRoomBlocContext.use();
  const state = useBlocState(consultationBloc);

  useBlocListener(consultationBloc, (next) => {
    // The effects are worked out once, from the room id held before any of them runs. Starting the
    // room inside the loop therefore cannot change the list, and only a later state sees the new
    // id and leaves out `openChat`.
    for (const effect of mentoringEffects(next, chatRoom.state.id)) {
      switch (effect.kind) {
        case 'chatRoomEnded':
          // Comes with every state that has no consultation, whether or not a room was joined.
          chatRoom.add(ChatRoomEvent.ended());
          break;
        case 'openChat':
          // Listed ahead of `chatRoomStarted`, so navigation to the chat is requested before the
          // room is told to start.
          mRouter(router, RouterNavigation.navigate(ChattingRoute({ mentorId: effect.mentorId })));
          break;
        case 'chatRoomStarted': {
          // Covers both a page without an auth bloc and a user who is not signed in.
          const user = auth?.state.case === 'authenticated' ? auth.state.user : User.initial;
          chatRoom.add(ChatRoomEvent.started(effect.chatRoomId, user, effect.consultation.mentor));
          break;
        }
        case 'reloadPaymentMethods':
          methods.add(PaymentMethodEvent.getList(PaymentMethodServices.consultation()));
          break;
        case 'openDeepLink':
          // If the launcher cannot open the link nothing happens here, and the loop still goes on
          // to `messageShown`.
          if (urlLauncher().canOpen(effect.url)) urlLauncher().open(effect.url);
          break;
        case 'messageShown':
          // Reports the booking's success as handled. A later waiting-for-payment state that still
          // carried it would reload the methods and open the deep link again.
          consultationBloc.add(ConsultationEvent.messageShown());
          break;
      }
    }
  });

  // The providers wrap the title bar as well as the body, so the history sheet lies inside them
  // too. The loading layer is positioned against the body's box: it leaves the title bar uncovered
  // and the content beneath it mounted. It follows the consultation's `loading`; the directory
  // shows a spinner of its own.
  return (
    <OverlayScopeProvider>
      <BookingProvider>
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
          <AppBar chatRoom={chatRoom} />
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {state.consultation === null ? (
              <MentorList />
            ) : (
              <ConsultationDetail bloc={consultationBloc} chatRoom={chatRoom} />
            )}
            {state.loading && (
              <Box
                data-testid="mentoring-loading"
                sx={{
                  position: 'absolute',
                  inset: 0,
                  bgcolor: 'rgba(0,0,0,0.4)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  zIndex: 2,
                }}
              >
                <CircularProgress />
              </Box>
            )}
          </Box>
        </Box>
      </BookingProvider>
    </OverlayScopeProvider>
  );
}
