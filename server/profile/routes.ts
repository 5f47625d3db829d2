/*
 * Serves the signed-in user's own profile: reading it, listing the codes of their government areas
 * and updating it. A JSON PATCH and a multipart POST both end in `update`, which checks the
 * fields, puts any photo aside and lets `saveProfile` store everything in one transaction. Writing
 * the photo is asynchronous, so `refusalOf` runs before it and once more inside the transaction.
 * Removing the replaced photo and sending the SMS wait until the transaction is over, since
 * neither can be rolled back.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { purgeExpired } from '../auth/otp';
import type { ServerContext } from '../context';
import { notFound, reject } from '../http';
import { pictureUrl, readForm, readPicture, type Picture, type StagedPicture } from '../media';
import { MAX_DEVICE_TOKEN_LENGTH, recordDevice } from '../push/devices';
import { isRecord, text } from '../validation';
import {
  PROFILE_COLUMNS,
  profileValues,
  readProfileFields,
  unflatten,
  type ProfileFields,
} from './profile_fields';
import {
  accountHolding,
  EMAIL_IN_USE_MESSAGE,
  IN_USE,
  PHONE_IN_USE_MESSAGE,
  userById,
  userJson,
} from './users';

/**
 * Stands for input the server cannot accept, as opposed to `IN_USE`, which means a phone or e-mail
 * held by another account.
 */
const BAD_INPUT = 40;

/**
 * `update` tells this from `Saved` by the presence of `code`, so `Saved` must not gain a field of
 * that name.
 */
type Refusal = { readonly code: number; readonly message: string };

/** What a stored update replaced: the photo to delete, and the phone the account had. */
type Saved = { readonly replacedPhoto: string | null; readonly oldPhone: string };

/** The SMS the old number gets when an account moves to another one. */
const phoneChangedText = (newPhone: string): string =>
  `Nomor ponsel akun Lumbrava Anda telah diganti ke nomor berakhiran ${newPhone.slice(-3)}. ` +
  'Jika bukan Anda yang menggantinya, segera hubungi layanan pelanggan Lumbrava.';

