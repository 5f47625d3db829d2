/*
 * Lists the reports as tiles, asks for the period of the tapped one and sends the matching request
 * to the report holder. Control goes out and comes back by separate paths: the picker's answer
 * becomes an event in `answered`, while the outcome arrives later as a state in the listener,
 * which shows an error or opens a view. The two share only the holder, so the listener picks the
 * view from the lists in the state and not from the tile that was tapped.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ReportBlocContext } from '../../../application/business/report/report_bloc_context';
import { ReportEvent } from '../../../application/business/report/report_event';
import type { ReportState } from '../../../application/business/report/report_state';
import type { DateRange } from '../../../domain/business/report/report';
import { useBlocListener } from '../../../kit/bloc_react';
import { useAppRouter } from '../../routes/app_router_context';
import {
  ReportDailySalesViewRoute,
  ReportItemSalesViewRoute,
  ReportMonthlySalesViewRoute,
  ReportStockMovementViewRoute,
  ReportTransactionsViewRoute,
  type AppRouteValue,
} from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, sp, w } from '../../theme';
import { MyAppBar } from '../core/my_app_bar';
import { MyFlushbar, MyFlushbarType } from '../core/my_flushbar';
import { DateRangeChoice, YearChoice } from './report_pickers';

/**
 * `period` decides both which picker is mounted and what the event is built from, so a new tile
 * needs a `period` that agrees with its event's parameter.
 */
type Tile =
  | { readonly title: string; readonly period: 'range'; readonly event: (range: DateRange) => ReportEvent }
  | { readonly title: string; readonly period: 'year'; readonly event: (year: Date) => ReportEvent };

/**
 * The order here is the order on the page. Titles double as React keys, so each must be unique.
 */
const TILES: readonly Tile[] = [
  { title: 'Perpindahan Stok', period: 'range', event: ReportEvent.getReportStockMovement },
  { title: 'Penjualan Berdasarkan Tanggal', period: 'range', event: ReportEvent.getReportDailySales },
  { title: 'Penjualan Berdasarkan Bulan', period: 'year', event: ReportEvent.getReportMonthlySales },
  { title: 'Penjualan Berdasarkan Barang', period: 'range', event: ReportEvent.getReportItemSales },
  { title: 'Kumpulan Transaksi', period: 'range', event: ReportEvent.getReportTransactions },
];

/** The view of the first list that holds rows, in this order; none when all are empty. */
export function viewWithRows(state: ReportState): AppRouteValue | null {
  // Which report was asked for plays no part here, only the order does: with rows in both the
  // daily and the monthly list, the daily view is the one returned.
  if (state.dataReportDailySales.length > 0) return ReportDailySalesViewRoute;
  if (state.dataReportItemSales.length > 0) return ReportItemSalesViewRoute;
  if (state.dataReportMonthlySales.length > 0) return ReportMonthlySalesViewRoute;
  if (state.dataReportStockMovement.length > 0) return ReportStockMovementViewRoute;
  if (state.dataReportTransactions.length > 0) return ReportTransactionsViewRoute;
  return null;
}

/** A white tile with rounded corners and a bold one-line title. */
function buildCategory(onTap: () => void, title: string) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: w(56),
        px: w(16),
        bgcolor: '#FFFFFF',
        borderRadius: w(20),
        justifyContent: 'flex-start',
        font: 'inherit',
        color: AppColors.brand,
      }}
    >
      <Box
        component="span"
        sx={{
          fontSize: sp(16),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Box>
    </ButtonBase>
  );
}

/**
 * "Laporan": the five reports. A tile asks for its period and sends the request; the outcome of
 * every request of the report holder (the turnover preview's included) is acted on once here, also
 * while a view covers this page: a failure says so, a success with rows opens that report's view.
 */
export function ReportPage() {
  const bloc = ReportBlocContext.use();
  const router = useAppRouter();
  // The tile whose picker is open, or null when none is.
  const [asking, setAsking] = useState<Tile | null>(null);
  // A ref and not state: the listener must see the new value at once, and changing it should not
  // render the page again.
  const handled = useRef<ReportState['failureOrSuccessOption']>(null);

  useBlocListener(bloc, (state) => {
    const outcome = state.failureOrSuccessOption;
    // Outcomes are compared by identity, so a second failure counts as new when it comes as a new
    // object, while further states that carry the same object are skipped.
    if (outcome === null || outcome === handled.current) return;
    // Marked before `messageShown` is sent, so a state that still carries this outcome finds it
    // already handled and cannot show or navigate twice.
    handled.current = outcome;
    bloc.add(ReportEvent.messageShown());
    if (!outcome.ok) {
      void MyFlushbar.show({ type: MyFlushbarType.error(), title: 'Oops!', message: 'Terjadi kesalahan' });
      return;
    }
    // A success may leave every list empty, as a report without rows does; then `view` is null and
    // the page stays as it is.
    const view = viewWithRows(state);
    if (view) mRouter(router, RouterNavigation.navigate(view));
  });

  // Ends one choice. Clearing `asking` unmounts the picker, so the next tap mounts a fresh one
  // with its starting values; a null period means it was dismissed, and no request is sent.
  const answered = (tile: Tile, period: DateRange | Date | null) => {
    setAsking(null);
    if (period === null) return;
    // The casts hold because the markup below mounts `YearChoice` only for a 'year' tile and
    // `DateRangeChoice` only for a 'range' tile; the compiler cannot link `period` to `tile` by
    // itself.
    bloc.add(tile.period === 'year' ? tile.event(period as Date) : tile.event(period as DateRange));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Laporan" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box
        component="ul"
        sx={{
          m: 0,
          p: 0,
          px: w(10),
          pt: w(10),
          listStyle: 'none',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: w(5),
        }}
      >
        {TILES.map((tile) => (
          <li key={tile.title}>{buildCategory(() => setAsking(tile), tile.title)}</li>
        ))}
      </Box>
      {asking?.period === 'range' && <DateRangeChoice onEnd={(range) => answered(asking, range)} />}
      {asking?.period === 'year' && <YearChoice onEnd={(year) => answered(asking, year)} />}
    </Box>
  );
}
