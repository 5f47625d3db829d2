import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { reject } from '../http';
import { minuteLimiter } from '../limits';
import { accountHolding, EMAIL_IN_USE_MESSAGE, IN_USE, PHONE_IN_USE_MESSAGE } from '../profile/users';
import { readProfileFields, readReferrer, saveNewUser } from '../profile/profile_fields';
import { GLOBAL_PHONE, isRecord, text } from '../validation';
import { OtpCodes, purgeExpired, type IssuedCode, type IssueOutcome } from './otp';

const NOT_REGISTERED = 46;
const INVALID_CODE = 30;
const BAD_INPUT = 40;
/**
 * A refusal by a limit: the code whose message the sign-in pages show (on the login page for a code
 * request; the code page clears its cells).
 */
const LIMITED = INVALID_CODE;

const NOT_REGISTERED_MESSAGE = 'Nomor ponsel belum terdaftar. Silahkan daftar terlebih dahulu.';

const smsText = (code: string): string =>
  `Kode OTP Lumbrava Anda: ${code}. Jangan berikan kode ini kepada siapa pun. Berlaku 5 menit.`;

function otpReply(phone: string, code: IssuedCode) {
  return {
    sentTo: phone,
    waitUntil: new Date(code.waitUntil).toISOString(),
    expiredAt: new Date(code.expiresAt).toISOString(),
    message: `Kode OTP telah dikirim ke +${phone}`,
  };
}

function limited(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reject(
    reply.header('Retry-After', String(retryAfterSeconds)),
    LIMITED,
    'Terlalu banyak percobaan. Silahkan coba lagi dalam beberapa saat.',
  );
}

function answerIssue(reply: FastifyReply, phone: string, issued: IssueOutcome): FastifyReply {
  if (!issued.ok) {
    return reject(
      reply,
      LIMITED,
      'Kode OTP untuk nomor ini sudah terlalu sering diminta hari ini. Silahkan coba lagi besok.',
    );
  }
  return reply.send(otpReply(phone, issued.code));
}

export function registerAuthRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const limits = ctx.config.codeLimits;
  const codes = new OtpCodes(ctx, limits.perNumberPerDay);
  const requestLimit = minuteLimiter(api, limits.requestsPerClient, limits.requestsOverall);
  const checkLimit = minuteLimiter(api, limits.checksPerClient, limits.checksOverall);

  api.post('/auth/login', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const otp = body.otp;
    const wait = await (otp === undefined ? requestLimit : checkLimit)(request);
    if (wait !== null) return limited(reply, wait);
    const phone = text(body.phone) ?? '';
    if (!GLOBAL_PHONE.test(phone)) return reject(reply, BAD_INPUT, 'Format nomor ponsel tidak benar.');
    purgeExpired(db, ctx.now());
    const holder = accountHolding(db, { phone });

    if (otp === undefined) {
      if (!holder || holder.verified !== 1) return reject(reply, NOT_REGISTERED, NOT_REGISTERED_MESSAGE);
      return answerIssue(reply, phone, codes.issue(phone, smsText));
    }

    if (!holder) return reject(reply, NOT_REGISTERED, NOT_REGISTERED_MESSAGE);
    const token = db.transaction((): string | { code: number; message: string } => {
      const outcome = codes.check(phone, typeof otp === 'string' ? otp : '');
      if (outcome.case !== 'ok')
        return { code: INVALID_CODE, message: 'Kode OTP salah atau sudah tidak berlaku.' };
      if (holder.verified !== 1) {
        // Only the registration sent with this very code becomes an account. Its phone and e-mail
        // are still its own: the unique indexes hold them for waiting registrations as well.
        if (outcome.pendingUserId !== holder.id)
          return { code: NOT_REGISTERED, message: NOT_REGISTERED_MESSAGE };
        db.prepare('UPDATE users SET verified = 1 WHERE id = ? AND verified = 0').run(holder.id);
      }
      return ctx.sessions.create(holder.id);
    })();
    if (typeof token !== 'string') return reject(reply, token.code, token.message);
    return reply.send({ token });
  });

  api.post('/auth/register', async (request, reply) => {
    const wait = await requestLimit(request);
    if (wait !== null) return limited(reply, wait);
    const body = isRecord(request.body) ? request.body : {};
    const fields = readProfileFields(db, body, { flat: true });
    if (!fields.ok) return reject(reply, BAD_INPUT, fields.message);
    const referrer = readReferrer(body);
    if (!referrer.ok) return reject(reply, BAD_INPUT, referrer.message);
    const f = fields.value;
    purgeExpired(db, ctx.now());
    const holder = accountHolding(db, { phone: f.phone });
    if (holder && holder.verified === 1) return reject(reply, IN_USE, PHONE_IN_USE_MESSAGE);
    // The number's own waiting registration is replaced below; any other account's e-mail is taken.
    if (accountHolding(db, { email: f.email }, holder?.id))
      return reject(reply, IN_USE, EMAIL_IN_USE_MESSAGE);
    // The registration waits, unverified, bound to the code sent with it. While that code is on its
    // way, a new request changes nothing, so no one but the owner of the number decides what it holds.
    const issued = codes.issue(f.phone, smsText, () => {
      db.prepare('DELETE FROM users WHERE phone = ? AND verified = 0').run(f.phone);
      return saveNewUser(ctx, f, referrer.value, false);
    });
    return answerIssue(reply, f.phone, issued);
  });
}
