/*
 * Serves a store's goods over HTTP: listing, adding and changing them, along with the master
 * units, the categories and the suggestions for the store's kind of business. Store routes settle
 * first that the caller owns the store, then that the goods are in it, and only then read the
 * body. Adding and changing end in one shared save, which checks the fields, stages a picture,
 * writes the rows in a transaction and answers with the row as stored. Helpers that have already
 * answered return null, and the route then returns the reply untouched.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound, reject } from '../http';
import {
  pictureUrl,
  readForm,
  readPicture,
  UPLOADED_BLURHASH,
  type Picture,
  type StagedPicture,
} from '../media';
import { unflatten } from '../profile/profile_fields';
import { requireOwnStore, type OwnStore } from '../stores/stores';
import { isRecord } from '../validation';
import {
  goodsElement,
  goodsOfStore,
  goodsOfStoreById,
  imageJson,
  knownMasterData,
  readGoodsFields,
  saveSupplier,
  storeSupplierId,
  type GoodsFields,
} from './goods';

/** The one validation code of the goods routes (never 32, which the app reads as too little stock). */
const BAD_GOODS = 41;

/**
 * Shared by the routes with and without a goods id, so goodsId is optional here. Both are raw URL
 * text until the ownership checks turn them into rows.
 */
type Params = { storeId: string; goodsId?: string };

/** A body as it came: its fields (a form unflattened) and the picture, if any. */
type Body = {
  /**
   * From a form these were flat text fields before unflatten nested them, which is why fromForm
   * travels along to readGoodsFields.
   */
  fields: Record<string, unknown>;
  fromForm: boolean;
  picture: Picture | null;
  /**
   * The form's "_method" field, or null for JSON and for a form without it. Only the POST route on
   * single goods looks at it.
   */
  method: string | null;
};

/** Reads a JSON body or a form; answers the refusal itself and gives null when it did. */
async function readBody(request: FastifyRequest, reply: FastifyReply): Promise<Body | null> {
  // JSON and forms part ways here. A JSON body that is not a record, such as a list or no body at
  // all, is refused before its fields are looked at.
  if (!request.isMultipart()) {
    if (!isRecord(request.body)) {
      reject(reply, BAD_GOODS, 'Data tidak lengkap.');
      return null;
    }
    return { fields: request.body, fromForm: false, picture: null, method: null };
  }
  const form = await readForm(request, 'image');
  if (!form.ok) {
    // A form that is too large keeps status 413 and carries no error_code; other form failures
    // become a 422 with BAD_GOODS.
    if (form.status === 413) void reply.code(413).send({ message: form.message });
    else reject(reply, BAD_GOODS, form.message);
    return null;
  }
  // Null has two meanings here: no file was sent, or the file was not recognised as a picture. The
  // check below therefore looks at form.file too, so that a form without a file passes and an
  // unreadable file does not.
  const picture = form.file ? readPicture(form.file) : null;
  // Only the two kinds every reader of the app can place (the receipt's PDF included).
  if (form.file && (!picture || picture.kind === 'webp')) {
    reject(reply, BAD_GOODS, 'Foto harus berupa gambar JPEG atau PNG.');
    return null;
  }
  return { fields: unflatten(form.fields), fromForm: true, picture, method: form.fields._method ?? null };
}

/** What a save finds wrong before writing: master data it does not know (422), another's supplier (404). */
type Problem = { status: 404 } | { status: 422; message: string };

/**
 * Only reads, so save can call it twice: before the picture is staged and again inside the
 * transaction. Unknown master data is reported ahead of a wrong supplier.
 */
function problemOf(ctx: ServerContext, own: OwnStore, fields: GoodsFields): Problem | null {
  if (!knownMasterData(ctx.db, fields))
    return { status: 422, message: 'Kategori atau satuan tidak dikenal.' };
  // Goods without a supplier, or with one that has no id yet, give null and skip the lookup. An id
  // must belong to this very store.
  const supplierId = fields.supplier?.id ?? null;
  if (supplierId !== null && storeSupplierId(ctx.db, own.store.id, supplierId) === null)
    return { status: 404 };
  return null;
}

