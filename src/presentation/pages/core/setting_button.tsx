/*
 * Draws a settings row as a single button, with a leading glyph, a text that takes the spare
 * width, and optional trailing parts. Both glyphs go through the same fixed-width box, so texts
 * line up from row to row. The row keeps no state; a tap goes straight to the caller's handler.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, sp, w } from '../../theme';
import { LbIcon, type LbIconDataInterface } from './lb_icon';
import { tapArea } from './tap_area';

const SETTING_BACKGROUND = '#F5F5F5';

function IconBox({ icon, color }: { icon: LbIconDataInterface; color: string }) {
  return (
    <Box
      sx={{ width: w(28), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LbIcon icon={icon} size={w(18)} color={color} />
    </Box>
  );
}

/** One row of a settings list: a glyph, the text, and optionally a trailing view and glyph. */
export function SettingButton({
  onTap,
  icon,
  trailingIcon,
  iconColor,
  text,
  trailing,
}: {
  onTap: () => void;
  icon: LbIconDataInterface;
  trailingIcon?: LbIconDataInterface | null;
  /**
   * Colours the leading glyph only; the text and the trailing glyph keep the brand colour.
   */
  iconColor?: string;
  text: string;
  /**
   * Rendered inside the button, so a click on it also bubbles to `onTap` unless it stops the
   * event.
   */
  trailing?: ReactNode;
}) {
  // The height given to `tapArea` is the inner row's height plus the padding above and below, so
  // these values must change together.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        px: w(8),
        py: w(6),
        ...tapArea({ height: `calc(${sp(26)} + 2 * ${w(6)})`, radius: w(10) }),
        bgcolor: SETTING_BACKGROUND,
        color: AppColors.brand,
        justifyContent: 'stretch',
      }}
    >
      <Box sx={{ height: sp(26), width: '100%', display: 'flex', alignItems: 'center' }}>
        <IconBox icon={icon} color={iconColor ?? AppColors.brand} />
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            fontSize: sp(12),
            fontWeight: 700,
            color: AppColors.brand,
          }}
        >
          {text}
        </Box>
        {trailing}
        {trailingIcon && <IconBox icon={trailingIcon} color={AppColors.brand} />}
      </Box>
    </ButtonBase>
  );
}
