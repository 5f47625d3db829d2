/*
 * Shows the form that rates a consultation and sends it. The choices live in a RatingBloc that
 * RatingPage creates and provides: each control adds an event, and RatingView draws the result
 * from the bloc's state, keeping no copy of its own. A successful answer also arrives through that
 * state, where a listener passes the news to the consultation and history blocs and closes the
 * page. Those two blocs come from providers further up, which must be there before this page is
 * rendered.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { ConsultationHistoryBlocContext } from '../../../../application/mentoring/chat/bloc/consultation_history_bloc_context';
import { ConsultationHistoryEvent } from '../../../../application/mentoring/chat/bloc/consultation_history_event';
import { ConsultationBlocContext } from '../../../../application/mentoring/chat/consultation/consultation_bloc_context';
import { ConsultationEvent } from '../../../../application/mentoring/chat/consultation/consultation_event';
import { RatingBloc } from '../../../../application/mentoring/chat/rating/rating_bloc';
import { RatingEvent } from '../../../../application/mentoring/chat/rating/rating_event';
import type { Consultation } from '../../../../domain/mentoring/consultation/consultation';
import type { RatingBadge } from '../../../../domain/mentoring/consultation/rating/rating';
import { Tokens } from '../../../../service_tokens';
import { createBlocContext, useBlocListener, useBlocState } from '../../../../kit/bloc_react';
import { getIt } from '../../../../kit/locator';
import { useCloseSelf } from '../../../../kit/stack_router_view';
import { AppColors, sp, w } from '../../../theme';
import { emptyAvatar } from '../../core/empty_avatar';
import { EntityImageBuilder } from '../../core/entity_image_builder';
import { EntityImageCircle } from '../../core/entity_image_circle';
import { InputText } from '../../core/inputs/input_text';
import { LbIcon } from '../../core/lb_icon';
import { LbIcons } from '../../core/lb_icons';
import { MyAppBar } from '../../core/my_app_bar';
import { useSidewaysWheel } from '../../core/sideways_wheel';
import { tapArea } from '../../core/tap_area';

/**
 * Not exported, so other modules cannot reach this bloc; RatingView has to be rendered under the
 * provider in RatingPage.
 */
const RatingBlocContext = createBlocContext<RatingBloc>('RatingBloc');

/**
 * Shared by the stars, their glow while pressed and the send button.
 */
const AMBER = '#FAAE1C';
/**
 * The title colour of a badge that is not chosen.
 */
const GREY = '#555555';
/** BT.709 luminance for every colour channel, alpha untouched. */
const GREYSCALE = 'grayscale(1)';

