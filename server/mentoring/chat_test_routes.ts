/*
 * Adds a POST route that puts a message into a consultation's room as its mentor or as another
 * given sender. The body is checked first, then the room is looked up, and the message goes
 * through the shared storeAndPublish, whose result becomes the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http';
import { shippedPicture } from '../seed_pictures';
import { isRecord } from '../validation';
import { chatPictures, readContent, roomConsultation } from './chat';
import { storeAndPublish } from './chat_routes';

/** Tests play the mentor: {"content", "senderId"? (default the room's mentor), "picture"? (a seeded one)}. */
export function registerChatTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Params: { roomId: string } }>('/_test/chat/:roomId/messages', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const picture = body.picture === true;
    // Without content the text counts as empty, and readContent is told whether a picture comes
    // with it. A null result ends in a bad request before the room is looked up.
    const content = readContent(body.content ?? '', picture);
    const senderId = body.senderId === undefined ? null : body.senderId;
    if (content === null || (senderId !== null && typeof senderId !== 'string')) return badRequest(reply);
    const room = roomConsultation(ctx.db, request.params.roomId);
    if (!room) return notFound(reply, 'No such room');
    const json = storeAndPublish(
      ctx,
      room,
      {
        senderId: senderId ?? String(room.mentor_id),
        content,
        customId: null,
        picture: picture ? shippedPicture(chatPictures(ctx), 'chat-mentor-picture', 7).name : null,
      },
      `${request.protocol}://${request.host}`,
    );
    return reply.send(json);
  });
}
