/*
 * Pins down how `ChatRoomBloc` sends messages, takes in those of the room's push topic, saves the
 * room and moves between rooms. The fake repository answers after set delays under a faked clock,
 * so tests can look at exact moments around the 500 ms wait: a step adds an event, moves the
 * clock, then reads the state. The saved state is shared by the blocs of one test and replaced
 * before the next, which is how a second bloc can play the part of a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityImage } from '../../../../domain/core/entity_image';
import type { IMessageRepository } from '../../../../domain/mentoring/consultation/message/i_message_repository';
import { MessageFailure, type Message } from '../../../../domain/mentoring/consultation/message/message';
import { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import { User } from '../../../../domain/user/user';
import { MessageDto, MessageDtoX } from '../../../../infrastructure/mentoring/chat/message/message_dto';
import { messageJson } from '../../../../infrastructure/mentoring/chat/message/message_test_fixtures';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result } from '../../../../kit/result';
import type { LocalSavedStateStore } from '../../../../platform/key_value_store';
import { memorySavedState } from '../../../../platform/saved_state_test_support';
import { FakePushService } from '../../../notification_service/notification_test_fakes';
import { ChatRoomBloc } from './chat_room_bloc';
import { ChatRoomEvent } from './chat_room_event';
import { CHAT_ROOM_SAVED_STATE_KEY, ChatRoomState } from './chat_room_state';

const USER = User.copy(User.initial, { id: 'u-1' });
const MENTOR = copyWith(Mentor.initial, { id: 'mentor-9', name: 'Bu Ani' });

/**
 * `afterMs` counts in faked time, so a delayed answer arrives only when a test moves the clock.
 */
type Answer<T> = { result: Result<MessageFailure, T>; afterMs: number };

/** Answers after the given delay; keeps what was asked. */
class FakeMessages implements IMessageRepository {
  readonly lists: string[] = [];
  readonly posts: { room: string; content: string; customId: string | null; image: File | null }[] = [];
  list: Answer<readonly Message[]> = { result: ok([]), afterMs: 0 };
  /**
   * A post fails unless a test sets another answer, and a failed post leaves its message
   * "sending".
   */
  send: (content: string) => Answer<Message> = () => ({
    result: fail(MessageFailure.unexpected()),
    afterMs: 0,
  });

  getAllMessage(room: string) {
    this.lists.push(room);
    // Read at the time of the call: setting `list` later does not change a reply already under
    // way.
    const { result, afterMs } = this.list;
    return new Promise<Result<MessageFailure, readonly Message[]>>((r) =>
      setTimeout(() => r(result), afterMs),
    );
  }
  sendMessage(room: string, message: Message, image: File | null) {
    // Recorded before the answer is due, so a test can take the custom id from a post whose reply
    // is still pending.
    this.posts.push({ room, content: message.content, customId: message.customId, image });
    const { result, afterMs } = this.send(message.content);
    return new Promise<Result<MessageFailure, Message>>((r) => setTimeout(() => r(result), afterMs));
  }
}

/**
 * Reads the JSON form through the DTO and throws when it does not read, so a broken fixture shows
 * itself at once.
 */
const serverMessage = (changes: Record<string, unknown>): Message => {
  const dto = MessageDto.fromJson(messageJson(changes));
  if (!dto.ok) throw new Error('unreadable');
  return MessageDtoX.toDomain(dto.value, MENTOR.id, USER.id);
};

/**
 * The message itself is JSON text inside `data`, next to the topic it belongs to.
 */
const onTopic = (topic: string, json: unknown) => ({
  ttl: null,
  notification: null,
  data: { topic, data: JSON.stringify(json) },
});

let storage: Map<string, string>;
let saved: LocalSavedStateStore;

