/*
 * Checks what the goods repository sends and how it turns each HTTP outcome into a result, with no
 * network involved. A test builds a repository over a client that gives one fixed outcome and
 * records the requests, calls the repository, then compares the recorded paths and bodies or the
 * returned result. Saves start from one fully filled goods value, of which a test changes only the
 * fields it is about. Form bodies are parsed back into parts, so their order and headers can be
 * compared exactly. The debug log is shared state and is switched off after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GoodsCategory } from '../../../domain/business/goods/category';
import { Goods } from '../../../domain/business/goods/goods';
import { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import { GoodsUnit } from '../../../domain/business/goods/unit';
import { Person } from '../../../domain/business/person/person';
import { HttpError, HttpResponse, NoConnection } from '../../../domain/core/errors';
import type { PickedImage } from '../../../domain/core/picked_image';
import { AtLeastNumber, FilledString, Phone, PositiveNumber } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import { setDebugLog } from '../../../kit/debug_log';
import { fail, ok } from '../../../kit/result';
import { EncodedBody, type HttpResult, type RequestBody } from '../../core/http_client';
import { clientAnswering } from '../../core/http_client_test_support';
import { parseMultipart } from '../../core/multipart_test_support';
import { GoodsRepository } from './goods_repository';
import { catalogueJson, goodsJson, unitJson } from './goods_test_fixtures';

/**
 * The same outcome answers every call, so one repository can serve several requests in a test. The
 * `sent` list fills as calls are made: take it before them, read it after.
 */
function repositoryAnswering(outcome: HttpResult) {
  const { client, sent } = clientAnswering(outcome);
  return { repository: new GoodsRepository(client), sent };
}

/**
 * An answer that arrived, whatever its status: a 201 made here is still an ok outcome, and it is
 * the repository that turns it down.
 */
const reply = (status: number, body: unknown = {}): HttpResult => ok(new HttpResponse(status, body));
const unexpected = fail(GoodsFailure.unexpected());

/**
 * Every optional field is filled, so a test can null just the one it is about. The id holds a
 * slash to show that it is encoded in a path but left as it is in a body, and the image is set so
 * that its absence from a sent body means something.
 */
const GOODS = Goods.of({
  id: 'G/1',
  name: new FilledString('Teh Botol'),
  barcode: '8991234567891',
  image: { blurhash: 'LKO2', url: 'https://api.lumbrava.test/v1.5/media/a.png' },
  category: GoodsCategory.of('2', 'Minuman'),
  unit: GoodsUnit.of({ id: '3', name: 'Lusin', conversionScale: new AtLeastNumber(12) }),
  stock: new PositiveNumber(24),
  minStock: new AtLeastNumber(5),
  capitalPrice: new PositiveNumber(3500),
  sellingPrice: new PositiveNumber(5000),
  supplier: Person.of({ id: '9', name: 'CV Sumber', phone: new Phone('81234567890') }),
});

/**
 * The name is a whole device path, so the form test can see that only its last part, IMG_7.png, is
 * sent.
 */
const picture = (): PickedImage =>
  Object.assign(new Blob(['png bytes']), { name: '/storage/Pictures/IMG_7.png' });

/**
 * Turns a form body into pairs of header text and content, in the order sent. A part with several
 * header lines has them joined by "; ", which is why the file part's Content-Type follows its
 * filename in one string.
 */
async function fieldsOf(body: RequestBody | undefined): Promise<[string, string][]> {
  // A save without a picture sends a plain object, so this stops a test that expected a form but
  // got JSON.
  if (!(body instanceof EncodedBody)) throw new Error('not a form');
  return (await parseMultipart(body)).map((part) => [part.head.join('; '), part.body]);
}

/**
 * The expected pair for a text field. The disposition is its whole head, so an extra header on a
 * text part would fail the comparison.
 */
const field = (name: string, value: string): [string, string] => [
  `Content-Disposition: form-data; name="${name}"`,
  value,
];

// The logging test puts in its own sink; without this the log would stay on for whatever runs
// after it.
afterEach(() => setDebugLog({ enabled: false }));

