import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import type { User } from '../../../../domain/user/user';

/**
 * The mentoring page's side of the chat room: which room the chat is in ("" for none) and the
 * hand-overs it is sent. The chat itself is not built yet, so this only keeps the room id, which is
 * what decides whether a running session still has to open the chatting page.
 */
export class ChatRoomLink {
  private room = '';

  get id(): string {
    return this.room;
  }

  started(chatRoomId: string, _user: User, _mentor: Mentor): void {
    this.room = chatRoomId;
  }

  showOnly(chatRoomId: string, _user: User, _mentor: Mentor): void {
    this.room = chatRoomId;
  }

  ended(): void {
    this.room = '';
  }
}
