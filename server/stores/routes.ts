/*
 * Serves a user's stores: the list, creating one, changing one, and the business types to choose
 * from. A save first settles the user or the ownership, then readBody brings JSON and forms into
 * one shape, and `save` checks the fields and writes. `insert` and `change` build the writer that
 * `save` calls inside its transaction. A helper that refuses a request sends the reply itself, so
 * its caller only returns.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound, reject } from '../http';
import { pictureUrl, readForm, readPicture, type Picture, type StagedPicture } from '../media';
import { unflatten } from '../profile/profile_fields';
import { isRecord } from '../validation';
import { readStoreFields, STORE_COLUMNS, storeValues, type StoreFields } from './store_fields';
import { ownStore, requireOwnStore, storeJson, storesOf, type StoreRow } from './stores';

/**
 * The error_code of a refused save; the tests expect it together with status 422.
 */
const BAD_INPUT = 40;

/** How many stores one owner may have. */
export const MAX_STORES_PER_OWNER = 50;

/** The BlurHash every uploaded store picture is shown with until it loads. */
const PICTURE_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';

type Body = { readonly fields: Record<string, unknown>; readonly picture: Picture | null };

/**
 * The body of a save: JSON, or a form with an optional picture (JPEG or PNG: a receipt can place
 * only those). Answers null once it has refused the request.
 */
async function readBody(
  request: FastifyRequest,
  reply: FastifyReply,
  form: boolean,
): Promise<(Body & { method: string | null }) | null> {
  if (!form) {
    if (!isRecord(request.body)) {
      void reject(reply, BAD_INPUT, 'Data tidak lengkap.');
      return null;
    }
    return { fields: request.body, picture: null, method: null };
  }
  const read = await readForm(request, 'image');
  if (!read.ok) {
    // A form that is too large keeps its own status 413; other form errors get the common refusal.
    if (read.status === 413) void reply.code(413).type('application/json').send({ message: read.message });
    else void reject(reply, BAD_INPUT, read.message);
    return null;
  }
  const picture = read.file ? readPicture(read.file) : null;
  // Two cases meet here: a file that is not recognised as a picture, and one recognised as WebP. A
  // form without a file passes with a null picture.
  if (read.file && (!picture || picture.kind === 'webp')) {
    void reject(reply, BAD_INPUT, 'Foto harus berupa gambar JPEG atau PNG.');
    return null;
  }
  // Form fields arrive flat, such as "address[province][id]", and are nested here so that the same
  // field checks serve both kinds of body. The "_method" field is handed back apart for the POST
  // route to judge.
  return { fields: unflatten(read.fields), picture, method: read.fields._method ?? null };
}

