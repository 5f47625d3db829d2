/*
 * Defines the events that `OtpBloc.onEvent` switches on, with one constructor per case. Some are
 * queued by the bloc itself: `setSeconds` starts the `tick` chain (and `listenSms` on Android), a
 * tick queues its successor, and `smsReceived` follows a finished listen. `inputRebuilt` lowers
 * the signal that `resetInput` raises.
 */
import type { Phone } from '../../domain/core/value_objects';
import { unionCase } from '../../kit/data';

const UNION = 'OtpEvent';

/** What drives the one-time-code page: its set-up, its own ticks and SMS listens, and code entry. */
export type OtpEvent =
  | { readonly case: 'setPhone'; readonly phone: Phone }
  | { readonly case: 'setExpired'; readonly expiredAt: Date | null }
  | { readonly case: 'setSeconds'; readonly seconds: number }
  | { readonly case: 'tick' }
  | { readonly case: 'listenSms' }
  | { readonly case: 'smsReceived'; readonly sms: string }
  | { readonly case: 'codeChanged'; readonly input: string }
  | { readonly case: 'submitOtp' }
  | { readonly case: 'resetInput' }
  | { readonly case: 'inputRebuilt' };

export const OtpEvent = {
  setPhone: (phone: Phone): OtpEvent => unionCase(UNION, 'setPhone', { phone }),
  setExpired: (expiredAt: Date | null): OtpEvent => unionCase(UNION, 'setExpired', { expiredAt }),
  setSeconds: (seconds: number): OtpEvent => unionCase(UNION, 'setSeconds', { seconds }),
  tick: (): OtpEvent => unionCase(UNION, 'tick', {}),
  listenSms: (): OtpEvent => unionCase(UNION, 'listenSms', {}),
  /** The SMS text holds the code, so its text form never shows it. */
  smsReceived: (sms: string): OtpEvent => unionCase(UNION, 'smsReceived', { sms }, { secret: ['sms'] }),
  // The typed code is as sensitive as the SMS text, so `input` is masked in the text form, while
  // the field itself keeps the digits for the bloc.
  codeChanged: (input: string): OtpEvent => unionCase(UNION, 'codeChanged', { input }, { secret: ['input'] }),
  submitOtp: (): OtpEvent => unionCase(UNION, 'submitOtp', {}),
  resetInput: (): OtpEvent => unionCase(UNION, 'resetInput', {}),
  inputRebuilt: (): OtpEvent => unionCase(UNION, 'inputRebuilt', {}),
} as const;
