import type { ServerContext } from '../context';
import { rupiahText, sendNotification } from '../push/messages';

/** The parts of a consultation its notifications tell of. */
interface Told {
  readonly user_id: number;
  readonly mentor_id: number;
  readonly order_id: string;
  readonly duration: number;
  readonly amount: number;
}

type NoticeContext = Pick<ServerContext, 'db' | 'push'>;

function mentorName(ctx: NoticeContext, mentorId: number): string {
  const name = ctx.db.prepare('SELECT name FROM mentors WHERE id = ?').pluck().get(mentorId);
  return typeof name === 'string' ? name : 'Mentor';
}

/** The mentor has taken the consultation: its session has begun. */
export function tellConsultationTaken(ctx: NoticeContext, row: Told): void {
  sendNotification(ctx.push, row.user_id, {
    type: 'consultation',
    title: 'Konsultasi Dimulai',
    body: `${mentorName(ctx, row.mentor_id)} sudah siap. Sesi ${row.duration} menit dimulai sekarang (${row.order_id}).`,
  });
}

export function tellConsultationEnded(ctx: NoticeContext, row: Told): void {
  sendNotification(ctx.push, row.user_id, {
    type: 'consultation',
    title: 'Konsultasi Selesai',
    body: `Sesi dengan ${mentorName(ctx, row.mentor_id)} telah berakhir. Beri rating untuk konsultasi ${row.order_id}.`,
  });
}

/** The consultation's price has come in, from the cash balance or through the payment page. */
export function tellPaymentReceived(ctx: Pick<ServerContext, 'push'>, row: Told): void {
  sendNotification(ctx.push, row.user_id, {
    type: 'payment',
    title: 'Pembayaran Diterima',
    body: `Pembayaran ${rupiahText(row.amount)} untuk konsultasi ${row.order_id} sudah kami terima.`,
  });
}
