/*
 * Serves a consultation's chat over HTTP: listing messages, posting one, and fetching a room's
 * pictures. Each route first requires a session and then looks the room up as the user's own, so a
 * foreign room and an unknown one both answer 404. A post is read and checked first, with its
 * picture only staged; after a second look at the consultation, row and picture name are committed
 * together, and only then is the message published.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound, reject } from '../http';
import { readForm, readPicture } from '../media';
import { isRecord } from '../validation';
import {
  ChatRefusal,
  chatPictures,
  insertMessage,
  isRoomPicture,
  messageJson,
  ownRoom,
  publishMessage,
  readContent,
  readCustomId,
  roomMessages,
  type NewMessage,
} from './chat';
import type { ConsultationRow } from './consultations';

type RoomParams = { Params: { roomId: string } };

const originOf = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

/** A post as stored, or the refusal: JSON {"content", "customId"} or a form with "content" and "image". */
async function readPost(
  ctx: ServerContext,
  request: FastifyRequest,
  senderId: string,
): Promise<
  | { ok: true; message: NewMessage; commit: () => void; discard: () => Promise<void> }
  | { ok: false; status: 413 | 422; refusal: { code: number; message: string } }
> {
  if (!request.isMultipart()) {
    const body = isRecord(request.body) ? request.body : {};
    const content = readContent(body.content, false);
    const customId = readCustomId(body.customId);
    // Null means no custom id was given and is fine; undefined means it was given but invalid. A
    // plain falsy test would refuse posts without one.
    if (content === null || customId === undefined)
      return { ok: false, status: 422, refusal: ChatRefusal.badMessage };
    return {
      ok: true,
      message: { senderId, content, customId, picture: null },
      // Nothing is staged for a text post, so both steps are empty and the route can treat the two
      // kinds of post alike.
      commit: () => {},
      discard: async () => {},
    };
  }
  const form = await readForm(request, 'image');
  if (!form.ok)
    return {
      ok: false,
      status: form.status,
      refusal: { code: ChatRefusal.badPicture.code, message: form.message },
    };
  const picture = form.file ? readPicture(form.file) : null;
  if (!picture) return { ok: false, status: 422, refusal: ChatRefusal.badPicture };
  // A missing content field counts as empty text, which is allowed because the picture carries the
  // message.
  const content = readContent(form.fields.content ?? '', true);
  if (content === null) return { ok: false, status: 422, refusal: ChatRefusal.badMessage };
  // Staging comes after every check, so a refused form leaves no file behind.
  const staged = await chatPictures(ctx).stage(picture);
  return {
    ok: true,
    message: { senderId, content, customId: null, picture: staged.name },
    commit: staged.commit,
    discard: staged.discard,
  };
}

/** Stores a message in the room and publishes it; the picture gets its name in the same step. */
export function storeAndPublish(
  ctx: ServerContext,
  room: ConsultationRow,
  message: NewMessage,
  origin: string,
  commit: () => void = () => {},
): Record<string, unknown> {
  // The row goes in first and the rename comes last: if the rename throws, the insert is rolled
  // back, so no message names a picture that never got its name.
  const row = ctx.db.transaction(() => {
    const stored = insertMessage(ctx.db, room.id, message, ctx.now());
    commit();
    return stored;
  })();
  // Publishing waits until the transaction has returned, so a message that was rolled back is
  // never sent out.
  const json = messageJson(row, room.chat_room_id ?? '', origin);
  publishMessage(ctx, room, json);
  ctx.onChatMessage(room.id, message.senderId, origin);
  return json;
}

/** The chat of the token user's own consultations: reading, posting, and the room's pictures. */
export function registerChatRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get<RoomParams>('/consultation/chat/:roomId/messages', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const room = ownRoom(db, user.id, request.params.roomId);
    if (!room) return notFound(reply);
    const origin = originOf(request);
    const data = roomMessages(db, room.id).map((row) => messageJson(row, request.params.roomId, origin));
    return reply.type('application/json').send({ data });
  });

  api.post<RoomParams>('/consultation/chat/:roomId/messages', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const room = ownRoom(db, user.id, request.params.roomId);
    if (!room) return notFound(reply);
    // The sender is the token's user, whatever the body says.
    const post = await readPost(ctx, request, String(user.id));
    if (!post.ok) {
      if (post.status === 413) return reply.code(413).send({ message: post.refusal.message });
      return reject(reply, post.refusal.code, post.refusal.message);
    }
    // Read again after the upload: the session may have ended meanwhile.
    const current = ownRoom(db, user.id, request.params.roomId);
    // A consultation that has vanished is refused like an ended one. Nothing is awaited between
    // reading it again and the transaction, so no other request handled by this process can end it
    // in between; keep it that way.
    if (current?.status !== 'Ongoing') {
      await post.discard();
      return reject(reply, ChatRefusal.notOngoing.code, ChatRefusal.notOngoing.message);
    }
    try {
      const json = storeAndPublish(ctx, current, post.message, originOf(request), post.commit);
      return reply.type('application/json').send(json);
    } finally {
      // Runs after success too, where it does nothing because the picture is committed; after a
      // throw before that, it removes the staged file.
      await post.discard();
    }
  });

  api.get<{ Params: { roomId: string; name: string } }>(
    '/consultation/chat/:roomId/pictures/:name',
    async (request, reply) => {
      const user = ctx.sessions.require(request, reply);
      if (!user) return reply;
      const room = ownRoom(db, user.id, request.params.roomId);
      // All rooms share one picture folder, so the name must belong to a message of this very
      // room; otherwise an owner could fetch another room's picture through their own.
      if (!room || !isRoomPicture(db, room.id, request.params.name)) return notFound(reply);
      const picture = await chatPictures(ctx).open(request.params.name);
      if (!picture) return notFound(reply);
      return reply.type(picture.type).header('Cache-Control', 'private, max-age=86400').send(picture.stream);
    },
  );
}
