import { createContext, useContext, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { YearCalendar } from '@mui/x-date-pickers/YearCalendar';
import { idID } from '@mui/x-date-pickers/locales';
import { DateRange } from '../../../domain/business/report/report';
import { indonesian } from '../../../infrastructure/core/date_patterns';
import { DateTimeX } from '../../../infrastructure/core/formatter';
import { useBackClosable } from '../../../kit/stack_router_view';
import { AppColors, sp, w } from '../../theme';
import { bottomSheetPaperSx } from '../core/bottom_sheet';
import { pickerTapAreasSx, TEXT_BUTTON_HEIGHT } from '../core/picker_tap_areas';
import { tapArea } from '../core/tap_area';

const LOCALE_TEXT = idID.components.MuiLocalizationProvider.defaultProps.localeText;
/** The first day a range may start on (a UTC date). */
const FIRST_RANGE_DAY = new Date(Date.UTC(1900, 0, 1));
/** The first year offered, in every time zone. */
const FIRST_YEAR = new Date(1950, 0, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

/** "Batal" and "Simpan" as written, taking taps on 44 px around the text button. */
const RANGE_BUTTON_SX = {
  textTransform: 'none',
  ...tapArea({ height: TEXT_BUTTON_HEIGHT, radius: '4px' }),
} as const;

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

type Picking = { readonly start: Date; readonly end: Date | null };

const RangeContext = createContext<Picking | null>(null);

/** A day of the calendar, marked while it lies within the range being picked. */
function RangeDay(props: PickerDayProps) {
  const range = useContext(RangeContext);
  const day = dayOf(props.day);
  const start = range ? dayOf(range.start) : null;
  const end = range?.end ? dayOf(range.end) : start;
  const edge = (start && day.getTime() === start.getTime()) || (end && day.getTime() === end.getTime());
  const within = start && end && day >= start && day <= end && !props.outsideCurrentMonth;
  return (
    <PickerDay
      {...props}
      selected={Boolean(edge) && !props.outsideCurrentMonth}
      sx={within && !edge ? { bgcolor: `${AppColors.brand}22`, borderRadius: 0 } : undefined}
    />
  );
}

/**
 * The modal choice of a date range, from now − 24 hours to now at first: the first tap picks the
 * start, the next the end (an earlier day starts again). "Simpan" reports it; "Batal", a tap beside
 * the dialog or back report nothing. Mounted for one choice.
 */
export function DateRangeChoice({ onEnd }: { onEnd: (range: DateRange | null) => void }) {
  const [now] = useState(() => new Date());
  const [range, setRange] = useState<Picking>(() => ({ start: new Date(now.getTime() - DAY_MS), end: now }));
  const [open, setOpen] = useState(true);
  const end = (chosen: DateRange | null) => {
    setOpen(false);
    onEnd(chosen);
  };
  useBackClosable(open, () => end(null));
  const pick = (value: Date | null) => {
    if (value === null) return;
    const day = dayOf(value);
    setRange((held) =>
      held.end !== null || day < dayOf(held.start)
        ? { start: day, end: null }
        : { start: held.start, end: day },
    );
  };
  const text = (date: Date | null, hint: string) => (date ? DateTimeX.dateFormat(date) : hint);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={indonesian} localeText={LOCALE_TEXT}>
      <Dialog
        open={open}
        onClose={() => end(null)}
        slotProps={{ paper: { 'aria-label': 'Pilih rentang tanggal', sx: { m: 2 } } }}
      >
        <Box sx={{ px: 3, pt: 2, color: AppColors.brand }}>
          <Box sx={{ fontSize: sp(12) }}>Pilih rentang tanggal</Box>
          <Box data-testid="range-text" sx={{ fontSize: sp(18), fontWeight: 700 }}>
            {`${text(range.start, 'Tanggal mulai')} - ${text(range.end, 'Tanggal akhir')}`}
          </Box>
        </Box>
        <RangeContext.Provider value={range}>
          <DateCalendar
            value={range.end ?? range.start}
            onChange={pick}
            minDate={FIRST_RANGE_DAY}
            maxDate={now}
            slots={{ day: RangeDay }}
            sx={pickerTapAreasSx}
          />
        </RangeContext.Provider>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 2 }}>
          <Button onClick={() => end(null)} sx={RANGE_BUTTON_SX}>
            Batal
          </Button>
          <Button
            disabled={range.end === null}
            onClick={() => range.end && end(DateRange.of(range.start, range.end))}
            sx={RANGE_BUTTON_SX}
          >
            Simpan
          </Button>
        </Box>
      </Dialog>
    </LocalizationProvider>
  );
}

/**
 * The year choice in a sheet from the bottom: 1950 to this year, this year marked. A tapped year
 * closes it with that year's date; dismissing it or back reports nothing. Mounted for one choice.
 */
export function YearChoice({ onEnd }: { onEnd: (year: Date | null) => void }) {
  const [now] = useState(() => new Date());
  const [open, setOpen] = useState(true);
  const end = (year: Date | null) => {
    setOpen(false);
    onEnd(year);
  };
  useBackClosable(open, () => end(null));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={indonesian} localeText={LOCALE_TEXT}>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => end(null)}
        slotProps={{ paper: { 'aria-label': 'Pilih tahun', sx: { ...bottomSheetPaperSx(20), pb: w(10) } } }}
      >
        <YearCalendar
          value={now}
          minDate={FIRST_YEAR}
          maxDate={now}
          onChange={(year: Date) => end(year)}
          sx={{ width: '100%', maxHeight: '50vh', ...pickerTapAreasSx }}
        />
      </Drawer>
    </LocalizationProvider>
  );
}
