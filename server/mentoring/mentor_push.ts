import type { ServerContext } from '../context';
import { changedSummaryJson, isMember } from './mentors';

/** The topic every signed-in user may follow; each summary reaches only the members of its mentor's organization. */
export const MENTOR_LIST_TOPIC = 'mentoring-chat-mentor_list';

/**
 * Sends a mentor's whole summary on the mentor-list topic after a change of its duty status or
 * profile. Answers how many sockets it reached.
 */
export function sendMentorChanged(
  ctx: Pick<ServerContext, 'db' | 'push'>,
  mentorId: number,
  organizationId: number,
  photoUrl: (name: string) => string,
  refreshProfile = false,
): number {
  const summary = changedSummaryJson(ctx.db, mentorId, photoUrl, refreshProfile);
  if (!summary) return 0;
  return ctx.push.sendToTopic(MENTOR_LIST_TOPIC, summary, (userId) =>
    isMember(ctx.db, userId, organizationId),
  );
}
