/*
 * Drives the mentoring directory through a real bloc and a router page, against a stubbed mentor
 * repository and under fake timers. A helper opens either the mentor list or a choice screen, then
 * each test types or clicks and lets mocked time pass. Searches are checked through a spy on the
 * bloc's `add`, screens through roles and visible text. The helpers put the bloc in a shared
 * variable, so a test has to await its helper before it spies on `bloc`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MentorListBloc } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc';
import { MentorListBlocContext } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc_context';
import { MentorListEvent } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_event';
import { MentorFailure } from '../../../../domain/mentoring/mentor/mentor_failure';
import type { IMentorRepository } from '../../../../domain/mentoring/mentor/i_mentor_repository';
import {
  OrganizationSpecialist,
  OrgSpecialist,
} from '../../../../domain/mentoring/specialist/mentor_specialist';
import { Organization } from '../../../../domain/user/organization';
import { fail, ok } from '../../../../kit/result';
import { AppRouter } from '../../../routes/app_router';
import { MentoringChatRoute } from '../../../routes/app_routes';
import { RouterView } from '../../../routes/router_view';
import { MentorList } from './mentor_list_view';

const jakarta = Organization.of('1', 'Asosiasi UMKM Jakarta');
const digital = OrgSpecialist.of({ index: 0, id: '1', name: 'Pemasaran Digital' });
/**
 * The one group belongs to `jakarta`: the choice screen keeps only groups whose organization id
 * equals the active one, so another id here would leave no "Pemasaran Digital" button to click.
 */
const repository: IMentorRepository = {
  getMentor: () => Promise.resolve(ok([])),
  getSpecialists: () =>
    Promise.resolve(
      ok([OrganizationSpecialist.of({ index: 0, organization: jakarta, specialists: [digital] })]),
    ),
  fetch: () => Promise.resolve(fail(MentorFailure.unexpected())),
};

/**
 * The async timer call lets promises settle between timers, and `act` applies the React updates
 * they cause, so assertions after an `advance` see the redrawn screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
let bloc: MentorListBloc;

/**
 * Walks to the mentor list, where the search field is. No organization is clicked: with `jakarta`
 * alone the fields are on screen straight away, and one click on a field opens its mentors.
 */
async function openMentors() {
  bloc = new MentorListBloc(repository, null);
  bloc.add(MentorListEvent.started([jakarta]));
  bloc.add(MentorListEvent.getSpecialists());
  bloc.add(MentorListEvent.fetchAllSumary());
  const router = new AppRouter({ pages: { MentoringChatRoute: () => <MentorList /> }, history: null });
  await router.start([MentoringChatRoute()]);
  render(
    <MentorListBlocContext.Provider create={() => bloc}>
      <RouterView router={router} />
    </MentorListBlocContext.Provider>,
  );
  await advance(400);
  fireEvent.click(screen.getByRole('button', { name: 'Pemasaran Digital' }));
  await advance(400);
}

/** The search texts sent to the directory since the spy was set. */
const queries = (spy: { mock: { calls: [MentorListEvent][] } }): (string | null)[] =>
  spy.mock.calls.flatMap(([event]) => (event.case === 'filterChanged' ? [event.query] : []));

// Fake timers go in before any bloc or component exists, so that the search pause is scheduled on
// the mocked clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the mentor search', () => {
  it('sends one search with all three letters 500 ms after the last one', async () => {
    await openMentors();
    // Set only after the list is open, which keeps the empty search sent on mounting out of the
    // count. The spy still calls through, so the bloc goes on working.
    const add = vi.spyOn(bloc, 'add');
    const field = screen.getByRole('textbox', { name: 'Cari Mentor' });
    // Keystrokes land at 0, 100 and 200 ms and the loop ends at 300. Each one restarts the pause,
    // so the search falls due at 200 + 500 = 700 ms, exactly where the next 400 ms end.
    for (const text of ['r', 'ri', 'rin']) {
      fireEvent.change(field, { target: { value: text } });
      await advance(100);
    }
    expect(queries(add)).toEqual([]);
    await advance(400);
    expect(queries(add)).toEqual(['rin']);
  });

  it('the cross empties the field and the search at once', async () => {
    await openMentors();
    const field = screen.getByRole('textbox', { name: 'Cari Mentor' });
    fireEvent.change(field, { target: { value: 'rina' } });
    await advance(600);
    const add = vi.spyOn(bloc, 'add');
    fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    await advance(0);
    // Only the first query is compared, because clearing also re-renders `MentorList`, whose
    // effect sends a further empty search.
    expect(queries(add)[0]).toBe('');
    // Looked up afresh: the new key mounted another input, and `field` still points at the old
    // node.
    expect(screen.getByRole('textbox', { name: 'Cari Mentor' })).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
  });
});

describe('the choice screens', () => {
  async function openChoice(
    organizations: Organization[],
    getSpecialists: IMentorRepository['getSpecialists'],
  ) {
    // Overrides just the catalogue call of the shared repository and clicks nothing, so the test
    // stays on the choice screen.
    bloc = new MentorListBloc({ ...repository, getSpecialists }, null);
    bloc.add(MentorListEvent.started(organizations));
    bloc.add(MentorListEvent.getSpecialists());
    const router = new AppRouter({ pages: { MentoringChatRoute: () => <MentorList /> }, history: null });
    await router.start([MentoringChatRoute()]);
    render(
      <MentorListBlocContext.Provider create={() => bloc}>
        <RouterView router={router} />
      </MentorListBlocContext.Provider>,
    );
    await advance(400);
  }

  it('say so when the catalogue failed to load, and "Coba lagi" asks for it again', async () => {
    // Fails the first call only; the retry then gets the normal catalogue, which is why two calls
    // are expected.
    const getSpecialists = vi
      .fn<IMentorRepository['getSpecialists']>()
      .mockResolvedValueOnce(fail(MentorFailure.unexpected()))
      .mockImplementation(() => repository.getSpecialists());
    await openChoice([jakarta], getSpecialists);
    expect(screen.getByText('Pilihan belum tersedia.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await advance(400);
    expect(getSpecialists).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Pilihan belum tersedia.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pemasaran Digital' })).toBeTruthy();
  });

  it.each([
    ['no organization, and a catalogue with none for it', [], repository.getSpecialists],
    ['an organization without fields', [jakarta], () => Promise.resolve(ok([]))],
  ])('show an empty choice, without a retry, for %s', async (_, organizations, getSpecialists) => {
    // Both rows end with no buttons at all, for different reasons: without an organization the
    // failure notice is ruled out, and an empty successful answer is not a failure.
    await openChoice(organizations, getSpecialists);
    expect(screen.getByRole('region', { name: 'Pilihan' })).toBeTruthy();
    expect(screen.queryByText('Pilihan belum tersedia.')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