/** Whole stars only, never below one. */
function StarControl({ value, onChanged }: { value: number; onChanged: (rate: number) => void }) {
  // With a value of 3 the stars 1 to 3 are filled, but only the third is marked as checked, since
  // a radio group has one checked member. The buttons offer 1 to 5 and nothing else, so a press
  // can send neither zero nor a half.
  return (
    <Box
      role="radiogroup"
      aria-label="Rating"
      sx={{ display: 'flex', justifyContent: 'center', color: AMBER }}
    >
      {[1, 2, 3, 4, 5].map((star) => (
        <ButtonBase
          key={star}
          role="radio"
          aria-checked={Math.round(value) === star}
          aria-label={`${star} bintang`}
          onClick={() => onChanged(star)}
          sx={{ borderRadius: '50%', '&:active': { filter: `drop-shadow(0 0 2px ${AMBER})` } }}
        >
          <LbIcon icon={LbIcons.fromString(star <= value ? 'mdi_star' : 'mdi_starOutline')} size={w(50)} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The tile is 100 wide and its picture box 100 high in both states; just the picture grows inside
 * them, so choosing a badge does not push its neighbours aside. Without flexShrink 0 a long row of
 * badges would be squeezed into the strip instead of running past its edge and scrolling.
 */
function BadgeTile({ badge, chosen, onTap }: { badge: RatingBadge; chosen: boolean; onTap: () => void }) {
  // At 100 the picture fills its box; at 80 it is centred there with 10 free above and below, and
  // the transition runs between the two.
  const size = chosen ? w(100) : w(80);
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      aria-label={badge.title}
      sx={{ width: w(100), flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ height: w(100), display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: size,
            height: size,
            transition: 'width 250ms, height 250ms',
            filter: chosen ? 'none' : GREYSCALE,
            overflow: 'hidden',
          }}
        >
          <EntityImageBuilder
            visible={() => badge.image.url !== null}
            image={badge.image}
            loading={emptyAvatar}
            placeholder={emptyAvatar}
          />
        </Box>
      </Box>
      <Box
        sx={{
          fontSize: chosen ? sp(14) : sp(12),
          fontWeight: chosen ? 700 : 400,
          color: chosen ? AppColors.brand : GREY,
          textAlign: 'center',
        }}
      >
        {badge.title}
      </Box>
    </ButtonBase>
  );
}

/**
 * Draws the whole form and turns touches into events for the rating bloc. The consultation passed
 * in supplies the mentor and the course, while the stars, badges and comment come from the bloc's
 * state.
 */
function RatingView({ consultation }: { consultation: Consultation }) {
  const bloc = RatingBlocContext.use();
  const state = useBlocState(bloc);
  const consultationBloc = ConsultationBlocContext.use();
  const history = ConsultationHistoryBlocContext.use();
  const closeSelf = useCloseSelf();
  // A ref and not a state, because the listener must see the new value at once and no drawing
  // depends on it. A later state may still carry the successful answer; without this mark it would
  // reset, reload and close again.
  const done = useRef(false);
  useBlocListener(bloc, (next) => {
    // No answer yet and a failed answer both end here. After a failure the page therefore stays
    // open with its choices, and the mark stays unset so that a later success can still close it.
    if (next.failureOrUnit === null || !next.failureOrUnit.ok || done.current) return;
    // Once: reset the consultation, reload the history, then close this page and any above it.
    done.current = true;
    // Both events go to blocs that are provided outside this page, so their work does not end with
    // it.
    consultationBloc.add(ConsultationEvent.started(true));
    history.add(ConsultationHistoryEvent.started({ forceRefresh: true }));
    // Comes last, so that both events have been handed over while this page is still in place.
    closeSelf();
  });
  const { mentor, course } = consultation;
  // Goes on the badge strip as its ref and turns a vertical wheel into sideways scrolling; once
  // the strip is at its end, the wheel scrolls the page again.
  const badgeStrip = useSidewaysWheel<HTMLDivElement>();
  // Each ratingChanged carries just the one field that was touched. A tap on a badge sends the
  // same event whether or not it is chosen, so adding or removing it is up to the bloc. Badges are
  // compared by id, so a held badge still matches its tile when the two are different objects. The
  // send button is not disabled while loading: its handler drops the press, and the fixed
  // aria-label keeps its name while the ring replaces the text.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Penilaian Konsultasi" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', px: w(20), pb: w(20) }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: w(20) }}>
          <Box
            data-hero={`mentor_picture_${mentor.id}`}
            sx={{ borderRadius: '50%', boxShadow: '0 2px 10px rgba(0,0,0,0.15)' }}
          >
            <EntityImageCircle image={mentor.image} size={w(100)} placeholder={emptyAvatar} />
          </Box>
        </Box>
        <Box sx={{ textAlign: 'center', mt: w(10) }}>
          <Box sx={{ fontSize: sp(20), fontWeight: 900 }}>{mentor.name}</Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(4) }}>
            <LbIcon icon={LbIcons.fromString('mdi_starFourPoints')} size={sp(12)} />
            <Box sx={{ fontSize: sp(16) }}>{course.specialist.name}</Box>
            <LbIcon icon={LbIcons.fromString('mdi_starFourPoints')} size={sp(12)} />
          </Box>
          <Box sx={{ fontSize: sp(14) }}>{course.title}</Box>
        </Box>
        <Box sx={{ mt: w(16) }}>
          <StarControl
            value={state.rating}
            onChanged={(rate) => bloc.add(RatingEvent.ratingChanged({ rate }))}
          />
        </Box>
        <Box
          ref={badgeStrip}
          data-testid="badge-strip"
          sx={{ height: w(150), display: 'flex', gap: w(8), overflowX: 'auto', alignItems: 'center' }}
        >
          {state.masterBadge.map((badge) => (
            <BadgeTile
              key={badge.id}
              badge={badge}
              chosen={state.badge.some((held) => held.id === badge.id)}
              onTap={() => bloc.add(RatingEvent.ratingChanged({ badge }))}
            />
          ))}
        </Box>
        <InputText
          hint="Tulis komentar di sini..."
          cap="ratingComment"
          value={state.comment}
          keyboard="multiline"
          // Long lines wrap within the field instead of running off to the side.
          maxLines={5}
          backgroundColor="#FFFFFF"
          autoGrow
          maxGrowLines={5}
          animationDuration={150}
          isValid
          onChanged={(comment) => bloc.add(RatingEvent.ratingChanged({ comment }))}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: w(20) }}>
          <ButtonBase
            onClick={() => {
              // A press while the rating is sent does nothing: it would rate twice.
              if (!state.loading) bloc.add(RatingEvent.submit());
            }}
            aria-label="Kirim"
            aria-busy={state.loading}
            sx={{
              width: '100%',
              maxWidth: w(250),
              bgcolor: AMBER,
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: sp(14),
              ...tapArea({ height: w(40), radius: w(15) }),
            }}
          >
            {state.loading ? (
              <CircularProgress size={w(16)} sx={{ color: '#FFFFFF' }} aria-label="Mengirim" />
            ) : (
              'Kirim'
            )}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

/** Rates one ended consultation; its holder lives as long as the page. */
export function RatingPage({ consultation }: { consultation: Consultation }) {
  // Builds the bloc for the provider. The started event is added before the bloc is handed over,
  // so the view need not ask for the first load; the badges appear in the strip once the state
  // holds them.
  const create = () => {
    const bloc = new RatingBloc(consultation, getIt.get(Tokens.IConsultationRepository));
    bloc.add(RatingEvent.started());
    return bloc;
  };
  // The same consultation goes to the bloc, which rates it, and to the view, which shows whom and
  // what is being rated.
  return (
    <RatingBlocContext.Provider create={create}>
      <RatingView consultation={consultation} />
    </RatingBlocContext.Provider>
  );
}