describe('goods paths', () => {
  // Ids come from replies: each stays one segment, and dot segments are never sent.
  it.each([
    ['S1', 'store/S1/goods', 'master/goods/catalogue/S1'],
    ['a/b', 'store/a%2Fb/goods', 'master/goods/catalogue/a%2Fb'],
    ['1?x=1', 'store/1%3Fx%3D1/goods', 'master/goods/catalogue/1%3Fx%3D1'],
    ['.', null, null],
    ['..', null, null],
  ])('store id %j', async (storeId, goodsPath, cataloguePath) => {
    const { repository, sent } = repositoryAnswering(reply(200, { data: [] }));
    const goods = await repository.getGoods(storeId);
    const catalogue = await repository.getMasterGoodsCatalogue(storeId);
    // A null path in the table stands for no request at all, so for "." and ".." the expected list
    // is empty.
    expect(sent.map((request) => request.path)).toEqual([goodsPath, cataloguePath].filter((p) => p !== null));
    if (goodsPath === null) expect([goods, catalogue]).toEqual([unexpected, unexpected]);
  });

  // An update needs an id that makes a path segment. "G/1" becomes G%2F1, while ".." and a null id
  // are both turned down before anything is sent.
  it.each([
    ['G/1', 'store/S1/goods/G%2F1'],
    ['..', null],
    [null, null],
  ])('goods id %j on update', async (goodsId, path) => {
    const { repository, sent } = repositoryAnswering(reply(200));
    const result = await repository.update('S1', copyWith(GOODS, { id: goodsId }));
    // Checks the requests as well as the result: a failure returned after a request had gone out
    // would not be enough.
    expect(sent.map((request) => request.path)).toEqual(path === null ? [] : [path]);
    expect(result).toEqual(path === null ? unexpected : ok());
  });

  // The empty id is treated differently by reads and saves. Reads put it into the path as it is,
  // which leaves a trailing or a double slash; saves stop first with a failure of their own, with
  // or without a picture.
  it('keeps the specified requests for an empty store id: the catalogue still asks, a save sends nothing', async () => {
    const { repository, sent } = repositoryAnswering(reply(200, { data: [] }));
    expect(await repository.getMasterGoodsCatalogue('')).toEqual(ok([]));
    await repository.getGoods('');
    expect(await repository.create('', GOODS)).toEqual(fail(GoodsFailure.noActiveStore()));
    expect(await repository.update('', GOODS, picture())).toEqual(fail(GoodsFailure.noActiveStore()));
    // Four calls but two paths: neither save reached the client.
    expect(sent.map((request) => request.path)).toEqual(['master/goods/catalogue/', 'store//goods']);
  });
});

describe('goods saves', () => {
  it('sends an update without a picture as a PATCH of every key but "image"', async () => {
    const { repository, sent } = repositoryAnswering(reply(200));
    await repository.update('S1', copyWith(GOODS, { id: 'G1', minStock: null, supplier: null }));
    // The whole list is compared, so a second request would fail too. The nulls of `minStock` and
    // `supplier` stay in the JSON body, whereas a form leaves such fields out.
    expect(sent).toEqual([
      {
        method: 'PATCH',
        path: 'store/S1/goods/G1',
        body: {
          id: 'G1',
          name: 'Teh Botol',
          barcode: '8991234567891',
          category: { id: '2', name: 'Minuman' },
          unit: { id: '3', name: 'Lusin', conversionScale: 12 },
          stock: 24,
          minStock: null,
          capitalPrice: 3500,
          sellingPrice: 5000,
          supplier: null,
        },
      },
    ]);
  });

  it('sends a create without a picture as a POST of the JSON', async () => {
    const { repository, sent } = repositoryAnswering(reply(200));
    expect(await repository.create('S1', copyWith(GOODS, { id: null }))).toEqual(ok());
    // Only the named keys are compared here. The null id is still written in the body, though a
    // create has no id in its path.
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'store/S1/goods', body: { id: null, stock: 24 } });
  });

  it('sends an update with a picture as a form: the fields in key order, "_method", then the file', async () => {
    const { repository, sent } = repositoryAnswering(reply(200));
    // The empty barcode shows that only null drops a form field; an empty text is sent as an empty
    // part.
    await repository.update('S1', copyWith(GOODS, { barcode: '' }), picture());
    // The method is POST though this is an update: the "_method" field carries the PATCH.
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'store/S1/goods/G%2F1' });
    // Compared as an ordered list, so a moved field fails. The id is raw here but encoded in the
    // path, and the phone held as 81234567890 goes out in its global form, 6281234567890.
    expect(await fieldsOf(sent[0]?.body)).toEqual([
      field('id', 'G/1'),
      field('name', 'Teh Botol'),
      field('barcode', ''),
      field('category[id]', '2'),
      field('category[name]', 'Minuman'),
      field('unit[id]', '3'),
      field('unit[name]', 'Lusin'),
      field('unit[conversionScale]', '12'),
      field('stock', '24'),
      field('minStock', '5'),
      field('capitalPrice', '3500'),
      field('sellingPrice', '5000'),
      field('supplier[id]', '9'),
      field('supplier[name]', 'CV Sumber'),
      field('supplier[phone]', '6281234567890'),
      field('_method', 'PATCH'),
      [
        'Content-Disposition: form-data; name="image"; filename="IMG_7.png"; Content-Type: application/octet-stream',
        'png bytes',
      ],
    ]);
  });

  it('sends a create with a picture without "_method", and leaves out what is null', async () => {
    const { repository, sent } = repositoryAnswering(reply(200));
    // Nulls at both levels: `id`, `minStock` and `supplier` are fields of the goods, the scale
    // lies inside the unit. A null supplier removes all of its bracketed fields, a null scale only
    // `unit[conversionScale]`.
    const goods = copyWith(GOODS, {
      id: null,
      minStock: null,
      supplier: null,
      unit: GoodsUnit.of({ id: '1', name: 'Pcs', conversionScale: null }),
    });
    await repository.create('S1', goods, picture());
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'store/S1/goods' });
    // The first match is taken, so the file part gives "image" from its name and not the text of
    // its filename.
    const names = (await fieldsOf(sent[0]?.body)).map(([head]) => /name="([^"]*)"/.exec(head)?.[1]);
    expect(names).toEqual([
      'name',
      'barcode',
      'category[id]',
      'category[name]',
      'unit[id]',
      'unit[name]',
      'stock',
      'capitalPrice',
      'sellingPrice',
      'image',
    ]);
  });

  // Three ways to get no usable refusal: a success status other than 200, a message of blanks
  // only, and no reply at all. Each goes through a JSON create and a form update, as both must map
  // outcomes alike.
  it.each([
    ['a 201', reply(201)],
    ['a refusal without words', fail(new HttpError(new HttpResponse(422, { error_code: 40, message: ' ' })))],
    ['no connection', fail(new HttpError(new NoConnection()))],
  ])('answers unexpected for %s', async (_, outcome) => {
    const { repository } = repositoryAnswering(outcome);
    expect(await repository.create('S1', GOODS)).toEqual(unexpected);
    expect(await repository.update('S1', GOODS, picture())).toEqual(unexpected);
  });

  it("answers a refusal with the server's words, for the page to show", async () => {
    const message = 'Nama barang berisi karakter yang tidak diizinkan.';
    const { repository } = repositoryAnswering(
      fail(new HttpError(new HttpResponse(422, { error_code: 40, message }))),
    );
    // The message must come through unchanged, so the page can show it as it is.
    expect(await repository.create('S1', GOODS)).toEqual(fail(GoodsFailure.refused(message)));
  });
});

