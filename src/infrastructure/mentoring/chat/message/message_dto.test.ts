/*
 * Checks how message JSON becomes domain messages and how messages survive being saved and read
 * back. Single objects mostly go through `read`, which parses and maps in one step with the two
 * ids that settle the role. The saved form is taken through real JSON text, and the last group
 * covers when two messages count as the same.
 */
import { describe, expect, it } from 'vitest';
import { EntityImage } from '../../../../domain/core/entity_image';
import {
  Message,
  MessageSender,
  MessageSenderRole,
  MessageStatus,
  MessageTimestamp,
  MessageX,
} from '../../../../domain/mentoring/consultation/message/message';
import { MessageCollectionDto, MessageCollectionDtoX, MessageDto, MessageDtoX } from './message_dto';
import { messageJson } from './message_test_fixtures';

const USER = 'u-1';
const MENTOR = 'mentor-9';

/**
 * Maps with the default 'server' time source. An unreadable object throws, so cases that expect a
 * refusal call `MessageDto.fromJson` directly.
 */
function read(json: unknown, mentorId = MENTOR, userId = USER): Message {
  const dto = MessageDto.fromJson(json);
  if (!dto.ok) throw new Error(String(dto.failure));
  return MessageDtoX.toDomain(dto.value, mentorId, userId);
}

/**
 * The 123 milliseconds make the round trip below fail if the saved text drops fractions. The date
 * is built from local parts, so the expected text does not depend on the machine's zone.
 */
const message = (id: string, customId: string | null): Message =>
  Message.of({
    id,
    sender: MessageSender.of(USER, MessageSenderRole.me()),
    content: 'x',
    timestamp: MessageTimestamp.of(new Date(2024, 0, 31, 10, 0, 0, 123)),
    image: EntityImage.empty(),
    status: MessageStatus.sending(),
    attachmentUrl: null,
    referenceId: null,
    customId,
  });

describe('the role of a sender', () => {
  // Rows may end with their own mentor id and user id; the others take the defaults. With 'same'
  // for both, the third row shows that the user's id is tested first, and the second that a role
  // text which matches nothing does not fall back to the ids.
  it.each([
    ['roleString "mentor" over the user\'s own id', { id: USER, roleString: 'mentor' }, 'mentor'],
    ['a roleString in other letter case', { id: USER, roleString: 'Mentor' }, 'other'],
    ["no roleString, the id both the user's and the mentor's", { id: 'same' }, 'me', 'same', 'same'],
    ["no roleString, the mentor's id", { id: MENTOR }, 'mentor'],
    ['no roleString, an id of neither', { id: 'x', role: 1 }, 'other'],
  ])('%s', (_name, sender, expected, mentorId = MENTOR, userId = USER) => {
    expect(read(messageJson({ sender }), mentorId, userId).sender.role.case).toBe(expected);
  });
});

describe('a message object', () => {
  // Letter case counts: 'Sent' is known, 'sent' is not and becomes `initial`. A null status stays
  // null and does not become `initial`.
  it.each([
    ['Sent', 'sentToServer'],
    ['Delivered', 'delivered'],
    ['Read', 'read'],
    ['sent', 'initial'],
    ['', 'initial'],
    [null, null],
  ])('status %j reads as %s', (status, expected) => {
    expect(read(messageJson({ status })).status?.case ?? null).toBe(expected);
  });

  // The image is required by the schema, so leaving it out or sending null refuses the whole
  // message, unlike nullish keys such as `status`.
  it.each([
    ['no image', { image: undefined }],
    ['image null', { image: null }],
    ['a number for the content', { content: 3 }],
    ['a time that is no date', { timestamp: { time: 'gestern' } }],
  ])('cannot be read with %s', (_name, changes) => {
    expect(MessageDto.fromJson(messageJson(changes)).ok).toBe(false);
  });

  it('reads a zoned time as that instant and a time without zone as local time', () => {
    // The zoned time can be compared as an instant; the one without a zone names a different
    // instant in each zone, so its local hour and day are compared.
    expect(read(messageJson()).timestamp.time.getTime()).toBe(Date.UTC(2024, 0, 31, 10));
    const local = read(messageJson({ timestamp: { time: '2024-01-31 10:00:00' } })).timestamp.time;
    expect([local.getHours(), local.getDate()]).toEqual([10, 31]);
  });
});

describe('the saved form', () => {
  it('keeps id, sender with role, content, time and image; not status or custom id', () => {
    const held = Message.of({ ...message('m-7', 'c-1'), image: EntityImage.of('LKO2', 'https://x/y.jpg') });
    const json = MessageCollectionDto.toJson(MessageCollectionDto.fromDomain([held, message('m-8', null)]));
    // The held message is `sending` and has custom id 'c-1', yet both are written as null; the
    // role survives as text.
    expect(json.data[0]).toMatchObject({
      sender: { id: USER, role: null, roleString: 'me' },
      timestamp: { time: '2024-01-31 10:00:00.123', delivered: null, read: null },
      status: null,
      customId: null,
    });
    const back = MessageCollectionDto.fromJson(JSON.parse(JSON.stringify(json)));
    if (!back.ok) throw new Error('unreadable');
    // Other ids: the role comes from its text.
    const messages = MessageCollectionDtoX.toDomain(back.value, USER, 'someone', 'saved');
    if (!messages.ok) throw new Error('unreadable');
    // The expectation clears what the saved form drops. The 'saved' source applies no offset, so
    // 10:00:00.123 has to come back to the millisecond.
    expect(messages.value).toEqual([
      { ...held, status: null, customId: null },
      { ...message('m-8', null), status: null },
    ]);
  });

  it('fails the whole list on one element that does not read', () => {
    // { id: 1 } is an object, so the collection reads and the failure appears only on conversion;
    // a bare 1 is refused at the collection step.
    const collection = MessageCollectionDto.fromJson({ data: [messageJson(), { id: 1 }] });
    if (!collection.ok) throw new Error('unreadable');
    expect(MessageCollectionDtoX.toDomain(collection.value, MENTOR, USER).ok).toBe(false);
    expect(MessageCollectionDto.fromJson({ data: [1] }).ok).toBe(false);
  });
});

describe('isSameWith', () => {
  // Custom ids decide when both messages have one, even against equal ids; otherwise the ids are
  // compared, and two empty ids count as equal.
  it.each([
    ['equal custom ids, different ids', message('', 'c'), message('s-1', 'c'), true],
    ['different custom ids, equal ids', message('s-1', 'c'), message('s-1', 'd'), false],
    ['one without custom id: equal ids', message('s-1', 'c'), message('s-1', null), true],
    ['both without custom id and id ""', message('', null), message('', null), true],
    ['no custom ids, different ids', message('s-1', null), message('s-2', null), false],
  ])('%s', (_name, a, b, same) => {
    expect(MessageX.isSameWith(a, b)).toBe(same);
  });
});
