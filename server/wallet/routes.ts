/*
 * Registers the HTTP endpoints for a user's wallets, withdrawals and payout accounts. A handler
 * first gets the user from the session and stops with the bare reply when there is none; after
 * that the user's id, taken from the session and not from the request, limits what is read or
 * written. The database functions report refusals as result objects, which the handlers turn into
 * status codes and bodies. A withdrawal is booked first, and only a successful booking leads to
 * the two notices.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { notFound, reject } from '../http';
import { accountsJson, deleteAccount, institutionsJson, readAccount, saveAccount } from './payout_accounts';
import { walletJson, PUBLIC_ID, WALLET_KINDS } from './wallets';
import { ACCEPTED, bookWithdrawal, historiesJson, REFUSED_TITLE, settingsOf } from './withdrawals';
import { tellWalletChanged, tellWithdrawalRecorded } from './notices';

export { tellWalletChanged };

/** A withdrawal refusal is a whole answer the app shows: its title, its message and no withdrawal. */
function refuseWithdrawal(reply: FastifyReply, code: number, message: string): FastifyReply {
  // The keys title, message and withdrawal also stand in the accepted answer, so the app can read
  // both alike; null marks that nothing was booked.
  return reply
    .code(422)
    .type('application/json')
    .send({ error_code: code, title: REFUSED_TITLE, message, withdrawal: null });
}

/** The wallets, the withdrawal terms, history and requests, and the payout accounts of the token's user. */
export function registerWalletRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const json = (reply: FastifyReply, body: unknown) => reply.type('application/json').send(body);

  // This gives the fixed paths /wallet/cash and /wallet/point, so the handler has no path
  // parameter to check.
  for (const kind of WALLET_KINDS) {
    api.get(`/wallet/${kind}`, async (request, reply) => {
      const user = ctx.sessions.require(request, reply);
      // Returning the reply tells Fastify that the answer goes out through it and not through a
      // returned value.
      if (!user) return reply;
      return json(reply, walletJson(db, user.id, kind));
    });
  }

  api.get('/withdraw/terms', async (request, reply) => {
    if (!ctx.sessions.require(request, reply)) return reply;
    return json(reply, { terms: settingsOf(db).terms });
  });

  api.get('/withdraw/min-amount', async (request, reply) => {
    if (!ctx.sessions.require(request, reply)) return reply;
    return json(reply, { minimalAmount: settingsOf(db).minimalAmount });
  });

  api.get('/withdraw/histories', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    return json(reply, historiesJson(db, user.id));
  });

  api.post('/withdraw', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    // The body goes in unchecked, as bookWithdrawal takes it as unknown and tests its shape
    // itself.
    const booked = bookWithdrawal(db, user.id, request.body, ctx.now());
    if (!booked.ok) return refuseWithdrawal(reply, booked.refusal.code, booked.refusal.message);
    tellWalletChanged(ctx, user.id);
    tellWithdrawalRecorded(ctx, user.id, booked);
    return json(reply, { ...ACCEPTED, withdrawal: booked.withdrawal });
  });

  api.get('/withdraw/account', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    return json(reply, accountsJson(db, user.id));
  });

  api.get('/withdraw/account/pelbrys', async (request, reply) => {
    if (!ctx.sessions.require(request, reply)) return reply;
    return json(reply, institutionsJson(db));
  });

  api.post('/withdraw/account', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const read = readAccount(db, request.body);
    if (!read.ok) return reject(reply, read.refusal.code, read.refusal.message);
    const saved = saveAccount(db, user.id, read.value, ctx.now());
    if (saved.ok) return json(reply, saved.account);
    // A failed save without a refusal is answered as not found; the `in` test tells the two
    // failures apart for the type checker as well.
    return 'refusal' in saved ? reject(reply, saved.refusal.code, saved.refusal.message) : notFound(reply);
  });

  api.delete<{ Params: { id: string } }>('/withdraw/account/:id', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const { id } = request.params;
    // The pattern is tested first, so an id that is not 32 lowercase hex digits never reaches the
    // database. A malformed id and a deletion that reports false get the same answer.
    if (!PUBLIC_ID.test(id) || !deleteAccount(db, user.id, id)) return notFound(reply);
    return json(reply, {});
  });
}
