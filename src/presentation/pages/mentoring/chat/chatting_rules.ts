import type { Message, MessageStatus } from '../../../../domain/mentoring/consultation/message/message';
import type { User } from '../../../../domain/user/user';

const two = (n: number): string => (String(n).length === 1 ? `0${n}` : String(n));

/** The live badge: whole minutes (not capped at 59) and seconds, joined by "."; no timer reads 00.00. */
export function sessionTimeText(timerMs: number | null): string {
  const seconds = timerMs === null ? 0 : Math.max(0, Math.trunc(timerMs / 1000));
  const minutes = Math.floor(seconds / 60);
  return `${two(minutes)}.${two(seconds - 60 * minutes)}`;
}

export const messageCountText = (count: number): string => `${count} pesan`;

/** Gaps and corners of one bubble: runs of one role read as one block. */
export type BubbleShape = Readonly<{
  own: boolean;
  gapAbove: number;
  gapBelow: number;
  /** Top-left, top-right, bottom-right, bottom-left. */
  radii: readonly [number, number, number, number];
}>;

export function bubbleShape(messages: readonly Message[], index: number): BubbleShape {
  const message = messages[index]!;
  const role = message.sender.role.case;
  const previous = messages[index - 1]?.sender.role.case === role;
  const next = messages[index + 1]?.sender.role.case === role;
  const own = role === 'me';
  const top = previous ? 0 : 10;
  const bottom = next ? 0 : 10;
  return {
    own,
    gapAbove: previous ? 1 : 5,
    gapBelow: next ? 1 : 5,
    radii: own ? [10, top, bottom, 10] : [top, 10, 10, bottom],
  };
}

/** The mark of an own message's status: its glyph and colour; none without a status. */
export function statusMark(status: MessageStatus | null): { codePoint: number; color: string } | null {
  if (status === null) return null;
  switch (status.case) {
    case 'initial':
      return { codePoint: 0xf09df, color: '#FFFFFF' };
    case 'sending':
      return { codePoint: 0xf0998, color: '#FFFFFF' };
    case 'sentToServer':
      return { codePoint: 0xf012c, color: '#FFFFFF' };
    case 'delivered':
      return { codePoint: 0xf012d, color: '#FFFFFF' };
    case 'read':
      return { codePoint: 0xf012d, color: '#1998FC' };
  }
}

/**
 * Who the picture view names: the signed-in user for own messages (the name as typed when it does
 * not validate), the consultation's mentor for the mentor's; nobody otherwise.
 */
export function previewSenderName(
  role: Message['sender']['role']['case'],
  user: User | null,
  mentorName: string | null,
): string {
  switch (role) {
    case 'me':
      return user === null ? '' : user.name.getOrElse(user.name.raw);
    case 'mentor':
      return mentorName ?? '';
    default:
      return '';
  }
}
