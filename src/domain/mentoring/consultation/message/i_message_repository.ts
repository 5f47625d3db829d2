import type { Result } from '../../../../kit/result';
import type { Message, MessageFailure } from './message';

/** The chat room's road to the server. The two ids passed last settle the senders' roles. */
export interface IMessageRepository {
  getAllMessage(
    chatRoomId: string,
    mentorId: string,
    userId: string,
  ): Promise<Result<MessageFailure, readonly Message[]>>;
  /** Of the message only `content` and `customId` go; with a picture no `customId`. */
  sendMessage(
    chatRoomId: string,
    message: Message,
    image: File | null,
    mentorId: string,
    userId: string,
  ): Promise<Result<MessageFailure, Message>>;
}
