import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, createReadStream, existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import { notFound, reject } from '../http';
import { isRecord, text } from '../validation';
import {
  PROFILE_COLUMNS,
  profileValues,
  readProfileFields,
  unflatten,
  type ProfileFields,
} from './profile_fields';
import { userById, userJson } from './users';

const IN_USE = 48;
const BAD_INPUT = 40;
const PHOTO_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** Only pictures are kept; the stored name is the server's own, never the client's file name. */
function photoExtension(bytes: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    bytes.length > 12 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export function mediaUrl(request: FastifyRequest, name: string): string {
  return `${request.protocol}://${request.host}/v1.5/media/${name}`;
}

export function registerProfileRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const uploads = ctx.config.uploadDir;
  mkdirSync(uploads, { recursive: true });
  void api.register(multipart, {
    limits: { fileSize: ctx.config.uploadLimitBytes, files: 1, fields: 200, fieldSize: 4096 },
  });

  const send = (request: FastifyRequest, reply: FastifyReply, userId: number) => {
    const user = userById(ctx.db, userId);
    if (!user) return notFound(reply);
    return reply.send(userJson(ctx.db, user, (name) => mediaUrl(request, name)));
  };

  api.get('/profile', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    return send(request, reply, user.id);
  });

  api.get('/profile/area_codes/', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const rows = ctx.db
      .prepare(
        `SELECT c.government_area_id AS id, c.code, c.label FROM user_government_areas uga
         JOIN government_area_codes c ON c.government_area_id = uga.government_area_id
         WHERE uga.user_id = ? ORDER BY uga.position, c.code`,
      )
      .all(user.id) as { id: number; code: string; label: string }[];
    return reply.send(rows.map((r) => ({ id: String(r.id), code: r.code, label: r.label })));
  });

  const update = (
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    body: Record<string, unknown>,
    photo: string | null,
  ) => {
    const read = readProfileFields(ctx.db, body, { flat: false });
    if (!read.ok) return reject(reply, BAD_INPUT, read.message);
    const f = read.value;
    const clash = ctx.db
      .prepare(
        'SELECT phone, email FROM users WHERE id <> ? AND verified = 1 AND (phone = ? OR lower(email) = lower(?))',
      )
      .get(userId, f.phone, f.email) as { phone: string; email: string } | undefined;
    if (clash) {
      return reject(
        reply,
        IN_USE,
        clash.phone === f.phone ? 'Nomor HP sudah terdaftar.' : 'Email sudah terdaftar.',
      );
    }
    const codes = readAreaCodes(body.governmentAreas);
    const problem = saveProfile(ctx, userId, f, codes, photo);
    if (problem) return reject(reply, BAD_INPUT, problem);
    return send(request, reply, userId);
  };

  api.patch('/profile', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    if (!isRecord(request.body)) return reject(reply, BAD_INPUT, 'Data tidak lengkap.');
    return update(request, reply, user.id, request.body, null);
  });

  // A form with a photo arrives as POST with "_method" = "PATCH".
  api.post('/profile', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return reject(reply, BAD_INPUT, 'Data tidak lengkap.');
    const fields: Record<string, string> = {};
    let photo: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'image') photo = bytes;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send({ message: 'Foto terlalu besar.' });
      }
      return reject(reply, BAD_INPUT, 'Data tidak dapat dibaca.');
    }
    if (fields._method !== 'PATCH') return reject(reply, BAD_INPUT, 'Data tidak lengkap.');
    let stored: string | null = null;
    if (photo) {
      const ext = photoExtension(photo);
      if (!ext) return reject(reply, BAD_INPUT, 'Foto harus berupa gambar JPEG, PNG atau WebP.');
      stored = `${randomBytes(16).toString('hex')}.${ext}`;
      await writeFile(join(uploads, stored), photo);
    }
    return update(request, reply, user.id, unflatten(fields), stored);
  });

  api.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const name = request.params.name;
    const path = join(uploads, name);
    if (!PHOTO_NAME.test(name) || !existsSync(path)) return notFound(reply);
    const ext = name.slice(name.lastIndexOf('.') + 1);
    return reply
      .type(ext === 'jpg' ? 'image/jpeg' : `image/${ext}`)
      .header('Cache-Control', 'private, max-age=86400')
      .send(createReadStream(path));
  });
}

function readAreaCodes(value: unknown): Map<number, string | null> {
  const codes = new Map<number, string | null>();
  if (!Array.isArray(value)) return codes;
  for (const item of value) {
    if (!isRecord(item)) continue;
    const id = Number(text(item.id) ?? item.id);
    if (!Number.isSafeInteger(id)) continue;
    const area = isRecord(item.area) ? text(item.area.code) : null;
    codes.set(id, area);
  }
  return codes;
}

/** Saves the checked fields; a government-area code must be one of that area's own codes. */
function saveProfile(
  ctx: ServerContext,
  userId: number,
  f: ProfileFields,
  codes: Map<number, string | null>,
  photo: string | null,
): string | null {
  const { db } = ctx;
  const mine = db
    .prepare('SELECT government_area_id AS id FROM user_government_areas WHERE user_id = ?')
    .all(userId) as { id: number }[];
  const known = new Set(mine.map((r) => r.id));
  for (const [areaId, code] of codes) {
    if (!known.has(areaId) || code === null) continue;
    const exists = db
      .prepare('SELECT 1 FROM government_area_codes WHERE government_area_id = ? AND code = ?')
      .get(areaId, code);
    if (!exists) return 'Kode area tidak dikenal.';
  }
  db.transaction(() => {
    db.prepare(
      `UPDATE users SET ${PROFILE_COLUMNS.map((c) => `${c} = ?`).join(', ')}, photo = COALESCE(?, photo)
       WHERE id = ?`,
    ).run(...profileValues(f), photo, userId);
    for (const [areaId, code] of codes) {
      if (known.has(areaId)) {
        db.prepare(
          'UPDATE user_government_areas SET code = ? WHERE user_id = ? AND government_area_id = ?',
        ).run(code, userId, areaId);
      }
    }
  })();
  return null;
}
