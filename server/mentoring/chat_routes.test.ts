/*
 * Exercises the chat routes end to end: requests are injected into a freshly built server, and the
 * replies, the stored list and the published topic are compared. The shared setup makes two
 * members, books a consultation for the first, moves it to "Ongoing" and hands back its room id
 * with helpers for JSON, form and hook requests. Refusal tests that read the list back do so as
 * the owner, to show that nothing was stored. The server is kept in one variable, so a test starts
 * one server and the hook closes it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { FORM_CONTENT_TYPE, formBody, JPEG } from '../form_test_support';
import { newMember } from '../route_test_support';
import { mayReadTopic } from './topic_rights';

let server: BuiltServer | null = null;

afterEach(async () => {
  await server?.app.close();
  server = null;
});

type Json = Record<string, unknown>;

/** Two users of organization 1, the first with a consultation (free option) moved to "Ongoing". */
async function start(options: { uploadLimitBytes?: number } = {}) {
  const built = await buildServer({ log: () => {}, testHooks: true, ...options });
  server = built;
  let phones = 0;
  // The counter gives each member a phone number of their own: the owner gets 6281355560001, the
  // stranger 6281355560002.
  const newUser = () => {
    phones += 1;
    return newMember(built, `62813555600${String(phones).padStart(2, '0')}`);
  };
  const call = (method: 'GET' | 'POST', url: string, token: string | null, payload?: Json) =>
    built.app.inject({
      method,
      url: `/v1.5/${url}`,
      ...(payload === undefined ? {} : { payload }),
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
    });
  // The content type has to carry the boundary formBody writes, or the parts could not be told
  // apart.
  const sendForm = (url: string, token: string, payload: Buffer) =>
    built.app.inject({
      method: 'POST',
      url: `/v1.5/${url}`,
      payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': FORM_CONTENT_TYPE },
    });
  const hook = (url: string, payload: Json) =>
    built.app.inject({ method: 'POST', url: `/_test/${url}`, payload });
  const owner = newUser();
  const stranger = newUser();
  const booked = (
    await call('POST', 'consultation/chat/request', owner.token, {
      courseId: '101',
      requestOptions: { paymentMethod: '', duration: '1011' },
    })
  ).json<Json>();
  // Posting is allowed only while the status is "Ongoing", so without this step the posts below
  // would be refused with code 90.
  const ongoing = (
    await hook(`consultation/${String(booked.id)}/status`, { status: 'Ongoing' })
  ).json<Json>();
  const room = String(ongoing.chatRoomId);
  // The spy still calls the real method. It is set after the booking and the status change, so it
  // records only what a test itself causes.
  const topics = vi.spyOn(built.ctx.push, 'sendToTopic');
  return { built, owner, stranger, call, sendForm, hook, room, consultationId: String(booked.id), topics };
}

