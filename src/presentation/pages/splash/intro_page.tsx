import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { IntroBlocToken, type IntroBloc } from '../../../application/intro/intro_bloc';
import { IntroEvent } from '../../../application/intro/intro_event';
import { createBlocContext, useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { getIt } from '../../../kit/locator';
import { SplashRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { useAppRouter } from '../../routes/app_router_context';
import { AppColors, h, sp, w } from '../../theme';
import { tapArea } from '../core/tap_area';
import { SplashPageWidget } from './splash_page_widget';

/** The slides' texts, in order; "\n" breaks a line. */
export const INTRO_TEXTS = [
  'Aplikasi POS yang mudah dipahami,\nmempermudah dalam mengelola stok\npenjualan dan pembelian.',
  'Aplikasi dapat digunakan secara\noffline / online. Laporan Penjualan\nberdasarkan Hari, Bulan dan Tahun.',
  'Aplikasi dapat digunakan untuk\nmelihat keuntungan atau kerugian penjualan.',
] as const;

const LAST_SLIDE = INTRO_TEXTS.length - 1;
/** The width of one slide, in design units; the strip moves by this much per slide. */
const SLIDE_WIDTH = 306;
const STRIP_HEIGHT = 475;
/** The strip's move to another slide. */
export const SLIDE_MOVE = '500ms ease-in-out';
/** The dots under the slides: the current one is drawn wider. */
const DOT_HEIGHT = w(10);
const dotWidth = (current: boolean) => (current ? w(24) : w(10));
const DOT_MOVE = '300ms ease-in-out';
/** A horizontal move shorter than this (px) is a tap, not a drag. */
const DRAG_SLOP_PX = 10;
/** Velocities below this (px/s) count as none: the finger stood still before it let go. */
const MIN_FLING_PX_PER_S = 50;
/** Only the pointer's last moments decide the velocity at release. */
const VELOCITY_WINDOW_MS = 100;
/** The strip fades out over the outer tenth of its width on both sides. */
const FADE_EDGES = 'linear-gradient(to right, transparent, #000 10%, #000 90%, transparent)';

/** The picture of a slide, under "/assets/images/". */
export function artFileName(index: number): string {
  return `art_intro_${index + 1}.svg`;
}

const IntroBlocContext = createBlocContext<IntroBloc>('IntroBloc');

/** The introduction: three slides on the first start, straight on to the splash on every later one. */
export function IntroPage() {
  return (
    <IntroBlocContext.Provider create={() => getIt.get(IntroBlocToken)}>
      <IntroPageBody />
    </IntroBlocContext.Provider>
  );
}

function IntroPageBody() {
  const bloc = IntroBlocContext.use();
  const state = useBlocState(bloc);
  const router = useAppRouter();
  const left = useRef(false);

  const navigateToSplashPage = () => {
    if (left.current) return;
    left.current = true;
    mRouter(router, RouterNavigation.replace(SplashRoute));
  };

  useBlocListener(bloc, (current) => {
    switch (current.case) {
      case 'isFirstRun':
        // Stored as soon as the slides show, so a start that leaves them halfway is not a first run again.
        bloc.add(IntroEvent.saveFirstRun());
        return;
      case 'notFirstRun':
        navigateToSplashPage();
        return;
      case 'initial':
        return;
    }
  });

  // After the listener above, so the answer is heard.
  useEffect(() => {
    bloc.add(IntroEvent.checkFirstRun());
  }, [bloc]);

  if (state.case !== 'isFirstRun') return <SplashPageWidget isLoading={false} />;
  return <IntroSlides onDone={navigateToSplashPage} />;
}

interface PointerSample {
  readonly x: number;
  readonly t: number;
}

/** The pointer's horizontal velocity at release, px/s; 0 when it stood still in its last moments. */
function releaseVelocity(samples: readonly PointerSample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  if (!first || last.t === first.t) return 0;
  const velocity = ((last.x - first.x) / (last.t - first.t)) * 1000;
  return Math.abs(velocity) < MIN_FLING_PX_PER_S ? 0 : velocity;
}

function IntroSlides({ onDone }: { onDone: () => void }) {
  const [index, setIndex] = useState(0);
  const drag = useRef<{ pointerId: number; startX: number; samples: PointerSample[] } | null>(null);

  const nextIntro = () => {
    if (index > LAST_SLIDE - 1) onDone();
    else setIndex(index + 1);
  };
  const prevIntro = () => {
    if (index > 0) setIndex(index - 1);
  };
  const tapIntro = (tapped: number) => setIndex(tapped);

  const sample = (e: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current?.pointerId !== e.pointerId) return;
    current.samples.push({ x: e.clientX, t: Date.now() });
    if (current.samples.length > 20) current.samples.shift();
  };

  const swipe = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (drag.current) return;
      drag.current = {
        pointerId: e.pointerId,
        startX: e.clientX,
        samples: [{ x: e.clientX, t: Date.now() }],
      };
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Capture only keeps the drag when the pointer leaves the strip; the swipe works without it.
      }
    },
    onPointerMove: sample,
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (current?.pointerId !== e.pointerId) return;
      sample(e);
      drag.current = null;
      if (Math.abs(e.clientX - current.startX) < DRAG_SLOP_PX) return;
      const velocity = releaseVelocity(current.samples);
      if (velocity < 0) nextIntro();
      else if (velocity > 0) prevIntro();
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };

  return (
    <Box
      data-testid="intro"
      sx={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: AppColors.background,
        py: h(24),
      }}
    >
      <Box
        data-testid="intro-strip"
        {...swipe}
        sx={{
          width: w(SLIDE_WIDTH),
          height: h(STRIP_HEIGHT),
          overflow: 'hidden',
          touchAction: 'pan-y',
          userSelect: 'none',
          maskImage: FADE_EDGES,
          WebkitMaskImage: FADE_EDGES,
        }}
      >
        <Box
          data-testid="intro-track"
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${w(SLIDE_WIDTH)} * ${-index}))`,
            transition: `transform ${SLIDE_MOVE}`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {INTRO_TEXTS.map((text, i) => (
            <Box
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-hidden={i !== index}
              sx={{
                width: w(SLIDE_WIDTH),
                flexShrink: 0,
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <Box
                component="img"
                src={`/assets/images/${artFileName(i)}`}
                alt=""
                draggable={false}
                sx={{ width: w(280), height: h(320), objectFit: 'contain' }}
              />
              <Box
                component="p"
                sx={{
                  m: 0,
                  textAlign: 'center',
                  whiteSpace: 'pre-line',
                  color: AppColors.brand,
                  fontSize: sp(14),
                  lineHeight: 1.5,
                }}
              >
                {text}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ mt: h(24), display: 'flex', gap: w(10) }}>
        {INTRO_TEXTS.map((_, i) => (
          <ButtonBase
            key={i}
            aria-label={`Slide ${i + 1}`}
            aria-current={i === index ? 'step' : undefined}
            onClick={() => tapIntro(i)}
            disableRipple
            sx={{
              ...tapArea({ width: dotWidth(i === index), height: DOT_HEIGHT }),
              // The box stays 44 wide while the drawn width changes, so its border and margin follow.
              transition: `border-width ${DOT_MOVE}, margin ${DOT_MOVE}`,
            }}
          >
            {/* Raised, so a neighbour's wider tap area never covers the dot itself. */}
            <Box
              component="span"
              sx={{
                position: 'relative',
                zIndex: 1,
                flexShrink: 0,
                width: dotWidth(i === index),
                height: DOT_HEIGHT,
                borderRadius: w(5),
                bgcolor: i === index ? AppColors.brand : AppColors.disabledButton,
                transition: `width ${DOT_MOVE}, background-color ${DOT_MOVE}`,
              }}
            />
          </ButtonBase>
        ))}
      </Box>
      <ButtonBase
        onClick={nextIntro}
        sx={{
          mt: h(24),
          width: w(280),
          height: h(48),
          borderRadius: w(12),
          bgcolor: AppColors.accent,
          color: '#FFFFFF',
          fontSize: sp(16),
          fontWeight: 700,
        }}
      >
        {index < LAST_SLIDE ? 'Lanjut >' : 'Mulai'}
      </ButtonBase>
    </Box>
  );
}
