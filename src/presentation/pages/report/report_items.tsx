/*
 * Renders the rows of the sales, stock and transaction reports as cards. The four summary reports
 * share one frame and fill it with lines of label and value, while a transaction is a button of
 * its own that leads on through `onTap`. The components hold no state and do no sums: totals and
 * profit arrive finished in the row, and just their text and colour are decided here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type {
  ReportDailySales,
  ReportItemSales,
  ReportMonthlySales,
  ReportStockMovement,
  ReportTransactions,
} from '../../../domain/business/report/report';
import { DateTimeX } from '../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../theme';
import { countText, moneyText, PROFIT_COLOR, profitColor, TEXT_GREY, utcWallClock } from './report_texts';

/** A label on the left, its value right-aligned in the right two thirds. */
export function LabelValue({
  label,
  value,
  color = TEXT_GREY,
  labelSize = 12,
  valueSize = 12,
}: {
  label: string;
  value: string;
  color?: string;
  labelSize?: number;
  valueSize?: number;
}) {
  // Aligning on the baseline keeps label and value on one line of text even when their sizes
  // differ. A long amount has no spaces to break at, so `anywhere` lets it wrap inside its column
  // instead of running out of the card.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', color: TEXT_GREY }}>
      <Box sx={{ flex: 1, minWidth: 0, fontSize: sp(labelSize) }}>{label}</Box>
      <Box
        sx={{
          flex: 2,
          minWidth: 0,
          textAlign: 'right',
          fontSize: sp(valueSize),
          color,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** A profit or loss as money, coloured by its sign. */
export function ProfitLoss({
  label,
  value,
  labelSize,
  valueSize,
}: {
  label: string;
  /**
   * Both kinds of number are accepted and passed on as they are. Calculating with them here would
   * need care, since JavaScript throws when a bigint and a number are mixed in arithmetic.
   */
  value: number | bigint;
  labelSize?: number;
  valueSize?: number;
}) {
  // Sizes that were not given are passed on as undefined, which makes `LabelValue` use its own
  // default of 12.
  return (
    <LabelValue
      label={label}
      value={moneyText(value)}
      color={profitColor(value)}
      labelSize={labelSize}
      valueSize={valueSize}
    />
  );
}

/**
 * The common frame of the summary rows: a title as a heading, then the given lines in a grid. The
 * grid gap spaces the lines, so they need no margins of their own, and a line added to a report
 * falls into place.
 */
function RowCard({
  title,
  centred = false,
  children,
}: {
  title: string;
  centred?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid="report-row"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: w(10),
        overflow: 'hidden',
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
        px: w(15),
        py: w(7),
        display: 'grid',
        gap: w(5),
      }}
    >
      <Box
        component="h3"
        sx={{
          m: 0,
          color: AppColors.brand,
          fontSize: sp(14),
          fontWeight: 700,
          textAlign: centred ? 'center' : 'left',
        }}
      >
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * One day of sales. The profit is taken from the row and not worked out from the capital and
 * selling totals next to it, so all the figures on the card come from the same source.
 */
export function ReportDailySalesItem({ row }: { row: ReportDailySales }) {
  return (
    <RowCard title={DateTimeX.dateFormat(row.date)}>
      <LabelValue label="Jumlah barang" value={`${countText(row.sumQuantity)} pcs`} />
      <LabelValue label="Modal" value={moneyText(row.sumCapitalPrice)} />
      <LabelValue label="Penjualan" value={moneyText(row.sumSellingPrice)} />
      <ProfitLoss label="Untung / rugi" value={row.profitLoss} />
    </RowCard>
  );
}

/**
 * Sales of one product, titled by its name instead of a date. There is no quantity line here,
 * unlike in the daily card.
 */
export function ReportItemSalesItem({ row }: { row: ReportItemSales }) {
  return (
    <RowCard title={row.goodsName}>
      <LabelValue label="Modal" value={moneyText(row.sumCapitalPrice)} />
      <LabelValue label="Penjualan" value={moneyText(row.sumSellingPrice)} />
      <ProfitLoss label="Untung / rugi" value={row.profitLoss} />
    </RowCard>
  );
}

/**
 * Midnight UTC on 1 March is still the last day of February on a device west of Greenwich, so
 * formatting that moment by local time would title the card February. `utcWallClock` is there to
 * prevent this and must stay around the date. Expenses get their own line here, which the daily
 * and product cards do not have.
 */
export function ReportMonthlySalesItem({ row }: { row: ReportMonthlySales }) {
  // The month is a UTC date: its own fields name it, whatever the device's time zone.
  return (
    <RowCard title={DateTimeX.customFormat(utcWallClock(row.yearMonth), 'MMMM y')} centred>
      <LabelValue label="Modal" value={moneyText(row.sumCapitalPrice)} />
      <LabelValue label="Penjualan" value={moneyText(row.sumSellingPrice)} />
      <LabelValue label="Pengeluaran" value={moneyText(row.sumExpensesAmount)} />
      <ProfitLoss label="Untung / rugi" value={row.profitLoss} />
    </RowCard>
  );
}

/**
 * Stock figures are counts, so they go through `countText` and not `moneyText`. The difference is
 * shown without its sign: both -3 and 3 read as 3, and the card does not say in which direction
 * the stock is off.
 */
export function ReportStockMovementItem({ row }: { row: ReportStockMovement }) {
  return (
    <RowCard title={row.goodsName}>
      <LabelValue label="Stok awal" value={countText(row.startStock)} />
      <LabelValue label="Stok masuk" value={countText(row.inStock)} />
      <LabelValue label="Stok keluar" value={countText(row.outStock)} />
      <LabelValue label="Stok akhir" value={countText(row.finalStock)} />
      <LabelValue label="Selisih" value={countText(Math.abs(row.difference))} />
    </RowCard>
  );
}

const SALE_SHADOW = '#FF0000';

/** One purchase (green shadow) or sale (red shadow): order id, its number of lines, date and time. */
export function ReportTransactionsItem({ row, onTap }: { row: ReportTransactions; onTap: () => void }) {
  // The row wraps the transaction twice: the outer object carries `case`, which tells purchase
  // from sale, and the inner one holds the order id, lines and time.
  const { transaction } = row.transaction;
  // Colour and wording both hang on this one test, so they cannot disagree. Whatever is not a
  // purchase is drawn as a sale.
  const purchase = row.transaction.case === 'purchase';
  const shadow = purchase ? PROFIT_COLOR : SALE_SHADOW;
  // The number shown is that of the order's lines, not of pieces: an order with two lines of ten
  // pieces each reads "2 produk". `data-kind` exposes the case to tests, which would otherwise
  // have to tell it from the shadow or the wording. The left column may shrink and cuts off a long
  // order id, while the date column keeps its width.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="report-transaction"
      data-kind={row.transaction.case}
      sx={{
        width: '100%',
        bgcolor: '#FFFFFF',
        borderRadius: w(10),
        overflow: 'hidden',
        boxShadow: `0 1px 3px ${shadow}`,
        font: 'inherit',
        display: 'flex',
        alignItems: 'stretch',
        gap: w(8),
        px: w(16),
        py: w(8),
        textAlign: 'left',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'center' }}>
        <Box
          sx={{
            fontSize: sp(16),
            fontWeight: 700,
            color: AppColors.brand,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {transaction.orderId}
        </Box>
        <Box sx={{ fontSize: sp(12), color: TEXT_GREY }}>
          {`Jumlah barang ${purchase ? 'masuk' : 'keluar'}: ${transaction.items.length} produk`}
        </Box>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          textAlign: 'right',
          color: TEXT_GREY,
          fontSize: sp(12),
        }}
      >
        <Box sx={{ fontWeight: 700 }}>{DateTimeX.dateFormat(transaction.dateTime)}</Box>
        <Box>{DateTimeX.fullTimeFormat(transaction.dateTime)}</Box>
      </Box>
    </ButtonBase>
  );
}
