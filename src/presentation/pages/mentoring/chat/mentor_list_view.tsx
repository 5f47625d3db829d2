/*
 * Draws the mentor directory as a chain of screens chosen from the bloc's state: organizations,
 * fields of expertise, then mentors with a search field. `MentorList` owns what outlives a single
 * state, namely the search timer, the field's key and the back guard, and hands callbacks down to
 * `MentorListScreens`. Taps and searches become events on the shared bloc, and the state that
 * comes back selects and fills the next screen. `MentorList` itself does not subscribe to that
 * state, which its effect depends on.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { MentorListBloc } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc';
import { MentorListBlocContext } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc_context';
import { MentorListEvent } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_event';
import { useBlocState } from '../../../../kit/bloc_react';
import { useLeaveGuard } from '../../../../kit/stack_router_view';
import { AppColors, sp, w } from '../../../theme';
import { LbIcon } from '../../core/lb_icon';
import { LbIcons } from '../../core/lb_icons';
import { PullToRefresh } from '../../core/pull_to_refresh';
import { RetryButton } from '../../core/retry_button';
import { tapArea } from '../../core/tap_area';
import { MentorCard } from './mentor_card';
import { mentorListBack } from './mentoring_rules';

/** The search waits this long after the last keystroke. */
export const SEARCH_PAUSE_MS = 500;

/** Both screens' refresh: the catalogue and the mentors again; the indicator closes at once. */
function refreshMentorList(bloc: MentorListBloc): Promise<void> {
  // Neither event is awaited; the results reach the screens later as new bloc state, through
  // `loading`, `specialistsFailed` and the lists.
  bloc.add(MentorListEvent.getSpecialists(true));
  bloc.add(MentorListEvent.fetchAllSumary(true));
  return Promise.resolve();
}

