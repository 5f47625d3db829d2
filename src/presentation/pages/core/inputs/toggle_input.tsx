import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../../theme';
import { tapArea } from '../tap_area';
import { INPUT_ANIMATION_MS, marginCss, type InputInsets } from './input_decoration';

const WHITE = '#FFFFFF';
/** Flutter's ease-out-back: the knob overshoots a little and settles. */
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

// Unscaled pixels: a 70 x 30 track; the knob's box leaves 36 at the far side and 4 above and below.
const TRACK_WIDTH = 70;
const TRACK_HEIGHT = 30;
const TRACK_RADIUS = 20;
const KNOB_INSET = 4;
const KNOB_FAR_SIDE = 36;
const KNOB_SIZE = TRACK_HEIGHT - 2 * KNOB_INSET;

function isWhite(color: string): boolean {
  return /^#(fff|ffffff|ffffffff)$/i.test(color) || color.toLowerCase() === 'white';
}

export interface ToggleInputProps {
  /** On or off at the start; later values are not taken over. */
  value: boolean;
  onChanged?: (value: boolean) => void;
  onTrackColor?: string;
  offTrackColor?: string;
  onKnobColor?: string;
  offKnobColor?: string;
  margin?: InputInsets;
  'aria-label'?: string;
}

/** An on/off switch that keeps its own value and reports each flip. */
export function ToggleInput({
  value,
  onChanged,
  onTrackColor = AppColors.brand,
  offTrackColor = AppColors.validBorder,
  onKnobColor = WHITE,
  offKnobColor = WHITE,
  margin = {},
  'aria-label': ariaLabel,
}: ToggleInputProps) {
  const [on, setOn] = useState(value);
  // Taps can follow each other before a redraw; each flips the value the previous one left.
  const current = useRef(value);
  const flip = () => {
    current.current = !current.current;
    setOn(current.current);
    onChanged?.(current.current);
  };
  const shadow = on && !isWhite(onKnobColor) ? onKnobColor : '#000000';
  const timing = `${INPUT_ANIMATION_MS}ms`;

  return (
    <Box sx={{ margin: marginCss(margin), display: 'flex', justifyContent: 'flex-start' }}>
      <Box
        component="button"
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={ariaLabel}
        onClick={flip}
        sx={{
          position: 'relative',
          width: `${TRACK_WIDTH}px`,
          flexShrink: 0,
          p: 0,
          // Taps on 44 px around the drawn track.
          ...tapArea({ height: `${TRACK_HEIGHT}px`, radius: `${TRACK_RADIUS}px` }),
          bgcolor: on ? onTrackColor : offTrackColor,
          cursor: 'pointer',
          transition: `background-color ${timing} ease`,
        }}
      >
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: `${KNOB_INSET}px`,
            bottom: `${KNOB_INSET}px`,
            left: `${on ? KNOB_FAR_SIDE : 0}px`,
            width: `${TRACK_WIDTH - KNOB_FAR_SIDE}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: `left ${timing} ${EASE_OUT_BACK}`,
          }}
        >
          <Box
            component="span"
            sx={{
              width: `${KNOB_SIZE}px`,
              height: `${KNOB_SIZE}px`,
              borderRadius: '50%',
              bgcolor: on ? onKnobColor : offKnobColor,
              boxShadow: `1px 1px 2px -2px ${shadow}`,
              transition: `background-color ${timing} ease, box-shadow ${timing} ease`,
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
