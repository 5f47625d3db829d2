/*
 * Draws the consultation the bloc holds and turns taps into bloc events, navigation or local
 * dialogs. While the status is waitingPayment the user gets the payment step; with another status,
 * the detail rows and the action slots below them. Nothing here changes the consultation itself:
 * an event goes to the bloc, and the screen follows when the selected consultation changes.
 * Cancelling a payment and ending a session share one confirmation guard and send the same event,
 * while the open state of the dialogs lives in the components.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AuthBlocContext } from '../../../../application/auth/auth_bloc_context';
import type { ConsultationBloc } from '../../../../application/mentoring/chat/consultation/consultation_bloc';
import { ConsultationEvent } from '../../../../application/mentoring/chat/consultation/consultation_event';
import {
  type Consultation,
  ConsultationStatusX,
} from '../../../../domain/mentoring/consultation/consultation';
import type { ConsultationPayment } from '../../../../domain/mentoring/consultation/payment/consultation_payment';
import { ConsultationPaymentAction } from '../../../../domain/mentoring/consultation/payment/consultation_payment_action';
import { User } from '../../../../domain/user/user';
import { DateTimeX } from '../../../../infrastructure/core/formatter';
import { useBlocSelector } from '../../../../kit/bloc_react';
import { shareText } from '../../../../platform/share';
import { urlLauncher } from '../../../../platform/url_launcher';
import { useAppRouter } from '../../../routes/app_router_context';
import { ChattingRoute, RatingRoute } from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, sp, w } from '../../../theme';
import { emptyAvatar } from '../../core/empty_avatar';
import { EntityImageCircle } from '../../core/entity_image_circle';
import { FitText } from '../../core/fit_text';
import { LbIcon } from '../../core/lb_icon';
import { LbIcons } from '../../core/lb_icons';
import { MyFlushbar } from '../../core/my_flushbar';
import { PullToRefresh } from '../../core/pull_to_refresh';
import { QrDialog } from '../../payment_gateway/qr_dialog';
import type { ChatRoomBloc } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc';
import { ChatRoomEvent } from '../../../../application/mentoring/chat/chat_room/chat_room_event';
import { CourseDetailDialog } from './course_item';
import { rupiah } from './course_booking';
import { MentorDetail } from './mentor_card';
import { consultationStatusText, detailActions, endQuestion } from './mentoring_rules';
import { RatingButton } from './rating_button';
import { RatingStars } from './rating_stars';

const RED = '#D2013E';
const SESSION_PATTERN = 'd/MM/y HH.mm';

/**
 * Resolves at once, without waiting for the bloc, so the pull gesture is over before the reloaded
 * consultation arrives. The new data reaches the screen through the bloc's state and not through
 * this promise.
 */
const reload = (bloc: ConsultationBloc) => {
  bloc.add(ConsultationEvent.started());
  return Promise.resolve();
};

/**
 * Asks the launcher first; a link it cannot open leaves the tap without effect and without a
 * message.
 */
function openIfAllowed(url: string): void {
  if (urlLauncher().canOpen(url)) urlLauncher().open(url);
}

/** Asks before ending or cancelling; a second tap while the question is open does nothing. */
export function useConfirmedEnd(bloc: ConsultationBloc) {
  // A ref and not state: it changes immediately and without a redraw, so a second tap that comes
  // before the next render already sees it. Each component that calls the hook has a guard of its
  // own.
  const asking = useRef(false);
  return (question: string) => {
    if (asking.current) return;
    asking.current = true;
    // The guard is lowered before the answer is looked at, so a refusal also lets the user ask
    // again later. Just an exact true sends the event; a dismissed question counts as no.
    void MyFlushbar.show({ type: 'confirmation', message: question }).then((yes) => {
      asking.current = false;
      if (yes === true) bloc.add(ConsultationEvent.sessionEnded());
    });
  };
}

/**
 * The payment step's buttons, drawn 44 px tall: a raised or outlined button draws its shadow or its
 * outline around its whole box, so it cannot take taps beyond what it draws.
 */
const PAYMENT_BUTTON_SX = { textTransform: 'none', minHeight: 44 } as const;

/**
 * The two lookups in the payment's actions decide which buttons exist: a missing qrcode or
 * deeplink action comes back as null and its button is left out. Cancelling is offered in either
 * case and goes through the confirmation first.
 */