export function registerGoodsRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Reads the row back instead of echoing the request, so the reply shows what the database holds,
  // such as the earlier photo kept by an update that brought none.
  const sendGoods = (request: FastifyRequest, reply: FastifyReply, storeId: number, goodsId: number) => {
    const row = goodsOfStoreById(db, storeId, goodsId);
    if (!row) return notFound(reply);
    return reply
      .type('application/json')
      .send({ data: goodsElement(row, (name) => pictureUrl(request, name)) });
  };

  /**
   * Checks the body, writes the picture under a temporary name, then stores the goods (and a new or
   * changed supplier) and gives the picture its name in one transaction. An update never writes the
   * stock: once goods exist, only sales and purchases move it.
   */
  const save = async (
    request: FastifyRequest,
    reply: FastifyReply,
    own: OwnStore,
    body: Body,
    goodsId: number | null,
  ) => {
    // Stock is taken only when goodsId is null, that is for new goods.
    const read = readGoodsFields(body.fields, { fromForm: body.fromForm, takeStock: goodsId === null });
    if (!read.ok) return reject(reply, BAD_GOODS, read.message);
    const fields = read.value;
    const problem = problemOf(ctx, own, fields);
    if (problem?.status === 404) return notFound(reply);
    if (problem?.status === 422) return reject(reply, BAD_GOODS, problem.message);
    // Staging has to be awaited and the transaction callback runs synchronously, so the file is
    // written before the transaction opens. From here on every way out must either commit or
    // discard it.
    const staged: StagedPicture | null = body.picture ? await ctx.media.stage(body.picture) : null;
    let saved: { id: number; replacedPhoto: string | null } | null;
    try {
      saved = db.transaction(() => {
        // Checked again: the picture was written in between.
        if (problemOf(ctx, own, fields) !== null) return null;
        const storeId = own.store.id;
        // Saved before the goods, because the goods row stores the id this returns. If a later
        // statement throws, the supplier change is rolled back too.
        const supplierId = saveSupplier(db, storeId, fields.supplier);
        // Null means no new picture. An insert stores that as no photo, while an update reads it
        // as "keep the present one" through COALESCE.
        const photo = staged?.name ?? null;
        const blurhash = staged ? UPLOADED_BLURHASH : null;
        // The order must match the columns of both statements below, since the values are spread
        // into their placeholders by position.
        const values = [
          fields.name,
          fields.barcode,
          fields.categoryId,
          fields.unitId,
          fields.minStock,
          fields.capitalPrice,
          fields.sellingPrice,
          supplierId,
        ] as const;
        let id: number;
        let replacedPhoto: string | null = null;
        if (goodsId === null) {
          // Thirteen placeholders: the store, the eight shared values, then stock, photo, blurhash
          // and time. Stock left out becomes 0, and a missing blurhash becomes an empty string
          // because the column is NOT NULL.
          const added = db
            .prepare(
              `INSERT INTO goods (store_id, name, barcode, category_id, unit_id, min_stock, capital_price,
                 selling_price, supplier_id, stock, photo, photo_blurhash, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(storeId, ...values, fields.stock ?? 0, photo, blurhash ?? '', ctx.now());
          id = Number(added.lastInsertRowid);
        } else {
          // The old photo name has to be read before the update overwrites it, or the replaced
          // file could no longer be found.
          const before = db
            .prepare<[number, number], { photo: string | null }>(
              'SELECT photo FROM goods WHERE id = ? AND store_id = ?',
            )
            .get(goodsId, storeId);
          // The goods were there when the route looked them up, but may have gone while the body
          // was read and the picture written.
          if (!before) return null;
          db.prepare(
            `UPDATE goods SET name = ?, barcode = ?, category_id = ?, unit_id = ?, min_stock = ?,
               capital_price = ?, selling_price = ?, supplier_id = ?,
               photo = COALESCE(?, photo), photo_blurhash = COALESCE(?, photo_blurhash)
             WHERE id = ? AND store_id = ?`,
          ).run(...values, photo, blurhash, goodsId, storeId);
          id = goodsId;
          // Set only when a new photo took the old one's place. With "a" stored and no upload it
          // stays null, so "a" is kept; with an upload it is "a", which is removed below.
          replacedPhoto = photo ? before.photo : null;
        }
        // The last step inside the transaction, so if giving the file its name throws, the row
        // changes are rolled back with it.
        staged?.commit();
        return { id, replacedPhoto };
      })();
    } catch (error) {
      // The rows are rolled back by now; the staged file is not part of the transaction and has to
      // be dropped by hand before the error goes on to the error handler.
      await staged?.discard();
      throw error;
    }
    // Null stands for any problem the second check found, as well as for goods that have gone. All
    // of them answer 404 here.
    if (saved === null) {
      await staged?.discard();
      return notFound(reply);
    }
    // Done only after the transaction has committed. Removing the old file earlier could leave a
    // rolled-back row pointing at a picture that no longer exists.
    await ctx.media.remove(saved.replacedPhoto);
    return sendGoods(request, reply, own.store.id, saved.id);
  };

  api.get<{ Params: Params }>('/store/:storeId/goods', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return reply;
    const data = goodsOfStore(db, own.store.id).map((row) =>
      goodsElement(row, (name) => pictureUrl(request, name)),
    );
    return reply.type('application/json').send({ data });
  });

  api.post<{ Params: Params }>('/store/:storeId/goods', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return reply;
    const body = await readBody(request, reply);
    if (!body) return reply;
    return save(request, reply, own, body, null);
  });

  /** The goods {goodsId} of the user's store {storeId}, or null once it has answered 401 or 404. */
  const ownGoods = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return null;
    const goods = goodsOfStoreById(db, own.store.id, request.params.goodsId ?? '');
    if (!goods) {
      void notFound(reply);
      return null;
    }
    // Passes on the id from the row, a number, and not the text from the URL.
    return { own, goodsId: goods.id };
  };

  api.patch<{ Params: Params }>('/store/:storeId/goods/:goodsId', async (request, reply) => {
    const found = ownGoods(request, reply);
    if (!found) return reply;
    // Refused before the form is read: changes sent as a form belong to the POST route below.
    if (request.isMultipart()) return reject(reply, BAD_GOODS, 'Data tidak lengkap.');
    const body = await readBody(request, reply);
    if (!body) return reply;
    return save(request, reply, found.own, body, found.goodsId);
  });

  // A form with a picture arrives as POST with "_method" = "PATCH"; nothing else is taken here.
  api.post<{ Params: Params }>('/store/:storeId/goods/:goodsId', async (request, reply) => {
    const found = ownGoods(request, reply);
    if (!found) return reply;
    if (!request.isMultipart()) return notFound(reply);
    const body = await readBody(request, reply);
    if (!body) return reply;
    // "_method" is a field of the form, so it can be judged only once the body is read. Nothing
    // has been staged or stored by then.
    if (body.method !== 'PATCH') return notFound(reply);
    return save(request, reply, found.own, body, found.goodsId);
  });

  // Needs a session but no store, since the units are the same for every store. The id goes out as
  // text, both beside and inside the attributes.
  api.get('/master/goods/units', async (request, reply) => {
    if (!ctx.sessions.require(request, reply)) return reply;
    const units = db
      .prepare<[], { id: number; name: string; conversion_scale: number | null }>(
        'SELECT id, name, conversion_scale FROM goods_units ORDER BY position, id',
      )
      .all();
    const data = units.map((unit) => ({
      id: String(unit.id),
      attributes: { id: String(unit.id), name: unit.name, conversionScale: unit.conversion_scale },
    }));
    return reply.type('application/json').send({ data });
  });

  api.get('/master/goods/categories', async (request, reply) => {
    if (!ctx.sessions.require(request, reply)) return reply;
    const categories = db
      .prepare<[], { id: number; name: string }>(
        'SELECT id, name FROM goods_categories ORDER BY position, id',
      )
      .all();
    const data = categories.map((category) => ({
      id: String(category.id),
      attributes: { id: String(category.id), name: category.name },
    }));
    return reply.type('application/json').send({ data });
  });

  // The store serves for more than the ownership check: its business type picks which suggestions
  // are sent. Entries carry no id of their own, and category and unit are sent with their names,
  // so the reply can be read without the master lists.
  api.get<{ Params: Params }>('/master/goods/catalogue/:storeId', async (request, reply) => {
    const own = requireOwnStore(ctx, request, reply, request.params.storeId);
    if (!own) return reply;
    const entries = db
      .prepare<[number], CatalogueRow>(
        `SELECT e.name, e.barcode, e.photo, e.photo_blurhash, e.category_id, c.name AS category_name,
           e.unit_id, u.name AS unit_name, u.conversion_scale AS unit_scale, e.capital_price, e.selling_price
         FROM goods_catalogue e
         JOIN goods_categories c ON c.id = e.category_id
         JOIN goods_units u ON u.id = e.unit_id
         WHERE e.business_type_id = ? ORDER BY e.position, e.id`,
      )
      .all(own.store.business_type_id);
    const data = entries.map((entry) => ({
      name: entry.name,
      barcode: entry.barcode,
      image: imageJson(entry.photo, entry.photo_blurhash, (name) => pictureUrl(request, name)),
      category: { id: String(entry.category_id), name: entry.category_name },
      unit: { id: String(entry.unit_id), name: entry.unit_name, conversionScale: entry.unit_scale },
      capitalPrice: entry.capital_price,
      sellingPrice: entry.selling_price,
    }));
    return reply.type('application/json').send({ data });
  });
}

/**
 * One flat row of the catalogue join; the c. and u. names are aliased because all three tables
 * have a "name" column. unit_scale is null for a unit without a conversion, such as "Pcs".
 */
interface CatalogueRow {
  name: string;
  barcode: string;
  photo: string | null;
  photo_blurhash: string;
  category_id: number;
  category_name: string;
  unit_id: number;
  unit_name: string;
  unit_scale: number | null;
  capital_price: number;
  selling_price: number;
}
