/*
 * Runs `WebOtpSmsCodeReader` against a fake credentials container and checks `detectPlatform` on a
 * table of user agents. Each reader test starts a listen, which leaves a request pending in the
 * fake, then ends it through `answer` or through the reader's abort signal.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform } from './platform_identity';
import { SmsListenEnded, WebOtpSmsCodeReader, type OtpCredentialsContainer } from './sms_code_reader';

/** A WebOTP container whose request ends when its signal aborts, or with the code given to it. */
function credentials() {
  let answer: ((code: string | null) => void) | null = null;
  const asked: { transport: string[] }[] = [];
  const container: OtpCredentialsContainer = {
    get: ({ otp, signal }) =>
      new Promise((resolve, reject) => {
        asked.push(otp);
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        answer = (code) => resolve(code === null ? null : { code });
      }),
  };
  // Looks `answer` up at call time, so it settles the latest request; before any request it does
  // nothing.
  return { container, asked, answer: (code: string | null) => answer?.(code) };
}

describe('WebOtpSmsCodeReader', () => {
  it('asks for an SMS code and completes with it', async () => {
    const fake = credentials();
    const listen = new WebOtpSmsCodeReader(fake.container).startListening();
    // `startListening` runs up to its first await at once, so the request already exists here.
    fake.answer('482913');
    await expect(listen).resolves.toBe('482913');
    expect(fake.asked).toEqual([{ transport: ['sms'] }]);
  });

  it('ends a listen when it is stopped, and when the browser gives no code', async () => {
    const fake = credentials();
    const reader = new WebOtpSmsCodeReader(fake.container);
    const stopped = reader.startListening();
    await reader.stopListening();
    // The container's own abort error comes through; `SmsListenEnded` is for a request that
    // resolves without a code.
    await expect(stopped).rejects.toThrow('aborted');

    const empty = reader.startListening();
    fake.answer(null);
    await expect(empty).rejects.toBeInstanceOf(SmsListenEnded);
  });
});

describe('detectPlatform', () => {
  // The same Macintosh text gives ios with 5 touch points and web with 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36', 0, 'web'],
  ])('%s (%i touch points) is %s', (userAgent, touchPoints, platform) => {
    expect(detectPlatform(userAgent, touchPoints)).toBe(platform);
  });
});
