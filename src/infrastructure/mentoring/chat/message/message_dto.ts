/*
 * Parses chat message JSON into checked DTOs, maps those to domain messages, and writes messages
 * back as JSON for saving. The schemas validate and turn absent optional keys into null; the `X`
 * objects then map, taking the ids that settle roles and a source that decides whether times are
 * shifted. A list is read in two stages, first its envelope and then its elements during
 * conversion. Saving runs the other way, from domain to DTO to JSON, and keeps only part of a
 * message.
 */
import { EntityImage } from '../../../../domain/core/entity_image';
import {
  Message,
  MessageSender,
  MessageSenderRole,
  MessageSenderRoleX,
  MessageStatus,
  MessageTimestamp,
} from '../../../../domain/mentoring/consultation/message/message';
import { record } from '../../../../kit/data';
import { dateTimeText, parseDateTimeText, preciseFromDate, preciseToDate } from '../../../../kit/date_time';
import { fail, ok, type Result } from '../../../../kit/result';
import { EntityImageDto } from '../../../core/entity_image_dto';
import { readJson, type JsonFormatError } from '../../../core/json_reader';
import * as j from '../../../core/json_schema';
import { serverTextToLocal } from '../../../core/server_date_time';

/**
 * The JSON forms of chat messages: the server's list and replies, the room's push messages and the
 * room's saved state. Roles are settled here, on the device, from the two ids the caller passes.
 */

const senderOf = (id: string, role: number | null, roleString: string | null): MessageSenderDto =>
  record('MessageSenderDto', { id, role, roleString });
const timestampOf = (time: string, delivered: string | null, read: string | null): MessageTimestampDto =>
  record('MessageTimestampDto', { time, delivered, read });
/**
 * The spread gives `record` a new object, so the one the caller passed in is not the one it works
 * on.
 */
const messageOf = (fields: MessageDto): MessageDto => record('MessageDto', { ...fields });

/**
 * An absent key and a null one both end as null, so later code has one case to test. A `role` that
 * is present must still be an integer or the sender is refused, even though the mapping ignores
 * its value.
 */
const senderSchema: j.JsonSchema<MessageSenderDto> = j.transform(
  j.object({ id: j.string, role: j.nullish(j.int), roleString: j.nullish(j.string) }),
  (json) => senderOf(json.id, json.role ?? null, json.roleString ?? null),
);

/**
 * The value stays text but is known to parse. `fromSaved` relies on that check when it asserts
 * that its parse result is not null.
 */
const dateTimeTextSchema = j.refine(
  j.string,
  (text) => parseDateTimeText(text) !== null,
  'expected a date-time',
);

/**
 * `time` is required. A `delivered` or `read` that is present but is no date-time refuses the
 * timestamp, and with it the whole message.
 */
const timestampSchema: j.JsonSchema<MessageTimestampDto> = j.transform(
  j.object({
    time: dateTimeTextSchema,
    delivered: j.nullish(dateTimeTextSchema),
    read: j.nullish(dateTimeTextSchema),
  }),
  (json) => timestampOf(json.time, json.delivered ?? null, json.read ?? null),
);

/**
 * Sender, timestamp and image arrive from their own schemas already built, so the spread carries
 * them over; just the four nullish texts need their undefined turned into null.
 */
const messageSchema: j.JsonSchema<MessageDto> = j.transform(
  j.object({
    id: j.string,
    sender: senderSchema,
    content: j.string,
    timestamp: timestampSchema,
    image: EntityImageDto.schema,
    status: j.nullish(j.string),
    attachmentUrl: j.nullish(j.string),
    referenceId: j.nullish(j.string),
    customId: j.nullish(j.string),
  }),
  (json) =>
    messageOf({
      ...json,
      status: json.status ?? null,
      attachmentUrl: json.attachmentUrl ?? null,
      referenceId: json.referenceId ?? null,
      customId: json.customId ?? null,
    }),
);

const collectionSchema = j.object({ data: j.array(j.record) });

export type MessageSenderDto = Readonly<{ id: string; role: number | null; roleString: string | null }>;

export const MessageSenderDto = {
  of: senderOf,
  schema: senderSchema,
  fromJson: (json: unknown): Result<JsonFormatError, MessageSenderDto> =>
    readJson('MessageSenderDto', senderSchema, json),
  toJson: (dto: MessageSenderDto) => ({ id: dto.id, role: dto.role, roleString: dto.roleString }),
  // The integer role is left null because the text is enough: it takes precedence on reading, so a
  // saved role holds even if other ids are passed in then.
  fromDomain: (sender: MessageSender): MessageSenderDto =>
    MessageSenderDto.of(sender.id, null, MessageSenderRoleX.mapToString(sender.role)),
} as const;

export const MessageSenderDtoX = {
  /** A role text decides alone; else the user's id, then the mentor's; the integer role never counts. */
  toDomain: (dto: MessageSenderDto, mentorId: string, userId: string): MessageSender => {
    // Any text ends the search here, even one that names no known role. A sender with the user's
    // own id and the text 'mentor' is therefore the mentor.
    if (dto.roleString !== null)
      return MessageSender.of(dto.id, MessageSenderRole.mapFromString(dto.roleString));
    // Tested before the mentor's id, so when both ids are equal the sender is `me`.
    if (dto.id === userId) return MessageSender.of(dto.id, MessageSenderRole.me());
    if (dto.id === mentorId) return MessageSender.of(dto.id, MessageSenderRole.mentor());
    return MessageSender.of(dto.id, MessageSenderRole.other());
  },
} as const;

export type MessageTimestampDto = Readonly<{ time: string; delivered: string | null; read: string | null }>;

