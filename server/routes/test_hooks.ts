import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http';

/** Routes that let tests play the other side. Registered only when the test setting is on. */
export function registerTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { phone?: string } }>('/_test/sms-outbox', async (request, reply) => {
    const phone = request.query.phone ?? '';
    const message = ctx.sms.latest(phone);
    if (!message) return notFound(reply, 'No SMS to that number');
    return reply.send(message);
  });
}
