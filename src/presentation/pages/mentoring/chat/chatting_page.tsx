/*
 * Shows a consultation's chat: a header with the mentor, the scrolling message bubbles, a badge
 * and, unless the page is read-only, an input row. The text being typed lives in the chat room
 * bloc and not in the page, so the field only mirrors it and sends an event for each change.
 * Sending is an event too, and new messages come back as room state, which redraws the bubbles and
 * sets off a delayed scroll to the end. The consultation bloc supplies the mentor and the session
 * timer, and its move to "ended" closes a live page.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { AuthBlocContext } from '../../../../application/auth/auth_bloc_context';
import type { ChatRoomBloc } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc';
import { ChatRoomBlocContext } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc_context';
import { ChatRoomEvent } from '../../../../application/mentoring/chat/chat_room/chat_room_event';
import { ConsultationBlocContext } from '../../../../application/mentoring/chat/consultation/consultation_bloc_context';
import { CAPS } from '../../../../domain/core/caps';
import type { Message } from '../../../../domain/mentoring/consultation/message/message';
import { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import { DateTimeX } from '../../../../infrastructure/core/formatter';
import { useBlocListener, useBlocState } from '../../../../kit/bloc_react';
import { useCloseSelf } from '../../../../kit/stack_router_view';
import { useAppRouter } from '../../../routes/app_router_context';
import { CameraScreenRoute, ImageMessagePreviewRoute } from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, sp, w } from '../../../theme';
import { emptyAvatar } from '../../core/empty_avatar';
import { EntityImageBuilder } from '../../core/entity_image_builder';
import { EntityImageCircle } from '../../core/entity_image_circle';
import { useKeyboardInset } from '../../core/keyboard_inset';
import { tapArea } from '../../core/tap_area';
import { LbIcon, LbMdiIcons } from '../../core/lb_icon';
import {
  bubbleShape,
  messageCountText,
  previewSenderName,
  sessionTimeText,
  statusMark,
} from './chatting_rules';
import { useConfirmedEnd } from './consultation_detail';
import { MentorDetail } from './mentor_card';

const OWN = '#3AB54B';
const OTHER = '#555555';
const mdi = (codePoint: number) => LbMdiIcons.of(codePoint);

/**
 * Length of the scroll to the end, in milliseconds.
 */
const SCROLL_MS = 350;
/** The header's and the camera's buttons as drawn: the glyph and its padding. */
const HEADER_BUTTON = `calc(${w(24)} + 16px)`;
/**
 * The 16px is the button's 8px padding on both sides, so this must change together with the
 * padding and the glyph size given where the button is drawn.
 */
const CAMERA_BUTTON = `calc(${w(22)} + 16px)`;

