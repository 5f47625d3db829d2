import { NO_CONNECTION } from './failure_texts';
import Box from '@mui/material/Box';
import { AddressBlocContext } from '../../../application/address/address_bloc_context';
import { waitQueryArea } from '../../../application/address/address_bloc';
import { AddressEvent } from '../../../application/address/address_event';
import type { AddressState } from '../../../application/address/address_state';
import { Province, Regency, type Area } from '../../../domain/address/address';
import type { AddressFailure } from '../../../domain/address/address_failure';
import { useBlocSelector } from '../../../kit/bloc_react';
import { AppColors, h, sp, w } from '../../theme';
import { TypeaheadInput } from './inputs/typeahead_input';
import { LbIcon, LbMdiIcons } from './lb_icon';

/** Material Design Icons "chevron-down". */
const CHEVRON_DOWN = LbMdiIcons.of(0xf0140);

/** What a failed area search tells the user in place of suggestions. */
export function areaFailureText(failure: AddressFailure): string {
  switch (failure.case) {
    case 'emptyPattern':
      return 'Silahkan ketik kata kunci';
    case 'lessSpecific':
      return failure.message;
    case 'noConnection':
      return NO_CONNECTION;
    case 'unexpected':
      return 'Terjadi kesalahan';
  }
}

/** The no-suggestions text for the search's latest outcome; none after a list (the input's default). */
export function areaNoItemsText(area: AddressState['area']): string | undefined {
  return area.ok ? undefined : areaFailureText(area.failure);
}

/** What a form takes over from a chosen area: province and regency by id and name only. */
export type AreaFields = Readonly<{
  province: Province;
  regency: Regency;
  postalCode: string;
  areaName: string;
}>;

export function areaFields(area: Area): AreaFields {
  return {
    province: Province.of(area.province.id, area.province.name),
    regency: Regency.of(area.regency.id, area.regency.name),
    postalCode: area.postalCode.getOrElse(''),
    areaName: area.name,
  };
}

export interface AreaSearchInputProps {
  /** The area text shown; a different text starts the field afresh with it. */
  value: string;
  onSelected: (area: Area) => void;
  label?: string;
  hint?: string;
  backgroundColor?: string;
  isValid?: boolean;
}

/**
 * The "Daerah" field of the address forms: the typed words go to the app's one `AddressBloc`,
 * and the areas it finds are offered to choose from.
 */
export function AreaSearchInput({
  value,
  onSelected,
  label = 'Daerah',
  hint = 'Pilih daerah',
  backgroundColor = '#FFFFFF',
  isValid = true,
}: AreaSearchInputProps) {
  const bloc = AddressBlocContext.use();
  // The last outcome is shared by every form, so a form opened after a failed search shows its text.
  const noItemsText = useBlocSelector(bloc, (state) => areaNoItemsText(state.area));

  const suggestions = async (pattern: string): Promise<readonly Area[]> => {
    bloc.add(AddressEvent.queryArea(pattern));
    await waitQueryArea(bloc);
    const { area } = bloc.state;
    return area.ok ? area.value : [];
  };

  return (
    <TypeaheadInput<Area>
      key={value}
      label={label}
      hint={hint}
      cap="areaSearch"
      value={value}
      keyboard="streetAddress"
      backgroundColor={backgroundColor}
      isValid={isValid}
      suggestions={suggestions}
      itemBuilder={(area) => (
        <Box sx={{ px: w(15), py: h(12), fontSize: sp(14), color: AppColors.brand }}>{area.name}</Box>
      )}
      onSelected={onSelected}
      noItemsText={noItemsText}
      suffixIcon={<LbIcon icon={CHEVRON_DOWN} size={w(20)} color={AppColors.brand} />}
    />
  );
}
