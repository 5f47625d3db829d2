import { unionCase } from '../../kit/data';
import type { HttpError } from '../core/errors';

const BRAND = new WeakSet<object>();

function make<F extends object>(
  tag: NotificationServiceFailure['case'],
  fields: F,
): NotificationServiceFailure {
  const failure = unionCase(
    'NotificationServiceFailure',
    tag,
    fields,
  ) as unknown as NotificationServiceFailure;
  BRAND.add(failure);
  return failure;
}

/** Why the device-token upload failed. */
export type NotificationServiceFailure =
  { readonly case: 'httpError'; readonly e: HttpError } | { readonly case: 'unexpected' };

export const NotificationServiceFailure = {
  /** The client's error instead of a response, carried unchanged. */
  httpError: (e: HttpError): NotificationServiceFailure => make('httpError', { e }),
  /** The server answered with a status other than 200. */
  unexpected: (): NotificationServiceFailure => make('unexpected', {}),
  is: (value: unknown): value is NotificationServiceFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
