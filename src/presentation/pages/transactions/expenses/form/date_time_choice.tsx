import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import type { PickersActionBarAction } from '@mui/x-date-pickers/PickersActionBar';
import { idID } from '@mui/x-date-pickers/locales';
import { indonesian } from '../../../../../infrastructure/core/date_patterns';
import { useBackClosable } from '../../../../../kit/stack_router_view';
import { pickerTapAreasSx } from '../../../core/picker_tap_areas';

/** The pickers' own Indonesian texts: "Pilih tanggal", "Pilih waktu", "Batal", "OK" and their labels. */
const LOCALE_TEXT = idID.components.MuiLocalizationProvider.defaultProps.localeText;
/** The first day offered (a UTC date). */
const FIRST_DATE = new Date(Date.UTC(1900, 0, 1));
const ACTIONS: { actions: PickersActionBarAction[] } = { actions: ['cancel', 'accept'] };
/** The texts as they are written ("Pilih tanggal", "Batal"), not in capitals. */
const PICKER_SX = {
  '& .MuiPickersToolbar-title, & .MuiButton-root': { textTransform: 'none' },
  ...pickerTapAreasSx,
} as const;

/** A picker's dialog, narrow enough for the 320 px a picker takes on a 360 px screen. */
const dialogSlots = (label: string) => ({ paper: { 'aria-label': label, sx: { m: 2 } } });

type Step = { readonly kind: 'date' } | { readonly kind: 'time'; readonly day: Date };

/** The date within the days offered: an entry may be dated later than today. */
function clamped(date: Date, last: Date): Date {
  if (date < FIRST_DATE) return FIRST_DATE;
  return date > last ? last : date;
}

/** Local midnight of the date's day. */
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * The choice of an entry's date, then its time of day, each in a dialog of its own. A picked date
 * is reported at once (as local midnight), and the time picker follows with the hour and minute the
 * entry had when the choice began; a picked time is reported as that local moment. Cancelling, or
 * back, ends the choice where it stands. Mounted for one choice; `onEnd` says it is over.
 */
export function DateTimeChoice({
  initial,
  onPicked,
  onEnd,
}: {
  /** The entry's wall-clock time when the choice began. */
  initial: Date;
  onPicked: (local: Date) => void;
  onEnd: () => void;
}) {
  const [step, setStep] = useState<Step | null>({ kind: 'date' });
  const [now] = useState(() => new Date());
  const end = () => {
    setStep(null);
    onEnd();
  };
  useBackClosable(step !== null, end);

  const pickDate = (value: Date | null) => {
    if (value === null) return end();
    const day = dayOf(value);
    onPicked(day);
    setStep({ kind: 'time', day });
  };
  const pickTime = (value: Date | null) => {
    if (value !== null && step?.kind === 'time') {
      const { day } = step;
      onPicked(
        new Date(day.getFullYear(), day.getMonth(), day.getDate(), value.getHours(), value.getMinutes()),
      );
    }
    end();
  };
  const timeStart =
    step?.kind === 'time'
      ? new Date(
          step.day.getFullYear(),
          step.day.getMonth(),
          step.day.getDate(),
          initial.getHours(),
          initial.getMinutes(),
        )
      : null;

  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={indonesian} localeText={LOCALE_TEXT}>
      <Dialog open={step?.kind === 'date'} onClose={end} slotProps={dialogSlots('Pilih tanggal')}>
        <StaticDatePicker
          defaultValue={clamped(initial, now)}
          minDate={FIRST_DATE}
          maxDate={now}
          onAccept={pickDate}
          onCancel={end}
          sx={PICKER_SX}
          slotProps={{ actionBar: ACTIONS, toolbar: { toolbarFormat: 'EEE, d MMM' } }}
        />
      </Dialog>
      <Dialog open={timeStart !== null} onClose={end} slotProps={dialogSlots('Pilih waktu')}>
        {timeStart && (
          <StaticTimePicker
            defaultValue={timeStart}
            ampm={false}
            onAccept={pickTime}
            onCancel={end}
            sx={PICKER_SX}
            slotProps={{ actionBar: ACTIONS }}
          />
        )}
      </Dialog>
    </LocalizationProvider>
  );
}