function PaymentStep({ bloc, payment }: { bloc: ConsultationBloc; payment: ConsultationPayment }) {
  // Local to the payment step, so it is lost when the status moves on and the step unmounts; an
  // open QR code then disappears with it. The dialog is mounted only while a qrcode action exists,
  // whatever this flag says.
  const [qrOpen, setQrOpen] = useState(false);
  const confirmEnd = useConfirmedEnd(bloc);
  const qr = ConsultationPaymentAction.find(payment.actions, 'qrcode');
  const deeplink = ConsultationPaymentAction.find(payment.actions, 'deeplink');
  const line = { textAlign: 'center', width: '100%' } as const;
  return (
    <PullToRefresh onRefresh={() => reload(bloc)} label="Pembayaran konsultasi">
      <Box sx={{ p: w(20), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12) }}>
        <Box sx={{ fontSize: sp(14), textAlign: 'center' }}>
          Silahkan selesaikan pembayaran sebelum melanjutkan
        </Box>
        <FitText text={payment.method} sx={{ ...line, fontSize: sp(18), fontWeight: 600 }} />
        {payment.paymentNumber !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <FitText text={payment.paymentNumber} sx={{ fontSize: sp(18), fontWeight: 700 }} />
            <IconButton aria-label="Bagikan" onClick={() => void shareText(payment.paymentNumber)}>
              <LbIcon icon={LbIcons.fromString('mdi_shareVariant')} size={w(20)} />
            </IconButton>
          </Box>
        )}
        <FitText
          text={rupiah(payment.amount)}
          sx={{ ...line, fontSize: sp(30), fontWeight: 700, color: AppColors.brand }}
        />
        <FitText text={`Nomor pembayaran: ${payment.orderId}`} sx={{ ...line, fontSize: sp(13) }} />
        {qr !== null && (
          <Button variant="contained" fullWidth sx={PAYMENT_BUTTON_SX} onClick={() => setQrOpen(true)}>
            Tampilkan QR Code
          </Button>
        )}
        {deeplink !== null && (
          <Button
            variant="contained"
            fullWidth
            color="warning"
            sx={PAYMENT_BUTTON_SX}
            onClick={() => openIfAllowed(deeplink.url)}
          >
            Bayar
          </Button>
        )}
        <Button
          variant="outlined"
          fullWidth
          color="error"
          sx={PAYMENT_BUTTON_SX}
          onClick={() => confirmEnd('Yakin ingin membatalkan konsultasi?')}
        >
          Batalkan
        </Button>
      </Box>
      {qr !== null && <QrDialog action={qr} open={qrOpen} onClose={() => setQrOpen(false)} />}
    </PullToRefresh>
  );
}

/**
 * One row of the detail list. onTap decides whether the row is a button, and tooltip,
 * independently, whether it ends in a chevron; callers here pass both or neither, so that a
 * chevron always marks a row that can be tapped.
 */
function Wrapper({
  children,
  onTap,
  tooltip,
}: {
  children: ReactNode;
  /**
   * Left out for rows that just show data; the row is then a plain box and takes no focus.
   */
  onTap?: () => void;
  /**
   * Serves as the hover text and as the accessible label of the chevron, which has no text of its
   * own.
   */
  tooltip?: string;
}) {
  // Without a tooltip, an empty box as wide as the chevron takes its place, so the content column
  // keeps the same width in both kinds of row. The minWidth of 0 lets long content shrink inside
  // the flex row and not push the chevron out.
  const row = (
    <>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(12) }}>{children}</Box>
      {tooltip !== undefined ? (
        <Tooltip title={tooltip}>
          <Box component="span" aria-label={tooltip} sx={{ display: 'flex' }}>
            <LbIcon icon={LbIcons.fromString('mdi_chevronRight')} size={w(22)} color="#9E9E9E" />
          </Box>
        </Tooltip>
      ) : (
        <Box sx={{ width: w(22) }} />
      )}
    </>
  );
  // Shared by both variants so that they line up. The left alignment and flex-start matter for
  // ButtonBase, which centres its content by default; the plain box would not need them.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    textAlign: 'left',
    justifyContent: 'flex-start',
    px: w(20),
    py: w(12),
  } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx}>
      {row}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{row}</Box>
  );
}

