import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Limits on one-time codes, each a setting. */
export interface CodeLimits {
  /** Code requests (sign-in and registration) a minute from one client address, and from all. */
  readonly requestsPerClient: number;
  readonly requestsOverall: number;
  /** Code checks a minute from one client address, and from all. */
  readonly checksPerClient: number;
  readonly checksOverall: number;
  /** Codes sent to one number within a day. */
  readonly perNumberPerDay: number;
}

export const DEFAULT_CODE_LIMITS: CodeLimits = {
  requestsPerClient: 40,
  requestsOverall: 400,
  checksPerClient: 80,
  checksOverall: 800,
  perNumberPerDay: 50,
};

const MINUTE_MS = 60_000;

/** Counts a request against both limits; answers the seconds to wait once one is over, else null. */
export type Limiter = (request: FastifyRequest) => Promise<number | null>;

/** A per-client (per IP) and an overall limit a minute, counted by @fastify/rate-limit. */
export function minuteLimiter(app: FastifyInstance, perClient: number, overall: number): Limiter {
  const client = app.createRateLimit({ max: perClient, timeWindow: MINUTE_MS });
  const all = app.createRateLimit({ max: overall, timeWindow: MINUTE_MS, keyGenerator: () => 'all' });
  return async (request) => {
    for (const limit of [client, all]) {
      const state = await limit(request);
      if (!state.isAllowed && state.isExceeded) return state.ttlInSeconds;
    }
    return null;
  };
}
