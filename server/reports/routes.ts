/*
 * Registers the store report endpoints: four over a date range from one table, plus the yearly
 * profit and loss and the current turnover. Each handler checks that the caller owns the store
 * before it reads the period, then answers the report wrapped in a data object. The one report
 * assembled here is the transactions list, which joins the picked rows with the full purchase and
 * sale JSON.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { reject } from '../http';
import { pictureUrl } from '../media';
import { purchasesJson } from '../purchases/purchases';
import { salesOfStore } from '../sales/sales';
import { requireOwnStore } from '../stores/stores';
import {
  currentTurnover,
  dailySales,
  itemSales,
  monthlyProfitLoss,
  readRange,
  readYear,
  stockMovement,
  transactionsIn,
  type Period,
} from './reports';

/** A report range or year that is malformed or names no real period. */
export const BAD_PERIOD = 64;
const BAD_PERIOD_MESSAGE = 'Periode laporan tidak valid.';

type RangeParams = { storeId: string; range: string };

const send = (reply: FastifyReply, data: unknown) => reply.type('application/json').send({ data });

/** The store's purchases and sales of the period, each complete, newest first. */
function transactionsJson(
  ctx: ServerContext,
  request: FastifyRequest,
  storeId: number,
  period: Period,
): unknown[] {
  // The picked rows settle which transactions appear and in what order; the loops below only look
  // up their full form. A period without rows returns early and spares both of those queries.
  const picked = transactionsIn(ctx.db, storeId, period);
  if (picked.length === 0) return [];
  const photoUrl = (name: string) => pictureUrl(request, name);
  const byId = new Map<string, unknown>();
  for (const purchase of purchasesJson(ctx.db, storeId, photoUrl, period)) {
    // The kind is part of the key because a purchase and a sale can have the same id: purchase 7
    // and sale 7 must stay two entries.
    byId.set(`purchase ${String(purchase.id)}`, purchase);
  }
  for (const sale of salesOfStore(ctx.db, storeId, photoUrl, period))
    byId.set(`sale ${String(sale.id)}`, sale);
  // Both lists use the same store and period as the pick, since a row absent from the map would
  // come out as undefined.
  return picked.map((row) => byId.get(`${row.kind} ${row.id}`));
}

/** The four reports over a date range; the store is checked before the range. */
const RANGE_REPORTS: readonly [
  string,
  (ctx: ServerContext, request: FastifyRequest, storeId: number, period: Period) => unknown[],
][] = [
  ['transactions', transactionsJson],
  ['stock_movement', (ctx, _request, storeId, period) => stockMovement(ctx.db, storeId, period)],
  ['item_sales', (ctx, _request, storeId, period) => itemSales(ctx.db, storeId, period)],
  ['daily_sales', (ctx, _request, storeId, period) => dailySales(ctx.db, storeId, period)],
];

export function registerReportRoutes(api: FastifyInstance, ctx: ServerContext): void {
  for (const [name, report] of RANGE_REPORTS) {
    api.get<{ Params: RangeParams }>(`/store/:storeId/report/${name}/:range`, async (request, reply) => {
      const own = requireOwnStore(ctx, request, reply, request.params.storeId);
      // The refusal is already on the reply at this point, so the handler hands it back without a
      // second send.
      if (!own) return reply;
      const period = readRange(request.params.range);
      if (!period) return reject(reply, BAD_PERIOD, BAD_PERIOD_MESSAGE);
      return send(reply, report(ctx, request, own.store.id, period));
    });
  }

  api.get<{ Params: { storeId: string; year: string } }>(
    '/store/:storeId/report/monthly_profit_loss/:year',
    async (request, reply) => {
      const own = requireOwnStore(ctx, request, reply, request.params.storeId);
      if (!own) return reply;
      const period = readYear(request.params.year);
      if (!period) return reject(reply, BAD_PERIOD, BAD_PERIOD_MESSAGE);
      return send(reply, monthlyProfitLoss(ctx.db, own.store.id, Number(request.params.year), period));
    },
  );

  api.get<{ Params: { storeId: string } }>(
    '/store/:storeId/report/current_turnover',
    async (request, reply) => {
      const own = requireOwnStore(ctx, request, reply, request.params.storeId);
      if (!own) return reply;
      return send(reply, currentTurnover(ctx.db, own.store.id, ctx.now()));
    },
  );
}
