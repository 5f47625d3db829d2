import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/** The server's clock for the app's network-time offset: when the request came in and when it left. */
export function registerTimeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/time', async (_request, reply) => {
    const receive = ctx.now();
    return reply.header('Cache-Control', 'no-store').send({ receive, transmit: ctx.now() });
  });
}
