/*
 * Builds the events that drive the chat room bloc, as a union told apart by `case` and an object
 * of constructors with the same name. Callers create an event here and add it to the bloc, whose
 * switch narrows on `case` to reach the fields. Some events come from the bloc itself: a typed
 * send adds `messageReceived` for the local copy and then `postMessage`, and a successful post
 * comes back as `updateMessageStatus`.
 */
import type { Message, MessageStatus } from '../../../../domain/mentoring/consultation/message/message';
import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import type { User } from '../../../../domain/user/user';
import { unionCase } from '../../../../kit/data';

export type ChatRoomEvent =
  | { readonly case: 'started'; readonly chatRoomId: string; readonly user: User; readonly mentor: Mentor }
  | { readonly case: 'showOnly'; readonly chatRoomId: string; readonly user: User; readonly mentor: Mentor }
  | { readonly case: 'ended' }
  | { readonly case: 'imageChanged'; readonly image: File }
  | { readonly case: 'imageCleared' }
  | { readonly case: 'inputChanged'; readonly value: string }
  | { readonly case: 'typingStarted' }
  | { readonly case: 'typingEnded' }
  | { readonly case: 'sendTypedMessage' }
  | { readonly case: 'postMessage'; readonly message: Message; readonly image: File | null }
  | { readonly case: 'updateMessageStatus'; readonly message: Message; readonly status: MessageStatus }
  | { readonly case: 'messageReceived'; readonly message: Message };

// Fields with user data stay out of the text form.
const hidden = { secret: ['user', 'message', 'value', 'image'] };
/**
 * The case name is read from the fields themselves, so the two cannot differ, and E keeps the
 * exact member type.
 */
const of = <E extends ChatRoomEvent>(fields: E): E => unionCase('ChatRoomEvent', fields.case, fields, hidden);

export const ChatRoomEvent = {
  started: (chatRoomId: string, user: User, mentor: Mentor): ChatRoomEvent =>
    of({ case: 'started', chatRoomId, user, mentor }),
  showOnly: (chatRoomId: string, user: User, mentor: Mentor): ChatRoomEvent =>
    of({ case: 'showOnly', chatRoomId, user, mentor }),
  ended: (): ChatRoomEvent => of({ case: 'ended' }),
  imageChanged: (image: File): ChatRoomEvent => of({ case: 'imageChanged', image }),
  /** The picture was not sent after all (the caption sheet closed without a send). */
  imageCleared: (): ChatRoomEvent => of({ case: 'imageCleared' }),
  // Each input change also makes the bloc add `typingStarted`, which restarts the 2000 ms wait
  // before `typingEnded`.
  inputChanged: (value: string): ChatRoomEvent => of({ case: 'inputChanged', value }),
  typingStarted: (): ChatRoomEvent => of({ case: 'typingStarted' }),
  typingEnded: (): ChatRoomEvent => of({ case: 'typingEnded' }),
  sendTypedMessage: (): ChatRoomEvent => of({ case: 'sendTypedMessage' }),
  // The picture travels beside the message, because the local copy is built with an empty image
  // and gets its own from the server's answer.
  postMessage: (message: Message, image: File | null): ChatRoomEvent =>
    of({ case: 'postMessage', message, image }),
  updateMessageStatus: (message: Message, status: MessageStatus): ChatRoomEvent =>
    of({ case: 'updateMessageStatus', message, status }),
  messageReceived: (message: Message): ChatRoomEvent => of({ case: 'messageReceived', message }),
} as const;