beforeEach(() => {
  // `Date` is faked along with the timers, so the clock that custom ids are taken from moves only
  // with the test's steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment.
  ({ saved, storage } = memorySavedState());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The `started` event is added but not waited for; tests that need the opened room first move the
 * clock, if only by 0 ms.
 */
function open(repository = new FakeMessages()) {
  const push = new FakePushService();
  const bloc = new ChatRoomBloc(repository, push, saved);
  bloc.add(ChatRoomEvent.started('room-1', USER, MENTOR));
  return { bloc, push, repository };
}

const statuses = (bloc: ChatRoomBloc) => bloc.state.messages.map((m) => [m.content, m.status?.case ?? null]);

async function type(bloc: ChatRoomBloc, text: string) {
  bloc.add(ChatRoomEvent.inputChanged(text));
  // A millisecond apart, as sends by hand are: the custom ids differ.
  await vi.advanceTimersByTimeAsync(1);
}

describe('sending a text', () => {
  // At 100 ms the echo falls inside the wait, at 700 ms past it. The first case moves the clock by
  // 100 and 400 to reach 500 ms, the second by 500 at once and then by 200 to its echo.
  it.each([
    ['before', 100],
    ['after', 700],
  ])(
    'shows it "sending" at 500 ms and "delivered" once its echo comes %s the wait',
    async (_when, echoAt) => {
      const repository = new FakeMessages();
      const { bloc, push } = open(repository);
      repository.send = () => ({ result: ok(serverMessage({ id: 's-1', customId: null })), afterMs: 50 });
      await type(bloc, 'Halo');
      bloc.add(ChatRoomEvent.sendTypedMessage());
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.state.typed).toBe('');
      // Made by the sender, not the server. The echo below carries it, which ties that echo to the
      // message already shown.
      const customId = repository.posts[0]!.customId;
      // A date and time text down to the millisecond, so two sends within one millisecond would
      // get the same id.
      expect(customId).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
      const echo = () =>
        push.emit(onTopic('chat_room_room-1', messageJson({ id: 's-1', content: 'Halo', customId })));
      if (echoAt < 500) {
        await vi.advanceTimersByTimeAsync(echoAt);
        echo();
        await vi.advanceTimersByTimeAsync(500 - echoAt);
      } else {
        await vi.advanceTimersByTimeAsync(500);
      }
      expect(statuses(bloc)).toEqual([['Halo', 'sending']]);
      if (echoAt >= 500) {
        await vi.advanceTimersByTimeAsync(echoAt - 500);
        echo();
      }
      // Ends at 1100 ms for the early echo and at 1300 ms for the late one, in both cases more
      // than another full wait.
      await vi.advanceTimersByTimeAsync(600);
      expect(statuses(bloc)).toEqual([['Halo', 'delivered']]);
      // The shown message has taken over the server's id in place of its own.
      expect(bloc.state.messages[0]!.id).toBe('s-1');
      expect(bloc.state.messages[0]!.timestamp.delivered).not.toBeNull();
    },
  );

  it('does nothing with nothing typed and no picture', async () => {
    const { bloc, repository } = open();
    bloc.add(ChatRoomEvent.sendTypedMessage());
    // Twice the wait, so a post or message that came late would be seen too.
    await vi.advanceTimersByTimeAsync(1000);
    expect([repository.posts, bloc.state.messages]).toEqual([[], []]);
  });
});

describe('sending a picture', () => {
  const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'ChatMentor-1.jpg');

  it('answered within the wait shows "sent" with the server\'s picture at 500 ms, though its echo came first', async () => {
    const repository = new FakeMessages();
    const { bloc, push } = open(repository);
    const stored = serverMessage({
      id: 's-2',
      content: '',
      image: { blurhash: 'L', url: 'https://x/p.jpg' },
    });
    // The reply is due at 50 ms, well inside the wait, and the echo is pushed at 60 ms.
    repository.send = () => ({ result: ok(stored), afterMs: 50 });
    bloc.add(ChatRoomEvent.imageChanged(picture()));
    bloc.add(ChatRoomEvent.sendTypedMessage());
    await vi.advanceTimersByTimeAsync(60);
    // The echo of a picture has no custom id and comes on at once: it finds nothing yet.
    push.emit(onTopic('chat_room_room-1', messageJson({ id: 's-2', content: '', customId: null })));
    // The clock is now at 560 ms. The echo has been spent without effect, so the status rests on
    // the reply alone and stops at "sent" instead of "delivered".
    await vi.advanceTimersByTimeAsync(500);
    expect(statuses(bloc)).toEqual([['', 'sentToServer']]);
    expect(bloc.state.messages[0]!.image).toEqual(EntityImage.of('L', 'https://x/p.jpg'));
    expect(repository.posts[0]!.image?.name).toBe('ChatMentor-1.jpg');
  });

  it('goes with its own send only, and its answer leaves a newer picture in place', async () => {
    const repository = new FakeMessages();
    const { bloc } = open(repository);
    // Both posts are answered only at about 300 ms, which leaves time to type, send again and
    // choose a newer picture before the first reply.
    repository.send = () => ({ result: fail(MessageFailure.unexpected()), afterMs: 300 });
    bloc.add(ChatRoomEvent.imageChanged(picture()));
    bloc.add(ChatRoomEvent.sendTypedMessage());
    await type(bloc, 'hi');
    bloc.add(ChatRoomEvent.sendTypedMessage());
    const newer = picture();
    bloc.add(ChatRoomEvent.imageChanged(newer));
    // By 400 ms both failed replies are in; had either cleared the picture on arrival, the newer
    // one would be gone.
    await vi.advanceTimersByTimeAsync(400);
    expect(repository.posts.map((p) => [p.content, p.image !== null])).toEqual([
      ['', true],
      ['hi', false],
    ]);
    expect(bloc.state.image).toBe(newer);
    // A failed post stays "sending".
    await vi.advanceTimersByTimeAsync(500);
    expect(statuses(bloc)).toEqual([
      ['', 'sending'],
      ['hi', 'sending'],
    ]);
  });

  it('is not sent once it was given up', async () => {
    const { bloc, repository } = open();
    bloc.add(ChatRoomEvent.imageChanged(picture()));
    bloc.add(ChatRoomEvent.imageCleared());
    await type(bloc, 'hi');
    bloc.add(ChatRoomEvent.sendTypedMessage());
    await vi.advanceTimersByTimeAsync(0);
    // One post, with the text alone: the picture given up before the send is not taken along.
    expect(repository.posts.map((p) => p.image)).toEqual([null]);
  });
});

