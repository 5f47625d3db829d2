/*
 * Provides one start action to the buttons below it and turns the booking steps into a chain of
 * awaited questions. A start asks for the payment methods and opens the duration dialog; a priced
 * option then leads to the bill sheet, and the request goes to the consultation bloc. The dialog
 * and the sheet hold no answer of their own: each reports through its callback, which closes it
 * and resolves the promise the flow is waiting on. Since there is one slot for that answer, only
 * one flow may run at a time. A refusal comes back later through the bloc's state and is shown as
 * a message.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { ConsultationBlocContext } from '../../../../application/mentoring/chat/consultation/consultation_bloc_context';
import { ConsultationEvent } from '../../../../application/mentoring/chat/consultation/consultation_event';
import { PaymentMethodBlocContext } from '../../../../application/payment_gateway/payment_method_bloc_context';
import { PaymentMethodEvent } from '../../../../application/payment_gateway/payment_method_event';
import type { MentorCourse, MentorCoursePrice } from '../../../../domain/mentoring/course/mentor_course';
import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import { PaymentMethodServices } from '../../../../domain/payment_gateway/payment_method_services';
import { intX } from '../../../../infrastructure/core/formatter';
import { useBlocListener, useBlocSelector } from '../../../../kit/bloc_react';
import { useBackClosable } from '../../../../kit/stack_router_view';
import { useAppRouter } from '../../../routes/app_router_context';
import { MentoringChatRoute } from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, sp, w } from '../../../theme';
import { BottomSheet } from '../../core/bottom_sheet';
import { MyFlushbar } from '../../core/my_flushbar';
import { PullToRefresh } from '../../core/pull_to_refresh';
import { ChannelListTile } from '../../payment_gateway/widgets/channel_list_tile';
import { bookingRefusalText, priceText, requestConsultation, rupiah, type PriceText } from './course_booking';
import { useOverlayScope } from './overlay_scope';

/**
 * Returns nothing, so a button can't wait for the booking or learn its outcome from the call.
 */
type Start = (course: MentorCourse, mentor: Mentor) => void;

/**
 * Null means there is no provider above the reader.
 */
const BookingContext = createContext<Start | null>(null);

/** The start buttons' action: one booking flow at a time, a start while one runs is ignored. */
export function useStartBooking(): Start {
  const start = useContext(BookingContext);
  // Without a provider the button still renders, and its tap does nothing.
  return start ?? (() => undefined);
}

/**
 * A free price is a single word with no amount. Otherwise the struck price, when there is one,
 * comes before the amount to pay; an undiscounted 100000 reads "Rp. 100.000".
 */
function PriceLine({ text, strikeColor }: { text: PriceText; strikeColor: string }) {
  if (text.free) return <>Gratis</>;
  return (
    <>
      {'Rp. '}
      {text.struck !== null && (
        <Box component="s" sx={{ color: strikeColor }}>
          {text.struck}
        </Box>
      )}
      {text.struck !== null && ' '}
      {text.amount}
    </>
  );
}

/**
 * Asks for one of the course's durations. A tapped row answers with its option, and every
 * dismissal answers with null, so the waiting flow gets a reply whichever way the dialog closes.
 */
