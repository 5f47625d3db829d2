/**
 * Reads the one-time code from the SMS the server sent, where the browser can. A listen completes
 * once with the text it read; the caller extracts the digits itself.
 */
export interface SmsCodeReader {
  /** Starts a listen; settles once with the text read, or fails when it is stopped or refused. */
  startListening(): Promise<string>;
  /** Ends the listen in progress, if any. */
  stopListening(): Promise<void>;
}

/** The part of `navigator.credentials` the WebOTP API adds. */
export interface OtpCredentialsContainer {
  get(options: {
    otp: { transport: string[] };
    signal?: AbortSignal;
  }): Promise<{ readonly code?: string } | null>;
}

/** A listen that was stopped, or that the browser ended without a code. */
export class SmsListenEnded extends Error {
  constructor(message = 'The SMS listen ended without a code') {
    super(message);
    this.name = 'SmsListenEnded';
  }
}

/**
 * The WebOTP API (Chrome on Android, secure pages only). It hands over the code of an SMS whose
 * last line names this origin, which is all the caller needs from the text.
 */
export class WebOtpSmsCodeReader implements SmsCodeReader {
  private controller: AbortController | null = null;

  constructor(private readonly credentials: OtpCredentialsContainer) {}

  async startListening(): Promise<string> {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    try {
      const credential = await this.credentials.get({
        otp: { transport: ['sms'] },
        signal: controller.signal,
      });
      if (!credential?.code) throw new SmsListenEnded();
      return credential.code;
    } finally {
      if (this.controller === controller) this.controller = null;
    }
  }

  stopListening(): Promise<void> {
    this.controller?.abort();
    this.controller = null;
    return Promise.resolve();
  }
}

/** Where no SMS can be read: a listen never delivers, and the code is typed by hand. */
export class SilentSmsCodeReader implements SmsCodeReader {
  startListening(): Promise<string> {
    return new Promise<string>(() => {});
  }

  stopListening(): Promise<void> {
    return Promise.resolve();
  }
}

function webOtpCredentials(): OtpCredentialsContainer | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  const credentials = (navigator as { credentials?: unknown }).credentials;
  return credentials ? (credentials as OtpCredentialsContainer) : null;
}

/** The WebOTP reader where the browser has the API, the silent one elsewhere. */
export function createSmsCodeReader(): SmsCodeReader {
  const credentials = webOtpCredentials();
  return credentials ? new WebOtpSmsCodeReader(credentials) : new SilentSmsCodeReader();
}
