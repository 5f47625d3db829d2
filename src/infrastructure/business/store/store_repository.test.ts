/*
 * Exercises `StoreRepository` against hand-made clients that record each call and answer with a
 * preset outcome. The first group covers the two list reads, the second the saves, where the same
 * store goes out as JSON without a picture and as a multipart form with one. Both groups check
 * what was sent and which `StoreFailure` comes back. The debug log is shared between tests, so it
 * is switched off again after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessType } from '../../../domain/business/core/business_type';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import {
  ConnectionTimeout,
  HttpError,
  HttpLayerError,
  HttpResponse,
  NoConnection,
} from '../../../domain/core/errors';
import { setDebugLog } from '../../../kit/debug_log';
import { fail, ok } from '../../../kit/result';
import { EncodedBody, type HttpClient, type HttpResult } from '../../core/http_client';
import { parseMultipart } from '../../core/multipart_test_support';
import { StoreRepository } from './store_repository';
import { storeJson, storeOf } from './store_test_fixtures';

function repositoryAnswering(outcome: HttpResult) {
  const paths: string[] = [];
  const client = {
    get: (path: string) => {
      paths.push(path);
      return Promise.resolve(outcome);
    },
  } as unknown as HttpClient;
  return { repository: new StoreRepository(client), paths };
}

const reply = (status: number, body: unknown): HttpResult => ok(new HttpResponse(status, body));
/**
 * Builds the outcome for a call that brought no good reply. The cause is either a response with an
 * error status or a transport error such as `NoConnection`.
 */
const refused = (cause: unknown): HttpResult => fail(new HttpError(cause));

const storeList = { data: [{ id: 'S1', attributes: storeJson() }] };
const typeList = { data: [{ id: '1', name: 'Toko Kelontong' }] };

// One test below turns the log on with its own sink; left on, later tests would go on writing into
// that test's array.
afterEach(() => setDebugLog({ enabled: false }));

describe('store repository', () => {
  it('reads the store list of a 200 reply from "stores"', async () => {
    const { repository, paths } = repositoryAnswering(reply(200, storeList));
    const result = await repository.getStores();
    expect(paths).toEqual(['stores']);
    expect(result.ok && result.value.map((store) => store.id)).toEqual(['S1']);
  });

  it('reads the business types of a 200 reply from "master/business_type"', async () => {
    const { repository, paths } = repositoryAnswering(reply(200, typeList));
    expect(await repository.getBusinessType()).toEqual(ok([BusinessType.of('1', 'Toko Kelontong')]));
    expect(paths).toEqual(['master/business_type']);
  });

  it('takes an empty list as a success', async () => {
    expect(await repositoryAnswering(reply(200, { data: [] })).repository.getStores()).toEqual(ok([]));
  });

  // Each outcome is tried on both reads. The 201 carries a valid store list, so for `getStores`
  // the status alone decides. In the last case the name 5 spoils the store, and the same element
  // is no business type either, as it has no "name" of its own.
  it.each([
    ['another 2xx', reply(201, storeList)],
    ['a server error', refused(new HttpResponse(500, { message: 'x' }))],
    ['a 422 refusal', refused(new HttpResponse(422, { error_code: 1, message: 'x' }))],
    ['no connection', refused(new NoConnection())],
    ['a time-out', refused(new ConnectionTimeout('CT'))],
    ['a failed exchange', refused(new HttpLayerError(new TypeError('x')))],
    ['a 200 whose body is text', reply(200, 'oops')],
    ['a 200 whose body is a list', reply(200, [])],
    [
      'a 200 with an unreadable element',
      reply(200, { data: [{ id: 'S1', attributes: storeJson({ name: 5 }) }] }),
    ],
  ])('answers unexpected for %s', async (_, outcome) => {
    const { repository } = repositoryAnswering(outcome);
    expect(await repository.getStores()).toEqual(fail(StoreFailure.unexpected()));
    expect(await repository.getBusinessType()).toEqual(fail(StoreFailure.unexpected()));
  });

  it("logs a summary of the reply, never the owner's data", async () => {
    const lines: string[] = [];
    setDebugLog({ enabled: true, sink: (line) => lines.push(line) });
    await repositoryAnswering(reply(200, storeList)).repository.getStores();
    // Comparing the whole array proves that exactly one line was written, and that it holds the
    // status and a count but no name, phone or address.
    expect(lines).toEqual(['stores repo ok 200 n=1']);
  });
});

