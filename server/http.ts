import type { FastifyReply } from 'fastify';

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
