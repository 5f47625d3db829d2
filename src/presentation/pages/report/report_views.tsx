/*
 * Draws a report view from the holder's current state: a header, the rows as cards and, for the
 * sales reports, a sheet of totals. Each exported page only configures `RowsView`, which reads the
 * state, selects one list and hands the finished parts to `ReportView` for layout. Nothing is
 * loaded here on opening; the rows must already be in the holder. Leaving a view restarts the
 * holder, so the lists last only as long as the view is open.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ReportBloc } from '../../../application/business/report/report_bloc';
import { ReportBlocContext } from '../../../application/business/report/report_bloc_context';
import { ReportEvent } from '../../../application/business/report/report_event';
import type { ReportState } from '../../../application/business/report/report_state';
import type { ReportTransactions } from '../../../domain/business/report/report';
import { useBlocState } from '../../../kit/bloc_react';
import { useLeaveGuard } from '../../../kit/stack_router_view';
import { useAppRouter } from '../../routes/app_router_context';
import { TransactionInDetailRoute, TransactionOutDetailRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, sp, w } from '../../theme';
import { FitText } from '../core/fit_text';
import { MyAppBar } from '../core/my_app_bar';
import { EASE_OUT, EASE_OUT_BACK, SnappingSheet, type SnapPosition } from '../core/snapping_sheet';
import {
  ReportDailySalesItem,
  ReportItemSalesItem,
  ReportMonthlySalesItem,
  ReportStockMovementItem,
  ReportTransactionsItem,
  LabelValue,
  ProfitLoss,
} from './report_items';
import { countText, moneyText, rangeLine, sumOf, yearLine } from './report_texts';

/** The totals sheet rests at a tenth of the area's height, and opens to three tenths. */
const TOTALS_POSITIONS: readonly SnapPosition[] = [
  { fraction: 0.1, durationMs: 500, curve: EASE_OUT_BACK },
  { fraction: 0.3, durationMs: 350, curve: EASE_OUT },
];

/** One total of the sheet: the label in 12, the value in 18. */
function Total({ label, value }: { label: string; value: string }) {
  return <LabelValue label={label} value={value} valueSize={18} />;
}

/**
 * The frame of a report view: the store and the period over the rows, and on the sales reports a
 * totals sheet over the list. Leaving it starts the report holder again with its store, which
 * empties the lists and asks for the turnover preview.
 */
function ReportView({
  bloc,
  state,
  title,
  period,
  gap,
  totals,
  children,
}: {
  bloc: ReportBloc;
  state: ReportState;
  title: string;
  /**
   * Already formatted text, empty when there is no range to show; the header keeps its height
   * either way.
   */
  period: string;
  /**
   * The space between rows, in the units that `w` scales.
   */
  gap: number;
  /**
   * Its presence does two things: it adds the sheet, and it changes the list's padding to leave
   * room for it.
   */
  totals?: ReactNode;
  children: ReactNode;
}) {
  const store = state.activeStore;
  // Returning true lets the navigation go ahead; the guard is used only for its side effect.
  // Without the restart, old rows would stay in the state, and `viewWithRows` on the menu could
  // pick their view after the next request. With no active store there is nothing to start with,
  // and the view just closes.
  useLeaveGuard(() => {
    if (store) bloc.add(ReportEvent.started(store));
    return true;
  });
  // `getOrCrash` is reached only after `isValid` has passed, so a missing store or an invalid name
  // gives an empty header line and not an exception.
  const name = store?.name.isValid() ? store.name.getOrCrash() : '';
  // The store name may shrink from 18 to 12 (a scale of 12 / 18) to fit its line. The list scrolls
  // inside the area that the sheet overlays; the bottom padding of 25vh lets the last card be
  // scrolled clear of the sheet at its resting height of a tenth.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title={title} color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box
        data-testid="report-header"
        sx={{
          height: w(70),
          flexShrink: 0,
          p: w(10),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          color: AppColors.brand,
          textAlign: 'center',
        }}
      >
        <FitText
          text={name}
          minScale={12 / 18}
          sx={{ fontSize: sp(18), fontWeight: 700, maxWidth: '100%' }}
        />
        <Box data-testid="report-period" sx={{ fontSize: sp(14), fontWeight: 700, minHeight: '1.2em' }}>
          {period}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box
          component="ul"
          aria-label={title}
          sx={{
            m: 0,
            listStyle: 'none',
            height: '100%',
            overflowY: 'auto',
            overscrollBehavior: 'none',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: w(gap),
            ...(totals ? { px: w(10), pt: w(5), pb: '25vh' } : { p: w(10) }),
          }}
        >
          {children}
        </Box>
        {totals && (
          <SnappingSheet
            positions={TOTALS_POSITIONS}
            label="Total"
            sx={{
              bgcolor: '#FFFFFF',
              borderTopLeftRadius: w(20),
              borderTopRightRadius: w(20),
              boxShadow: '0 0 5px rgba(0, 0, 0, 0.25)',
              p: w(20),
              display: 'flex',
              flexDirection: 'column',
              gap: w(5),
            }}
          >
            {totals}
          </SnappingSheet>
        )}
      </Box>
    </Box>
  );
}

/**
 * The fields the sales rows have in common, which lets one function total them all. The amounts
 * must be whole numbers, since `sumOf` passes them through `BigInt`, which throws on a fraction.
 */
