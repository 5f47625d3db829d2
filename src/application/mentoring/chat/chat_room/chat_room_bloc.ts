import { EntityImage } from '../../../../domain/core/entity_image';
import type { IMessageRepository } from '../../../../domain/mentoring/consultation/message/i_message_repository';
import {
  Message,
  MessageSender,
  MessageSenderRole,
  MessageStatus,
  MessageStatusX,
  MessageTimestamp,
  MessageX,
} from '../../../../domain/mentoring/consultation/message/message';
import { Bloc } from '../../../../kit/bloc';
import { copyWith } from '../../../../kit/data';
import { dateTimeText, preciseFromDate } from '../../../../kit/date_time';
import { debugLog } from '../../../../kit/debug_log';
import { topicMessage } from '../../../../infrastructure/core/fcm_message_data_dto';
import { MessageDto, MessageDtoX } from '../../../../infrastructure/mentoring/chat/message/message_dto';
import type { SavedStateStore } from '../../../../platform/key_value_store';
import type { PushMessage, PushService } from '../../../../platform/push_message';
import { ChatRoomEvent } from './chat_room_event';
import { CHAT_ROOM_SAVED_STATE_KEY, ChatRoomState } from './chat_room_state';

/** How long a message waits before it is matched with the ones held (the post's answer may come first). */
export const MATCH_DELAY_MS = 500;
export const TYPING_MS = 2000;

const topicOf = (roomId: string): string => `chat_room_${roomId}`;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one chat room of the app: the ongoing consultation's, or a finished one's messages to read.
 * Sends with an optimistic local copy that the server's answer and its echo on the room's topic
 * later confirm, and keeps an open room in the saved state so that it survives a reload.
 */
export class ChatRoomBloc extends Bloc<ChatRoomEvent, ChatRoomState> {
  private stopListening: (() => void) | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts room changes: a history reply asked for before the latest one is dropped. */
  private roomChanges = 0;
  /** Counts the rooms left (ended, or another room started): a `started` whose room was left while it waited does not listen. */
  private roomsLeft = 0;
  /** The answers of picture posts that came before their local copy was shown, by its custom id. */
  private readonly earlyAnswers = new Map<string, Message>();
  private lastSaved = '';

  constructor(
    private readonly repository: IMessageRepository,
    private readonly push: PushService | null,
    private readonly saved: SavedStateStore | null,
  ) {
    super(ChatRoomBloc.restored(saved));
    this.save(this.state);
    this.subscribe((state) => this.save(state));
  }

  private static restored(saved: SavedStateStore | null): ChatRoomState {
    try {
      return ChatRoomState.fromJson(saved?.read(CHAT_ROOM_SAVED_STATE_KEY));
    } catch {
      return ChatRoomState.initial();
    }
  }

  private save(state: ChatRoomState): void {
    const text = JSON.stringify(ChatRoomState.toJson(state));
    if (text === this.lastSaved) return;
    this.lastSaved = text;
    if (this.saved && !this.saved.write(CHAT_ROOM_SAVED_STATE_KEY, JSON.parse(text))) {
      debugLog('chat room not saved');
    }
  }

  private change(changes: Partial<ChatRoomState>): void {
    this.emit(copyWith(this.state, changes));
  }

  protected override onHandlerError(error: unknown): void {
    debugLog('chat room handler failed', error instanceof Error ? error.name : typeof error);
  }

