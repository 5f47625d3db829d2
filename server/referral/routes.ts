/*
 * Serves a user's own referral code, the codes the user is linked to, and the request that links a
 * business code. Every handler asks for the session's user first and stops if there is none.
 * Linking runs from cheap checks to the database: field types, permitted characters, referral
 * type, owner, own code, then an insert whose conflict rule settles repeats.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { reject } from '../http';
import { isRecord, readText, text } from '../validation';
import { normalizeCode, ownCode, ownerOfCode } from './codes';

export const BAD_INPUT = 60;
export const UNKNOWN_CODE = 80;
export const OWN_CODE = 81;
export const ALREADY_LINKED = 82;
export const UNSUPPORTED_TYPE = 83;

type LinkRow = { referral_type: string; code: string };

export function registerReferralRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/referral/code/my', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    // `require` has been handed the reply and has already answered 401, so the handler must not
    // send again.
    if (!user) return reply;
    // This GET can write: a user without a code gets one stored here.
    const code = ownCode(db, user.id);
    return reply.type('application/json').send({ code: code ?? '' });
  });

  api.get('/referral/code/parent', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const links = db
      .prepare('SELECT referral_type, code FROM referral_links WHERE user_id = ?')
      .all(user.id) as LinkRow[];
    // The key allows one row per type, so the first match is the only one; a type without a link
    // becomes null.
    const side = (type: string) => {
      const link = links.find((row) => row.referral_type === type);
      return link ? { code: link.code } : null;
    };
    return reply.type('application/json').send({ mentor: side('mentor'), business: side('business') });
  });

  api.post('/referral', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : null;
    const typed = text(body?.code);
    const type = text(body?.referralType);
    if (typed === null || type === null) return reject(reply, BAD_INPUT, 'Data tidak valid.');
    // Only the verdict is used; the lookup below works on `typed`.
    const read = readText(typed, { label: 'Kode referral', cap: 'referralCode' });
    if (!read.ok) return reject(reply, BAD_INPUT, read.message);
    if (type !== 'business') return reject(reply, UNSUPPORTED_TYPE, 'Jenis referral tidak didukung.');
    const code = normalizeCode(typed);
    // A blank or overlong code skips the query and is answered as unknown.
    const owner = code === null ? null : ownerOfCode(db, code);
    if (!owner) return reject(reply, UNKNOWN_CODE, 'Kode referral tidak ditemukan.');
    if (owner.id === user.id) return reject(reply, OWN_CODE, 'Tidak dapat memakai kode referral sendiri.');
    // The key (user, type) makes a second business link fail here, even for two racing requests.
    const linked = db
      .prepare(
        `INSERT INTO referral_links (user_id, referral_type, code, referrer_user_id, linked_at)
         VALUES (?, 'business', ?, ?, ?) ON CONFLICT (user_id, referral_type) DO NOTHING`,
      )
      .run(user.id, owner.code, owner.id, ctx.now());
    // A conflict does not throw but changes no row, so the earlier link stays as it was.
    if (linked.changes === 0) return reject(reply, ALREADY_LINKED, 'Kode referral bisnis sudah terhubung.');
    return reply.type('application/json').send({});
  });
}
