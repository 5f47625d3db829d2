import Box from '@mui/material/Box';
import { AppColors, h, sp, w } from '../../theme';
import { AccentButton } from './accent_button';
import { RefreshIndicator, usePullToRefresh } from './pull_to_refresh';

/** Insets in units of the design; a side left out is 0. */
export interface EmptyDataPadding {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

const DEFAULT_PADDING: EmptyDataPadding = { top: 50, bottom: 50 };

/**
 * What a list page shows in place of an empty list: a picture, a title and an explanation,
 * a pull-to-refresh area over them, and one call-to-action button near the bottom.
 */
export function EmptyData({
  image,
  title,
  subtitle,
  buttonText,
  onPressed,
  onRefresh,
  padding = DEFAULT_PADDING,
}: {
  /** The address of a picture of the app's assets, for example "/assets/images/…". */
  image?: string;
  title: string;
  subtitle: string;
  buttonText: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  onRefresh?: () => Promise<void>;
  padding?: EmptyDataPadding;
}) {
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: '70vh', overflow: 'hidden' }}>
      <Box
        sx={{
          pt: h(padding.top ?? 0),
          pb: h(padding.bottom ?? 0),
          pl: w(padding.left ?? 0),
          pr: w(padding.right ?? 0),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {image !== undefined && <EmptyArt src={image} />}
        <Box
          component="h2"
          sx={{
            m: 0,
            px: w(50),
            color: AppColors.brand,
            fontSize: sp(16),
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {title}
        </Box>
        <Box
          component="p"
          sx={{ m: 0, mt: h(8), px: w(70), color: AppColors.brand, fontSize: sp(14), textAlign: 'center' }}
        >
          {subtitle}
        </Box>
      </Box>
      <PullArea onRefresh={onRefresh} />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(40),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <AccentButton disabled={!onPressed} onClick={onPressed}>
          {buttonText}
        </AccentButton>
      </Box>
    </Box>
  );
}

/**
 * The picture at half opacity, darkened against the page background so its white parts blend
 * in, fitted to a box wider than the screen by 50 on each side and cut at both edges.
 */
function EmptyArt({ src }: { src: string }) {
  return (
    <Box
      sx={{ height: h(320), overflow: 'hidden', display: 'flex', justifyContent: 'center', flexShrink: 0 }}
    >
      <Box
        sx={{
          width: `calc(var(--column, 100vw) + ${w(100)})`,
          flexShrink: 0,
          height: '100%',
          bgcolor: AppColors.background,
          isolation: 'isolate',
          opacity: 0.5,
        }}
      >
        <Box
          component="img"
          src={src}
          alt=""
          draggable={false}
          sx={{ display: 'block', width: '100%', height: 'auto', mixBlendMode: 'darken' }}
        />
      </Box>
    </Box>
  );
}

/** A transparent area over the content: pulling it down runs `onRefresh` with a spinner until it completes. */
function PullArea({ onRefresh }: { onRefresh?: () => Promise<void> }) {
  const { pull, refreshing, ref, handlers } = usePullToRefresh(onRefresh);
  return (
    <Box
      ref={ref}
      data-testid="empty-data-refresh"
      aria-busy={refreshing}
      {...handlers}
      sx={{
        position: 'absolute',
        inset: 0,
        touchAction: 'pan-x',
        overscrollBehavior: 'none',
        userSelect: 'none',
      }}
    >
      <RefreshIndicator pull={pull} refreshing={refreshing} />
    </Box>
  );
}
