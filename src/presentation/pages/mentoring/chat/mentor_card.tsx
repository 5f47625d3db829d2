/*
 * Shows a mentor of the directory as a card, and behind it a bottom sheet with the mentor's
 * profile and courses. MentorCard finds its entry in the shared list bloc by id and creates a
 * detail bloc of its own from it. Profiles published by that detail bloc are sent on to the list
 * bloc, and the sheet reads the mentor from there, so the directory's state links the two. The
 * directory's active specialist decides which courses are counted on the card and listed in the
 * sheet.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { MentorListBlocContext } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc_context';
import { MentorListEvent } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_event';
import type { MentorListState } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_state';
import { MentorDetailBloc } from '../../../../application/mentoring/chat/mentor_watcher/mentor_detail/mentor_detail_bloc';
import { MentorDetailEvent } from '../../../../application/mentoring/chat/mentor_watcher/mentor_detail/mentor_detail_event';
import { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import type { MentorSocialAccount } from '../../../../domain/mentoring/mentor/social_account/mentor_social_account';
import type { MentorSummary } from '../../../../domain/mentoring/summary/mentor_summary';
import { intX } from '../../../../infrastructure/core/formatter';
import { Tokens } from '../../../../service_tokens';
import { useBlocListener, useBlocState } from '../../../../kit/bloc_react';
import { debugLog } from '../../../../kit/debug_log';
import { getIt } from '../../../../kit/locator';
import { useBackClosable } from '../../../../kit/stack_router_view';
import { urlLauncher } from '../../../../platform/url_launcher';
import { AppColors, sp, w } from '../../../theme';
import { emptyAvatar } from '../../core/empty_avatar';
import { BottomSheet } from '../../core/bottom_sheet';
import { EntityImageCircle } from '../../core/entity_image_circle';
import { FitText } from '../../core/fit_text';
import { LbIcon } from '../../core/lb_icon';
import { LbIcons } from '../../core/lb_icons';
import { MyFlushbar } from '../../core/my_flushbar';
import { CourseItem } from './course_item';
import { dutyStatusText, socialColor, sortedSocialAccounts } from './mentoring_rules';
import { useScopedOpen } from './overlay_scope';
import { RatingStars } from './rating_stars';

/**
 * Chooses the sheet's pages: 'all' gives both with tabs to switch, the other two give a single
 * page without tabs.
 */
export type MentorDetailItem = 'all' | 'profile' | 'courses';

/**
 * Null when the id is not in the directory's data. MentorCard then shows a spinner, and
 * MentorDetail falls back to Mentor.initial.
 */
const entryOf = (state: MentorListState, id: string): MentorSummary | null =>
  state.data.find((entry) => entry.id === id) ?? null;

/** A picture with a shared-element name, so a page that shows the same one can animate between them. */
function MentorPicture({ mentor, size, heroTag }: { mentor: Mentor; size: string; heroTag: string }) {
  return (
    <Box data-hero={heroTag} sx={{ viewTransitionName: 'none' }}>
      <EntityImageCircle image={mentor.image} size={size} placeholder={emptyAvatar} />
    </Box>
  );
}

/**
 * Takes the status from the directory's entry and not from the loaded profile, so a change in the
 * directory shows here without a new profile.
 */
function DutyPill({ entry }: { entry: MentorSummary }) {
  const on = entry.dutyStatus.case === 'on';
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: w(10),
        py: w(2),
        borderRadius: w(12),
        bgcolor: on ? AppColors.accent : AppColors.brand,
        color: '#FFFFFF',
        fontSize: sp(11),
      }}
    >
      {dutyStatusText(entry.dutyStatus)}
    </Box>
  );
}

/**
 * Draws from two sources: name, id and profile come from the detail bloc's state, while the duty
 * status, the refresh flag and the active specialist come from the directory.
 */
