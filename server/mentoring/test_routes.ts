/*
 * Adds HTTP hooks that let tests change server state the app's user cannot change directly. One
 * hook stores a change to a mentor and then pushes it to subscribers, answering with the delivered
 * count; the other joins an existing user to organizations. Both check the body before touching
 * the database, so a malformed request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http';
import { pictureUrl } from '../media';
import { storeIdOf } from '../stores/stores';
import { isRecord, readText } from '../validation';
import { sendMentorChanged } from './mentor_push';
import { changeMentor, type DutyStatus } from './mentors';

const DUTY_STATUSES: readonly string[] = ['on', 'off', 'consult'];

/** A mentor's change as a test gives it: {"dutyStatus"?, "refreshProfile"?, "name"?}; null when it does not read. */
function readChange(
  body: unknown,
): { dutyStatus?: DutyStatus; name?: string; refreshProfile: boolean } | null {
  if (!isRecord(body)) return null;
  // A missing `refreshProfile` counts as false, but an explicit null is refused by the boolean
  // check below.
  const { dutyStatus, refreshProfile = false, name } = body;
  if (dutyStatus !== undefined && !(typeof dutyStatus === 'string' && DUTY_STATUSES.includes(dutyStatus))) {
    return null;
  }
  if (typeof refreshProfile !== 'boolean') return null;
  if (name !== undefined) {
    if (typeof name !== 'string') return null;
    // `readText` serves only as the check here; the trimmed name itself is built in the result
    // below.
    if (!readText(name, { label: 'Nama', cap: 'personName', required: true, trim: true }).ok) return null;
  }
  // Fields that were not sent are left out entirely instead of being set to undefined, so the
  // change names only what the test gave.
  return {
    ...(dutyStatus === undefined ? {} : { dutyStatus: dutyStatus as DutyStatus }),
    ...(typeof name === 'string' ? { name: name.trim() } : {}),
    refreshProfile,
  };
}

/** Tests play the mentor's side: a change of duty status or name, stored and sent on the mentor-list topic. */
export function registerMentoringTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  // {"dutyStatus"?: "on" | "off" | "consult", "refreshProfile"?: boolean, "name"?: text} → {"delivered": n}
  app.post<{ Params: { id: string } }>('/_test/mentor/:id', async (request, reply) => {
    const id = storeIdOf(request.params.id);
    // A request without a body is read as an empty change, which is valid. A malformed body is
    // refused before the id is considered, even for an unknown mentor.
    const change = readChange(request.body ?? {});
    if (!change) return badRequest(reply);
    // The change is stored before the push below, and the organization it returns tells the push
    // whom the change concerns.
    const organization = id === null ? null : changeMentor(ctx.db, id, change);
    if (id === null || organization === null) return notFound(reply, 'No such mentor');
    const photoUrl = (name: string) => pictureUrl(request, name);
    return reply.send({
      delivered: sendMentorChanged(ctx, id, organization, photoUrl, change.refreshProfile),
    });
  });

  // Makes an owner a member of seeded organizations, in the order given: {"phone", "organizations": [id]}.
  app.post('/_test/owner/organizations', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const { phone, organizations } = body;
    if (typeof phone !== 'string' || !Array.isArray(organizations)) return badRequest(reply);
    // An empty list passes this check and the next, and is answered with 0.
    if (!organizations.every((id) => Number.isSafeInteger(id) && (id as number) > 0))
      return badRequest(reply);
    const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as
      number | undefined;
    if (user === undefined) return notFound(reply, 'No such owner');
    const known = ctx.db.prepare('SELECT 1 FROM organizations WHERE id = ?').pluck();
    // All ids are looked up before the first insert, so one unknown organization means no
    // membership is added.
    if (!organizations.every((id) => known.get(id) !== undefined))
      return notFound(reply, 'No such organization');
    const member = ctx.db.prepare(
      'INSERT INTO user_organizations (user_id, organization_id, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    ctx.db.transaction(() => organizations.forEach((id, position) => member.run(user, id, position)))();
    // Counts the ids in the request, including memberships that already existed and were skipped.
    return reply.send({ organizations: organizations.length });
  });
}