export function registerStoreRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const sendStore = (request: FastifyRequest, reply: FastifyReply, store: StoreRow) =>
    reply.type('application/json').send({
      data: { id: String(store.id), attributes: storeJson(store, (name) => pictureUrl(request, name)) },
    });

  /**
   * Checks the store, writes its picture (if any) under a temporary name, then stores the fields and
   * gives the picture its name in one transaction; a replaced picture is deleted afterwards.
   */
  const save = async (
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    body: Body,
    write: (fields: StoreFields, photo: string | null) => { id: number; replaced: string | null } | null,
  ) => {
    // The fields are checked before the picture is staged, so refused data writes no file.
    const read = readStoreFields(db, body.fields);
    if (!read.ok) return reject(reply, BAD_INPUT, read.message);
    // Staging is awaited, so it has to happen before the transaction: better-sqlite3 runs a
    // transaction function synchronously.
    const staged: StagedPicture | null = body.picture ? await ctx.media.stage(body.picture) : null;
    let saved: { id: number; replaced: string | null } | null;
    try {
      saved = db.transaction(() => {
        const written = write(read.value, staged?.name ?? null);
        // Done inside the transaction, so that an error thrown here rolls the row back. Without a
        // written row the picture is not committed.
        if (written) staged?.commit();
        return written;
      })();
    } catch (error) {
      await staged?.discard();
      throw error;
    }
    // Of the two writers only `insert` gives null, when the owner is at the store limit; the
    // message fits that case alone.
    if (!saved) {
      await staged?.discard();
      return reject(reply, BAD_INPUT, 'Jumlah toko sudah mencapai batas.');
    }
    // Runs only once the transaction has committed. Removing the old picture earlier could leave a
    // rolled-back row naming a deleted file.
    await ctx.media.remove(saved.replaced);
    // The store is read again so that the reply shows what was stored, not what was sent.
    const store = ownStore(db, userId, String(saved.id));
    return store ? sendStore(request, reply, store) : notFound(reply);
  };

  // The count runs in the same transaction as the insert. An owner with 49 stores gets the 50th;
  // at 50 the answer is null and nothing is inserted.
  const insert = (userId: number) => (fields: StoreFields, photo: string | null) => {
    const count = db.prepare('SELECT COUNT(*) FROM stores WHERE user_id = ?').pluck().get(userId) as number;
    if (count >= MAX_STORES_PER_OWNER) return null;
    const result = db
      .prepare(
        `INSERT INTO stores (user_id, ${STORE_COLUMNS.join(', ')}, photo, photo_blurhash, created_at)
         VALUES (?, ${STORE_COLUMNS.map(() => '?').join(', ')}, ?, ?, ?)`,
      )
      .run(userId, ...storeValues(fields), photo, photo ? PICTURE_BLURHASH : '', ctx.now());
    return { id: Number(result.lastInsertRowid), replaced: null };
  };

  // A null photo means no new picture: COALESCE keeps the old name and the CASE keeps its
  // BlurHash, which is why `photo` is bound twice. The values from storeValues must follow the
  // order of STORE_COLUMNS, since both fill the same placeholders.
  const change = (store: StoreRow) => (fields: StoreFields, photo: string | null) => {
    db.prepare(
      `UPDATE stores SET ${STORE_COLUMNS.map((c) => `${c} = ?`).join(', ')},
         photo = COALESCE(?, photo), photo_blurhash = CASE WHEN ? IS NULL THEN photo_blurhash ELSE ? END
       WHERE id = ? AND user_id = ?`,
    ).run(...storeValues(fields), photo, photo, PICTURE_BLURHASH, store.id, store.user_id);
    // The old picture is named for removal only when a new one took its place; otherwise it is
    // still in use.
    return { id: store.id, replaced: photo ? store.photo : null };
  };

  api.get('/stores', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const stores = storesOf(db, user.id);
    return reply.type('application/json').send({
      data: stores.map((store) => ({
        id: String(store.id),
        attributes: storeJson(store, (name) => pictureUrl(request, name)),
      })),
    });
  });

  api.post('/stores', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    const body = await readBody(request, reply, request.isMultipart());
    if (!body) return reply;
    return save(request, reply, user.id, body, insert(user.id));
  });

  api.patch<{ Params: { id: string } }>('/store/:id', async (request, reply) => {
    // Ownership is settled before the body is read, and the store to change comes from the path,
    // so an id in the body has no say.
    const own = requireOwnStore(ctx, request, reply, request.params.id);
    if (!own) return reply;
    const body = await readBody(request, reply, false);
    if (!body) return reply;
    return save(request, reply, own.user.id, body, change(own.store));
  });

  // A form with a picture arrives as POST with "_method" = "PATCH"; nothing else is a POST here.
  api.post<{ Params: { id: string } }>('/store/:id', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.id);
    if (!own) return reply;
    if (!request.isMultipart()) return notFound(reply);
    const body = await readBody(request, reply, true);
    if (!body) return reply;
    // The method is a form field, so the form must be read before this check. The picture is
    // staged only in `save`, so a form refused here stores none.
    if (body.method !== 'PATCH') return notFound(reply);
    return save(request, reply, own.user.id, body, change(own.store));
  });

  api.get('/master/business_type', async (request, reply) => {
    const user = ctx.sessions.require(request, reply);
    if (!user) return reply;
    // The position sets the order, and the id settles ties so that the list stays stable.
    const types = db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM business_types ORDER BY position, id')
      .all();
    return reply
      .type('application/json')
      .send({ data: types.map((type) => ({ id: String(type.id), name: type.name })) });
  });
}