function CardBody({
  entry,
  bloc,
  directory,
}: {
  entry: MentorSummary;
  /**
   * Owned by MentorCard, which creates and closes it; this component only reads it and adds
   * events.
   */
  bloc: MentorDetailBloc;
  directory: MentorListState;
}) {
  const state = useBlocState(bloc);
  const [sheetOpen, setSheetOpen] = useScopedOpen();
  const profile = state.summary.mentor;
  // Every build asks again while the directory still flags the entry; equal results publish nothing.
  useEffect(() => {
    // A dependency list holding just the flag would stop the repeats: after a fetch that left the
    // flag set, nothing would trigger the next one.
    if (entry.refreshProfile) bloc.add(MentorDetailEvent.fetch());
  });
  // A reload brings the spinner back even if a profile is already held, and the sheet is not drawn
  // in this branch. The hooks have to stay above it, because React needs the same hooks on each
  // render.
  if (state.loading || profile === null) {
    return (
      <Box
        data-testid="mentor-card-loading"
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: w(110) }}
      >
        <CircularProgress size={w(28)} />
      </Box>
    );
  }
  // With no active specialist the count is 0, not the total. For a profile of five courses, two of
  // them under the active specialist, the card says 2.
  const specialistId = directory.activeSpecialist?.id ?? null;
  const courses =
    specialistId === null ? 0 : profile.courses.filter((c) => c.specialist.id === specialistId).length;
  // The sheet gets a null heroTag and so tags its picture with the bare id, distinct from the
  // card's mentor_picture_ tag while both are on the page.
  return (
    <>
      <ButtonBase
        onClick={() => setSheetOpen(true)}
        aria-label={state.summary.name}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'left',
          p: w(10),
          gap: w(10),
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4) }}>
          <MentorPicture mentor={profile} size={w(64)} heroTag={`mentor_picture_${entry.id}`} />
          <RatingStars value={profile.rating} size={sp(12)} />
        </Box>
        <Box sx={{ width: '2px', bgcolor: AppColors.brand, borderRadius: 1 }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(2) }}>
          <FitText text={state.summary.name} sx={{ fontWeight: 700, fontSize: sp(16) }} />
          <Box sx={{ fontSize: sp(12) }}>{`ID Mentor: ${state.summary.mentorId}`}</Box>
          <Box sx={{ fontSize: sp(12) }}>{`Materi: ${intX.digitGroupFormat(courses)}`}</Box>
          <Box sx={{ mt: w(4) }}>
            <DutyPill entry={entry} />
          </Box>
        </Box>
      </ButtonBase>
      <MentorDetail
        id={entry.id}
        item="all"
        heroTag={null}
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}

/**
 * One mentor of the directory. It keeps the mentor's profile current through its own detail
 * holder, hands every loaded profile to the directory, and opens the mentor's sheet on a tap.
 */
export function MentorCard({ id }: { id: string }) {
  const directoryBloc = MentorListBlocContext.use();
  const directory = useBlocState(directoryBloc);
  const entry = entryOf(directory, id);
  const [bloc, setBloc] = useState<MentorDetailBloc | null>(null);
  // Creates the detail bloc once, as soon as the directory has the entry. Later entries also run
  // this effect, but the null check keeps the first bloc; they reach it only as fetch events, not
  // as a new seed. It is done in an effect because creating and starting a bloc does not belong in
  // a render that React may repeat or drop.
  useEffect(() => {
    if (bloc !== null || entry === null) return;
    const made = new MentorDetailBloc(getIt.get(Tokens.IMentorRepository), entry);
    setBloc(made);
    made.add(MentorDetailEvent.started());
  }, [bloc, entry]);
  // Closes the bloc when the card unmounts. An entry that merely leaves the directory does not
  // close it: the card shows its spinner and goes on with the same bloc if the entry returns.
  // `void` drops the result of close(), since a cleanup should return nothing.
  useEffect(() => (bloc === null ? undefined : () => void bloc.close()), [bloc]);
  return (
    <Box
      data-testid="mentor-card"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: w(12),
        boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
        mb: w(10),
        overflow: 'hidden',
      }}
    >
      {bloc === null || entry === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: w(110) }}>
          <CircularProgress size={w(28)} />
        </Box>
      ) : (
        <>
          <DetailReaction bloc={bloc} />
          <CardBody entry={entry} bloc={bloc} directory={directory} />
        </>
      )}
    </Box>
  );
}

/** Every published profile goes to the directory; a flagged summary without one is asked for again. */
function DetailReaction({ bloc }: { bloc: MentorDetailBloc }) {
  const directory = MentorListBlocContext.use();
  // The update goes to the directory, which is how the open sheet gets to see a freshly loaded
  // profile. A state with neither a profile nor the flag sends nothing.
  useBlocListener(bloc, (state) => {
    if (state.summary.mentor !== null) directory.add(MentorListEvent.update(state.summary.mentor));
    else if (state.summary.refreshProfile) bloc.add(MentorDetailEvent.fetch());
  });
  // Draws nothing. It is a component of its own because hooks cannot be called conditionally, and
  // the listener needs a bloc that MentorCard does not have on its first render.
  return null;
}

/**
 * Label and value share the width 2 to 5, so the colons of successive rows line up; a long value
 * without spaces breaks inside its column.
 */
