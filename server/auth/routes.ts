import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { reject } from '../http';
import { userByPhone } from '../profile/users';
import { readProfileFields, saveNewUser } from '../profile/profile_fields';
import { GLOBAL_PHONE, isRecord, text } from '../validation';
import { OtpCodes, type IssueOutcome } from './otp';

const NOT_REGISTERED = 46;
const INVALID_CODE = 30;
const IN_USE = 48;
const TOO_SOON = 45;
const BAD_INPUT = 40;

const smsText = (code: string): string =>
  `Kode OTP Lumbrava Anda: ${code}. Jangan berikan kode ini kepada siapa pun. Berlaku 5 menit.`;

function otpReply(phone: string, outcome: Extract<IssueOutcome, { ok: true }>) {
  return {
    sentTo: phone,
    waitUntil: new Date(outcome.code.waitUntil).toISOString(),
    expiredAt: new Date(outcome.code.expiresAt).toISOString(),
    message: `Kode OTP telah dikirim ke +${phone}`,
  };
}

function refusedIssue(reason: 'wait' | 'limit'): string {
  return reason === 'wait'
    ? 'Tunggu sebentar sebelum meminta kode OTP baru.'
    : 'Terlalu banyak permintaan kode OTP. Silahkan coba lagi nanti.';
}

export function registerAuthRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const codes = new OtpCodes(ctx);

  api.post('/auth/login', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const phone = text(body.phone) ?? '';
    if (!GLOBAL_PHONE.test(phone)) return reject(reply, BAD_INPUT, 'Format nomor ponsel tidak benar.');
    const user = userByPhone(ctx.db, phone);
    const otp = body.otp;

    if (otp === undefined) {
      if (!user || user.verified !== 1) {
        return reject(
          reply,
          NOT_REGISTERED,
          'Nomor ponsel belum terdaftar. Silahkan daftar terlebih dahulu.',
        );
      }
      const issued = codes.issue(phone, smsText);
      if (!issued.ok) return reject(reply, TOO_SOON, refusedIssue(issued.reason));
      return reply.send(otpReply(phone, issued));
    }

    if (!user) {
      return reject(reply, NOT_REGISTERED, 'Nomor ponsel belum terdaftar. Silahkan daftar terlebih dahulu.');
    }
    const outcome = codes.check(phone, typeof otp === 'string' ? otp : '');
    if (outcome !== 'ok') {
      return reject(reply, INVALID_CODE, 'Kode OTP salah atau sudah tidak berlaku.');
    }
    if (user.verified !== 1) ctx.db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
    return reply.send({ token: ctx.sessions.create(user.id) });
  });

  api.post('/auth/register', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const fields = readProfileFields(ctx.db, body, { flat: true });
    if (!fields.ok) return reject(reply, BAD_INPUT, fields.message);
    const { phone, email } = fields.value;
    const owner = userByPhone(ctx.db, phone);
    if (owner && owner.verified === 1) return reject(reply, IN_USE, 'Nomor HP sudah terdaftar.');
    const emailOwner = ctx.db
      .prepare('SELECT id FROM users WHERE lower(email) = lower(?) AND verified = 1')
      .get(email) as { id: number } | undefined;
    if (emailOwner) return reject(reply, IN_USE, 'Email sudah terdaftar.');
    const referrer = (text(body.referrer) ?? '').trim().toUpperCase();
    // A registration is kept unverified until its code is checked; sending it again replaces it.
    saveNewUser(ctx, fields.value, referrer, owner?.id ?? null);
    const issued = codes.issue(phone, smsText);
    if (!issued.ok) return reject(reply, TOO_SOON, refusedIssue(issued.reason));
    return reply.send(otpReply(phone, issued));
  });
}
