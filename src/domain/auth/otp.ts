import { record } from '../../kit/data';
import type { Phone } from '../core/value_objects';

/** The server's answer to a code request. Times are local, already shifted by the network-time offset. */
export type Otp = Readonly<{
  phone: Phone;
  /** Before this moment no new code may be requested. */
  waitUntil: Date;
  /** After this moment the code is no longer accepted; null when the server sent none. */
  expiredAt: Date | null;
  message: string;
}>;

export const Otp = {
  of: (fields: Otp): Otp => record('Otp', fields),
} as const;