function detailItem(label: string, value: string) {
  return (
    <Box key={label} sx={{ display: 'flex', alignItems: 'flex-start', fontSize: sp(13), py: w(3) }}>
      <Box sx={{ flex: 2, fontWeight: 700 }}>{label}</Box>
      <Box sx={{ px: w(4) }}>:</Box>
      <Box sx={{ flex: 5, overflowWrap: 'anywhere' }}>{value}</Box>
    </Box>
  );
}

/**
 * A tap opens the account's link; a press of half a second or the context menu copies it. Without
 * a URL the tile is still drawn, but both actions return at once.
 */
function SocialTile({ account }: { account: MentorSocialAccount }) {
  const url = account.accountUrl;
  // The stored name lacks the icon set's prefix: 'web' is looked up as 'mdi_web'.
  const icon = account.image.iconName === null ? null : LbIcons.fromString(`mdi_${account.image.iconName}`);
  let pressTimer: ReturnType<typeof setTimeout> | null = null;
  // The browser still sends a click when a long press is released. This flag makes `open` ignore
  // that click, so copying a link does not also open it. A 200 ms press clears the timer and
  // opens; a 600 ms press has copied at 500 and opens nothing.
  let longPressed = false;
  const open = () => {
    if (url === null || longPressed) return;
    try {
      // An address the launcher cannot open is reported to the user, while an exception from the
      // launcher is only logged.
      if (!urlLauncher().canOpen(url)) {
        void MyFlushbar.showError('Terjadi kesalahan.');
        return;
      }
      urlLauncher().open(url);
    } catch (error) {
      debugLog('social account open failed', String(error));
    }
  };
  const copy = () => {
    if (url === null) return;
    longPressed = true;
    // Where the browser offers no clipboard object, `?.` skips the whole chain, the catch
    // included, instead of throwing.
    void navigator.clipboard?.writeText(url).catch(() => undefined);
    void MyFlushbar.show({ type: 'info', message: `Link ${account.name} sudah disalin.`, duration: 1500 });
  };
  return (
    <Tooltip title={account.name}>
      <ButtonBase
        aria-label={account.name}
        onClick={open}
        onContextMenu={(event) => {
          // Keeps the browser's own menu from covering the tile.
          event.preventDefault();
          copy();
        }}
        onPointerDown={() => {
          // Cleared at the start of each press, or a tile once copied from would never open again
          // by tapping.
          longPressed = false;
          pressTimer = setTimeout(copy, 500);
        }}
        onPointerUp={() => pressTimer !== null && clearTimeout(pressTimer)}
        onPointerLeave={() => pressTimer !== null && clearTimeout(pressTimer)}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          p: w(6),
          borderRadius: w(8),
          minHeight: 44,
        }}
      >
        <LbIcon icon={icon} size={w(32)} color={socialColor(account.image.iconColorCode)} />
        {account.accountName !== null && (
          <Box sx={{ fontSize: sp(11), textAlign: 'center', overflowWrap: 'anywhere' }}>
            {account.accountName}
          </Box>
        )}
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * Scrolls by itself inside the sheet's fixed height. A gender that is not set leaves its row with
 * an empty value, and the account tiles are keyed by name, so names should be unique within one
 * mentor.
 */
export function MentorProfile({ mentor, heroTag }: { mentor: Mentor; heroTag: string }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: w(16) }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), mb: w(10) }}>
        <MentorPicture mentor={mentor} size={w(110)} heroTag={heroTag} />
        <RatingStars value={mentor.rating} size={sp(18)} />
      </Box>
      {detailItem('Binaan', mentor.organization)}
      {detailItem('Nama', mentor.name)}
      {detailItem('ID Mentor', mentor.mentorId)}
      {detailItem('Jenis Kelamin', mentor.gender.getOrElse(''))}
      {detailItem('Pengalaman', mentor.experience)}
      {detailItem('Status', dutyStatusText(mentor.dutyStatus))}
      <Box sx={{ textAlign: 'center', fontWeight: 700, fontSize: sp(14), mt: w(14), mb: w(6) }}>
        Media Sosial
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(6) }}>
        {sortedSocialAccounts(mentor.socialAccounts).map((account) => (
          <SocialTile key={account.name} account={account} />
        ))}
      </Box>
    </Box>
  );
}

export function CourseList({ mentor }: { mentor: Mentor }) {
  const directory = useBlocState(MentorListBlocContext.use());
  const specialistId = directory.activeSpecialist?.id ?? null;
  // The same filter as the card's count, so both agree for the same mentor. Without an active
  // specialist the list is empty.
  const courses = specialistId === null ? [] : mentor.courses.filter((c) => c.specialist.id === specialistId);
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: w(12) }}>
      {courses.map((course) => (
        <CourseItem key={course.id} mentor={mentor} course={course} />
      ))}
    </Box>
  );
}

