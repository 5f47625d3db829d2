import type { Db } from '../db';
import { ownsRoom } from '../mentoring/chat';
import { ownsOrder, ownsSession } from '../mentoring/consultations';

/**
 * Who may read a topic. The first row whose name or prefix fits the topic decides; a topic no row
 * fits is nobody's. Features that bring topics of their own add their rows here, before any row with
 * a shorter prefix of theirs.
 */
export type TopicRight =
  | { readonly topic: string; readonly mayRead: (db: Db, userId: number) => boolean }
  | { readonly prefix: string; readonly mayRead: (db: Db, userId: number, rest: string) => boolean };

export const TOPIC_RIGHTS: readonly TopicRight[] = [
  { topic: 'mentoring-chat-mentor_list', mayRead: () => true },
  { prefix: 'chat_room_', mayRead: (db, userId, rest) => ownsRoom(db, userId, rest) },
  { prefix: 'consultation_history-', mayRead: (_db, userId, rest) => rest === String(userId) },
  { prefix: 'consultation_', mayRead: (db, userId, rest) => ownsSession(db, userId, rest) },
  { prefix: 'consultation-payment_', mayRead: (db, userId, rest) => ownsOrder(db, userId, rest) },
];

/** Whether the user may subscribe to the topic. */
export function mayReadTopic(
  db: Db,
  userId: number,
  topic: string,
  rights: readonly TopicRight[] = TOPIC_RIGHTS,
): boolean {
  for (const right of rights) {
    if ('topic' in right) {
      if (right.topic === topic) return right.mayRead(db, userId);
    } else if (topic.startsWith(right.prefix)) {
      return right.mayRead(db, userId, topic.slice(right.prefix.length));
    }
  }
  return false;
}
