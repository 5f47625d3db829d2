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
import type { HttpClient, HttpResult } from '../../core/http_client';
import { StoreRepository } from './store_repository';
import { storeJson } from './store_test_fixtures';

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
const refused = (cause: unknown): HttpResult => fail(new HttpError(cause));

const storeList = { data: [{ id: 'S1', attributes: storeJson() }] };
const typeList = { data: [{ id: '1', name: 'Toko Kelontong' }] };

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
    expect(lines).toEqual(['stores repo ok 200 n=1']);
  });
});
