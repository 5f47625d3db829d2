import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useRouterScope } from '../../routes/router_scope';
import { AppColors, h, sp, w } from '../../theme';
import { LbIcon, LbMdiIcons } from './lb_icon';
import { tapArea } from './tap_area';

const MDI_CHEVRON_LEFT = 0xf0141;
/** The back control's drawn size: the glyph and its padding. */
const BACK_SIZE = `calc(${w(27)} + 2 * ${w(6)})`;

/** Whether there is a page below this one to go back to. */
export function isRouterHasStack(depth: number): boolean {
  return depth >= 2;
}

/**
 * The title bar at the top of a page: a bar of `color` with rounded bottom corners over
 * `backgroundColor`, a back control while there is a page to go back to, and an optional action.
 */
export function MyAppBar({
  title,
  color,
  backgroundColor,
  action,
}: {
  title: string;
  color: string;
  /** Shows below the bar's rounded corners; usually the page's background. */
  backgroundColor: string;
  action?: ReactNode;
}) {
  const { depth, pop } = useRouterScope();
  const hasBack = isRouterHasStack(depth);
  const hasAction = action !== undefined && action !== null;
  return (
    <Box component="header" sx={{ height: h(95), flexShrink: 0, bgcolor: backgroundColor }}>
      <Box
        sx={{
          height: '100%',
          bgcolor: color,
          borderBottomLeftRadius: w(27),
          borderBottomRightRadius: w(27),
          display: 'flex',
          alignItems: 'flex-end',
          px: hasBack ? w(8) : w(16),
          pb: h(6),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-end', width: '100%', minWidth: 0 }}>
          {hasBack && (
            <IconButton
              aria-label="Kembali"
              onClick={pop}
              sx={{ color: AppColors.brand, p: w(6), ...tapArea({ width: BACK_SIZE, height: BACK_SIZE }) }}
            >
              <LbIcon icon={LbMdiIcons.of(MDI_CHEVRON_LEFT)} size={w(27)} />
            </IconButton>
          )}
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              height: h(40),
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: hasBack || hasAction ? 'flex-start' : 'center',
            }}
          >
            <Box
              component="h1"
              sx={{
                m: 0,
                minWidth: 0,
                color: AppColors.brand,
                fontWeight: 700,
                fontSize: sp(hasBack ? 16 : 20),
                lineHeight: 1.3,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </Box>
          </Box>
          {hasAction && <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'flex-end' }}>{action}</Box>}
        </Box>
      </Box>
    </Box>
  );
}
