/*
 * Checks the demo account's seeded consultations by reading them back through the server's routes
 * and the app's own readers, so the seed, the answers and the app must agree. `start` builds a
 * server whose clock stands at `NOW`, from which the seeded sessions are counted back, and `must`
 * unwraps a reading step or throws its failure. The other tests cover who may open a room, a
 * repeated seed, and user ids that stay above those of the mentors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ConsultationDto,
  ConsultationDtoX,
} from '../../src/infrastructure/mentoring/chat/consultation/consultation_dto';
import {
  ConsultationSummaryCollectionDto,
  ConsultationSummaryCollectionDtoX,
} from '../../src/infrastructure/mentoring/chat/consultation/consultation_summary_dto';
import {
  MessageCollectionDto,
  MessageCollectionDtoX,
} from '../../src/infrastructure/mentoring/chat/message/message_dto';
import { MentorCourse } from '../../src/domain/mentoring/course/mentor_course';
import { Mentor } from '../../src/domain/mentoring/mentor/mentor';
import { buildServer, type BuiltServer } from '../app';
import { DEMO_ACCOUNT, FIRST_USER_ID, seed } from '../seed';

let server: BuiltServer | null = null;

afterEach(async () => {
  await server?.app.close();
  server = null;
});

/**
 * Fixed so the sessions fall at known times: the one seeded 2 days back starts at 07:00 UTC, 46
 * hours before this 05:00, and the one 9 days back at 03:00, 218 hours before.
 */
const NOW = Date.UTC(2026, 11, 26, 5, 0);

function must<T>(read: { ok: true; value: T } | { ok: false; failure: unknown }): T {
  if (!read.ok) throw new Error(String(read.failure));
  return read.value;
}

async function start() {
  const built = await buildServer({ log: () => {}, now: () => NOW });
  server = built;
  const { db, sessions } = built.ctx;
  const userId = (phone: string) =>
    db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
  const demo = userId(DEMO_ACCOUNT.phone);
  const get = async (url: string, user: number) =>
    built.app.inject({
      method: 'GET',
      url: `/v1.5/${url}`,
      headers: { authorization: `Bearer ${sessions.create(user)}` },
    });
  return { built, db, demo, get };
}

describe('the demo account after a fresh seed', () => {
  it('has a closed rated and an ended unrated consultation, each with a conversation in its session', async () => {
    const { demo, get } = await start();
    const history = ConsultationSummaryCollectionDtoX.toDomain(
      must(ConsultationSummaryCollectionDto.fromJson((await get('consultation/chat', demo)).json())),
    );
    // Newest first, though the seed writes the oldest first.
    expect(
      must(history).map((entry) => [entry.status.case, entry.rating, entry.mentor.name, entry.course.title]),
    ).toEqual([
      ['ended', null, 'Budi Hartono', 'Laporan Keuangan Sederhana'],
      ['completedSuccess', 5, 'Agus Setiawan', 'Mengurus NIB dan PIRT'],
    ]);

    const payments: unknown[] = [];
    for (const entry of must(history)) {
      const reply = await get(`consultation/chat/${entry.id}`, demo);
      // The reader takes a mentor and a course as well; blank ones will do, since the fields used
      // below are those of the session, room and payment.
      const held = ConsultationDtoX.toDomain(
        must(ConsultationDto.fromJson(reply.json())),
        Mentor.initial,
        MentorCourse.initial,
      );
      const { startSession, endSession, chatRoomId, payment, price } = held;
      payments.push([payment.method, payment.status.case, payment.amount, price.finalPrice]);
      expect(startSession!.getTime()).toBeLessThan(endSession!.getTime());
      expect(endSession!.getTime()).toBeLessThan(NOW);

      // Messages are asked for by the chat room's id, not the consultation's. The mentor's and the
      // owner's ids let the reader tell `mentor` from `me`.
      const messages = must(
        MessageCollectionDtoX.toDomain(
          must(
            MessageCollectionDto.fromJson(
              (await get(`consultation/chat/${chatRoomId}/messages`, demo)).json(),
            ),
          ),
          entry.mentor.id,
          String(demo),
        ),
      );
      expect(messages.length).toBeGreaterThanOrEqual(5);
      expect(messages.length).toBeLessThanOrEqual(8);
      expect(new Set(messages.map((m) => m.sender.role.case))).toEqual(new Set(['me', 'mentor']));
      const times = messages.map((m) => m.timestamp.time.getTime());
      // Sorted as a copy, because `sort` works in place and the list would otherwise be compared
      // with itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(times[0]).toBeGreaterThan(startSession!.getTime());
      expect(times.at(-1)).toBeLessThan(endSession!.getTime());
    }
    // A free option has no method and an amount of 0, yet its payment counts as a success.
    expect(payments).toEqual([
      ['', 'success', 0, 0],
      ['Bank Satu', 'success', 111000, 111000],
    ]);
  });

  it("keeps the demo account's rooms from anyone else", async () => {
    const { db, demo, get } = await start();
    const room = db
      .prepare('SELECT chat_room_id FROM consultations WHERE user_id = ? LIMIT 1')
      .pluck()
      .get(demo) as string;
    const other = Number(
      db.prepare('INSERT INTO users (name, phone, created_at) VALUES (?, ?, 0)').run('Wati', '6281355560001')
        .lastInsertRowid,
    );
    expect((await get(`consultation/chat/${room}/messages`, other)).statusCode).toBe(404);
    // The same room opens for its owner, so the 404 above comes from who asks.
    expect((await get(`consultation/chat/${room}/messages`, demo)).statusCode).toBe(200);
  });

  it('adds nothing when seeded again, later', async () => {
    const { built, db } = await start();
    const counts = () =>
      db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM consultations) AS consultations, (SELECT COUNT(*) FROM chat_messages) AS messages',
        )
        .get();
    const before = counts();
    // A day later the sessions would get other times, so it is the account's existing
    // consultations, not equal rows, that must stop a second set.
    seed(db, built.ctx.media, NOW + 86_400_000);
    expect(counts()).toEqual(before);
    // The paid session's chat has 8 lines and the free one's 6, which makes 14.
    expect(before).toEqual({ consultations: 2, messages: 14 });
  });
});

describe('the ids of a fresh database', () => {
  it('keep every user, the demo account first, clear of the mentors', async () => {
    const { db, demo } = await start();
    expect(demo).toBe(FIRST_USER_ID);
    const mentors = db.prepare('SELECT MAX(id) FROM mentors').pluck().get() as number;
    const lowestUser = db.prepare('SELECT MIN(id) FROM users').pluck().get() as number;
    // The app tells a sender by id, so a user sharing a mentor's id could be taken for that
    // mentor.
    expect(lowestUser).toBeGreaterThan(mentors);
    const later = db
      .prepare(
        "INSERT INTO users (name, phone, email, gender, created_at) VALUES ('B', '6281200000009', '', '', 0)",
      )
      .run();
    expect(Number(later.lastInsertRowid)).toBeGreaterThan(FIRST_USER_ID);
  });
});