/** A server time: the instant it names, moved by the network-time offset. */
const fromServer = (text: string): Date => serverTextToLocal(text);
/** A saved time: already on this device's clock, read back as it was written. */
const fromSaved = (text: string): Date => preciseToDate(parseDateTimeText(text)!);

export const MessageTimestampDto = {
  of: timestampOf,
  schema: timestampSchema,
  fromJson: (json: unknown): Result<JsonFormatError, MessageTimestampDto> =>
    readJson('MessageTimestampDto', timestampSchema, json),
  toJson: (dto: MessageTimestampDto) => ({ time: dto.time, delivered: dto.delivered, read: dto.read }),
  /** The time as a local date-time text without zone; delivered and read are not kept. */
  fromDomain: (timestamp: MessageTimestamp): MessageTimestampDto =>
    MessageTimestampDto.of(dateTimeText(preciseFromDate(timestamp.time)), null, null),
} as const;

/** Where a message's times come from: the server's (shifted by the offset) or the saved state's (as they are). */
export type TimeSource = 'server' | 'saved';

export const MessageTimestampDtoX = {
  // One source covers all three times. The default is 'server', so a caller restoring saved state
  // must pass 'saved', or the offset would be applied to times already on the device's clock.
  toDomain: (dto: MessageTimestampDto, source: TimeSource = 'server'): MessageTimestamp => {
    const read = source === 'server' ? fromServer : fromSaved;
    return MessageTimestamp.of(
      read(dto.time),
      dto.delivered === null ? null : read(dto.delivered),
      dto.read === null ? null : read(dto.read),
    );
  },
} as const;

export type MessageDto = Readonly<{
  id: string;
  sender: MessageSenderDto;
  content: string;
  timestamp: MessageTimestampDto;
  image: EntityImageDto;
  status: string | null;
  attachmentUrl: string | null;
  referenceId: string | null;
  customId: string | null;
}>;

/**
 * Derived from `toJson`, so the type follows whatever that method writes.
 */
export type MessageJson = ReturnType<typeof MessageDto.toJson>;

export const MessageDto = {
  of: messageOf,
  schema: messageSchema,
  fromJson: (json: unknown): Result<JsonFormatError, MessageDto> =>
    readJson('MessageDto', messageSchema, json),
  // Keys without a value are written as null and not left out. The result can be read again
  // through `messageSchema`, which accepts null for its nullish keys.
  toJson: (dto: MessageDto) => ({
    id: dto.id,
    sender: MessageSenderDto.toJson(dto.sender),
    content: dto.content,
    timestamp: MessageTimestampDto.toJson(dto.timestamp),
    image: EntityImageDto.toJson(dto.image),
    status: dto.status,
    attachmentUrl: dto.attachmentUrl,
    referenceId: dto.referenceId,
    customId: dto.customId,
  }),
  /** The saved form: id, sender with its role text, content, time and image; nothing else. */
  fromDomain: (message: Message): MessageDto =>
    MessageDto.of({
      id: message.id,
      sender: MessageSenderDto.fromDomain(message.sender),
      content: message.content,
      timestamp: MessageTimestampDto.fromDomain(message.timestamp),
      image: EntityImageDto.fromDomain(message.image),
      status: null,
      attachmentUrl: null,
      referenceId: null,
      customId: null,
    }),
} as const;

export const MessageDtoX = {
  // Maps without checking: the time texts are expected to have passed the schema. A null status
  // stays null, while any text, even an empty one, goes through `mapFromString`.
  toDomain: (dto: MessageDto, mentorId: string, userId: string, source: TimeSource = 'server'): Message =>
    Message.of({
      id: dto.id,
      sender: MessageSenderDtoX.toDomain(dto.sender, mentorId, userId),
      content: dto.content,
      timestamp: MessageTimestampDtoX.toDomain(dto.timestamp, source),
      image: EntityImage.of(dto.image.blurhash, dto.image.url),
      status: dto.status === null ? null : MessageStatus.mapFromString(dto.status),
      attachmentUrl: dto.attachmentUrl,
      referenceId: dto.referenceId,
      customId: dto.customId,
    }),
} as const;

/** {"data": [message objects]}: the elements stay JSON objects until they are converted. */
export type MessageCollectionDto = Readonly<{ data: readonly Readonly<Record<string, unknown>>[] }>;

export const MessageCollectionDto = {
  fromJson: (json: unknown): Result<JsonFormatError, MessageCollectionDto> =>
    readJson('MessageCollectionDto', collectionSchema, json),
  // The array is copied but its elements are not, so a change to an element of the result is also
  // seen in the dto.
  toJson: (dto: MessageCollectionDto) => ({ data: [...dto.data] }),
  // Elements are stored as JSON objects and not as DTOs, so a collection built here has the same
  // shape as one read from text and is converted by the same element-by-element parse.
  fromDomain: (messages: readonly Message[]): MessageCollectionDto => ({
    data: messages.map((message) => MessageDto.toJson(MessageDto.fromDomain(message))),
  }),
} as const;

export const MessageCollectionDtoX = {
  /** In the order of "data"; the first element that does not read fails the whole list. */
  toDomain: (
    dto: MessageCollectionDto,
    mentorId: string,
    userId: string,
    source: TimeSource = 'server',
  ): Result<JsonFormatError, readonly Message[]> => {
    const messages: Message[] = [];
    for (const element of dto.data) {
      const read = MessageDto.fromJson(element);
      // No partial list is returned: if the second of three elements does not read, the first is
      // discarded and the third is not looked at.
      if (!read.ok) return fail(read.failure);
      messages.push(MessageDtoX.toDomain(read.value, mentorId, userId, source));
    }
    // Empty `data` ends here as an empty list, which is a success.
    return ok(Object.freeze(messages));
  },
} as const;