describe('goods reads', () => {
  // Each row gives a label, the reply's body, the call to make and the one path it must ask for.
  it.each([
    [
      'goods',
      { data: [{ id: 'G1', attributes: goodsJson() }] },
      (r: GoodsRepository) => r.getGoods('S1'),
      'store/S1/goods',
    ],
    [
      'units',
      { data: [{ id: '3', attributes: unitJson() }] },
      (r: GoodsRepository) => r.getMasterGoodsUnits(),
      'master/goods/units',
    ],
    [
      'categories',
      { data: [{ id: '2', attributes: { name: 'Minuman' } }] },
      (r: GoodsRepository) => r.getMasterGoodsCategories(),
      'master/goods/categories',
    ],
    [
      'the catalogue',
      { data: [catalogueJson()] },
      (r: GoodsRepository) => r.getMasterGoodsCatalogue('S1'),
      'master/goods/catalogue/S1',
    ],
  ])('reads %s from its path', async (_, body, call, path) => {
    const { repository, sent } = repositoryAnswering(reply(200, body));
    const result = await call(repository);
    expect(sent.map((request) => request.path)).toEqual([path]);
    // A failed result makes this expression false, which has no length, so the one line checks
    // both success and the count.
    expect(result.ok && result.value).toHaveLength(1);
  });

  // The same outcome is given to all four reads. An empty but well-formed list under 201 still
  // fails, and one element without "attributes" fails the whole reply instead of being skipped.
  it.each([
    ['a 201', reply(201, { data: [] })],
    ['a server error', fail(new HttpError(new HttpResponse(500, {})))],
    ['a 200 with an element that does not read', reply(200, { data: [{ id: 'G1' }] })],
    ['a 200 whose body is text', reply(200, 'oops')],
  ])('answers unexpected for %s', async (_, outcome) => {
    const { repository } = repositoryAnswering(outcome);
    expect(await repository.getGoods('S1')).toEqual(unexpected);
    expect(await repository.getMasterGoodsUnits()).toEqual(unexpected);
    expect(await repository.getMasterGoodsCategories()).toEqual(unexpected);
    expect(await repository.getMasterGoodsCatalogue('S1')).toEqual(unexpected);
  });

  it('logs a summary of the reply, never the goods', async () => {
    const lines: string[] = [];
    setDebugLog({ enabled: true, sink: (line) => lines.push(line) });
    await repositoryAnswering(
      reply(200, { data: [{ id: 'G1', attributes: goodsJson() }] }),
    ).repository.getGoods('S1');
    // The exact list is compared, so a second line, or any goods text in this one, would fail. The
    // count comes from the goods that were read.
    expect(lines).toEqual(['goods repo goods ok 200 n=1']);
  });
});
