import type { Db } from '../db';
import { nextDayNumber } from '../day_numbers';
import { methodsOf } from '../payment/methods';
import { newPublicId } from '../wallet/wallets';
import { insertMessage } from './chat';
import { detailOf, type ConsultationStatus } from './consultations';
import { priceJson, type PriceRow } from './mentors';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

type Line = readonly [from: 'owner' | 'mentor', minute: number, content: string];

interface SeedConsultation {
  readonly daysAgo: number;
  /** The session's start, in hours after midnight UTC of that day (10.00 WIB is 3). */
  readonly startHourUtc: number;
  /** A seeded option of a course; its course and mentor follow from it. */
  readonly priceId: number;
  /** A method of the service, "" for a free option. */
  readonly methodId: string;
  readonly status: Extract<ConsultationStatus, 'Ended' | 'Completed Success'>;
  readonly rating: { readonly value: number; readonly comment: string; readonly badges: string[] } | null;
  readonly chat: readonly Line[];
}

/**
 * The demo account's past sessions, oldest first: one paid, rated and closed by the mentor, one
 * free that ended without a rating yet. The app tells a sender by id, and users and mentors are
 * counted apart, so the demo account (the first user, "1") talks with mentors 3 and 2, not 1.
 */
const DEMO_CONSULTATIONS: readonly SeedConsultation[] = [
  {
    daysAgo: 9,
    startHourUtc: 3,
    priceId: 3011,
    methodId: 'va_bank_satu',
    status: 'Completed Success',
    rating: {
      value: 5,
      comment: 'Penjelasannya jelas dan langsung bisa saya praktikkan.',
      badges: ['jelas', 'solutif'],
    },
    chat: [
      [
        'owner',
        2,
        'Selamat pagi, Pak Agus. Saya Sari, pemilik Toko Sari di Melawai. Saya ingin mengurus NIB untuk toko saya.',
      ],
      [
        'mentor',
        4,
        'Selamat pagi, Bu Sari. NIB sekarang diurus daring lewat OSS dan tidak dipungut biaya. Ibu sudah punya KTP elektronik dan NPWP?',
      ],
      [
        'owner',
        7,
        'KTP sudah ada, NPWP belum, Pak. Saya juga mau jual kue kering buatan sendiri untuk Lebaran.',
      ],
      [
        'mentor',
        11,
        'Untuk usaha mikro perorangan cukup NIK dulu. Setelah NIB terbit, kue kering buatan rumah bisa Ibu ajukan PIRT-nya.',
      ],
      [
        'mentor',
        14,
        'Siapkan label dengan nama produk, komposisi, berat bersih, dan tanggal kedaluwarsa. Permohonan sering ditolak karena labelnya kurang lengkap.',
      ],
      ['owner', 20, 'Berapa lama biasanya PIRT terbit, Pak?'],
      [
        'mentor',
        24,
        'Tergantung dinas kesehatan setempat, biasanya beberapa minggu setelah penyuluhan keamanan pangan. Ajukan dari sekarang supaya sempat sebelum Lebaran.',
      ],
      ['owner', 31, 'Baik, Pak. Terima kasih, penjelasannya sangat membantu.'],
    ],
  },
  {
    daysAgo: 2,
    startHourUtc: 7,
    priceId: 2011,
    methodId: '',
    status: 'Ended',
    rating: null,
    chat: [
      [
        'owner',
        1,
        'Selamat siang, Pak Budi. Uang toko dan uang belanja rumah saya masih campur. Mulai dari mana, ya?',
      ],
      [
        'mentor',
        3,
        'Selamat siang, Bu Sari. Mulai dengan dua dompet atau dua rekening: satu untuk toko, satu untuk rumah.',
      ],
      [
        'mentor',
        5,
        'Lalu Ibu menggaji diri sendiri tiap bulan dari uang toko dengan jumlah tetap. Jangan ambil uang laci untuk keperluan rumah.',
      ],
      ['owner', 9, 'Kalau belanja stok ke supplier, dicatat juga, Pak?'],
      [
        'mentor',
        12,
        'Harus, Bu. Catat setiap penjualan dan pengeluaran di hari yang sama, supaya di akhir bulan laba ruginya kelihatan.',
      ],
      ['owner', 17, 'Siap, Pak. Mulai besok saya pisahkan dan catat semuanya.'],
    ],
  },
];

/**
 * The demo account's finished consultations with their chats, while it has none. They are written
 * as they stand at their end: paid, in a room of their own, with the price of their option.
 */
export function seedConsultations(db: Db, demoPhone: string, now: number = Date.now()): void {
  db.transaction(() => {
    const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?').get(demoPhone);
    if (!user || db.prepare('SELECT 1 FROM consultations WHERE user_id = ?').get(user.id)) return;
    for (const seeded of DEMO_CONSULTATIONS) seedOne(db, user.id, seeded, now);
  })();
}

function seedOne(db: Db, userId: number, seeded: SeedConsultation, now: number): void {
  const price = db
    .prepare<[number], PriceRow & { course_id: number; mentor_id: number }>(
      `SELECT p.*, c.mentor_id FROM course_prices p JOIN courses c ON c.id = p.course_id WHERE p.id = ?`,
    )
    .get(seeded.priceId);
  const method = methodsOf('Consultation')?.find((m) => m.id === seeded.methodId) ?? null;
  if (!price || (seeded.methodId !== '' && !method)) return;
  const free = method === null;
  const day = Math.floor((now - seeded.daysAgo * DAY_MS) / DAY_MS) * DAY_MS;
  const start = day + seeded.startHourUtc * 60 * MINUTE_MS;
  const end = start + price.duration * MINUTE_MS;
  const booked = start - 30 * MINUTE_MS;
  const id = Number(
    db
      .prepare(
        `INSERT INTO consultations (public_id, user_id, mentor_id, course_id, price_id, duration, session_name,
           status, price_json, start_session, end_session, chat_room_id, rating, rating_comment, rating_badges,
           order_id, payment_method_id, payment_method, payment_number, amount, payment_status, payment_detail,
           payment_actions, payment_expired, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Success', ?, '[]', ?, ?)`,
      )
      .run(
        newPublicId(),
        userId,
        price.mentor_id,
        price.course_id,
        price.id,
        price.duration,
        newPublicId(),
        seeded.status,
        JSON.stringify(priceJson(price).price),
        start,
        end,
        newPublicId(),
        seeded.rating?.value ?? null,
        seeded.rating?.comment ?? null,
        seeded.rating ? JSON.stringify(seeded.rating.badges) : null,
        nextDayNumber(db, { table: 'consultations', column: 'order_id' }, 'KS', booked),
        method?.id ?? '',
        method?.name ?? '',
        method?.how.kind === 'transfer' ? method.how.accountNumber : '',
        free ? 0 : price.final_price,
        JSON.stringify(free ? [] : detailOf(price)),
        // A transfer's order stays open a day from its booking; one paid at once closes then.
        method?.how.kind === 'transfer' ? booked + DAY_MS : booked,
        booked,
      ).lastInsertRowid,
  );
  for (const [from, minute, content] of seeded.chat) {
    const senderId = String(from === 'owner' ? userId : price.mentor_id);
    insertMessage(db, id, { senderId, content, customId: null, picture: null }, start + minute * MINUTE_MS);
  }
}