function CategoryItem({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: w(12),
        boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
        p: w(16),
        mb: w(10),
        fontSize: sp(15),
        fontWeight: 600,
        color: AppColors.brand,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Hands each card nothing but the mentor's id. When the search matches no one the box is empty,
 * without a message, but still fills the height of the pull area.
 */
function MentorListView({ bloc }: { bloc: MentorListBloc }) {
  const state = useBlocState(bloc);
  return (
    <PullToRefresh onRefresh={() => refreshMentorList(bloc)} label="Daftar mentor">
      <Box sx={{ p: w(12), minHeight: '100%' }}>
        {state.filteredData.map((entry) => (
          <MentorCard key={entry.id} id={entry.id} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The directory body of the mentoring page: organization, then field of expertise, then the field's
 * mentors with the search. Back steps up a screen before it leaves the page.
 */
export function MentorList() {
  const bloc = MentorListBlocContext.use();
  // The search input is uncontrolled and reads `defaultValue` only when it mounts. Raising this
  // number changes its key, so React mounts a new input, which is how the typed text gets dropped.
  const [fieldKey, setFieldKey] = useState(0);
  // Id of the search still waiting. A ref survives re-renders and causes none itself; a state
  // variable here would re-render on each keystroke and so trigger the effect below.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every build of the directory starts with the whole list; the field keeps its text until its key changes.
  useEffect(() => {
    // With no dependency array this runs after every render of `MentorList`, not just the first.
    // Calling `useBlocState` in this component would therefore wipe each search as soon as its
    // result arrived; subscribe in the child components instead.
    bloc.add(MentorListEvent.filterChanged(''));
  });
  useEffect(
    () => () => {
      // A search typed just before the directory goes away must not reach the bloc afterwards.
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  // Returning false keeps the page and true lets it go. The guard reads `bloc.state` at the moment
  // of going back, so it needs no subscription to be up to date.
  useLeaveGuard(() => {
    switch (mentorListBack(bloc.state)) {
      case 'clearSpecialist':
        bloc.add(MentorListEvent.selectSpecialist(null));
        return false;
      case 'clearOrganization':
        bloc.add(MentorListEvent.selectOrganization(null));
        return false;
      case 'leave':
        return true;
    }
  });

  // Holds one timer at most: a new keystroke cancels the previous search and starts the pause
  // over, so only the last text is sent. Typing "a" and then "ab" 300 ms later sends just "ab",
  // 800 ms after the first key.
  const search = (text: string) => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      bloc.add(MentorListEvent.filterChanged(text));
    }, SEARCH_PAUSE_MS);
  };

  // The waiting search is cancelled first, otherwise text typed less than 500 ms ago would filter
  // the list again after the clear. The empty query goes out before the key changes because the
  // new input takes its starting text from `filterQuery`.
  const clearSearch = () => {
    if (pending.current !== null) clearTimeout(pending.current);
    bloc.add(MentorListEvent.filterChanged(''));
    setFieldKey((n) => n + 1);
  };
  return <MentorListScreens bloc={bloc} fieldKey={fieldKey} onSearch={search} onClear={clearSearch} />;
}

/** The screen the directory's state calls for; rebuilt with every directory state. */
function MentorListScreens({
  bloc,
  fieldKey,
  onSearch,
  onClear,
}: {
  bloc: MentorListBloc;
  fieldKey: number;
  /**
   * Receives the text of every change; the pause is applied by the caller.
   */
  onSearch: (text: string) => void;
  onClear: () => void;
}) {
  const state = useBlocState(bloc);
  if (state.activeOrganization === null || state.activeSpecialist === null) {
    // Groups are matched to the active organization by id. On the organization step the list stays
    // empty, as the rows there come from `availableOrganizations`.
    const organization = state.activeOrganization;
    const groups =
      organization === null
        ? []
        : state.availableSpecialists.filter((group) => group.organization.id === organization.id);
    // An empty catalogue that came as the answer is shown as it is; one that failed to load says so.
    const failed = !state.loading && organization !== null && state.specialistsFailed;
    // The failure notice needs a chosen organization, since choosing one does not depend on the
    // catalogue, and it disappears while a retry is loading. Any groups already held are still
    // drawn below it.
    return (
      <PullToRefresh onRefresh={() => refreshMentorList(bloc)} label="Pilihan">
        <Box sx={{ p: w(16), minHeight: '100%' }}>
          {failed && (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: w(40) }}>
              <Box component="p" sx={{ m: 0, color: AppColors.brand, fontSize: sp(14), textAlign: 'center' }}>
                Pilihan belum tersedia.
              </Box>
              <RetryButton onClick={() => void refreshMentorList(bloc)} />
            </Box>
          )}
          {organization === null
            ? state.availableOrganizations.map((o) => (
                <CategoryItem
                  key={o.id}
                  label={o.name}
                  onTap={() => bloc.add(MentorListEvent.selectOrganization(o))}
                />
              ))
            : groups.map((group) => (
                <Box key={group.index} sx={{ display: 'flex', flexWrap: 'wrap' }}>
                  {group.specialists.map((s) => (
                    <CategoryItem
                      key={s.id}
                      label={s.name}
                      onTap={() => bloc.add(MentorListEvent.selectSpecialist(s))}
                    />
                  ))}
                </Box>
              ))}
        </Box>
      </PullToRefresh>
    );
  }

  // Loading replaces only the list, so the field stays mounted and keeps its text. The cross
  // follows `filterQuery` and not the typed text: it appears once a search has reached the bloc,
  // after the pause.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          m: w(12),
          mb: w(4),
          px: w(12),
          bgcolor: '#FFFFFF',
          borderRadius: w(24),
          border: `1px solid ${AppColors.validBorder}`,
        }}
      >
        <LbIcon icon={LbIcons.fromString('mdi_magnify')} size={w(20)} color={AppColors.brand} />
        <InputBase
          key={fieldKey}
          defaultValue={state.filterQuery}
          placeholder="Cari Mentor"
          inputProps={{ 'aria-label': 'Cari Mentor' }}
          onChange={(event) => onSearch(event.target.value)}
          // Taps anywhere on it focus the field: 44 px tall at the least.
          sx={{ flex: 1, fontSize: sp(14), py: w(6), minHeight: 44 }}
        />
        {state.filterQuery !== '' && (
          <IconButton
            aria-label="Hapus pencarian"
            onClick={onClear}
            sx={{ p: w(4), ...tapArea({ width: w(28), height: w(28) }) }}
          >
            <LbIcon icon={LbIcons.fromString('mdi_close')} size={w(20)} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <CircularProgress />
          </Box>
        ) : (
          <MentorListView bloc={bloc} />
        )}
      </Box>
    </Box>
  );
}
