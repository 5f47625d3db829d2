/*
 * Serves the signed-in user's side of a consultation. Each handler asks for the session first and
 * stops with the reply when there is none, then leaves the reading and checking of input to a
 * function in `consultations`. The three that change something get back either a stored row or a
 * refusal; the row is then announced on the owner's topics before the answer goes out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound, reject } from '../http';
import { pictureUrl } from '../media';
import {
  bookConsultation,
  consultationJson,
  endConsultation,
  historyJson,
  ownConsultation,
  rateConsultation,
  ratingBadgesJson,
  tellConsultationChanged,
  type PayPageLink,
} from './consultations';
import { demoPayLink } from './demo_payment';

/**
 * Where an e-wallet order's deep link leads, at the origin the booking reached: the test page that pays
 * on opening while tests play the payment's side, the stand-in's own e-wallet page while it plays that
 * side itself, and otherwise nowhere real (null).
 */
function payPageOf(ctx: ServerContext, request: FastifyRequest): PayPageLink | null {
  const origin = `${request.protocol}://${request.host}`;
  // Test hooks win over the demo mentor when both are on. This link ignores the pay key it is
  // offered, because the test page finds its order by id alone.
  if (ctx.config.testHooks) return (orderId) => `${origin}/_test/payment/${encodeURIComponent(orderId)}/pay`;
  return ctx.demoMentor ? demoPayLink(origin) : null;
}

/** The token user's consultations: booking, reloading, ending, the history, and rating. */
export function registerConsultationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Bound to one request, yet it can outlive it: the expiry task set for an unpaid order keeps
  // this function to build picture links later.
  const photoUrl = (request: FastifyRequest) => (name: string) => pictureUrl(request, name);

  api.post('/consultation/chat/request', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const booked = bookConsultation(db, user.id, request.body, ctx.now(), payPageOf(ctx, request));
    if (!booked.ok) return reject(reply, booked.refusal.code, booked.refusal.message);
    // Runs after the booking has committed. For an unpaid order it also sets the expiry task;
    // `debited` is true only for a cash balance payment, which adds the wallet and payment
    // notices.
    tellConsultationChanged(ctx, booked.row, photoUrl(request), booked.debited);
    return reply.type('application/json').send(consultationJson(booked.row));
  });

  api.post('/consultation/chat/end', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    // No id is read from the request: the newest active consultation is taken. One paid with 50000
    // from the balance and still waiting for confirmation gets 50000 back and `refunded` true,
    // while an ongoing one just ends.
    const ended = endConsultation(db, user.id, ctx.now());
    if (!ended.ok) return reject(reply, ended.refusal.code, ended.refusal.message);
    tellConsultationChanged(ctx, ended.row, photoUrl(request), ended.refunded);
    return reply.type('application/json').send({});
  });

  api.post('/consultation/chat/rate', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const rated = rateConsultation(db, user.id, request.body);
    if (!rated.ok) {
      // The refusal is either this bare word or an object with code and message, so the word must
      // be ruled out before `code` is read.
      if (rated.refusal === 'notFound') return notFound(reply);
      return reject(reply, rated.refusal.code, rated.refusal.message);
    }
    tellConsultationChanged(ctx, rated.row, photoUrl(request));
    return reply.type('application/json').send({});
  });

  api.get('/consultation/chat/rating_badge', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    return reply.type('application/json').send({ data: ratingBadgesJson(db, photoUrl(request)) });
  });

  // Newest first.
  api.get('/consultation/chat', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    return reply.type('application/json').send({ data: historyJson(db, user.id, photoUrl(request)) });
  });

  // Registered after the fixed paths above, which win over this parameter.
  api.get<{ Params: { id: string } }>('/consultation/chat/:id', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    // The owner is part of the lookup, so another user's id gets the same answer as an unknown or
    // malformed one.
    const row = ownConsultation(db, user.id, request.params.id);
    if (!row) return notFound(reply);
    return reply.type('application/json').send(consultationJson(row));
  });
}
