import type { FastifyInstance, FastifyReply } from 'fastify';

/** What a failure of the server's own says; its cause goes to the log, never into a reply. */
export const SERVER_ERROR_MESSAGE = 'Terjadi kesalahan.';

const BAD_REQUEST_MESSAGE = 'Permintaan tidak valid.';

/** The wording of the refusals the framework and its plugins raise, by status. */
const CLIENT_ERROR_MESSAGES: Readonly<Record<number, string>> = {
  400: BAD_REQUEST_MESSAGE,
  404: 'Tidak ditemukan',
  408: 'Waktu permintaan habis.',
  411: 'Panjang data wajib disebutkan.',
  413: 'Data terlalu besar.',
  415: 'Jenis data tidak didukung.',
  429: 'Terlalu banyak permintaan. Silahkan coba lagi nanti.',
};

/** Text made safe to stand in an HTML page of the server's own. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A refusal the app can read: status 422 with a numeric "error_code" and a "message". */
export function reject(reply: FastifyReply, errorCode: number, message: string): FastifyReply {
  return reply.code(422).type('application/json').send({ error_code: errorCode, message });
}

export function notFound(reply: FastifyReply, message = 'Tidak ditemukan'): FastifyReply {
  return reply.code(404).type('application/json').send({ message });
}

export function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).type('application/json').send({ message: 'Unauthenticated.' });
}

export function badRequest(reply: FastifyReply): FastifyReply {
  return reply.code(400).type('application/json').send({ message: BAD_REQUEST_MESSAGE });
}

/**
 * The one error handler: a refusal raised by the framework (a body too large, JSON that does not
 * parse) keeps its status with a wording of ours; anything else is a 500 whose cause is only logged.
 */
export function registerErrorHandler(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: { statusCode?: number; stack?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .type('application/json')
        .send({ message: CLIENT_ERROR_MESSAGES[status] ?? BAD_REQUEST_MESSAGE });
    }
    log(
      `${request.method} ${request.routeOptions.url ?? '(no route)'} failed: ${error.stack ?? String(error)}`,
    );
    return reply.code(500).type('application/json').send({ message: SERVER_ERROR_MESSAGE });
  });
}

/** A query parameter given twice is refused: no route reads a list from the query. */
export function registerQueryCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (Object.values(query).some((value) => Array.isArray(value))) return badRequest(reply);
  });
}