describe('messages on the topic', () => {
  it("appends the mentor's after 500 ms, marks a second copy delivered, ignores other rooms and unreadable ones", async () => {
    const { bloc, push } = open();
    await vi.advanceTimersByTimeAsync(0);
    const mentor = messageJson({ id: 'm-1', content: 'Selamat siang', sender: { id: MENTOR.id } });
    // Of these four messages only the last may appear: the first belongs to another room, the
    // second is not valid JSON and the third has an id but nothing else of a message.
    push.emit(onTopic('chat_room_room-2', { ...mentor, id: 'x' }));
    push.emit({ ttl: null, notification: null, data: { topic: 'chat_room_room-1', data: '{' } });
    push.emit(onTopic('chat_room_room-1', { id: 'broken' }));
    push.emit(onTopic('chat_room_room-1', mentor));
    // One millisecond short of the wait nothing shows; the next step lands exactly on 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(bloc.state.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.messages.map((m) => [m.content, m.sender.role.case])).toEqual([
      ['Selamat siang', 'mentor'],
    ]);
    // The same id again must not add a second line; it moves the held message on to "delivered".
    push.emit(onTopic('chat_room_room-1', mentor));
    await vi.advanceTimersByTimeAsync(500);
    expect(statuses(bloc)).toEqual([['Selamat siang', 'delivered']]);
  });

  it('never sets a status back', async () => {
    const { bloc } = open();
    bloc.add(ChatRoomEvent.messageReceived(serverMessage({ id: 'a', sender: { id: MENTOR.id } })));
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(ChatRoomEvent.updateMessageStatus(serverMessage({ id: 'a' }), { case: 'delivered' }));
    // The lower status comes last, so a bloc that simply took the newest value would end at
    // `sentToServer`.
    bloc.add(ChatRoomEvent.updateMessageStatus(serverMessage({ id: 'a' }), { case: 'sentToServer' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.messages[0]!.status?.case).toBe('delivered');
  });
});

