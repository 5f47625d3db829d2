/*
 * Answers with the payment methods of the service named in the path. The session is checked first,
 * so a request without a valid user gets 401 even when the service is unknown.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http';
import { methodsJson, methodsOf } from './methods';

/** The payment methods a service offers to the token's user. */
export function registerPaymentRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Params: { service: string } }>('/payment/available-methods/:service', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    // `require` has already answered the request here; returning `reply` tells Fastify so.
    if (!user) return reply;
    const methods = methodsOf(request.params.service);
    if (methods === null) return notFound(reply);
    return reply.type('application/json').send(methodsJson(ctx.db, user.id, methods));
  });
}