function DurationDialog({
  course,
  onDone,
}: {
  /**
   * Both the content and the open flag: null closes the dialog. The rows then fall back to an
   * empty list, as the dialog can still be rendering while it fades out.
   */
  course: MentorCourse | null;
  onDone: (option: MentorCoursePrice | null) => void;
}) {
  const open = course !== null;
  // Going back counts as a dismissal and must give the same null answer; closing without one would
  // leave the flow waiting and block later starts.
  useBackClosable(open, () => onDone(null));
  return (
    <Dialog
      open={open}
      onClose={() => onDone(null)}
      aria-labelledby="duration-dialog-title"
      slotProps={{
        paper: {
          sx: {
            m: 0,
            width: '80vw',
            maxWidth: 'calc(var(--column, 100vw) * 0.8)',
            maxHeight: '85vh',
            display: 'flex',
            flexDirection: 'column',
            borderRadius: w(12),
          },
        },
      }}
    >
      <Box id="duration-dialog-title" sx={{ p: w(16), pb: w(8), fontSize: sp(14), fontWeight: 600 }}>
        Pilih durasi konsultasi (dalam menit)
      </Box>
      {/* Scrolls when the options are more than the screen holds. */}
      <Box sx={{ overflowY: 'auto', px: w(8), pb: w(12) }}>
        {(course?.prices ?? []).map((option) => (
          <ButtonBase
            key={option.id}
            onClick={() => onDone(option)}
            sx={{
              width: '100%',
              display: 'flex',
              justifyContent: 'flex-start',
              gap: w(12),
              p: w(8),
              borderRadius: w(8),
            }}
          >
            <Box
              sx={{
                width: w(40),
                height: w(40),
                borderRadius: '50%',
                bgcolor: AppColors.brand,
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: sp(13),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              {option.duration}
            </Box>
            <Box sx={{ fontSize: sp(14), textAlign: 'left' }}>
              <PriceLine text={priceText(option.price)} strikeColor="#9E9E9E" />
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Dialog>
  );
}

/**
 * Shows the bill for the chosen option and asks for a payment method; tapping a method is the
 * confirmation, so no row is ever drawn as selected. The price line is forced out of its free
 * wording so that the bill shows an amount. With a price of 100000 and tax of 11000, the large
 * figure is the final 111000.
 */
function BillSheet({
  option,
  onDone,
}: {
  option: MentorCoursePrice | null;
  onDone: (methodId: string | null) => void;
}) {
  const bloc = PaymentMethodBlocContext.use();
  // The same bloc that the flow asked to load its list when it started, so the sheet can open
  // before the methods are in and fill up afterwards.
  const methods = useBlocSelector(bloc, (state) => state.data);
  const open = option !== null;
  useBackClosable(open, () => onDone(null));
  // Resolves as soon as the event is added, without waiting for the new list; the rows change when
  // the bloc's data does.
  const refresh = () => {
    bloc.add(PaymentMethodEvent.getList(PaymentMethodServices.consultation()));
    return Promise.resolve();
  };
  return (
    <BottomSheet
      open={open}
      onClose={() => onDone(null)}
      sx={{ height: '70vh', display: 'flex', flexDirection: 'column' }}
    >
      {option !== null && (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', height: '70vh' }}
          aria-label="Tagihan konsultasi"
          role="dialog"
        >
          <Box sx={{ p: w(16), pb: w(4), fontSize: sp(15), fontWeight: 600 }}>
            {`Tagihan konsultasi (${option.duration} menit)`}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', px: w(16), py: w(8) }}>
            <Box sx={{ flex: 1 }}>
              <Box sx={{ fontSize: sp(14) }}>
                <PriceLine text={{ ...priceText(option.price), free: false }} strikeColor="#9E9E9E" />
              </Box>
              <Box
                sx={{ fontSize: sp(12), color: '#757575' }}
              >{`+ppn Rp. ${intX.digitGroupFormat(option.price.tax)}`}</Box>
            </Box>
            <Box sx={{ fontSize: sp(20), fontWeight: 700 }} data-testid="bill-final">
              {rupiah(option.price.finalPrice)}
            </Box>
          </Box>
          <Box component="hr" sx={{ m: 0, border: 0, borderTop: '1px solid #E0E0E0' }} />
          <Box sx={{ flex: 1, minHeight: 0, px: w(12), pt: w(8) }}>
            <PullToRefresh onRefresh={refresh} label="Metode pembayaran">
              {methods.map((method) => (
                <ChannelListTile
                  key={method.id}
                  method={method}
                  selected={false}
                  onTap={() => onDone(method.id)}
                />
              ))}
            </PullToRefresh>
          </Box>
        </Box>
      )}
    </BottomSheet>
  );
}

/**
 * Runs the booking flow for the start buttons below it: the duration dialog and the bill sheet as
 * answers to the flow's questions, the request, and the way back to the mentoring page.
 */
export function BookingProvider({ children }: { children?: ReactNode }) {
  const methods = PaymentMethodBlocContext.use();
  const consultation = ConsultationBlocContext.use();
  const router = useAppRouter();
  const overlays = useOverlayScope();
  // These two states open the dialog and the sheet: a value shows it with that content, null
  // closes it.
  const [course, setCourse] = useState<MentorCourse | null>(null);
  const [option, setOption] = useState<MentorCoursePrice | null>(null);
  // The open dialog's or sheet's answer goes to the flow step that is waiting for it.
  const answer = useRef<((value: unknown) => void) | null>(null);
  // A ref and not state, because a second tap can come before React renders again and must already
  // see the change.
  const running = useRef(false);
  // A booking was sent: its answer, once the holder has it, may be a refusal to show.
  const awaitingAnswer = useRef(false);
  // Runs on consultation states but acts only on the first settled one after a booking from here.
  // The flag is lowered before the text is shown, so later states don't repeat the message, and
  // states from other consultation events are passed over.
  useBlocListener(consultation, (state) => {
    if (!awaitingAnswer.current || state.loading) return;
    awaitingAnswer.current = false;
    const refusal = bookingRefusalText(state);
    if (refusal !== null) void MyFlushbar.showError(refusal);
  });

  // Turns opening a dialog into a promise for its answer. The resolver is stored before the dialog
  // is shown, so a reply can't come too early. T is only a cast: the caller must name the type
  // that the dialog really replies with.
  const ask = useCallback(<T,>(show: () => void): Promise<T> => {
    return new Promise<T>((resolve) => {
      answer.current = (value) => resolve(value as T);
      show();
    });
  }, []);
  const reply = (value: unknown) => {
    // Takes the resolver out before calling it, so a second reply, such as another tap while the
    // dialog is closing, finds null and does nothing.
    const resolve = answer.current;
    answer.current = null;
    resolve?.(value);
  };

  const start = useCallback<Start>(
    (chosen, mentor) => {
      // The first check covers a flow still waiting on its dialogs; the second covers a
      // consultation request still loading after the flow itself has ended.
      if (running.current || consultation.state.loading) return;
      running.current = true;
      void requestConsultation(
        {
          loadPaymentMethods: () =>
            methods.add(PaymentMethodEvent.getList(PaymentMethodServices.consultation())),
          // Setting the course opens the dialog, and the promise then waits until a row is tapped
          // or the dialog is dismissed.
          selectDuration: (c) => ask<MentorCoursePrice | null>(() => setCourse(c)),
          selectPaymentMethod: (o) => ask<string | null>(() => setOption(o)),
          request: (m, c, o, id) => {
            // Raised before the event is added, so the listener is ready even if the bloc's answer
            // follows at once.
            awaitingAnswer.current = true;
            consultation.add(ConsultationEvent.requestConsultation(m, c, o, id));
          },
          backToMentoring: () => {
            // Overlays are closed before the pages are popped. Without an overlay scope above,
            // this step is skipped.
            overlays?.closeAll();
            mRouter(
              router,
              RouterNavigation.popUntil((page) => page.name === MentoringChatRoute.name),
            );
          },
        },
        chosen,
        mentor,
      ).finally(() => {
        // Also reached when the user dismissed a dialog or a step failed; otherwise one abandoned
        // booking would block each later start.
        running.current = false;
      });
    },
    [ask, consultation, methods, overlays, router],
  );
  const value = useMemo(() => start, [start]);
  return (
    <BookingContext.Provider value={value}>
      {children}
      <DurationDialog
        course={course}
        onDone={(chosen) => {
          // Closes before replying: the flow continues only after its promise resolves, so the
          // bill sheet is opened after this dialog was told to close.
          setCourse(null);
          reply(chosen);
        }}
      />
      <BillSheet
        option={option}
        onDone={(id) => {
          // Same order as for the duration. Null here means the bill was dismissed, any string is
          // the chosen method's id.
          setOption(null);
          reply(id);
        }}
      />
    </BookingContext.Provider>
  );
}
