import type { ServerContext } from '../context';
import type { Db } from '../db';
import { join } from 'node:path';
import { MediaStore, UPLOADED_BLURHASH } from '../media';
import { readText } from '../validation';
import { newPublicId } from '../wallet/wallets';
import type { ConsultationRow } from './consultations';

export const CHAT_TOPIC_PREFIX = 'chat_room_';
/** Room ids are of the server's own making: letters, digits, "-" and "_". */
const ROOM_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Refusals of the chat routes; numbers of their own, clear of those the app maps. */
export const ChatRefusal = {
  notOngoing: { code: 90, message: 'Konsultasi tidak sedang berlangsung.' },
  badMessage: { code: 91, message: 'Pesan tidak valid.' },
  badPicture: { code: 92, message: 'Foto harus berupa gambar JPEG, PNG atau WebP.' },
} as const;

export interface ChatMessageRow {
  id: number;
  public_id: string;
  consultation_id: number;
  sender_id: string;
  content: string;
  custom_id: string | null;
  picture: string | null;
  created_at: number;
}

/** The consultation whose room this is; null for an id of another form or a room of nobody. */
export function roomConsultation(db: Db, roomId: string): ConsultationRow | null {
  if (!ROOM_ID.test(roomId)) return null;
  return (
    db.prepare<[string], ConsultationRow>('SELECT * FROM consultations WHERE chat_room_id = ?').get(roomId) ??
    null
  );
}

/** The room's consultation when it is the user's, else null (the room then does not exist for them). */
export function ownRoom(db: Db, userId: number, roomId: string): ConsultationRow | null {
  const row = roomConsultation(db, roomId);
  return row && row.user_id === userId ? row : null;
}

export const ownsRoom = (db: Db, userId: number, roomId: string): boolean =>
  ownRoom(db, userId, roomId) !== null;

/**
 * A message text as stored, by the text rule of multi-line fields, or null: empty only when a
 * picture carries the message.
 */
export function readContent(value: unknown, pictureGiven: boolean): string | null {
  if (typeof value !== 'string') return null;
  if (!readText(value, { label: 'Pesan', cap: 'chatMessage', lines: true }).ok) return null;
  return value === '' && !pictureGiven ? null : value;
}

export function readCustomId(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value === '') return undefined;
  return readText(value, { label: 'Pesan', cap: 'chatCustomId' }).ok ? value : undefined;
}

const stores = new WeakMap<object, MediaStore>();

/**
 * The chat's pictures: a folder of their own below the uploads, which the public picture route
 * cannot reach (its names hold no "/"), served only through the room's own route.
 */
export function chatPictures(ctx: Pick<ServerContext, 'config'>): MediaStore {
  let store = stores.get(ctx.config);
  if (!store) {
    store = new MediaStore(join(ctx.config.uploadDir, 'chat'));
    stores.set(ctx.config, store);
  }
  return store;
}

/** Where a room's picture is served: behind the token, to the room's user alone. */
export const chatPicturePath = (roomId: string, name: string): string =>
  `/v1.5/consultation/chat/${roomId}/pictures/${name}`;

/** The message object as the app reads it; the role is left for each device to decide by ids. */
export function messageJson(row: ChatMessageRow, roomId: string, origin: string): Record<string, unknown> {
  return {
    id: row.public_id,
    sender: { id: row.sender_id, role: null, roleString: null },
    content: row.content,
    timestamp: { time: new Date(row.created_at).toISOString(), delivered: null, read: null },
    image:
      row.picture === null
        ? { blurhash: '', url: null }
        : { blurhash: UPLOADED_BLURHASH, url: `${origin}${chatPicturePath(roomId, row.picture)}` },
    status: 'Sent',
    attachmentUrl: null,
    referenceId: null,
    customId: row.custom_id,
  };
}

/** The room's messages, oldest first. */
export function roomMessages(db: Db, consultationId: number): ChatMessageRow[] {
  return db
    .prepare<[number], ChatMessageRow>('SELECT * FROM chat_messages WHERE consultation_id = ? ORDER BY id')
    .all(consultationId);
}

export interface NewMessage {
  readonly senderId: string;
  readonly content: string;
  readonly customId: string | null;
  readonly picture: string | null;
}

export function insertMessage(
  db: Db,
  consultationId: number,
  message: NewMessage,
  now: number,
): ChatMessageRow {
  const id = db
    .prepare(
      `INSERT INTO chat_messages (public_id, consultation_id, sender_id, content, custom_id, picture, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newPublicId(),
      consultationId,
      message.senderId,
      message.content,
      message.customId,
      message.picture,
      now,
    ).lastInsertRowid;
  return db.prepare<[number], ChatMessageRow>('SELECT * FROM chat_messages WHERE id = ?').get(Number(id))!;
}

/** Whether the picture belongs to a message of that consultation's room. */
export function isRoomPicture(db: Db, consultationId: number, name: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM chat_messages WHERE consultation_id = ? AND picture = ?')
      .get(consultationId, name) !== undefined
  );
}

/**
 * Sends a stored message on its room's topic to the consultation's user, the sending device
 * included: the echo is how the app learns its own message arrived.
 */
export function publishMessage(
  ctx: Pick<ServerContext, 'push'>,
  consultation: ConsultationRow,
  json: Record<string, unknown>,
): number {
  const roomId = consultation.chat_room_id ?? '';
  return ctx.push.sendToTopic(
    `${CHAT_TOPIC_PREFIX}${roomId}`,
    json,
    (userId) => userId === consultation.user_id,
  );
}
