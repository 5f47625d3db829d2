/*
 * Checks the area search field from typed text to chosen area, with a real `AddressBloc` over a
 * repository whose answers each case supplies. The debounce and the wait for the search both run
 * on timers, so `renderField` installs fake ones before rendering and its `type` helper moves them
 * on after a change. The first case covers the list, the hand-over of a choice and what a form
 * takes from it; the table covers the texts that stand in place of suggestions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AREA_POLL_MS, AddressBloc } from '../../../application/address/address_bloc';
import { AddressBlocContext } from '../../../application/address/address_bloc_context';
import { Area, District, Province, Regency } from '../../../domain/address/address';
import { AddressFailure } from '../../../domain/address/address_failure';
import type { IAddressRepository } from '../../../domain/address/i_address_repository';
import { LatLng } from '../../../domain/address/lat_lng';
import { PostalCode } from '../../../domain/address/postal_code';
import { fail, ok, type Result } from '../../../kit/result';
import { AreaSearchInput, areaFields } from './area_search_input';
import { SUGGESTION_DEBOUNCE_MS } from './inputs/typeahead_input';

const senayan = Area.of({
  province: Province.of(31, 'DKI Jakarta'),
  regency: Regency.of(3171, 'Kota Jakarta Selatan'),
  district: District.of(317101, 'Kebayoran Baru'),
  postalCode: new PostalCode('12190'),
  name: 'Senayan, Kebayoran Baru, Kota Jakarta Selatan, DKI Jakarta',
  coordinate: LatLng.of(-6.227, 106.801),
});
/**
 * Differs from `senayan` where `areaFields` has an edge: no coordinate, and a four-digit postal
 * code that comes out as an empty string.
 */
const gelora = Area.of({
  province: Province.of(31, 'DKI Jakarta'),
  regency: Regency.of(3173, 'Kota Jakarta Pusat'),
  district: District.of(317302, 'Tanah Abang'),
  postalCode: new PostalCode('1027'),
  name: 'Gelora, Tanah Abang, Kota Jakarta Pusat, DKI Jakarta',
  coordinate: null,
});

type Answer = Result<AddressFailure, readonly Area[]>;

/**
 * The answer is computed per request, and `asked` records the patterns that really reached the
 * repository, so a case can tell a search from a text that was merely typed.
 */
function renderField(answer: (pattern: string) => Answer) {
  vi.useFakeTimers();
  const asked: string[] = [];
  const repository: IAddressRepository = {
    queryArea: (pattern) => {
      asked.push(pattern);
      return Promise.resolve(answer(pattern));
    },
  };
  const onSelected = vi.fn();
  render(
    <AddressBlocContext.Provider create={() => new AddressBloc(repository)}>
      <AreaSearchInput value="" onSelected={onSelected} />
    </AddressBlocContext.Provider>,
  );
  const field = screen.getByLabelText('Daerah');
  fireEvent.focus(field);
  const type = async (text: string) => {
    fireEvent.change(field, { target: { value: text } });
    // The input's pause before asking, then the search's first look at the holder.
    await act(async () => void (await vi.advanceTimersByTimeAsync(SUGGESTION_DEBOUNCE_MS + AREA_POLL_MS)));
  };
  return { asked, onSelected, type };
}

afterEach(() => {
  // Fake timers are global to the test file, so they are taken down even when a case fails
  // halfway.
  vi.useRealTimers();
});

describe('AreaSearchInput', () => {
  it('lists the areas found for the typed words and hands over the chosen one', async () => {
    const { asked, onSelected, type } = renderField(() => ok([senayan, gelora]));
    await type('Senayan');
    expect(asked).toEqual(['Senayan']);
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual([senayan.name, gelora.name]);
    fireEvent.click(screen.getByRole('option', { name: gelora.name }));
    // The row shows only the name, yet the callback must receive the whole `Area`, since the form
    // needs its ids and postal code too.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(gelora);
    expect(areaFields(gelora)).toEqual({
      province: Province.of(31, 'DKI Jakarta'),
      regency: Regency.of(3173, 'Kota Jakarta Pusat'),
      postalCode: '',
      areaName: gelora.name,
    });
  });

  // The emptied field has a repository answer with an area in it, so its prompt cannot come from
  // that answer. The last row is a successful search: `areaNoItemsText` gives undefined there, and
  // the text is the input's own default.
  it.each<[string, string, Answer, string]>([
    ['an emptied field', '', ok([senayan]), 'Silahkan ketik kata kunci'],
    [
      'a refused text',
      'Jl',
      fail(AddressFailure.lessSpecific('Kata kunci kurang spesifik')),
      'Kata kunci kurang spesifik',
    ],
    ['a failed search', 'Senayan', fail(AddressFailure.unexpected()), 'Terjadi kesalahan'],
    ['no match', 'Zzz', ok([]), 'Data tidak ditemukan'],
  ])('tells about %s in place of suggestions', async (_, text, answer, shown) => {
    const { type } = renderField(() => answer);
    // The field starts out empty, and React reports no change when the value stays the same.
    // Typing "x" first makes the row with the empty text a real change.
    fireEvent.change(screen.getByLabelText('Daerah'), { target: { value: 'x' } });
    await type(text);
    expect(screen.getByRole('listbox')).toHaveTextContent(shown);
    expect(screen.queryAllByRole('option')).toEqual([]);
  });
});
