import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import type { StoreState } from '../../../application/business/store/store_state';
import { useBlocListener } from '../../../kit/bloc_react';
import { InitialStoreFormRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { useAppRouter, type AppStackRouter } from '../../routes/app_router_context';
import { AppColors, h, w } from '../../theme';
import { LbIcon, LbMdiIcons, type LbIconDataInterface } from '../core/lb_icon';
import { MyFlushbar } from '../core/my_flushbar';
import { GENERIC_ERROR } from '../core/failure_texts';
import { tapArea } from '../core/tap_area';
import { DashboardProfile } from '../profile/dashboard_profile';
import { DashboardPagePlaceholder } from './dashboard_page_placeholder';
import { HomeMenu } from './home_menu';

/** Material Design Icons "account-circle", "home" and "message-alert". */
const ACCOUNT_CIRCLE = LbMdiIcons.of(0xf0009);
const HOME = LbMdiIcons.of(0xf02dc);
const MESSAGE_ALERT = LbMdiIcons.of(0xf0362);

export const DASHBOARD_BACKGROUND = '/assets/images/art_dashboard.svg';

/** The home tab is the one the dashboard opens on. */
export const INITIAL_TAB = 1;
/** Each page of the pager is this much wider than the screen, so a gap shows between tabs while swiping. */
const PAGE_FRACTION = 1.02;
const TAB_MOVE = '350ms cubic-bezier(0.175, 0.885, 0.32, 1.275)';

interface DashboardTab {
  readonly label: string;
  readonly icon: LbIconDataInterface;
  readonly view: ReactNode;
}

/** The home tab's frame, showing the page's background until its panels are in place. */
function HomeTabFrame() {
  return (
    <Box data-testid="dashboard-home" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <HomeMenu />
    </Box>
  );
}

function NotificationTabFrame() {
  return (
    <Box data-testid="dashboard-notification" sx={{ width: '100%', height: '100%' }}>
      <DashboardPagePlaceholder />
    </Box>
  );
}

function createTabs(): readonly DashboardTab[] {
  return [
    { label: 'Akun', icon: ACCOUNT_CIRCLE, view: <DashboardProfile /> },
    { label: 'Beranda', icon: HOME, view: <HomeTabFrame /> },
    { label: 'Notifikasi', icon: MESSAGE_ALERT, view: <NotificationTabFrame /> },
  ];
}

/** Where the pager is scrolled to when page `index` fills the screen. */
function pageOffset(index: number, width: number): number {
  return (index * PAGE_FRACTION + (PAGE_FRACTION - 1) / 2) * width;
}

/** The page that fills most of the screen at a scroll offset. */
function pageAt(scrollLeft: number, width: number, count: number): number {
  const index = Math.round((scrollLeft - ((PAGE_FRACTION - 1) / 2) * width) / (PAGE_FRACTION * width));
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * A fetch's verdict: a user without a store goes to the first-store form; any other failure (no
 * connection, a server error) is told, and the owner stays where they are, with the stores held.
 */
export function onStoreVerdict(router: AppStackRouter, state: StoreState): void {
  const verdict = state.failureOrSuccessOption;
  if (verdict === null || verdict.ok) return;
  if (verdict.failure.case === 'dontHaveStore') {
    mRouter(router, RouterNavigation.replace(InitialStoreFormRoute()));
  } else {
    void MyFlushbar.showError(GENERIC_ERROR);
  }
}

function TabBar({
  tabs,
  selected,
  onTap,
}: {
  tabs: readonly DashboardTab[];
  selected: number;
  onTap: (index: number) => void;
}) {
  const tabWidth = 60;
  return (
    <Box
      role="tablist"
      sx={{
        position: 'absolute',
        top: h(25),
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 2,
        display: 'flex',
        p: w(4),
        borderRadius: w(30),
        bgcolor: 'rgba(255, 255, 255, 0.45)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: w(4),
          bottom: w(4),
          left: `calc(${w(4)} + ${w(tabWidth)} * ${selected})`,
          width: w(tabWidth),
          borderRadius: w(26),
          bgcolor: '#FFFFFF',
          transition: `left ${TAB_MOVE}`,
        }}
      />
      {tabs.map((tab, index) => (
        <ButtonBase
          key={tab.label}
          role="tab"
          aria-label={tab.label}
          aria-selected={index === selected}
          onClick={() => onTap(index)}
          sx={{
            position: 'relative',
            width: w(tabWidth),
            ...tapArea({ height: w(40), radius: w(26) }),
            opacity: index === selected ? 1 : 0.45,
            transition: 'opacity 200ms ease',
          }}
        >
          <LbIcon icon={tab.icon} size={w(26)} color={AppColors.brand} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The signed-in user's home: the account, home and notification tabs in a pager under a tab bar,
 * opening on the home tab. It follows the store fetches while it is shown.
 */
export function DashboardPage() {
  const router = useAppRouter();
  const store = StoreBlocContext.use();
  const [tabs] = useState(createTabs);
  const [selected, setSelected] = useState(INITIAL_TAB);
  const selectedRef = useRef(INITIAL_TAB);
  const pager = useRef<HTMLDivElement>(null);

  // Once per fetch: a later state that still holds the same verdict (a store chosen) is no new news.
  useBlocListener(
    store,
    (state) => onStoreVerdict(router, state),
    (previous, current) => previous.failureOrSuccessOption !== current.failureOrSuccessOption,
  );

  const select = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
  };

  // Opens on the home tab, and keeps the current tab in place when the screen changes size.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    const align = () => {
      element.scrollLeft = pageOffset(selectedRef.current, element.clientWidth);
    };
    align();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(align);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const showTab = (index: number) => {
    select(index);
    const element = pager.current;
    if (!element) return;
    const left = pageOffset(index, element.clientWidth);
    if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
    else element.scrollLeft = left;
  };

  return (
    <Box
      data-testid="dashboard-page"
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        bgcolor: AppColors.validBorder,
        backgroundImage: `url(${DASHBOARD_BACKGROUND})`,
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
      }}
    >
      <Box
        ref={pager}
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth <= 0) return;
          const index = pageAt(element.scrollLeft, element.clientWidth, tabs.length);
          if (index !== selectedRef.current) select(index);
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {tabs.map((tab, index) => (
          <Box
            key={tab.label}
            role="tabpanel"
            aria-label={tab.label}
            aria-hidden={index !== selected}
            inert={index !== selected}
            sx={{
              flex: `0 0 ${PAGE_FRACTION * 100}%`,
              boxSizing: 'border-box',
              px: `${((PAGE_FRACTION - 1) / 2) * 100}%`,
              height: '100%',
              scrollSnapAlign: 'center',
              scrollSnapStop: 'always',
            }}
          >
            {tab.view}
          </Box>
        ))}
      </Box>
      <TabBar tabs={tabs} selected={selected} onTap={showTab} />
    </Box>
  );
}
