import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http';
import { readProfileFields, saveNewUser } from '../profile/profile_fields';
import { registerMentoringTestHooks } from '../mentoring/test_routes';
import { registerConsultationTestHooks } from '../mentoring/consultation_test_routes';
import { registerChatTestHooks } from '../mentoring/chat_test_routes';
import { registerPushTestHooks } from '../push/test_routes';
import { giveStore } from '../stores/seed_stores';
import { isRecord, text } from '../validation';
import { registerWalletTestHooks } from '../wallet/test_routes';

/** A random mobile number that no account holds yet, so parallel tests never share one. */
function freePhone(ctx: ServerContext): string {
  const taken = ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?');
  for (;;) {
    const phone = `62858${String(randomInt(0, 1e8)).padStart(8, '0')}`;
    if (!taken.get(phone)) return phone;
  }
}

/** Routes that let tests play the other side. Registered only when the test setting is on. */
export function registerTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  registerPushTestHooks(app, ctx);
  registerWalletTestHooks(app, ctx);
  registerMentoringTestHooks(app, ctx);
  registerConsultationTestHooks(app, ctx);
  registerChatTestHooks(app, ctx);

  app.get<{ Querystring: { phone?: string } }>('/_test/sms-outbox', async (request, reply) => {
    const phone = request.query.phone ?? '';
    const message = ctx.sms.latest(phone);
    if (!message) return notFound(reply, 'No SMS to that number');
    return reply.send(message);
  });

  // Ends every session of a number, as an expiry would: {"phone"}.
  app.post('/_test/sessions/end', async (request, reply) => {
    const phone = isRecord(request.body) ? text(request.body.phone) : null;
    const user = phone
      ? (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)
      : undefined;
    if (!user) return notFound(reply, 'No such owner');
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    return reply.send({ ended: true });
  });

  // A signed-up owner of its own, so browser tests never share an account: {"name", "store"?} → {"phone"}.
  app.post('/_test/owner', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const phone = freePhone(ctx);
    const fields = readProfileFields(
      ctx.db,
      {
        name: text(body.name) ?? 'Pemilik Uji',
        phone,
        email: `pemilik.${phone}@contoh.id`,
        gender: 1,
        address: {
          province: { id: 31 },
          regency: { id: 3171 },
          postalCode: '12190',
          address: 'Jl. Senayan 3',
        },
        turnover: 1000000,
      },
      { flat: true },
    );
    if (!fields.ok) return reply.code(422).send({ message: fields.message });
    saveNewUser(ctx, fields.value, '', true);
    const store = text(body.store);
    if (store) giveStore(ctx.db, phone, store, ctx.now());
    return reply.send({ phone });
  });
}
