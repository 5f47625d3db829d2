import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound, reject } from '../http';
import { pictureUrl } from '../media';
import { requireOwnStore } from '../stores/stores';
import { readSaleFields, recordSale, saleById, salesOfStore } from './sales';

/** The app reads this code, and only this, as too little stock. */
export const INSUFFICIENT_STOCK = 32;
/** The one validation code of the sales routes. */
export const BAD_SALE = 51;

type Params = { storeId: string };

export function registerSalesRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get<{ Params: Params }>('/store/:storeId/transaction/out', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return reply;
    const data = salesOfStore(db, own.store.id, (name) => pictureUrl(request, name));
    return reply.type('application/json').send({ data });
  });

  // The created sale is the whole reply, without a "data" envelope.
  api.post<{ Params: Params }>('/store/:storeId/transaction/out', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return reply;
    const read = readSaleFields(request.body);
    if (!read.ok) return reject(reply, BAD_SALE, read.message);
    const recorded = recordSale(db, own.store.id, read.value, ctx.now());
    if (!recorded.ok) {
      return recorded.reason === 'insufficientStock'
        ? reject(reply, INSUFFICIENT_STOCK, 'Insufficient stock')
        : notFound(reply);
    }
    try {
      ctx.onSaleCreated(own.user.id);
    } catch {
      // The sale is committed: a failed notice must not answer it as failed (the app would send it again).
    }
    const sale = saleById(db, recorded.saleId, (name) => pictureUrl(request, name));
    return reply.type('application/json').send(sale);
  });
}
