import { valueText } from '../../kit/data';

/** The connectivity check reported no connection. */
export class NoConnection {
  readonly kind = 'NoConnection';
  toString(): string {
    return JSON.stringify('NoConnection');
  }
}

export type TimeoutCode = 'CT' | 'RT' | 'ST';

/** A request timed out: "CT" connecting, "RT" receiving, "ST" sending. */
export class ConnectionTimeout {
  readonly kind = 'ConnectionTimeout';
  constructor(readonly message: TimeoutCode) {}
  toString(): string {
    return JSON.stringify(this.message);
  }
}

/** A reply from the server: its status and its body (decoded JSON, or text). */
export class HttpResponse {
  readonly kind = 'HttpResponse';
  constructor(
    readonly statusCode: number,
    readonly data: unknown,
  ) {}
  toString(): string {
    return `HttpResponse(statusCode: ${this.statusCode})`;
  }
}

/** The HTTP layer failed without a response (host not found, refused, cancelled). */
export class HttpLayerError {
  readonly kind = 'HttpLayerError';
  constructor(readonly error: unknown) {}
  toString(): string {
    return `HttpLayerError(${errorText(this.error)})`;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : valueText(error);
}

/** What the HTTP client returns in place of a response. `message` holds the cause. */
export class HttpError {
  constructor(readonly message: unknown) {}
  toString(): string {
    return JSON.stringify(valueText(this.message));
  }
}

/** Raised when a value object that holds a failure is used as valid. */
export class UnexpectedValueError extends Error {
  constructor(readonly valueFailure: unknown) {
    super(
      `Encountered a ValueFailure at an unrecoverable point. Terminating. Failure was: ${valueText(valueFailure)}`,
    );
    this.name = 'UnexpectedValueError';
  }
  override toString(): string {
    return JSON.stringify(this.message);
  }
}

/** The 422 body {"error_code", "message"} when the reply carries one with a numeric code. */
export function rejectionOf(cause: unknown): { errorCode: number; message: string } | null {
  if (!(cause instanceof HttpResponse) || cause.statusCode !== 422) return null;
  const body = cause.data;
  if (typeof body !== 'object' || body === null) return null;
  const code = (body as Record<string, unknown>).error_code;
  const message = (body as Record<string, unknown>).message;
  if (typeof code !== 'number') return null;
  return { errorCode: code, message: typeof message === 'string' ? message : '' };
}

/**
 * The words of a 422 refusal, for a page to show as they are (the server's refusals name the field
 * and what is wrong with it); null for any other outcome and for a refusal without words.
 */
export function refusalMessage(cause: unknown): string | null {
  const message = rejectionOf(cause)?.message.trim() ?? '';
  return message === '' ? null : message;
}
