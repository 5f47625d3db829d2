/*
 * Registers HTTP routes through which tests drive the push hub and read back its state. Request
 * bodies arrive untyped, so each POST handler narrows its fields before calling the hub and
 * answers through `badRequest` when a shape is wrong. Routes about one user turn a phone into an
 * id first and answer through `noUser` when no row matches. Nothing is kept here: counts and
 * topics come from `ctx.push`, users from the database.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http';
import { isRecord, text } from '../validation';
import { devicesOf } from './devices';
import type { PushMessage } from './hub';

/** A message as a test gives it: {"ttl"?, "notification"?: {"title"?, "body"?}, "data"?: {text: text}}. */
function readMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const { ttl, notification, data = {} } = value;
  // Zero passes; -1, 1.5 or "60" refuses the whole message.
  if (ttl !== undefined && !(typeof ttl === 'number' && Number.isSafeInteger(ttl) && ttl >= 0)) return null;
  // The cast in the result relies on this check: {"n": 1} is refused, while an empty object
  // passes.
  if (!isRecord(data) || !Object.values(data).every((v) => typeof v === 'string')) return null;
  let part: PushMessage['notification'];
  if (notification !== undefined) {
    if (!isRecord(notification)) return null;
    const { title, body } = notification;
    if ((title !== undefined && text(title) === null) || (body !== undefined && text(body) === null))
      return null;
    // Absent keys are left out, not set to undefined, so an empty notification still travels as
    // {}.
    part = {
      ...(title === undefined ? {} : { title: title as string }),
      ...(body === undefined ? {} : { body: body as string }),
    };
  }
  return {
    ...(ttl === undefined ? {} : { ttl }),
    ...(part === undefined ? {} : { notification: part }),
    data: data as Record<string, string>,
  };
}

/** The user of a phone in global form; null for none. */
export function userIdOf(ctx: ServerContext, phone: string | null): number | null {
  if (!phone) return null;
  const row = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
  return row?.id ?? null;
}

function noUser(reply: FastifyReply): FastifyReply {
  return notFound(reply, 'No such owner');
}

/** The push hub's test routes: tests play the server's side of messages and read what the app did. */
export function registerPushTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  // {"topic", "data": object or text} → {"delivered": n}
  app.post('/_test/push/topic', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const topic = text(body.topic);
    const data = body.data;
    if (!topic || !(typeof data === 'string' || isRecord(data))) return badRequest(reply);
    return reply.send({ delivered: ctx.push.sendToTopic(topic, data) });
  });

  // {"phone", "message"} → {"delivered": n}
  app.post('/_test/push/user', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const userId = userIdOf(ctx, text(body.phone));
    // The user is settled first, so an unknown phone with a malformed message gets this answer.
    if (userId === null) return noUser(reply);
    const message = readMessage(body.message);
    if (!message) return badRequest(reply);
    return reply.send({ delivered: ctx.push.sendToUser(userId, message) });
  });

  // ?phone= → {"fcmTokens": [...], "topics": [...]}
  app.get<{ Querystring: { phone?: string } }>('/_test/push/devices', async (request, reply) => {
    const userId = userIdOf(ctx, request.query.phone ?? null);
    if (userId === null) return noUser(reply);
    // `topicsOf` rechecks each socket's session, so this read can itself drop an expired one's
    // subscriptions.
    return reply.send({ fcmTokens: devicesOf(ctx.db, userId), topics: ctx.push.topicsOf(userId) });
  });
}