export function registerProfileRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Reads the user again from the database, so the reply to an update shows what was stored, not
  // what was sent.
  const send = (request: FastifyRequest, reply: FastifyReply, userId: number) => {
    const user = userById(db, userId);
    if (!user) return notFound(reply);
    return reply.send(userJson(db, user, (name) => pictureUrl(request, name)));
  };

  api.get('/profile', async (request, reply) => {
    // Without a user the handler returns the reply as `require` left it and must not send another
    // one.
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    return send(request, reply, user.id);
  });

  api.get('/profile/area_codes/', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    // Gives one row per code, so an area with three codes appears three times under the same id,
    // and an area without codes does not appear. Areas follow the user's own order.
    const rows = db
      .prepare(
        `SELECT c.government_area_id AS id, c.code, c.label FROM user_government_areas uga
         JOIN government_area_codes c ON c.government_area_id = uga.government_area_id
         WHERE uga.user_id = ? ORDER BY uga.position, c.code`,
      )
      .all(user.id) as { id: number; code: string; label: string }[];
    return reply.send(rows.map((r) => ({ id: String(r.id), code: r.code, label: r.label })));
  });

  /**
   * Checks the update, writes the photo (if any) under a temporary name, then stores the fields and
   * gives the photo its name in one transaction. A new phone ends every session of the account and
   * the old number is told.
   */
  const update = async (
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    body: Record<string, unknown>,
    picture: Picture | null,
  ) => {
    const stored = userById(db, userId);
    if (!stored) return notFound(reply);
    // Comes before the search for a taken phone or e-mail, because that search also counts
    // registrations still waiting for their code.
    purgeExpired(db, ctx.now());
    // The stored e-mail is handed over so that an old address the present check would refuse can
    // still be sent back unchanged.
    const read = readProfileFields(db, body, { flat: false, keptEmail: stored.email });
    if (!read.ok) return reject(reply, BAD_INPUT, read.message);
    const fields = read.value;
    const codes = readAreaCodes(body.governmentAreas);
    // Refusing here, ahead of the staging, means that a rejected update does not write a photo at
    // all.
    const refused = refusalOf(ctx, userId, fields, codes);
    if (refused) return reject(reply, refused.code, refused.message);
    // Other requests may run during this await and take the phone or e-mail just checked, which is
    // why `saveProfile` asks again.
    const staged = picture ? await ctx.media.stage(picture) : null;
    let outcome: Refusal | Saved;
    try {
      outcome = saveProfile(ctx, userId, fields, codes, staged);
    } catch (error) {
      // The transaction undoes its rows but not files on disk, so the staged photo has to be
      // discarded by hand before the error goes on.
      await staged?.discard();
      throw error;
    }
    if ('code' in outcome) {
      await staged?.discard();
      return reject(reply, outcome.code, outcome.message);
    }
    // Runs after the new name is stored, so a failed update cannot cost the account its old photo.
    // The name is null when nothing was replaced.
    await ctx.media.remove(outcome.replacedPhoto);
    // Goes to the number read inside the transaction, the one the account had just before this
    // change.
    if (fields.phone !== outcome.oldPhone) ctx.sms.send(outcome.oldPhone, phoneChangedText(fields.phone));
    return send(request, reply, userId);
  };

  /** The app's device token for push messages; "" (no token yet) records nothing. */
  const device = (reply: FastifyReply, userId: number, token: unknown) => {
    // Type and length are checked before the token reaches the database.
    if (typeof token !== 'string' || token.length > MAX_DEVICE_TOKEN_LENGTH) {
      return reject(reply, BAD_INPUT, 'Data tidak lengkap.');
    }
    if (token !== '' && !recordDevice(db, userId, token)) {
      return reject(reply, BAD_INPUT, 'Token perangkat tidak dikenal.');
    }
    return reply.send({});
  };

  api.patch('/profile', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    if (!isRecord(request.body)) return reject(reply, BAD_INPUT, 'Data tidak lengkap.');
    const keys = Object.keys(request.body);
    // Only a body with this single key counts as a device token. With any second key it is treated
    // as a profile update and must pass those checks.
    if (keys.length === 1 && keys[0] === 'fcmToken') return device(reply, user.id, request.body.fcmToken);
    return update(request, reply, user.id, request.body, null);
  });

  // A form with a photo arrives as POST with "_method" = "PATCH".
  api.post('/profile', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return reject(reply, BAD_INPUT, 'Data tidak lengkap.');
    const form = await readForm(request, 'image');
    if (!form.ok) {
      // A form that is too large keeps its own status and carries no error code; other form errors
      // go out through `reject`.
      if (form.status === 413) return reply.code(413).send({ message: form.message });
      return reject(reply, BAD_INPUT, form.message);
    }
    if (form.fields._method !== 'PATCH') return reject(reply, BAD_INPUT, 'Data tidak lengkap.');
    const picture = form.file ? readPicture(form.file) : null;
    // A form without a file is fine and leaves the photo as it is. Only a file that cannot be read
    // as a picture is refused.
    if (form.file && !picture)
      return reject(reply, BAD_INPUT, 'Foto harus berupa gambar JPEG, PNG atau WebP.');
    // Turns names such as 'user[name]' into `{ user: { name } }`, the shape a JSON body has, so
    // one `update` serves both routes.
    return update(request, reply, user.id, unflatten(form.fields), picture);
  });
}

/**
 * Maps area ids to the chosen code, or to null where none is chosen, which clears the stored one.
 * Anything but a list gives an empty map and leaves the stored codes alone. If an id occurs twice,
 * the last entry wins.
 */