describe('chat rooms', () => {
  // The body claims another sender, but readPost takes only content and customId from it; the id
  // in the reply must be the token user's.
  it("stores the user's text with the token's id, echoes the custom id and publishes it on the room's topic", async () => {
    const s = await start();
    const reply = await s.call('POST', `consultation/chat/${s.room}/messages`, s.owner.token, {
      content: 'Halo',
      customId: '2026-12-26 10:00:00.000',
      sender: { id: 'someone-else' },
    });
    expect(reply.statusCode).toBe(200);
    const message = reply.json<Json>();
    expect(message).toMatchObject({
      sender: { id: String(s.owner.id), role: null, roleString: null },
      content: 'Halo',
      image: { blurhash: '', url: null },
      status: 'Sent',
      customId: '2026-12-26 10:00:00.000',
    });
    // The published object is the one the sender gets as the reply. The third argument is the
    // filter that limits delivery to the consultation's user, a new closure on each call, so only
    // its type can be matched.
    expect(s.topics).toHaveBeenCalledWith(`chat_room_${s.room}`, message, expect.any(Function));
    await s.hook(`chat/${s.room}/messages`, { content: 'Ada yang bisa dibantu?' });
    const list = (await s.call('GET', `consultation/chat/${s.room}/messages`, s.owner.token)).json<{
      data: Json[];
    }>();
    expect(list.data.map((m) => m.content)).toEqual(['Halo', 'Ada yang bisa dibantu?']);
    expect((list.data[1]!.sender as Json).id).not.toBe(String(s.owner.id));
  });

  // Empty content is accepted here because a picture carries the message. The upload's file name,
  // with its "../", must leave no trace: the stored name is 16 random bytes as 32 hex digits plus
  // the sniffed kind.
  it("serves a room's picture only to its user, behind the token", async () => {
    const s = await start();
    const posted = await s.sendForm(
      `consultation/chat/${s.room}/messages`,
      s.owner.token,
      formBody([['content', '']], JPEG, '../../x.jpg'),
    );
    expect(posted.statusCode).toBe(200);
    const url = new URL(String(posted.json<{ image: Json }>().image.url));
    expect(url.pathname).toMatch(
      new RegExp(`^/v1\\.5/consultation/chat/${s.room}/pictures/[0-9a-f]{32}\\.jpg$`),
    );
    // A form post stores no custom id, unlike a JSON post.
    expect(posted.json<Json>().customId).toBeNull();
    const get = (token: string | null) =>
      s.built.app.inject({
        method: 'GET',
        url: url.pathname,
        headers: token === null ? {} : { authorization: `Bearer ${token}` },
      });
    expect((await get(s.owner.token)).statusCode).toBe(200);
    expect((await get(s.stranger.token)).statusCode).toBe(404);
    expect((await get(null)).statusCode).toBe(401);
    // Chat pictures lie in a "chat" folder below the uploads, while the public route looks in the
    // upload folder itself, so the same name is unknown there.
    expect((await s.call('GET', `media/${url.pathname.split('/').pop()}`, null)).statusCode).toBe(404);
  });

  it.each([
    ["read another user's room", 'stranger', 'GET', null],
    ["post to another user's room", 'stranger', 'POST', { content: 'x', customId: null }],
    ['read an unknown room', 'owner', 'GET', null],
  ] as const)('answers 404 to %s', async (_name, who, method, body) => {
    const s = await start();
    // "no-such-room" has the form of a room id, so it gets past the pattern and the 404 comes from
    // the lookup finding no row.
    const room = _name.includes('unknown') ? 'no-such-room' : s.room;
    const reply = await s.call(method, `consultation/chat/${room}/messages`, s[who].token, body ?? undefined);
    expect(reply.statusCode).toBe(404);
  });

  // Ending the consultation closes the room for posts only: the owner can still read the list,
  // which is how the test sees that it stayed empty.
  it('refuses a post to an ended consultation, and writes nothing', async () => {
    const s = await start();
    await s.call('POST', 'consultation/chat/end', s.owner.token);
    const reply = await s.call('POST', `consultation/chat/${s.room}/messages`, s.owner.token, {
      content: 'Halo',
      customId: null,
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ error_code: 90, message: 'Konsultasi tidak sedang berlangsung.' });
    const list = (await s.call('GET', `consultation/chat/${s.room}/messages`, s.owner.token)).json<{
      data: [];
    }>();
    expect(list.data).toEqual([]);
  });

  // With the limit at 1024 bytes, the 4096 bytes of padding are refused for size (413) before
  // readPicture could refuse them as bytes after the end marker (422). A form without a file fails
  // like one whose file is no picture.
  it.each([
    ['a non-image file', formBody([['content', 'a']], Buffer.from('not a picture at all')), 422],
    ['an oversized picture', formBody([['content', 'a']], Buffer.concat([JPEG, Buffer.alloc(4096)])), 413],
    ['no file', formBody([['content', 'a']], null), 422],
  ])('refuses %s', async (_name, payload, status) => {
    const s = await start({ uploadLimitBytes: 1024 });
    const reply = await s.sendForm(`consultation/chat/${s.room}/messages`, s.owner.token, payload);
    expect(reply.statusCode).toBe(status);
    const list = (await s.call('GET', `consultation/chat/${s.room}/messages`, s.owner.token)).json<{
      data: [];
    }>();
    expect(list.data).toEqual([]);
  });

  // Bad text makes readContent return null and a bad custom id makes readCustomId return
  // undefined; both end in the same 422. A custom id of null is valid, so in the other three cases
  // the text alone is at fault.
  it.each([
    ['an empty text', { content: '', customId: null }],
    ['a text over the cap', { content: 'a'.repeat(4001), customId: null }],
    ['a custom id over the cap', { content: 'a', customId: 'x'.repeat(65) }],
    ['a hidden direction mark', { content: 'a\u202e', customId: null }],
  ])('refuses a text post with %s', async (_name, body) => {
    const s = await start();
    expect(
      (await s.call('POST', `consultation/chat/${s.room}/messages`, s.owner.token, body)).statusCode,
    ).toBe(422);
  });

  it("lets only the consultation's user follow the room's topic", async () => {
    const s = await start();
    const { db } = s.built.ctx;
    expect(mayReadTopic(db, s.owner.id, `chat_room_${s.room}`)).toBe(true);
    expect(mayReadTopic(db, s.stranger.id, `chat_room_${s.room}`)).toBe(false);
    // The bare prefix names no room, so even the owner may not follow it. It is also the topic
    // publishMessage falls back to for a consultation without a room id.
    expect(mayReadTopic(db, s.owner.id, 'chat_room_')).toBe(false);
  });
});
