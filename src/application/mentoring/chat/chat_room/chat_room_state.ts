import type { Message } from '../../../../domain/mentoring/consultation/message/message';
import { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import { User } from '../../../../domain/user/user';
import { copyWith, record } from '../../../../kit/data';
import { MentorDto, MentorDtoX } from '../../../../infrastructure/mentoring/chat/mentor_dto';
import {
  MessageCollectionDto,
  MessageCollectionDtoX,
} from '../../../../infrastructure/mentoring/chat/message/message_dto';
import { UserDto, UserDtoX } from '../../../../infrastructure/user/user_dtos';

/** The one open chat room: its id ("" for none), messages, the two parties and what is being written. */
export type ChatRoomState = Readonly<{
  id: string;
  messages: readonly Message[];
  /** The picture the next send carries. */
  image: File | null;
  typed: string;
  typing: boolean;
  inputRefreshSignal: boolean;
  myIdentity: User;
  mentor: Mentor;
  /** Read from the saved state, and the room's history not reloaded since. */
  restored: boolean;
}>;

const initial = (): ChatRoomState =>
  record(
    'ChatRoomState',
    {
      id: '',
      messages: Object.freeze([]),
      image: null,
      typed: '',
      typing: false,
      inputRefreshSignal: false,
      myIdentity: User.initial,
      mentor: Mentor.initial,
      restored: false,
    },
    // The text form would list the user and every message: never written out.
    { secret: ['myIdentity', 'messages', 'typed'] },
  );

export const CHAT_ROOM_SAVED_STATE_KEY = 'ChatRoomBloc';

export const ChatRoomState = {
  initial,
  /** The saved form: the room id, its messages and the two parties; nothing that is being written. */
  toJson: (state: ChatRoomState): Record<string, unknown> => ({
    id: state.id,
    messages: MessageCollectionDto.toJson(MessageCollectionDto.fromDomain(state.messages)),
    myIdentity: UserDto.toJson(UserDto.fromDomain(state.myIdentity)),
    mentor: MentorDto.toJson(MentorDto.fromDomain(state.mentor)),
  }),
  /** A saved room comes back marked restored; nothing saved, no room or anything unreadable is the initial state. */
  fromJson: (json: unknown): ChatRoomState => {
    if (typeof json !== 'object' || json === null) return initial();
    const saved = json as Record<string, unknown>;
    if (typeof saved.id !== 'string' || saved.id === '') return initial();
    const user = UserDto.fromJson(saved.myIdentity);
    const mentor = MentorDto.fromJson(saved.mentor);
    const collection = MessageCollectionDto.fromJson(saved.messages);
    if (!user.ok || !mentor.ok || !collection.ok) return initial();
    const myIdentity = UserDtoX.toDomain(user.value);
    const held = MentorDtoX.toDomain(mentor.value);
    const messages = MessageCollectionDtoX.toDomain(collection.value, held.id, myIdentity.id, 'saved');
    if (!messages.ok) return initial();
    return copyWith(initial(), {
      id: saved.id,
      myIdentity,
      mentor: held,
      messages: messages.value,
      restored: true,
    });
  },
} as const;