type Sent = { method: 'POST' | 'PATCH'; path: string; body: unknown };

/**
 * `post` receives its body inside an options object and `patch` as its second argument; both are
 * recorded in the one `Sent` form, so tests can compare them alike. Without an argument the client
 * answers 200 with an empty object, which counts as a successful save.
 */
function savingRepository(outcome: HttpResult = reply(200, {})) {
  const sent: Sent[] = [];
  const client = {
    post: (path: string, options?: { body?: unknown }) => {
      sent.push({ method: 'POST', path, body: options?.body });
      return Promise.resolve(outcome);
    },
    patch: (path: string, body: unknown) => {
      sent.push({ method: 'PATCH', path, body });
      return Promise.resolve(outcome);
    },
  } as unknown as HttpClient;
  return { repository: new StoreRepository(client), sent };
}

const picture = new File(['jpeg'], 'pic_01.jpg', { type: 'image/jpeg' });

/** The parts of a multipart body as "name=value", the file part as "name<-file name (type)". */
async function partsOf(body: unknown): Promise<string[]> {
  // A picture has to travel as an `EncodedBody`; a plain JSON object would fail here, before the
  // cast below could hide it.
  expect(body).toBeInstanceOf(EncodedBody);
  return (await parseMultipart(body as EncodedBody)).map(({ head, body: value }) => {
    // `filename="` also contains `name="`, so this pattern relies on the field's name standing
    // first in the header line, where the first match is found.
    const name = /name="([^"]*)"/.exec(head[0] ?? '')?.[1];
    const file = /filename="([^"]*)"/.exec(head[0] ?? '')?.[1];
    // A part without a file name is an ordinary field. For a file the contents are left out and
    // the second header line, its content type, is shown.
    return file === undefined ? `${name}=${value}` : `${name}<-${file} (${head[1]})`;
  });
}

/**
 * The address parts that the form test expects whatever the address's own coordinates are. The two
 * coordinates here belong to the regency; those of the address itself are listed in the test,
 * which changes them.
 */
const ADDRESS_FIELDS = [
  'address[province][id]=31',
  'address[province][name]=DKI Jakarta',
  'address[regency][id]=3174',
  'address[regency][name]=Kota Jakarta Selatan',
  'address[regency][geoLat]=-6.26',
  'address[regency][geoLng]=106.81',
  'address[postalCode]=12160',
  'address[address]=Jl. Melawai Raya No. 12',
];

