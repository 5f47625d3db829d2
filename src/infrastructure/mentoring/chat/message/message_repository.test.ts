/*
 * Drives the repository with a client that gives a prepared outcome and records the requests made.
 * The groups check which path is requested, or that nothing is sent at all, then how an outcome
 * becomes a value or a failure case, and finally what body goes out, as JSON or as a multipart
 * form. Failures are compared by case name, with null standing for success.
 */
import { describe, expect, it } from 'vitest';
import { EntityImage } from '../../../../domain/core/entity_image';
import { HttpError, HttpResponse, NoConnection } from '../../../../domain/core/errors';
import {
  Message,
  MessageSender,
  MessageSenderRole,
  MessageStatus,
  MessageTimestamp,
} from '../../../../domain/mentoring/consultation/message/message';
import { fail, ok } from '../../../../kit/result';
import { EncodedBody, type HttpResult } from '../../../core/http_client';
import { clientAnswering } from '../../../core/http_client_test_support';
import { parseMultipart } from '../../../core/multipart_test_support';
import { MessageRepository } from './message_repository';
import { messageJson } from './message_test_fixtures';

const response = (status: number, body: unknown): HttpResult => ok(new HttpResponse(status, body));

/**
 * The id is empty, as the draft has none from the server yet. Content and custom id are the parts
 * that reach the JSON body.
 */
const draft = (customId: string | null) =>
  Message.of({
    id: '',
    sender: MessageSender.of('u-1', MessageSenderRole.me()),
    content: 'Halo',
    timestamp: MessageTimestamp.initial(),
    image: EntityImage.empty(),
    status: MessageStatus.sending(),
    attachmentUrl: null,
    referenceId: null,
    customId,
  });

/**
 * Builds a new client on each call, so `sent` starts empty for every case.
 */
function answering(outcome: HttpResult) {
  const { client, sent } = clientAnswering(outcome);
  return { repository: new MessageRepository(client), sent };
}

/**
 * Null on success lets one table column expect either outcome.
 */
const failureOf = (result: { ok: boolean; failure?: { case: string } }) =>
  result.ok ? null : result.failure!.case;

describe('the room id in the path', () => {
  // A slash is escaped, so the id stays a single path segment: '../x' becomes '..%2Fx' and cannot
  // climb out. For '..' and '' there is no path, and no request.
  it.each([
    ['abc', 'consultation/chat/abc/messages'],
    ['a/b', 'consultation/chat/a%2Fb/messages'],
    ['../x', 'consultation/chat/..%2Fx/messages'],
    ['..', null],
    ['', null],
  ])('%j', async (id, path) => {
    const { repository, sent } = answering(response(200, { data: [] }));
    // Listing and sending must build the same path, hence two entries or none. The send result is
    // not checked: { data: [] } is no message, so it would be `unexpected` for every id.
    const result = await repository.getAllMessage(id, 'm', 'u');
    await repository.sendMessage(id, draft(null), null, 'm', 'u');
    expect(sent.map((r) => r.path)).toEqual(path === null ? [] : [path, path]);
    expect(failureOf(result)).toBe(path === null ? 'unexpected' : null);
  });
});

describe('the outcome of a request', () => {
  // The client reports a refusal and a lost connection as failures, which gives `httpError`.
  // Statuses 204 and 201 arrive as successes, and the repository itself turns them into
  // `unexpected`.
  const refused = fail(new HttpError(new HttpResponse(422, { error_code: 90, message: 'x' })));
  // Each row has one reply for the list and one for the send because their bodies differ: the list
  // sits under "data", the sent message comes bare. The unreadable row has near misses of both: an
  // object in place of the array, and a message wrapped in "data".
  it.each([
    ['200 with an empty list', response(200, { data: [] }), response(200, messageJson()), null],
    ['204 and 201', response(204, null), response(201, messageJson()), 'unexpected'],
    ['a 422 refusal', refused, refused, 'httpError'],
    [
      'no connection',
      fail(new HttpError(new NoConnection())),
      fail(new HttpError(new NoConnection())),
      'httpError',
    ],
    [
      'a body that does not read',
      response(200, { data: {} }),
      response(200, { data: messageJson() }),
      'unexpected',
    ],
    ['a body that is no object', response(200, 'ok'), response(200, 'ok'), 'unexpected'],
  ])('%s', async (_name, listReply, postReply, failure) => {
    expect(failureOf(await answering(listReply).repository.getAllMessage('r', 'm', 'u'))).toBe(failure);
    expect(
      failureOf(await answering(postReply).repository.sendMessage('r', draft('c'), null, 'm', 'u')),
    ).toBe(failure);
  });

  it('gives the roles by the ids passed in', async () => {
    const { repository } = answering(response(200, { data: [messageJson()] }));
    // One reply, two views: sender 'u-1' is `me` when passed as the user and `mentor` when passed
    // as the mentor.
    const asUser = await repository.getAllMessage('r', 'm', 'u-1');
    const asOther = await repository.getAllMessage('r', 'u-1', 'u-2');
    expect(asUser.ok && asUser.value[0]!.sender.role.case).toBe('me');
    expect(asOther.ok && asOther.value[0]!.sender.role.case).toBe('mentor');
  });
});

describe('a sent message', () => {
  it('goes as JSON with its custom id, null when it has none', async () => {
    const { repository, sent } = answering(response(200, messageJson()));
    await repository.sendMessage('r', draft('2024-01-31 10:00:00.000'), null, 'm', 'u');
    await repository.sendMessage('r', draft(null), null, 'm', 'u');
    expect(sent.map((r) => r.body)).toEqual([
      { content: 'Halo', customId: '2024-01-31 10:00:00.000' },
      { content: 'Halo', customId: null },
    ]);
  });

  it('goes with a picture as a form of "content" then "image", named after the file, without custom id', async () => {
    const { repository, sent } = answering(
      response(200, messageJson({ image: { blurhash: 'L', url: 'https://a/b' } })),
    );
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'ChatMentor-1700000000000.jpg', {
      type: 'image/jpeg',
    });
    // The empty content still has to go out as a form part, of length 0, and not be left out.
    const result = await repository.sendMessage('r', { ...draft('c'), content: '' }, file, 'm', 'u');
    expect(result.ok && result.value.image.url).toBe('https://a/b');
    const body = sent[0]!.body;
    // Fails if the picture went out as plain JSON, and narrows the type for the parser.
    if (!(body instanceof EncodedBody)) throw new Error('no form');
    const parts = await parseMultipart(body);
    // Three bytes go in and three come out. The part is typed application/octet-stream although
    // the file says image/jpeg.
    expect(parts.map((p) => [p.head, p.body.length])).toEqual([
      [['Content-Disposition: form-data; name="content"'], 0],
      [
        [
          'Content-Disposition: form-data; name="image"; filename="ChatMentor-1700000000000.jpg"',
          'Content-Type: application/octet-stream',
        ],
        3,
      ],
    ]);
  });

  it('sends nothing when the picture cannot be read', async () => {
    const { repository, sent } = answering(response(200, messageJson()));
    // Sending uses just the file's name and `arrayBuffer`, hence the cast. The rejection must come
    // back as a failure result, not as a rejected promise.
    const broken = { name: 'x.jpg', arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as File;
    expect(failureOf(await repository.sendMessage('r', draft(null), broken, 'm', 'u'))).toBe('unexpected');
    // Shows that the bytes are read before the request is made.
    expect(sent).toEqual([]);
  });
});
