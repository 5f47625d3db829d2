/*
 * Decides which users may read which mentoring topics, through a table of exact topics and
 * prefixes handed to the shared rights check. The mentor list is open to every user, a history
 * topic must end in the user's own id as plain decimal text, and the other topics depend on
 * ownership lookups in the database.
 */
import type { Db } from '../db';
import { rightsAllow, type TopicRight } from '../push/topic_rights';
import { CHAT_TOPIC_PREFIX, ownsRoom } from './chat';
import {
  HISTORY_TOPIC_PREFIX,
  ownsOrder,
  ownsSession,
  PAYMENT_TOPIC_PREFIX,
  STATUS_TOPIC_PREFIX,
} from './consultations';
import { MENTOR_LIST_TOPIC } from './mentor_push';

/** The mentoring topics and who may read them. */
export const MENTORING_TOPIC_RIGHTS: readonly TopicRight[] = [
  { topic: MENTOR_LIST_TOPIC, mayRead: () => true },
  { prefix: CHAT_TOPIC_PREFIX, mayRead: (db, userId, rest) => ownsRoom(db, userId, rest) },
  { prefix: HISTORY_TOPIC_PREFIX, mayRead: (_db, userId, rest) => rest === String(userId) },
  { prefix: STATUS_TOPIC_PREFIX, mayRead: (db, userId, rest) => ownsSession(db, userId, rest) },
  { prefix: PAYMENT_TOPIC_PREFIX, mayRead: (db, userId, rest) => ownsOrder(db, userId, rest) },
];

/** Whether the user may subscribe to the mentoring topic. */
export function mayReadTopic(db: Db, userId: number, topic: string): boolean {
  return rightsAllow(db, userId, topic, MENTORING_TOPIC_RIGHTS);
}