describe('store saves', () => {
  it('creates with a POST of the JSON without "image", "id" null', async () => {
    const { repository, sent } = savingRepository();
    expect(await repository.create(storeOf({ id: null }), null)).toEqual(ok());
    // The body is matched loosely here and its keys are checked below, where their order counts
    // too.
    expect(sent).toEqual([{ method: 'POST', path: 'stores', body: expect.any(Object) as unknown }]);
    const body = sent[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'id',
      'name',
      'businessType',
      'phone',
      'turnover',
      'assetValue',
      'address',
    ]);
    // In JSON the new store's "id" is present and null, whereas the form leaves the field out
    // altogether.
    expect(body.id).toBeNull();
  });

  it('updates with a PATCH of the JSON with its id and without "image"', async () => {
    const { repository, sent } = savingRepository();
    expect(await repository.update(storeOf({ id: 'S1' }), null)).toEqual(ok());
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['PATCH store/S1']);
    expect(sent[0]!.body).toMatchObject({ id: 'S1', name: 'Toko Sari' });
    expect(sent[0]!.body).not.toHaveProperty('image');
  });

  it('sends a picture as a form: POST, "_method" PATCH after the fields, then the file', async () => {
    const { repository, sent } = savingRepository();
    // The address is spread first so that its other fields survive the override. With `geoLat`
    // null and `geoLng` 106.8, one coordinate part is expected and not two.
    const store = storeOf({
      id: 'S1',
      address: { ...(storeJson().address as object), geoLat: null, geoLng: 106.8 },
    });
    await repository.update(store, picture);
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['POST store/S1']);
    // The whole list is compared, so a part that is added, lost or moved fails the test. The
    // update goes out as a POST and "_method" carries the PATCH. The file part is expected as
    // application/octet-stream although `picture` is declared as image/jpeg.
    expect(await partsOf(sent[0]!.body)).toEqual([
      'id=S1',
      'name=Toko Sari',
      'businessType[id]=1',
      'businessType[name]=Toko Kelontong',
      'phone=81234567890',
      'turnover=15000000',
      'assetValue=2500000',
      ...ADDRESS_FIELDS,
      // A coordinate left out is null; a whole one keeps its ".0".
      'address[geoLng]=106.8',
      '_method=PATCH',
      'image<-pic_01.jpg (Content-Type: application/octet-stream)',
    ]);
  });

  it('creates with a picture as a form without "id" and "_method"', async () => {
    const { repository, sent } = savingRepository();
    await repository.create(storeOf({ id: null }), picture);
    // The first part is the name, which shows that the null id yields no part at all, not even an
    // empty one. The filter repeats this for the entire form and covers "_method" as well.
    const parts = await partsOf(sent[0]!.body);
    expect(sent[0]!.path).toBe('stores');
    expect(parts[0]).toBe('name=Toko Sari');
    expect(parts.filter((part) => part.startsWith('_method') || part.startsWith('id='))).toEqual([]);
    expect(parts.at(-1)).toMatch(/^image<-pic_01\.jpg/);
  });

  // A slash or question mark in an id is encoded, so 'a/b' cannot reach another path and '1?x=1'
  // cannot start a query. Encoding would leave "." and ".." unchanged, and these change the path
  // when a URL is resolved, so they are refused and `sent` stays empty.
  it.each([
    ['S1', 'store/S1'],
    ['a/b', 'store/a%2Fb'],
    ['1?x=1', 'store/1%3Fx%3D1'],
    ['.', null],
    ['..', null],
  ])('puts the id %j into one path segment, or sends nothing', async (id, path) => {
    const { repository, sent } = savingRepository();
    const result = await repository.update(storeOf({ id }), null);
    expect(sent.map((s) => s.path)).toEqual(path === null ? [] : [path]);
    expect(result).toEqual(path === null ? fail(StoreFailure.unexpected()) : ok());
  });

  it('sends no store whose phone does not validate', async () => {
    const { repository, sent } = savingRepository();
    // '12345' breaks the phone rule, and `StoreDto.fromDomain` raises on such a phone. The
    // repository has to answer with a failure all the same, so the caller gets a result and not an
    // exception.
    expect(await repository.create(storeOf({ phone: '12345' }), null)).toEqual(
      fail(StoreFailure.unexpected()),
    );
    expect(sent).toEqual([]);
  });

  // Success means 200 here too: 201 and 204 are refused even for a create. The 422 has an error
  // code but no "message", so there are no words to hand on and it ends as `unexpected`.
  it.each([
    ['a 201', reply(201, {})],
    ['a 204', reply(204, null)],
    ['a refusal without words', refused(new HttpResponse(422, { error_code: 40 }))],
    ['no connection', refused(new NoConnection())],
  ])('answers unexpected for %s', async (_, outcome) => {
    const { repository } = savingRepository(outcome);
    expect(await repository.create(storeOf({ id: null }), null)).toEqual(fail(StoreFailure.unexpected()));
    // The create above goes out as JSON and this update as a form, so both ways of sending are
    // held to the same answers.
    expect(await repository.update(storeOf(), picture)).toEqual(fail(StoreFailure.unexpected()));
  });

  it("answers a refusal with the server's words, for the form to show", async () => {
    // The message must arrive in `StoreFailure.refused` letter for letter. Compared with the 422
    // above, the added text is what turns `unexpected` into `refused`.
    const message = 'Alamat toko berisi karakter yang tidak diizinkan.';
    const { repository } = savingRepository(refused(new HttpResponse(422, { error_code: 40, message })));
    expect(await repository.update(storeOf(), null)).toEqual(fail(StoreFailure.refused(message)));
  });
});