function DetailItem({
  label,
  value,
  trimTrailingSpace = false,
}: {
  label: string;
  value: string;
  /**
   * Set on the last item of a group, where the 8 units below the value would add to the row's own
   * padding.
   */
  trimTrailingSpace?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ fontSize: sp(11), color: '#757575' }}>{`${label}:`}</Box>
      <Box sx={{ fontSize: sp(15), fontWeight: 800, mb: trimTrailingSpace ? 0 : w(8) }}>{value}</Box>
    </Box>
  );
}

const Separator = () => <Box sx={{ width: '75%', mx: 'auto', borderTop: '1px solid #E0E0E0' }} />;

/**
 * Needs both ends: with a start but no end yet, or the reverse, the whole text is "-" and not half
 * a range.
 */
function sessionText(consultation: Consultation): string {
  const { startSession, endSession } = consultation;
  if (startSession === null || endSession === null) return '-';
  return `${DateTimeX.customFormat(startSession, SESSION_PATTERN)} ~ ${DateTimeX.customFormat(endSession, SESSION_PATTERN)}`;
}

/**
 * The slots share the width of the action row equally through flex 1, so a single slot fills it.
 * An empty label still gets an accessible name.
 */
function SlotButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label === '' ? 'Tombol' : label}
      sx={{
        flex: 1,
        minHeight: w(44),
        borderRadius: w(12),
        bgcolor: color,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: sp(14),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Shows the consultation's rows and the action slots its status allows. The slots carry an action
 * kind and not a callback; act translates that kind, so which action belongs to which status is
 * decided in detailActions and its effect here.
 */
function Detail({
  bloc,
  consultation,
  chatRoom,
}: {
  bloc: ConsultationBloc;
  consultation: Consultation;
  chatRoom: ChatRoomBloc;
}) {
  const router = useAppRouter();
  // Optional, so the detail can also be drawn where no sign-in bloc is provided; user() then falls
  // back to the initial user.
  const auth = AuthBlocContext.useOptional();
  const [mentorOpen, setMentorOpen] = useState(false);
  // Opened from two places: the course row at any time, and the status row once the consultation
  // is no longer active.
  const [courseOpen, setCourseOpen] = useState(false);
  const confirmEnd = useConfirmedEnd(bloc);
  const { mentor, status, payment, price } = consultation;
  const active = ConsultationStatusX.isActive(status);
  // A function, so the sign-in state is evaluated when the chat is opened and not at the last
  // render.
  const user = () => (auth?.state.case === 'authenticated' ? auth.state.user : User.initial);
  const actions = detailActions(status);
  // Runs the action of a slot. 'end' merely asks, and the event follows after a yes; the other
  // kinds take effect at once.
  const act = (kind: 'end' | 'reset' | 'openChat' | 'viewChat' | 'none') => {
    switch (kind) {
      case 'end':
        // The question depends on the status, as the same red slot may stand for different ways of
        // ending.
        return confirmEnd(endQuestion(status));
      case 'reset':
        // Passes true where reload passes nothing, so this is not the same request as a pull to
        // refresh; keep the two calls distinct.
        return bloc.add(ConsultationEvent.started(true));
      case 'openChat':
        return mRouter(router, RouterNavigation.navigate(ChattingRoute({ mentorId: mentor.id })));
      case 'viewChat':
        // Without a chat room there is nothing to show, so neither the event nor the navigation
        // happens.
        if (consultation.chatRoomId === null) return;
        // Sent before navigating, so the room has already been told which conversation to show,
        // and for whom, when the read-only page opens.
        chatRoom.add(ChatRoomEvent.showOnly(consultation.chatRoomId, user(), mentor));
        return mRouter(
          router,
          RouterNavigation.navigate(ChattingRoute({ mentorId: mentor.id, readOnly: true })),
        );
      // Also the fallback the slots use when their action is absent at the time of the tap.
      case 'none':
        return;
    }
  };
  // An active consultation shows the mentor's rating; afterwards the user's own rating of this
  // consultation counts, with 0 for none. The stars are keyed by this value, so a changed rating
  // mounts a new row of stars.
  const shownRating = active ? mentor.rating : (consultation.rating ?? 0);
  // Empty parts are dropped before joining, so no stray dash appears: "Transfer" and "123" give
  // "Transfer - 123", while "Transfer" with an empty number gives just "Transfer".
  const method = [payment.method, payment.paymentNumber].filter((part) => part !== '').join(' - ');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => reload(bloc)} label="Detail konsultasi">
          <Wrapper onTap={() => setMentorOpen(true)} tooltip="Lihat profil mentor">
            <Box data-hero={`mentor_picture_${mentor.id}`}>
              <EntityImageCircle image={mentor.image} size={w(60)} placeholder={emptyAvatar} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontWeight: 800, fontSize: sp(15) }}>{mentor.name}</Box>
              <Box sx={{ fontSize: sp(12) }}>{`ID Mentor: ${mentor.mentorId}`}</Box>
              {ConsultationStatusX.isRateable(status) && consultation.rating === null ? (
                <Box sx={{ fontSize: sp(12), color: AppColors.brand }}>Berikan rating</Box>
              ) : (
                <RatingStars key={shownRating} value={shownRating} size={sp(14)} />
              )}
            </Box>
          </Wrapper>
          <Separator />
          <Wrapper onTap={() => setCourseOpen(true)} tooltip="Lihat detail materi">
            <Box>
              <DetailItem label="Spesialisasi" value={consultation.course.specialist.name} />
              <DetailItem label="Judul materi" value={consultation.course.title} trimTrailingSpace />
            </Box>
          </Wrapper>
          <Separator />
          <Wrapper {...(active ? {} : { onTap: () => setCourseOpen(true), tooltip: 'Lihat detail materi' })}>
            <Box>
              <DetailItem label="Status konsultasi" value={consultationStatusText(status)} />
              <DetailItem label="Sesi konsultasi" value={sessionText(consultation)} />
            </Box>
          </Wrapper>
          <Separator />
          <Wrapper>
            <Box>
              <DetailItem label="Nomor pembayaran" value={payment.orderId} />
              <DetailItem label="Rekening pembayaran" value={method} />
              <DetailItem label="Total pembayaran" value={rupiah(payment.amount)} />
              <DetailItem
                label="Total diskon"
                value={price.discount === null ? '-' : rupiah(price.discount.value)}
                trimTrailingSpace
              />
            </Box>
          </Wrapper>
        </PullToRefresh>
      </Box>
      <Box sx={{ display: 'flex', gap: w(10), p: w(12) }} data-testid="consultation-actions">
        {actions.red !== null && (
          <SlotButton label={actions.red.label} color={RED} onTap={() => act(actions.red?.act ?? 'none')} />
        )}
        {/* A rated consultation is not offered a second rating, which the server would refuse. */}
        {actions.rating && consultation.rating === null && (
          <RatingButton
            onPressed={() => mRouter(router, RouterNavigation.navigate(RatingRoute({ consultation })))}
          />
        )}
        {actions.yellow !== null && (
          <SlotButton
            label={actions.yellow.label}
            color={AppColors.accent}
            onTap={() => act(actions.yellow?.act ?? 'none')}
          />
        )}
      </Box>
      <MentorDetail
        id={mentor.id}
        item="profile"
        heroTag={null}
        open={mentorOpen}
        onClose={() => setMentorOpen(false)}
      />
      <CourseDetailDialog
        mentor={mentor}
        course={consultation.course}
        hideAction
        open={courseOpen}
        onClose={() => setCourseOpen(false)}
      />
    </Box>
  );
}

/** The held consultation: its payment step while it waits for payment, else its detail and actions. */
export function ConsultationDetail({ bloc, chatRoom }: { bloc: ConsultationBloc; chatRoom: ChatRoomBloc }) {
  const consultation = useBlocSelector(bloc, (state) => state.consultation);
  // Comes after the hook, because hooks have to run in the same order on each render. With no
  // consultation held, nothing is drawn.
  if (consultation === null) return null;
  // The two screens are different components, so leaving waitingPayment discards the payment
  // step's state and starts the detail with its dialogs closed.
  if (consultation.status.case === 'waitingPayment')
    return <PaymentStep bloc={bloc} payment={consultation.payment} />;
  return <Detail bloc={bloc} consultation={consultation} chatRoom={chatRoom} />;
}
