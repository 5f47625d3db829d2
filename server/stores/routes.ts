import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { pictureUrl } from '../media';
import { storeJson, storesOf } from './stores';

export function registerStoreRoutes(api: FastifyInstance, ctx: Pick<ServerContext, 'db' | 'sessions'>): void {
  api.get('/stores', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const stores = storesOf(ctx.db, user.id);
    return reply.type('application/json').send({
      data: stores.map((store) => ({
        id: String(store.id),
        attributes: storeJson(store, (name) => pictureUrl(request, name)),
      })),
    });
  });

  api.get('/master/business_type', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const types = ctx.db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM business_types ORDER BY position, id')
      .all();
    return reply
      .type('application/json')
      .send({ data: types.map((type) => ({ id: String(type.id), name: type.name })) });
  });
}
