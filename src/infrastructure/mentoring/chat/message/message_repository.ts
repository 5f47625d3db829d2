/*
 * Lists a chat room's messages and posts new ones, turning HTTP outcomes into domain messages or
 * failures. Both calls build the path first and give up without a request if the room id is
 * unusable. They then pass a request and a converter to `read`, which judges the outcome in one
 * place. The mentor's and user's ids are handed on to the conversion, where they settle the
 * senders' roles.
 */
import { MessageFailure, type Message } from '../../../../domain/mentoring/consultation/message/message';
import type { IMessageRepository } from '../../../../domain/mentoring/consultation/message/i_message_repository';
import { debugLog } from '../../../../kit/debug_log';
import { fail, ok, type Result } from '../../../../kit/result';
import type { HttpClient, HttpResult, RequestBody } from '../../../core/http_client';
import type { JsonFormatError } from '../../../core/json_reader';
import { encodeMultipart, fileBaseName, FormPart } from '../../../core/multipart';
import { pathSegment } from '../../../core/path_segment';
import { MessageCollectionDto, MessageCollectionDtoX, MessageDto, MessageDtoX } from './message_dto';

/** The messages path of a room; null for an id that names no room ("", ".", ".."), which is never sent. */
export function messagesPath(chatRoomId: string): string | null {
  // A slash in the id is escaped and does not split the path: 'a/b' gives
  // "consultation/chat/a%2Fb/messages".
  const segment = chatRoomId === '' ? null : pathSegment(chatRoomId);
  return segment === null ? null : `consultation/chat/${segment}/messages`;
}

/**
 * A room's messages over the one HTTP client. Status 200 alone is success and its body must read;
 * anything else is `unexpected`, the client's own errors `httpError`. Only outcomes are logged,
 * never a message's text.
 */
export class MessageRepository implements IMessageRepository {
  constructor(private readonly client: Pick<HttpClient, 'get' | 'post'>) {}

  getAllMessage(
    chatRoomId: string,
    mentorId: string,
    userId: string,
  ): Promise<Result<MessageFailure, readonly Message[]>> {
    const path = messagesPath(chatRoomId);
    if (path === null) return Promise.resolve(fail(MessageFailure.unexpected()));
    return this.read(
      'list',
      () => this.client.get(path),
      (data) => {
        // Either step can fail, the envelope or one of its elements, and `read` turns both into
        // `unexpected`.
        const collection = MessageCollectionDto.fromJson(data);
        return collection.ok
          ? MessageCollectionDtoX.toDomain(collection.value, mentorId, userId)
          : collection;
      },
    );
  }

  async sendMessage(
    chatRoomId: string,
    message: Message,
    image: File | null,
    mentorId: string,
    userId: string,
  ): Promise<Result<MessageFailure, Message>> {
    const path = messagesPath(chatRoomId);
    if (path === null) return fail(MessageFailure.unexpected());
    let body: RequestBody;
    if (image === null) {
      // The custom id travels on this branch alone; the form below carries just the content and
      // the picture.
      body = { content: message.content, customId: message.customId };
    } else {
      // The bytes are read before anything is sent: a file that cannot be read sends nothing.
      const bytes = await image.arrayBuffer().then(
        (buffer) => new Blob([buffer]),
        () => null,
      );
      // The rejection became null above, so the caller gets a failure result and not a rejected
      // promise.
      if (bytes === null) return fail(MessageFailure.unexpected());
      body = encodeMultipart([
        FormPart.text('content', message.content),
        FormPart.file('image', fileBaseName(image.name), 'application/octet-stream', bytes),
      ]);
    }
    return this.read(
      'send',
      () => this.client.post(path, { body }),
      (data) => {
        // The reply to a post is the message object itself, not wrapped in "data" as the list is.
        const dto = MessageDto.fromJson(data);
        return dto.ok ? ok(MessageDtoX.toDomain(dto.value, mentorId, userId)) : dto;
      },
    );
  }

  /**
   * Takes the request as a function and starts it here. The order of the checks matters: the
   * client's failure, then the status, then the body, so `convert` is given nothing but the body
   * of a 200 reply.
   */
  private async read<T>(
    what: string,
    send: () => Promise<HttpResult>,
    convert: (data: unknown) => Result<JsonFormatError, T>,
  ): Promise<Result<MessageFailure, T>> {
    const outcome = await send();
    if (!outcome.ok) {
      debugLog(`message repo ${what} failed`);
      return fail(MessageFailure.httpError(outcome.failure));
    }
    if (outcome.value.statusCode !== 200) return fail(MessageFailure.unexpected());
    const value = convert(outcome.value.data);
    if (!value.ok) {
      debugLog(`message repo ${what} unreadable`);
      return fail(MessageFailure.unexpected());
    }
    return ok(value.value);
  }
}
