/*
 * Checks that the tinted background in the mentor's sheet follows the chosen tab, from the first
 * one to the second and back. It compares computed background colours after each click.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MentorListBloc } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc';
import { MentorListBlocContext } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc_context';
import type { IMentorRepository } from '../../../../domain/mentoring/mentor/i_mentor_repository';
import { MentorDetail } from './mentor_card';

/** The pill behind a tab's label: drawn only behind the chosen one. */
const pill = (name: string) =>
  getComputedStyle(within(screen.getByRole('tab', { name })).getByText(name)).backgroundColor;
/**
 * The same colour that TabLabel sets for the selected tab; the other label's `transparent`
 * computes to rgba(0, 0, 0, 0).
 */
const PILL = 'rgba(7, 104, 159, 0.14)';

describe("the mentor's sheet", () => {
  it('puts the pill behind whichever tab is chosen', () => {
    // The tabs exist only with item "all". The repository is an empty object, which will do as
    // long as rendering calls nothing on it.
    render(
      <MentorListBlocContext.Provider create={() => new MentorListBloc({} as IMentorRepository, null)}>
        <MentorDetail id="m-1" heroTag={null} item="all" open onClose={() => {}} />
      </MentorListBlocContext.Provider>,
    );
    expect([pill('Profil'), pill('Materi')]).toEqual([PILL, 'rgba(0, 0, 0, 0)']);
    fireEvent.click(screen.getByRole('tab', { name: 'Materi' }));
    expect([pill('Profil'), pill('Materi')]).toEqual(['rgba(0, 0, 0, 0)', PILL]);
    fireEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    expect([pill('Profil'), pill('Materi')]).toEqual([PILL, 'rgba(0, 0, 0, 0)']);
  });
});