  protected async onEvent(event: ChatRoomEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        return this.started(event.chatRoomId, event.user, event.mentor);
      case 'showOnly':
        return this.showOnly(event.chatRoomId, event.mentor.id, event.user.id);
      case 'ended':
        return this.ended();
      case 'imageChanged':
        return this.change({ image: event.image });
      case 'imageCleared':
        return this.change({ image: null });
      case 'inputChanged':
        this.add(ChatRoomEvent.typingStarted());
        return this.change({ typed: event.value });
      case 'typingStarted':
        this.clearTypingTimer();
        this.typingTimer = setTimeout(() => this.add(ChatRoomEvent.typingEnded()), TYPING_MS);
        return this.change({ typing: true });
      case 'typingEnded':
        this.clearTypingTimer();
        return this.change({ typing: false });
      case 'sendTypedMessage':
        return this.sendTypedMessage();
      case 'postMessage':
        return this.postMessage(event.message, event.image);
      case 'updateMessageStatus':
        return this.updateMessageStatus(event.message, event.status);
      case 'messageReceived':
        return this.messageReceived(event.message);
    }
  }

  private async started(
    chatRoomId: string,
    user: ChatRoomState['myIdentity'],
    mentor: ChatRoomState['mentor'],
  ): Promise<void> {
    const held = this.state;
    // A room saved by another user (a session that ended without a sign-out) is not theirs to see.
    const otherUser =
      held.restored && held.myIdentity.id !== '' && user.id !== '' && held.myIdentity.id !== user.id;
    if (otherUser) this.change({ messages: [], restored: false });
    if (chatRoomId !== held.id) {
      // Another room: the earlier room's messages and topic are left behind.
      if (held.id !== '') this.push?.unsubscribeFromTopic(topicOf(held.id));
      this.roomChanges += 1;
      this.roomsLeft += 1;
      this.earlyAnswers.clear();
      this.change({ messages: [] });
    }
    this.change({ id: chatRoomId, myIdentity: user, mentor });
    const room = this.roomsLeft;
    if (this.state.restored) {
      const asked = this.roomChanges;
      const history = await this.repository.getAllMessage(chatRoomId, mentor.id, user.id);
      if (asked === this.roomChanges) {
        this.change({ restored: false, messages: history.ok ? history.value : this.state.messages });
      }
      // Ended (or left for another room) while its history loaded: nothing more of this room.
      if (room !== this.roomsLeft || this.isClosed) return;
    }
    const topic = topicOf(chatRoomId);
    this.push?.subscribeToTopic(topic);
    this.stopListening?.();
    this.stopListening = this.push?.onMessage((message) => this.pushReceived(topic, message)) ?? null;
  }

  private pushReceived(topic: string, push: PushMessage): void {
    try {
      const data = topicMessage(push.data);
      if (data?.topic !== topic) return;
      const dto = MessageDto.fromJson(data.data);
      if (!dto.ok) return;
      const message = MessageDtoX.toDomain(dto.value, this.state.mentor.id, this.state.myIdentity.id);
      debugLog('message received');
      this.add(ChatRoomEvent.messageReceived(message));
    } catch {
      // An unreadable message is dropped; the listener goes on.
    }
  }

  private async showOnly(chatRoomId: string, mentorId: string, userId: string): Promise<void> {
    this.roomChanges += 1;
    const asked = this.roomChanges;
    const history = await this.repository.getAllMessage(chatRoomId, mentorId, userId);
    if (asked !== this.roomChanges) return;
    this.change({ restored: false, messages: history.ok ? history.value : this.state.messages });
  }

  private ended(): void {
    this.push?.unsubscribeFromTopic(topicOf(this.state.id));
    this.stopListening?.();
    this.stopListening = null;
    this.roomChanges += 1;
    this.roomsLeft += 1;
    this.earlyAnswers.clear();
    this.emit(ChatRoomState.initial());
  }

  private sendTypedMessage(): void {
    const { typed, image, myIdentity } = this.state;
    if (typed === '' && image === null) return;
    const local = Message.of({
      id: '',
      sender: MessageSender.of(myIdentity.id, MessageSenderRole.me()),
      content: typed,
      timestamp: MessageTimestamp.initial(),
      image: EntityImage.empty(),
      status: MessageStatus.sending(),
      attachmentUrl: null,
      referenceId: null,
      customId: dateTimeText(preciseFromDate(new Date())),
    });
    // The picture goes with this send alone: a later send, or a later picture, is not touched by its answer.
    this.change({ typed: '', image: null, inputRefreshSignal: true });
    debugLog('sent message');
    this.add(ChatRoomEvent.messageReceived(local));
    this.add(ChatRoomEvent.postMessage(local, image));
  }

  private async postMessage(message: Message, image: File | null): Promise<void> {
    const { id, mentor, myIdentity } = this.state;
    const result = await this.repository.sendMessage(id, message, image, mentor.id, myIdentity.id);
    if (!result.ok) return;
    this.change({ inputRefreshSignal: false });
    debugLog('sent message update status');
    const answer = copyWith(message, {
      id: result.value.id,
      image: result.value.image,
      timestamp: result.value.timestamp,
      status: MessageStatus.sentToServer(),
    });
    // A picture's echo carries no custom id: if the answer beats the local copy onto the list, it is
    // kept until the copy is shown, so the picture does not stay "sending" without its image.
    const shown = this.state.messages.some((held) => MessageX.isSameWith(held, message));
    if (image !== null && !shown && message.customId !== null)
      this.earlyAnswers.set(message.customId, answer);
    this.add(ChatRoomEvent.updateMessageStatus(answer, MessageStatus.sentToServer()));
  }

  private updateMessageStatus(message: Message, status: MessageStatus): void {
    const now = new Date();
    const messages = this.state.messages.map((held) => {
      if (!MessageX.isSameWith(held, message)) return held;
      // A status never goes back (a late "sent" after "delivered" keeps "delivered").
      const kept = MessageStatusX.rank(status) >= MessageStatusX.rank(held.status) ? status : held.status;
      return copyWith(held, {
        id: message.id,
        status: kept,
        image: message.image,
        timestamp: copyWith(held.timestamp, {
          delivered: status.case === 'delivered' ? now : held.timestamp.delivered,
          read: status.case === 'read' ? now : held.timestamp.read,
        }),
      });
    });
    this.change({ messages });
  }

  private async messageReceived(message: Message): Promise<void> {
    const ownWithoutCustomId = message.customId === null && message.sender.role.case === 'me';
    if (!ownWithoutCustomId) await sleep(MATCH_DELAY_MS);
    if (this.isClosed) return;
    const matches = this.state.messages.filter((held) => MessageX.isSameWith(held, message)).length;
    if (matches > 0) {
      this.add(ChatRoomEvent.updateMessageStatus(message, MessageStatus.delivered()));
      return;
    }
    if (ownWithoutCustomId) return;
    this.change({ messages: [...this.state.messages, message] });
    const early = message.customId === null ? undefined : this.earlyAnswers.get(message.customId);
    if (early !== undefined && message.customId !== null) {
      this.earlyAnswers.delete(message.customId);
      this.updateMessageStatus(early, MessageStatus.sentToServer());
    }
  }

  private clearTypingTimer(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  protected override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.clearTypingTimer();
  }
}
