import { record, unionCase } from '../../../../kit/data';
import type { EntityImage } from '../../../core/entity_image';
import type { HttpError } from '../../../core/errors';

/** Who wrote a message, as seen from this device. */
export type MessageSenderRole =
  { readonly case: 'me' } | { readonly case: 'mentor' } | { readonly case: 'other' };

const role = (name: MessageSenderRole['case']): MessageSenderRole => unionCase('MessageSenderRole', name, {});

export const MessageSenderRole = {
  me: (): MessageSenderRole => role('me'),
  mentor: (): MessageSenderRole => role('mentor'),
  other: (): MessageSenderRole => role('other'),
  /** Exact and case-sensitive; every other text is `other`. */
  mapFromString: (text: string): MessageSenderRole =>
    text === 'me' || text === 'mentor' ? role(text) : role('other'),
} as const;

export const MessageSenderRoleX = {
  mapToString: (value: MessageSenderRole): string => value.case,
} as const;

/** The delivery state of a message. */
export type MessageStatus =
  | { readonly case: 'initial' }
  | { readonly case: 'sending' }
  | { readonly case: 'sentToServer' }
  | { readonly case: 'delivered' }
  | { readonly case: 'read' };

const status = (name: MessageStatus['case']): MessageStatus => unionCase('MessageStatus', name, {});

export const MessageStatus = {
  initial: (): MessageStatus => status('initial'),
  sending: (): MessageStatus => status('sending'),
  sentToServer: (): MessageStatus => status('sentToServer'),
  delivered: (): MessageStatus => status('delivered'),
  read: (): MessageStatus => status('read'),
  /** "Sent", "Delivered" and "Read", exactly; any other text is `initial`. */
  mapFromString: (text: string): MessageStatus => {
    switch (text) {
      case 'Sent':
        return status('sentToServer');
      case 'Delivered':
        return status('delivered');
      case 'Read':
        return status('read');
      default:
        return status('initial');
    }
  },
} as const;

const STATUS_RANK: Readonly<Record<MessageStatus['case'], number>> = {
  initial: 1,
  sending: 2,
  sentToServer: 3,
  delivered: 4,
  read: 5,
};

export const MessageStatusX = {
  /** Absent ranks lowest, then initial, sending, sent, delivered, read: a status never goes back. */
  rank: (value: MessageStatus | null): number => (value === null ? 0 : STATUS_RANK[value.case]),
} as const;

export type MessageSender = Readonly<{ id: string; role: MessageSenderRole }>;

export const MessageSender = {
  of: (id: string, senderRole: MessageSenderRole): MessageSender =>
    record('MessageSender', { id, role: senderRole }),
} as const;

export type MessageTimestamp = Readonly<{ time: Date; delivered: Date | null; read: Date | null }>;

export const MessageTimestamp = {
  of: (time: Date, delivered: Date | null = null, read: Date | null = null): MessageTimestamp =>
    record('MessageTimestamp', { time, delivered, read }),
  /** Now on the device's own clock, not shifted by the network-time offset. */
  initial: (): MessageTimestamp => MessageTimestamp.of(new Date()),
} as const;

export type Message = Readonly<{
  /** The server's id; "" for a message composed here until the server's reply gives one. */
  id: string;
  sender: MessageSender;
  content: string;
  timestamp: MessageTimestamp;
  image: EntityImage;
  status: MessageStatus | null;
  attachmentUrl: string | null;
  referenceId: string | null;
  /** The sending device's own id of its text message, echoed back by the server. */
  customId: string | null;
}>;

export const Message = {
  of: (fields: Message): Message => record('Message', { ...fields }),
} as const;

export const MessageX = {
  /** Equal custom ids when both have one; else equal ids. */
  isSameWith: (a: Message, b: Message): boolean =>
    a.customId !== null && b.customId !== null ? a.customId === b.customId : a.id === b.id,
} as const;

/** Why a message operation gave no value. */
export type MessageFailure =
  { readonly case: 'httpError'; readonly e: HttpError } | { readonly case: 'unexpected' };

export const MessageFailure = {
  httpError: (e: HttpError): MessageFailure => unionCase('MessageFailure', 'httpError', { e }),
  /** Another status than 200, a reply that does not read, or a room id that names nothing. */
  unexpected: (): MessageFailure => unionCase('MessageFailure', 'unexpected', {}),
} as const;