/** Overshoots a little past its end and settles back. */
export function easeOutBack(t: number): number {
  // With c3 equal to c1 + 1 the curve starts at exactly 0, since 1 - c3 + c1 = 0, and at t = 1
  // both powers vanish and leave 1. In between it passes the end: t = 0.5 gives 1 - 0.338 + 0.425,
  // about 1.088.
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/** Animates the list to its end as it stands when the animation starts; answers a cancel. */
function animateToEnd(element: HTMLElement): () => void {
  // Both ends are measured once. Content added while the animation runs does not move its target;
  // a later scroll has to reach it.
  const from = element.scrollTop;
  const to = element.scrollHeight - element.clientHeight;
  // With nothing to scroll down to, or no animation frames in the environment, the position is set
  // at once and the cancel does nothing.
  if (typeof requestAnimationFrame !== 'function' || to <= from) {
    element.scrollTop = to;
    return () => {};
  }
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    // Time counts from the first frame drawn, not from the request, so a late first frame still
    // begins at t = 0.
    start ??= now;
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // Going from 0 to 400, the frame at 175 ms has t = 0.5 and asks for about 435. The browser
    // limits scrollTop to the scrollable range, so a value beyond the end shows as the end.
    element.scrollTop = from + (to - from) * easeOutBack(t);
    // Because t is capped at 1, the last frame lands exactly on the target and asks for no further
    // one.
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * 100 ms after each new room state whose number of messages differs from the last one seen, the
 * list animates to its end. The count seen starts at 0 and the state the page opens on is not
 * looked at, so the list opens at its start and the first change of any kind brings its end.
 */
function useScrollToEnd(chatRoom: ChatRoomBloc) {
  const list = useRef<HTMLDivElement | null>(null);
  // Kept in a ref because changing it must not draw the page again.
  const seen = useRef(0);
  // A set, since several states can arrive within 100 ms and each may leave its own timer waiting.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A newer scroll takes over from one still running.
  const stopAnimation = useRef(() => {});
  // On unmount this drops the waiting timers and stops a running animation, so neither touches the
  // list afterwards. The cancel is read from its ref at that moment, which gives the latest one.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      stopAnimation.current();
    };
  }, []);
  useBlocListener(chatRoom, (next) => {
    // Only the count matters: a state that changes a message's status but not the number of
    // messages leaves the reader's position alone. Opened on 5 messages, the page scrolls at the
    // first new state (5 against 0) and not at a second one with 5.
    if (next.messages.length === seen.current) return;
    // Stored before the timer fires, so another state with the same count during the wait starts
    // no second scroll.
    seen.current = next.messages.length;
    // The delay gives React time to render the new bubbles; animateToEnd measures the height just
    // once and would otherwise miss them.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const element = list.current;
      if (!element) return;
      // The old animation has to stop first, or two loops would write different positions to the
      // same list.
      stopAnimation.current();
      stopAnimation.current = animateToEnd(element);
    }, 100);
    timers.current.add(timer);
  });
  return list;
}

/**
 * Draws one message. It takes the whole list and an index, not just the message, because
 * bubbleShape works out the corners, the gaps and the side from both.
 */
function Bubble({
  messages,
  index,
  onPicture,
}: {
  messages: readonly Message[];
  index: number;
  onPicture: (message: Message) => void;
}) {
  // The index must lie inside the list; the page keeps to this by mapping over the same array it
  // passes in.
  const message = messages[index]!;
  const shape = bubbleShape(messages, index);
  // Messages from the other side carry no mark. An own message without one still gets the
  // fixed-width span, so its time stays in place.
  const mark = shape.own ? statusMark(message.status) : null;
  // The order is that of the CSS border-radius shorthand: top left, top right, bottom right,
  // bottom left.
  const [tl, tr, br, bl] = shape.radii.map((r) => w(r));
  return (
    <Box
      data-testid="chat-bubble"
      data-own={shape.own}
      sx={{
        display: 'flex',
        justifyContent: shape.own ? 'flex-end' : 'flex-start',
        mt: w(shape.gapAbove),
        mb: w(shape.gapBelow),
        px: w(10),
        contentVisibility: 'auto',
      }}
    >
      <Box
        sx={{
          maxWidth: '70%',
          minWidth: w(50),
          bgcolor: shape.own ? OWN : OTHER,
          color: '#FFFFFF',
          borderRadius: `${tl} ${tr} ${br} ${bl}`,
          p: w(8),
          fontSize: sp(14),
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {message.image.url !== null && (
          <ButtonBase
            aria-label="Lihat foto"
            data-hero-tag={`image-message-${message.id}`}
            onClick={() => onPicture(message)}
            sx={{
              display: 'block',
              width: '70vw',
              maxWidth: '100%',
              aspectRatio: '1',
              borderRadius: w(8),
              overflow: 'hidden',
              mb: w(4),
            }}
          >
            <EntityImageBuilder
              visible={() => true}
              image={message.image}
              loading={emptyAvatar}
              placeholder={emptyAvatar}
            />
          </ButtonBase>
        )}
        {message.content !== '' && <Box>{message.content}</Box>}
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: w(4),
            fontSize: sp(10),
            opacity: 0.9,
          }}
        >
          {shape.own && (
            <Box
              component="span"
              data-testid="status-mark"
              data-status={message.status?.case ?? ''}
              sx={{ width: sp(14), display: 'inline-flex' }}
            >
              {mark && <LbIcon icon={mdi(mark.codePoint)} size={sp(14)} color={mark.color} />}
            </Box>
          )}
          <span>{DateTimeX.timeFormat(message.timestamp.time)}</span>
        </Box>
      </Box>
    </Box>
  );
}