function readAreaCodes(value: unknown): Map<number, string | null> {
  const codes = new Map<number, string | null>();
  if (!Array.isArray(value)) return codes;
  for (const item of value) {
    if (!isRecord(item)) continue;
    const id = Number(text(item.id) ?? item.id);
    // Drops entries whose id is no whole number, for example 'abc', which becomes NaN.
    if (!Number.isSafeInteger(id)) continue;
    const area = isRecord(item.area) ? text(item.area.code) : null;
    codes.set(id, area);
  }
  return codes;
}

/**
 * Why the update cannot be stored: a phone or e-mail another account holds (verified or waiting for
 * its code), or a government-area code that is not one of that area's own.
 */
function refusalOf(
  ctx: ServerContext,
  userId: number,
  f: ProfileFields,
  codes: Map<number, string | null>,
): Refusal | null {
  const { db } = ctx;
  // Passing `userId` leaves the account itself out, so sending its own phone or e-mail back is no
  // conflict.
  if (accountHolding(db, { phone: f.phone }, userId)) return { code: IN_USE, message: PHONE_IN_USE_MESSAGE };
  if (accountHolding(db, { email: f.email }, userId)) return { code: IN_USE, message: EMAIL_IN_USE_MESSAGE };
  const known = knownAreas(ctx, userId);
  for (const [areaId, code] of codes) {
    // Areas the user does not have are passed over, not refused, and `saveProfile` skips them too.
    // A null code needs no lookup because it clears the choice.
    if (!known.has(areaId) || code === null) continue;
    const exists = db
      .prepare('SELECT 1 FROM government_area_codes WHERE government_area_id = ? AND code = ?')
      .get(areaId, code);
    if (!exists) return { code: BAD_INPUT, message: 'Kode area tidak dikenal.' };
  }
  return null;
}

function knownAreas(ctx: ServerContext, userId: number): Set<number> {
  const mine = ctx.db
    .prepare('SELECT government_area_id AS id FROM user_government_areas WHERE user_id = ?')
    .all(userId) as { id: number }[];
  return new Set(mine.map((r) => r.id));
}

/** Stores the checked fields, checked once more inside the transaction (the photo was written in between). */
function saveProfile(
  ctx: ServerContext,
  userId: number,
  f: ProfileFields,
  codes: Map<number, string | null>,
  photo: StagedPicture | null,
): Refusal | Saved {
  const { db } = ctx;
  // The callback has no await, so nothing else in this process runs between the repeated check and
  // the writes. A refusal returns before the first write and so leaves nothing to undo.
  return db.transaction((): Refusal | Saved => {
    const refused = refusalOf(ctx, userId, f, codes);
    if (refused) return refused;
    // Must be read before the UPDATE, which overwrites the phone and possibly the photo that the
    // caller needs to know.
    const before = db.prepare('SELECT phone, photo FROM users WHERE id = ?').get(userId) as {
      phone: string;
      photo: string | null;
    };
    // The values have to come in the order of `PROFILE_COLUMNS`, followed by the photo and the id.
    // With no new photo the parameter is null and COALESCE keeps the stored name.
    db.prepare(
      `UPDATE users SET ${PROFILE_COLUMNS.map((c) => `${c} = ?`).join(', ')}, photo = COALESCE(?, photo)
       WHERE id = ?`,
    ).run(...profileValues(f), photo?.name ?? null, userId);
    const known = knownAreas(ctx, userId);
    for (const [areaId, code] of codes) {
      if (known.has(areaId)) {
        db.prepare(
          'UPDATE user_government_areas SET code = ? WHERE user_id = ? AND government_area_id = ?',
        ).run(code, userId, areaId);
      }
    }
    // Whoever holds the new number signs in again through it; no session of the old one goes on.
    if (before.phone !== f.phone) ctx.sessions.endAll(userId);
    // Last on purpose: if a statement above throws, the photo has not yet got its final name, and
    // if this throws, the rows are rolled back.
    photo?.commit();
    // Without a new photo this is null even if the account has one, so the caller does not delete
    // a picture still in use.
    return { replacedPhoto: photo ? before.photo : null, oldPhone: before.phone };
  })();
}
