/** The outcome of an operation that can fail: a failure value or a success value, never a throw. */
export type Result<F, T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: F };

/** A success that carries nothing. */
export type Unit = undefined;

export function ok<T>(value: T): { readonly ok: true; readonly value: T };
export function ok(): { readonly ok: true; readonly value: Unit };
export function ok<T>(value?: T): { readonly ok: true; readonly value: T | undefined } {
  return Object.freeze({ ok: true as const, value });
}

export function fail<F>(failure: F): { readonly ok: false; readonly failure: F } {
  return Object.freeze({ ok: false as const, failure });
}

export function fold<F, T, R>(
  result: Result<F, T>,
  onFailure: (failure: F) => R,
  onValue: (value: T) => R,
): R {
  return result.ok ? onValue(result.value) : onFailure(result.failure);
}

export function mapResult<F, T, U>(result: Result<F, T>, f: (value: T) => U): Result<F, U> {
  return result.ok ? ok(f(result.value)) : result;
}

export function getOrElse<F, T>(result: Result<F, T>, orElse: (failure: F) => T): T {
  return result.ok ? result.value : orElse(result.failure);
}

/** The call's result; a call that throws or rejects gives `failure` instead. */
export async function resultOf<F, T>(
  call: () => Promise<Result<F, T>>,
  failure: () => F,
): Promise<Result<F, T>> {
  try {
    return await call();
  } catch {
    return fail(failure());
  }
}