type Sums = { sumCapitalPrice: number; sumSellingPrice: number; profitLoss: number };

/** The money totals of a sales report: capital, selling and (monthly only) expenses, then profit or loss. */
function salesTotals<T extends Sums>(rows: readonly T[], expenses?: (row: T) => number) {
  // Each line is summed on its own from the rows. Profit is the sum of the rows' own `profitLoss`
  // and is not worked out from the lines above it, so expenses are shown here but not subtracted.
  // With no rows each amount reads "Rp. 0".
  return (
    <>
      <Total label="Total Modal" value={moneyText(sumOf(rows, (row) => row.sumCapitalPrice))} />
      <Total label="Total Penjualan" value={moneyText(sumOf(rows, (row) => row.sumSellingPrice))} />
      {expenses && <Total label="Total Pengeluaran" value={moneyText(sumOf(rows, expenses))} />}
      <ProfitLoss label="Total Untung / rugi" value={sumOf(rows, (row) => row.profitLoss)} valueSize={18} />
    </>
  );
}

/** A view of one list of the report holder, each row as its card, in the list's order. */
function RowsView<T>({
  title,
  period,
  rows,
  gap = 3,
  totals,
  card,
}: {
  title: string;
  /**
   * Turns the holder's last query into the header line: `rangeLine` for reports over a range,
   * `yearLine` for the monthly one.
   */
  period: (query: ReportState['queryParam']) => string;
  /**
   * Selects the one list this view shows; the state's other lists are ignored.
   */
  rows: (state: ReportState) => readonly T[];
  gap?: number;
  /**
   * Given the same rows as the cards, so sheet and list cannot disagree. Leaving it out means no
   * sheet.
   */
  totals?: (rows: readonly T[]) => ReactNode;
  card: (row: T) => ReactNode;
}) {
  const bloc = ReportBlocContext.use();
  const state = useBlocState(bloc);
  // Read again on each render, so when the holder empties its lists the open view loses its rows
  // and its totals drop to zero.
  const held = rows(state);
  // The index serves as key because nothing is known about `T` that could identify a row. That
  // suits cards drawn purely from their row; a card with state of its own would keep it by
  // position when the list changes.
  return (
    <ReportView
      bloc={bloc}
      state={state}
      title={title}
      period={period(state.queryParam)}
      gap={gap}
      totals={totals?.(held)}
    >
      {held.map((row, index) => (
        <li key={index}>{card(row)}</li>
      ))}
    </ReportView>
  );
}

/**
 * Puts a count of pieces above the money totals: rows with quantities 2 and 2 read "4 pcs".
 */
export function ReportDailySalesViewPage() {
  return (
    <RowsView
      title="Laporan Penjualan Berdasarkan Tanggal"
      period={rangeLine}
      rows={(state) => state.dataReportDailySales}
      totals={(rows) => (
        <>
          <Total label="Total Barang" value={`${countText(sumOf(rows, (row) => row.sumQuantity))} pcs`} />
          {salesTotals(rows)}
        </>
      )}
      card={(row) => <ReportDailySalesItem row={row} />}
    />
  );
}

/**
 * Shows the money totals alone, without a line for expenses or a count of pieces.
 */
export function ReportItemSalesViewPage() {
  return (
    <RowsView
      title="Laporan Penjualan Berdasarkan Barang"
      period={rangeLine}
      rows={(state) => state.dataReportItemSales}
      totals={(rows) => salesTotals(rows)}
      card={(row) => <ReportItemSalesItem row={row} />}
    />
  );
}

/**
 * Asked for by year, so its header comes from `yearLine`, and it is the view that passes an
 * expenses field to `salesTotals`.
 */
export function ReportMonthlySalesViewPage() {
  return (
    <RowsView
      title="Laporan Penjualan Berdasarkan Bulan"
      period={yearLine}
      rows={(state) => state.dataReportMonthlySales}
      totals={(rows) => salesTotals(rows, (row) => row.sumExpensesAmount)}
      card={(row) => <ReportMonthlySalesItem row={row} />}
    />
  );
}

/**
 * Has no `totals`, so the list gets even padding on all sides and no sheet lies over it.
 */
export function ReportStockMovementViewPage() {
  return (
    <RowsView
      title="Laporan Perpindahan Stok"
      period={rangeLine}
      rows={(state) => state.dataReportStockMovement}
      card={(row) => <ReportStockMovementItem row={row} />}
    />
  );
}

export function ReportTransactionsViewPage() {
  const router = useAppRouter();
  // The check on `case` narrows the union, so each detail route receives its own kind of
  // transaction; whatever is not a purchase is opened as a sale. The whole transaction travels
  // with the route, not just its id.
  const open = (row: ReportTransactions) =>
    mRouter(
      router,
      RouterNavigation.navigate(
        row.transaction.case === 'purchase'
          ? TransactionInDetailRoute({ transaction: row.transaction.transaction })
          : TransactionOutDetailRoute({ transaction: row.transaction.transaction }),
      ),
    );
  // Cards stand 5 apart here instead of the default 3, and a tap on one opens its detail page on
  // top of this view.
  return (
    <RowsView
      title="Laporan Kumpulan Transaksi"
      period={rangeLine}
      rows={(state) => state.dataReportTransactions}
      gap={5}
      card={(row) => <ReportTransactionsItem row={row} onTap={() => open(row)} />}
    />
  );
}
