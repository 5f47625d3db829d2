/*
 * Registers the two purchase routes of a store: GET lists its purchases and POST records one. Both
 * first require the store to be the caller's own, and stop there if it is not. POST then checks
 * the body, stores the checked value and answers with the purchase read back from the database.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { reject } from '../http';
import { pictureUrl } from '../media';
import { requireOwnStore } from '../stores/stores';
import { checkPurchase, purchasesJson, storePurchase } from './purchases';

type Params = { storeId: string };

export function registerPurchaseRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get<{ Params: Params }>('/store/:storeId/transaction/in', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return reply;
    const data = purchasesJson(db, own.store.id, (name) => pictureUrl(request, name));
    return reply.type('application/json').send({ data });
  });

  // A refused purchase writes nothing: the checks all run before the one transaction that stores it.
  api.post<{ Params: Params }>('/store/:storeId/transaction/in', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return reply;
    const checked = checkPurchase(db, own.store.id, request.body);
    if (!checked.ok) return reject(reply, checked.refusal.code, checked.refusal.message);
    const id = storePurchase(db, own.store.id, checked.value, ctx.now());
    // Reading back after the commit gives the reply the list's shape, with the goods' stock
    // already raised.
    const [stored] = purchasesJson(db, own.store.id, (name) => pictureUrl(request, name), { id });
    return reply.type('application/json').send(stored);
  });
}
