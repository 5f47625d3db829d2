import { AuthFailure } from '../../domain/auth/auth_failure';
import type { IAuthFacade } from '../../domain/auth/i_auth_facade';
import { Bloc } from '../../kit/bloc';
import { debugLog } from '../../kit/debug_log';
import { token } from '../../kit/locator';
import { fail } from '../../kit/result';
import { currentPlatform, type PlatformName } from '../../platform/platform_identity';
import { createSmsCodeReader, type SmsCodeReader } from '../../platform/sms_code_reader';
import { OtpEvent } from './otp_event';
import { OtpState } from './otp_state';

export const OtpBlocToken = token<OtpBloc>('OtpBloc');

const TICK_MS = 1000;

/**
 * Six digits with anything but digits between them; between the third and the fourth no "z"
 * either. The last digit must end a word, so of a longer run only its last six count.
 */
const SMS_CODE = /(\d)[^0-9]*(\d)[^0-9]*(\d)[^z0-9]*(\d)[^0-9]*(\d)[^0-9]*(\d)\b/;

export interface OtpBlocOptions {
  readonly smsReader?: SmsCodeReader;
  /** SMS codes are read on Android only. */
  readonly platform?: PlatformName;
}

function ignore(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // A reader that fails at once has nothing to stop.
  }
}

/**
 * The one-time-code page's state: the countdown before a new code may be asked for, the code's
 * expiry, the SMS listen and the code check. One tick chain runs from `setSeconds` until `close`.
 */
export class OtpBloc extends Bloc<OtpEvent, OtpState> {
  private readonly smsReader: SmsCodeReader;
  private readonly platform: PlatformName;
  /** Releases the pending tick waits, so that closing leaves no timer behind. */
  private readonly waits = new Set<() => void>();

  constructor(
    private readonly facade: IAuthFacade,
    options: OtpBlocOptions = {},
  ) {
    super(OtpState.initial());
    this.smsReader = options.smsReader ?? createSmsCodeReader();
    this.platform = options.platform ?? currentPlatform;
  }

  /** The six code digits of an SMS text, in order, or null when it holds no code. */
  static decodeSms(sms: string): string[] | null {
    const match = SMS_CODE.exec(sms);
    return match ? match.slice(1, 7) : null;
  }

  private update(changes: Partial<OtpState>): void {
    this.emit(OtpState.copyWith(this.state, changes));
  }

  protected async onEvent(event: OtpEvent): Promise<void> {
    switch (event.case) {
      case 'setPhone':
        this.update({ phone: event.phone });
        return;
      case 'setExpired':
        this.update({ expiredAt: event.expiredAt });
        return;
      case 'codeChanged':
        this.update({ code: event.input });
        return;
      case 'setSeconds':
        this.update({ listening: false, waitSeconds: event.seconds });
        if (this.platform === 'android') this.add(OtpEvent.listenSms());
        this.add(OtpEvent.tick());
        return;
      case 'tick':
        return this.tick();
      case 'listenSms':
        return this.listenSms();
      case 'smsReceived':
        this.smsReceived(event.sms);
        return;
      case 'submitOtp':
        return this.submitOtp();
      case 'resetInput':
        this.update({ code: '', inputResetSignal: true, authFailureOrTokenOption: null });
        return;
      case 'inputRebuilt':
        this.update({ inputResetSignal: false });
        return;
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.waits.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.waits.add(release);
    });
  }

  private async tick(): Promise<void> {
    await this.wait(TICK_MS);
    if (this.isClosed) return;
    if (this.state.waitSeconds > 0) this.update({ waitSeconds: this.state.waitSeconds - 1 });
    const { expiredAt } = this.state;
    if (expiredAt !== null && Date.now() > expiredAt.getTime()) {
      this.update({ authFailureOrTokenOption: fail(AuthFailure.otpExpired()) });
    }
    this.add(OtpEvent.tick());
  }

  private async listenSms(): Promise<void> {
    if (this.state.listening) return;
    this.update({ listening: true });
    try {
      await this.smsReader.stopListening();
    } catch {
      // Nothing was listening, or it could not be stopped: the new listen replaces it either way.
    }
    let sms: string;
    try {
      sms = await this.smsReader.startListening();
    } catch (error) {
      debugLog('OtpBloc: the SMS listen failed; the code can still be typed', String(error));
      return;
    }
    this.add(OtpEvent.smsReceived(sms));
  }

  private smsReceived(sms: string): void {
    const digits = OtpBloc.decodeSms(sms);
    if (digits === null) {
      this.update({ listening: false });
      this.add(OtpEvent.listenSms());
      return;
    }
    ignore(() => this.smsReader.stopListening());
    this.update({ listening: false, code: '' });
    // One digit at a time, so that the page fills the cells one after another.
    for (const digit of digits) this.update({ code: this.state.code + digit, inputResetSignal: true });
  }

  private async submitOtp(): Promise<void> {
    const { code, phone } = this.state;
    this.update({ isSubmitting: true });
    const result = await this.facade.validateOtp(code, phone);
    this.update({ isSubmitting: false, authFailureOrTokenOption: result });
  }

  protected override onClose(): void {
    for (const release of [...this.waits]) release();
    ignore(() => this.smsReader.stopListening());
  }
}