/**
 * The shortest sideways travel, in CSS pixels, that turns the page: 59 is ignored, 60 counts.
 */
const SWIPE_PX = 60;

/** The selected tab's label stands on a pill. */
function TabLabel({ text, selected }: { text: string; selected: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        px: w(14),
        py: w(2),
        borderRadius: w(12),
        display: 'inline-block',
        bgcolor: selected ? 'rgba(7, 104, 159, 0.14)' : 'transparent',
      }}
    >
      {text}
    </Box>
  );
}

/** The mentor's sheet, following the directory's entry: the profile, the courses, or both with tabs. */
export function MentorDetail({
  id,
  heroTag,
  item,
  open,
  onClose,
}: {
  id: string;
  /**
   * Null falls back to the mentor's id as the picture's tag.
   */
  heroTag: string | null;
  item: MentorDetailItem;
  open: boolean;
  onClose: () => void;
}) {
  const directory = useBlocState(MentorListBlocContext.use());
  // Until the directory holds a loaded profile for this id, the sheet is drawn from the initial
  // mentor, so the pages below need no null checks.
  const mentor = entryOf(directory, id)?.mentor ?? Mentor.initial;
  // An index into `pages`, put back to 0 through onExited so that the next opening starts on the
  // first page.
  const [tab, setTab] = useState(0);
  const swipeFrom = useRef<number | null>(null);
  useBackClosable(open, onClose);
  // The order matters: the tabs are matched by position, profile 0 and courses 1. A new page needs
  // its tab in the same place.
  const pages = [
    ...(item !== 'courses' ? [<MentorProfile key="profile" mentor={mentor} heroTag={heroTag ?? id} />] : []),
    ...(item !== 'profile' ? [<CourseList key="courses" mentor={mentor} />] : []),
  ];
  // The pages lie side by side in one strip that is moved by percentages of its own width. With
  // two pages the strip is 200% wide, and tab 1 shifts it by 50%, exactly one page. The curve's
  // 1.56 makes it overshoot slightly before settling. touchAction pan-y leaves vertical scrolling
  // to the browser and sideways moves to the handlers.
  return (
    <BottomSheet open={open} onClose={onClose} onExited={() => setTab(0)}>
      <Box
        role="dialog"
        aria-label={mentor.name}
        sx={{ height: w(620), maxHeight: '92vh', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          onPointerDown={(event) => {
            swipeFrom.current = event.clientX;
          }}
          onPointerUp={(event) => {
            // A release whose press began outside this area has no starting point to measure from.
            if (swipeFrom.current === null) return;
            const dx = event.clientX - swipeFrom.current;
            swipeFrom.current = null;
            // A sideways swipe turns the page; vertical moves stay the page's own scrolling.
            if (Math.abs(dx) < SWIPE_PX) return;
            // Moving left (negative dx) goes forward, moving right goes back, and the result is
            // held within the pages. On the last of two pages, a further swipe left gives min(1,
            // 2) = 1; a sheet with one page stays at 0.
            setTab((current) => Math.max(0, Math.min(pages.length - 1, current + (dx < 0 ? 1 : -1))));
          }}
          sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
        >
          <Box
            sx={{
              display: 'flex',
              height: '100%',
              width: `${pages.length * 100}%`,
              transform: `translateX(-${(tab * 100) / pages.length}%)`,
              transition: 'transform 350ms cubic-bezier(0.34, 1.56, 0.64, 1)',
            }}
          >
            {pages.map((page, index) => (
              <Box
                key={index}
                sx={{ width: `${100 / pages.length}%`, height: '100%' }}
                aria-hidden={index !== tab}
              >
                {page}
              </Box>
            ))}
          </Box>
        </Box>
        {item === 'all' && (
          <Tabs
            value={tab}
            onChange={(_, value: number) => setTab(value)}
            variant="fullWidth"
            sx={{
              borderTop: '1px solid #E0E0E0',
              '& .MuiTab-root': { textTransform: 'none' },
              '& .MuiTabs-indicator': { display: 'none' },
              '& .MuiTab-root:not(.Mui-selected)': { color: '#9E9E9E' },
            }}
          >
            <Tab
              label={<TabLabel text="Profil" selected={tab === 0} />}
              aria-label="Profil"
              icon={<LbIcon icon={LbIcons.fromString('mdi_account')} size={w(20)} />}
            />
            <Tab
              label={<TabLabel text="Materi" selected={tab === 1} />}
              aria-label="Materi"
              icon={<LbIcon icon={LbIcons.fromString('mdi_bookOpenVariant')} size={w(20)} />}
            />
          </Tabs>
        )}
      </Box>
    </BottomSheet>
  );
}