/** The chat of the current consultation; read-only for a finished one. It never opens or closes the room. */
export function ChattingPage({ readOnly }: { readOnly?: boolean | null }) {
  // Only an explicit true makes the page read-only; a missing or null value counts as live.
  const live = readOnly !== true;
  const chatRoom = ChatRoomBlocContext.use();
  const room = useBlocState(chatRoom);
  const consultationBloc = ConsultationBlocContext.use();
  const consultation = useBlocState(consultationBloc);
  const router = useAppRouter();
  const closeSelf = useCloseSelf();
  const confirmEnd = useConfirmedEnd(consultationBloc);
  const [profileOpen, setProfileOpen] = useState(false);
  const list = useScrollToEnd(chatRoom);
  // The keyboard lies over the page; the input row stands above it.
  const keyboard = useKeyboardInset();
  // Until a consultation is there, the initial mentor fills the header and the profile sheet, so
  // neither has to handle null.
  const mentor = consultation.consultation?.mentor ?? Mentor.initial;
  // Optional, so the page also works where no auth provider stands above it; openPicture then
  // passes a null user.
  const auth = AuthBlocContext.useOptional();

  const openPicture = (message: Message) => {
    // Read at the tap and not subscribed to, since the user matters only for the sender's name in
    // the preview.
    const user = auth?.state.case === 'authenticated' ? auth.state.user : null;
    mRouter(
      router,
      RouterNavigation.navigate(
        ImageMessagePreviewRoute({
          heroTag: `image-message-${message.id}`,
          senderName: previewSenderName(
            message.sender.role.case,
            user,
            consultation.consultation?.mentor.name ?? null,
          ),
          timestamp: message.timestamp.time,
          image: message.image,
        }),
      ),
    );
  };

  // The live check is needed because a read-only page shows a finished consultation, and an
  // "ended" state would otherwise close it.
  useBlocListener(consultationBloc, (next) => {
    if (live && next.consultation?.status.case === 'ended') closeSelf();
  });

  const send = () => {
    // Looks at the bloc's current state instead of the rendered copy, so a second tap before the
    // next render sees text that is already emptied. Only the empty string is refused here; spaces
    // alone pass. The field is not cleared by the page: it empties when the room's text does.
    if (chatRoom.state.typed === '') return;
    chatRoom.add(ChatRoomEvent.sendTypedMessage());
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#F2F2F2',
        pb: `${keyboard}px`,
      }}
    >
      <Box
        component="header"
        onClick={() => setProfileOpen(true)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          px: w(4),
          py: w(6),
          bgcolor: AppColors.brand,
          color: '#FFFFFF',
          cursor: 'pointer',
        }}
      >
        <IconButton
          aria-label="Kembali"
          onClick={(event) => {
            // The whole header opens the mentor's profile on a click, so the buttons inside it
            // must keep their own clicks from reaching it.
            event.stopPropagation();
            mRouter(router, RouterNavigation.pop());
          }}
          sx={{ color: 'inherit', p: '8px', ...tapArea({ width: HEADER_BUTTON, height: HEADER_BUTTON }) }}
        >
          <LbIcon icon={mdi(0xf004d)} size={w(24)} />
        </IconButton>
        <Box data-hero-tag={`mentor_picture_${mentor.id}`}>
          <EntityImageCircle image={mentor.image} size={w(40)} placeholder={emptyAvatar} />
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(16),
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {mentor.name}
        </Box>
        {live && (
          <Tooltip title="Akhiri sesi konsultasi">
            <IconButton
              aria-label="Akhiri sesi konsultasi"
              onClick={(event) => {
                event.stopPropagation();
                // While the consultation bloc is loading, the tap is ignored, so no second request
                // to end the session can be started from here. Otherwise the user is asked to
                // confirm first.
                if (!consultationBloc.state.loading) confirmEnd('Yakin ingin mengakhiri sesi konsultasi?');
              }}
              sx={{ color: 'inherit', p: '8px', ...tapArea({ width: HEADER_BUTTON, height: HEADER_BUTTON }) }}
            >
              <LbIcon icon={mdi(0xf0425)} size={w(24)} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box
          ref={list}
          data-testid="chat-messages"
          sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', pt: w(35), pb: w(8) }}
        >
          {room.messages.map((message, index) => (
            <Bubble
              key={`${index}-${message.customId ?? message.id}`}
              messages={room.messages}
              index={index}
              onPicture={openPicture}
            />
          ))}
        </Box>
        <Box
          data-testid="chat-badge"
          sx={{
            position: 'absolute',
            top: w(6),
            right: w(10),
            bgcolor: 'rgba(0,0,0,0.55)',
            color: '#FFFFFF',
            fontSize: sp(12),
            px: w(8),
            py: w(3),
            borderRadius: w(6),
          }}
        >
          {live ? sessionTimeText(consultation.timer) : messageCountText(room.messages.length)}
        </Box>
      </Box>
      {live && (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: w(8), p: w(8), bgcolor: '#F2F2F2' }}>
          {/* The room's text, whoever changed it last (this field or the picture's caption). */}
          <InputBase
            multiline
            minRows={1}
            maxRows={6}
            value={room.typed}
            placeholder="Ketik pesan di sini"
            inputProps={{ 'aria-label': 'Ketik pesan di sini', maxLength: CAPS.chatMessage }}
            onChange={(event) => chatRoom.add(ChatRoomEvent.inputChanged(event.target.value))}
            endAdornment={
              <IconButton
                aria-label="Kamera"
                onClick={() => mRouter(router, RouterNavigation.navigate(CameraScreenRoute()))}
                sx={{
                  alignSelf: 'flex-end',
                  color: AppColors.brand,
                  p: '8px',
                  // It reaches into the field's padding, as drawn.
                  ...tapArea({
                    width: CAMERA_BUTTON,
                    height: CAMERA_BUTTON,
                    margin: [`calc(-1 * ${w(8)})`, `calc(-1 * ${w(8)})`, `calc(-1 * ${w(8)})`, '0px'],
                  }),
                }}
              >
                <LbIcon icon={mdi(0xf0100)} size={w(22)} />
              </IconButton>
            }
            sx={{
              flex: 1,
              // Taps anywhere on it focus the field: 44 px tall at the least, as the send button.
              minHeight: 44,
              bgcolor: '#FFFFFF',
              borderRadius: w(20),
              pl: w(14),
              pr: w(8),
              py: w(8),
              fontSize: sp(14),
            }}
          />
          <ButtonBase
            aria-label="Kirim"
            onClick={send}
            sx={{
              width: w(44),
              height: w(44),
              borderRadius: '50%',
              bgcolor: AppColors.brand,
              color: '#FFFFFF',
              flexShrink: 0,
            }}
          >
            <LbIcon icon={mdi(0xf048a)} size={w(22)} />
          </ButtonBase>
        </Box>
      )}
      <MentorDetail
        id={mentor.id}
        heroTag={`mentor_picture_${mentor.id}`}
        item="profile"
        open={profileOpen}
        onClose={() => setProfileOpen(false)}
      />
    </Box>
  );
}
