import type { CSSObject } from '@mui/material/styles';
import { tapArea } from './tap_area';

/** The drawn height of MUI's text button: 6 px above and below a line of 1.75 × 14 px. */
export const TEXT_BUTTON_HEIGHT = '36.5px';

/**
 * Taps on 44 × 44 for the controls of MUI's date and time pickers (their days, years, arrows, the
 * view switch and the action buttons), each around what it draws and in its place: the styles go on the
 * picker's `sx`. Neighbouring days stand 40 px apart, so their areas meet only outside the circles.
 */
export const pickerTapAreasSx: CSSObject = {
  '& .MuiPickerDay-root, & .MuiPickersDay-root': tapArea({
    width: '36px',
    height: '36px',
    margin: ['0px', '2px', '0px', '2px'],
  }),
  '& .MuiPickersArrowSwitcher-previousIconButton': tapArea({
    width: '40px',
    height: '40px',
    margin: ['0px', '-12px', '0px', '0px'],
  }),
  '& .MuiPickersArrowSwitcher-nextIconButton': tapArea({
    width: '40px',
    height: '40px',
    margin: ['0px', '0px', '0px', '-12px'],
  }),
  '& .MuiPickersCalendarHeader-switchViewButton': tapArea({ width: '34px', height: '34px' }),
  // Rows of years stand 12 px apart.
  '& .MuiYearCalendar-button': tapArea({ height: '36px', radius: '18px' }),
  '& .MuiPickersLayout-actionBar .MuiButton-root': tapArea({ height: TEXT_BUTTON_HEIGHT, radius: '4px' }),
  // MUI sets the later action buttons 8 px apart.
  '& .MuiPickersLayout-actionBar .MuiButton-root:not(:first-of-type)': tapArea({
    height: TEXT_BUTTON_HEIGHT,
    radius: '4px',
    margin: ['0px', '0px', '0px', '8px'],
  }),
};
