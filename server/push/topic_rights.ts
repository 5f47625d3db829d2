import type { Db } from '../db';

/**
 * Who may read a topic: a row for one topic name, or for every topic under a prefix (the rest of the
 * name is handed to its rule). Each feature brings the rows of its own topics.
 */
export type TopicRight =
  | { readonly topic: string; readonly mayRead: (db: Db, userId: number) => boolean }
  | { readonly prefix: string; readonly mayRead: (db: Db, userId: number, rest: string) => boolean };

/** The rule the push hub asks before it lets a socket's user subscribe. */
export type TopicRule = (userId: number, topic: string) => boolean;

/**
 * Whether the rows let the user read the topic: the row naming it decides, else the row with the
 * longest prefix that fits (so "consultation_history-" wins over "consultation_" whatever the order
 * the features brought them in); a topic no row fits is nobody's.
 */
export function rightsAllow(db: Db, userId: number, topic: string, rights: readonly TopicRight[]): boolean {
  let best: Extract<TopicRight, { prefix: string }> | null = null;
  for (const right of rights) {
    if ('topic' in right) {
      if (right.topic === topic) return right.mayRead(db, userId);
    } else if (
      topic.startsWith(right.prefix) &&
      (best === null || right.prefix.length > best.prefix.length)
    ) {
      best = right;
    }
  }
  return best !== null && best.mayRead(db, userId, topic.slice(best.prefix.length));
}

/** The hub's rule over the rows of every feature. */
export function topicRule(db: Db, rights: readonly TopicRight[]): TopicRule {
  return (userId, topic) => rightsAllow(db, userId, topic, rights);
}
