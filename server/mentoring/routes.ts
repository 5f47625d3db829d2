import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http';
import { pictureUrl } from '../media';
import { storeIdOf } from '../stores/stores';
import { mentorListJson, specialistListJson, visibleMentorJson } from './mentors';

/** The mentor directory: only the mentors and fields of the user's own organizations. */
export function registerMentoringRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // With the final slash, as the app asks for it.
  api.get('/consultation/chat/mentor_list/', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const data = mentorListJson(db, user.id, (name) => pictureUrl(request, name));
    return reply.type('application/json').send({ data });
  });

  // A bare array, one element per organization of the user.
  api.get('/consultation/chat/specialist_list', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    return reply.type('application/json').send(specialistListJson(db, user.id));
  });

  // A mentor outside the user's organizations is as unknown as one that does not exist.
  api.get<{ Params: { id: string } }>('/consultation/chat/mentor/:id', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const id = storeIdOf(request.params.id);
    const mentor =
      id === null ? null : visibleMentorJson(db, user.id, id, (name) => pictureUrl(request, name));
    if (!mentor) return notFound(reply);
    return reply.type('application/json').send(mentor);
  });
}