describe('the saved room', () => {
  it('is written after changes, and an empty id reads as no room', async () => {
    const { bloc } = open();
    bloc.add(
      ChatRoomEvent.messageReceived(serverMessage({ id: 'a', content: 'x', sender: { id: MENTOR.id } })),
    );
    await vi.advanceTimersByTimeAsync(500);
    const written = JSON.parse(storage.get(`hydrated:${CHAT_ROOM_SAVED_STATE_KEY}`)!) as Record<
      string,
      unknown
    >;
    // The comparison is of an ordered list, so the order of the keys counts too. The typed text,
    // the picture and `restored` are not saved.
    expect(Object.keys(written)).toEqual(['id', 'messages', 'myIdentity', 'mentor']);
    expect(written.id).toBe('room-1');
    // A missing room id, a mentor of the wrong type or no saved value at all gives the whole
    // initial state, not a room with gaps.
    expect(ChatRoomState.fromJson({ ...written, id: '' })).toEqual(ChatRoomState.initial());
    expect(ChatRoomState.fromJson({ ...written, mentor: 3 })).toEqual(ChatRoomState.initial());
    expect(ChatRoomState.fromJson(undefined)).toEqual(ChatRoomState.initial());
  });

  it('comes back after a reload, restored, and reloads its history once', async () => {
    const first = open();
    first.bloc.add(
      ChatRoomEvent.messageReceived(serverMessage({ id: 'a', content: 'lama', sender: { id: MENTOR.id } })),
    );
    await vi.advanceTimersByTimeAsync(500);
    // Kept for comparison: the message must come back with the time it was shown with before the
    // reload.
    const shown = first.bloc.state.messages[0]!.timestamp.time;
    // Closed first, so that only one bloc at a time works on the shared saved state.
    await first.bloc.close();

    const repository = new FakeMessages();
    repository.list = {
      result: ok([serverMessage({ id: 'a', content: 'lama' }), serverMessage({ id: 'b', content: 'baru' })]),
      afterMs: 10,
    };
    const bloc = new ChatRoomBloc(repository, new FakePushService(), saved);
    // Already true before any event: the saved room is read while the bloc is being built.
    expect(bloc.state.restored).toBe(true);
    expect(bloc.state.messages.map((m) => [m.id, m.status, m.customId])).toEqual([['a', null, null]]);
    expect(bloc.state.messages[0]!.timestamp.time).toEqual(shown);
    bloc.add(ChatRoomEvent.started('room-1', USER, MENTOR));
    await vi.advanceTimersByTimeAsync(20);
    // The history came 10 ms after the first start; starting the same room again must not ask for
    // it a second time.
    bloc.add(ChatRoomEvent.started('room-1', USER, MENTOR));
    await vi.advanceTimersByTimeAsync(20);
    expect(repository.lists).toEqual(['room-1']);
    // The fetched history takes the place of the restored messages: "lama" appears once, not
    // twice, and `restored` is cleared.
    expect([bloc.state.restored, bloc.state.messages.map((m) => m.content)]).toEqual([
      false,
      ['lama', 'baru'],
    ]);
  });

  it('ended while its history loads, stops listening: the next read-only chat shows none of its messages', async () => {
    // This first bloc only leaves a saved room behind for the next one to restore.
    open();
    await vi.advanceTimersByTimeAsync(0);
    const repository = new FakeMessages();
    repository.list = { result: ok([serverMessage({ id: 'a', content: 'lama' })]), afterMs: 100 };
    const push = new FakePushService();
    const bloc = new ChatRoomBloc(repository, push, saved);
    expect(bloc.state.restored).toBe(true);
    bloc.add(ChatRoomEvent.started('room-1', USER, MENTOR));
    await vi.advanceTimersByTimeAsync(10);
    // The room ends at 10 ms while its history is due at about 100 ms, so the reply lands after
    // the end.
    bloc.add(ChatRoomEvent.ended());
    await vi.advanceTimersByTimeAsync(100);
    // Looked at once the reply is in: had it taken up the topic again, the set would not be empty.
    expect(push.topics.size).toBe(0);

    repository.list = { result: ok([serverMessage({ id: 'r', content: 'riwayat' })]), afterMs: 0 };
    bloc.add(ChatRoomEvent.showOnly('room-7', USER, MENTOR));
    await vi.advanceTimersByTimeAsync(0);
    // A live message of the ended room. With a listener left over it would show beside "riwayat"
    // after 500 ms, which is why the clock then moves by 600.
    push.emit(
      onTopic('chat_room_room-1', messageJson({ id: 'live', content: 'baru', sender: { id: MENTOR.id } })),
    );
    await vi.advanceTimersByTimeAsync(600);
    expect(bloc.state.messages.map((m) => m.content)).toEqual(['riwayat']);
  });

  it('is dropped when another user starts, and its history is not asked for', async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    const repository = new FakeMessages();
    const bloc = new ChatRoomBloc(repository, new FakePushService(), saved);
    // The room is the same but the user is not: the saved messages belong to `u-1` and must not be
    // carried over to `u-2`.
    bloc.add(ChatRoomEvent.started('room-1', User.copy(USER, { id: 'u-2' }), MENTOR));
    await vi.advanceTimersByTimeAsync(20);
    expect([repository.lists, bloc.state.restored]).toEqual([[], false]);
  });
});

describe('changing rooms', () => {
  it('leaves the earlier room and its messages, and drops a history reply of an earlier room', async () => {
    const { bloc, push, repository } = open();
    // Gives the first room a message, so that the empty list after the change means something.
    bloc.add(ChatRoomEvent.messageReceived(serverMessage({ id: 'a', sender: { id: MENTOR.id } })));
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(ChatRoomEvent.started('room-2', USER, MENTOR));
    await vi.advanceTimersByTimeAsync(0);
    // The messages of the first room are gone and its topic is left; only the new room's topic
    // remains.
    expect([bloc.state.messages, [...push.topics]]).toEqual([[], ['chat_room_room-2']]);

    repository.list = { result: ok([serverMessage({ id: 'old' })]), afterMs: 100 };
    bloc.add(ChatRoomEvent.showOnly('room-3', USER, MENTOR));
    // Added right behind `showOnly`, whose reply takes 100 ms. At 200 ms that reply has come, and
    // the state must still equal the initial one.
    bloc.add(ChatRoomEvent.ended());
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.state).toEqual(ChatRoomState.initial());
    expect(push.topics.size).toBe(0);
  });
});
