import type { ServerContext } from '../context';
import { storeAndPublish } from './chat_routes';
import { applyMentorStatus, consultationOfId, type ConsultationRow } from './consultations';

export interface DemoMentorTimes {
  /** From a booking's confirmation (paid, or free) to the mentor taking it. */
  readonly takeAfterMs: number;
  /** From an owner's chat message to the mentor's answer. */
  readonly answerAfterMs: number;
}

export const DEMO_MENTOR_TIMES: DemoMentorTimes = { takeAfterMs: 5_000, answerAfterMs: 3_000 };

/** The mentor's answers, in turn. */
export const DEMO_ANSWERS: readonly string[] = [
  'Terima kasih, sudah saya catat. Boleh diceritakan sedikit lebih rinci?',
  'Baik, saya paham. Coba mulai dari langkah kecil dulu, nanti kita lihat hasilnya bersama.',
  'Itu pertanyaan bagus. Catat penjualan harian Anda, supaya kita tahu barang mana yang paling laku.',
  'Setuju. Jangan lupa sisihkan modal untuk stok bulan depan, ya.',
  'Semoga membantu! Ada hal lain yang ingin dibahas?',
];

/**
 * The stand-in's own mentor, for runs without test routes to play one: it takes a confirmed booking
 * a few seconds after its confirmation, answers each message of the owner a few seconds later, and
 * ends the session when its time is up. Each step goes through the mentor side's own code, so the
 * owner's sockets hear of it as from any mentor; each step looks at the consultation again first.
 */
export class DemoMentor {
  private answers = 0;

  constructor(
    private readonly ctx: ServerContext,
    private readonly times: DemoMentorTimes,
  ) {}

  /** A consultation changed: one waiting for the mentor is taken soon, an ongoing one ends at its end. */
  consultationChanged(consultationId: number, photoUrl: (name: string) => string): void {
    const row = consultationOfId(this.ctx.db, consultationId);
    if (!row) return;
    const { later } = this.ctx;
    const take = `demo-take:${row.id}`;
    const end = `demo-end:${row.id}`;
    if (row.status !== 'Waiting Confirmation') later.cancel(take);
    else if (!later.has(take))
      later.at(take, this.ctx.now() + this.times.takeAfterMs, () => this.take(row.id, photoUrl));
    if (row.status === 'Ongoing' && row.end_session !== null)
      later.at(end, row.end_session, () => this.end(row.id, photoUrl));
    else later.cancel(end);
  }

  /** A message stored in a room: one of the owner's, in an ongoing session, gets its answer. */
  chatMessage(consultationId: number, senderId: string, origin: string): void {
    const row = consultationOfId(this.ctx.db, consultationId);
    if (row?.status !== 'Ongoing' || senderId !== String(row.user_id)) return;
    this.answers += 1;
    this.ctx.later.at(
      `demo-answer:${row.id}:${this.answers}`,
      this.ctx.now() + this.times.answerAfterMs,
      () => this.answer(row.id, origin),
    );
  }

  /** After a start: the consultations left waiting for the mentor or ongoing are taken up again. */
  resume(photoUrl: (name: string) => string): void {
    const rows = this.ctx.db
      .prepare<[], { id: number }>(
        "SELECT id FROM consultations WHERE status IN ('Waiting Confirmation', 'Ongoing')",
      )
      .all();
    for (const row of rows) this.consultationChanged(row.id, photoUrl);
  }

  private take(consultationId: number, photoUrl: (name: string) => string): void {
    const row = consultationOfId(this.ctx.db, consultationId);
    if (row?.status === 'Waiting Confirmation')
      applyMentorStatus(this.ctx, row, { status: 'Ongoing' }, photoUrl);
  }

  private end(consultationId: number, photoUrl: (name: string) => string): void {
    const row = consultationOfId(this.ctx.db, consultationId);
    if (row?.status !== 'Ongoing' || row.end_session === null || row.end_session > this.ctx.now()) return;
    applyMentorStatus(this.ctx, row, { status: 'Ended' }, photoUrl);
  }

  private answer(consultationId: number, origin: string): void {
    const row = consultationOfId(this.ctx.db, consultationId);
    if (row?.status !== 'Ongoing') return;
    storeAndPublish(
      this.ctx,
      row,
      { senderId: String(row.mentor_id), content: this.nextAnswer(row), customId: null, picture: null },
      origin,
    );
  }

  /** The answers go round in turn, counted by the mentor's messages in the room so far. */
  private nextAnswer(row: ConsultationRow): string {
    const given = this.ctx.db
      .prepare('SELECT COUNT(*) FROM chat_messages WHERE consultation_id = ? AND sender_id = ?')
      .pluck()
      .get(row.id, String(row.mentor_id)) as number;
    return DEMO_ANSWERS[given % DEMO_ANSWERS.length] ?? '';
  }
}
