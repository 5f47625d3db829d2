import { HttpResponse } from '../../domain/core/errors';
import { ok } from '../../kit/result';
import type { HttpClient, HttpResult, RequestBody } from './http_client';

/** What a raw read gets: a reply's body as the text it would have arrived as. */
function asText(outcome: HttpResult): HttpResult {
  if (!outcome.ok || typeof outcome.value.data === 'string') return outcome;
  return ok(new HttpResponse(outcome.value.statusCode, JSON.stringify(outcome.value.data)));
}

/** A request as a fake client received it. */
export type SentRequest = { method: string; path: string; body?: RequestBody };

/** A client that answers every request with the same outcome and keeps what was sent, for tests. */
export function clientAnswering(outcome: HttpResult): { client: HttpClient; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const answer = (request: SentRequest) => {
    sent.push(request);
    return Promise.resolve(outcome);
  };
  const client = {
    get: (path: string, options?: { raw?: boolean }) =>
      answer({ method: 'GET', path }).then((outcome) => (options?.raw ? asText(outcome) : outcome)),
    post: (path: string, options?: { body?: RequestBody }) =>
      answer({ method: 'POST', path, body: options?.body }),
    patch: (path: string, body: RequestBody) => answer({ method: 'PATCH', path, body }),
    delete: (path: string) => answer({ method: 'DELETE', path }),
  } as unknown as HttpClient;
  return { client, sent };
}
