/*
 * Fills the mentoring tables with fixed sample data and can be run again on a database that
 * already has it. One transaction writes the fields of expertise, then what each organization
 * offers, then the mentors, then the demo member. List order matters throughout, because array
 * indexes become the stored `position` values. Reruns rely on inserts that skip existing rows, and
 * a mentor's nested rows are written only in the run that inserts the mentor.
 */
import type { Db } from '../db';
import type { MediaStore } from '../media';
import { shippedPicture } from '../seed_pictures';

/** A member of both seeded organizations (the demo account belongs to one, a new account to none). */
export const MENTORING_MEMBER = {
  name: 'Maya Anggraini',
  phone: '6281311223344',
  email: 'maya.anggraini@contoh.id',
  gender: 2,
} as const;

export const SPECIALISTS: readonly (readonly [id: number, name: string])[] = [
  [1, 'Pemasaran Digital'],
  [2, 'Keuangan Usaha'],
  [3, 'Legalitas dan Perizinan'],
  [4, 'Produksi dan Kemasan'],
];

/** The fields each organization offers, in its own order. */
const ORGANIZATION_SPECIALISTS: readonly (readonly [
  organizationId: number,
  specialistIds: readonly number[],
])[] = [
  [1, [1, 2, 3]],
  [2, [2, 4]],
];

/**
 * Only `value`, an amount in the same unit as the base price, enters the calculation. `percent`
 * and `label` are stored as given, and `percent` is null for a flat reduction such as the 20000
 * off 120000 below.
 */
type Discount = readonly [percent: number | null, value: number, label: string];
/** A bookable duration: minutes, base price, discount, tax; the discounted and final prices follow. */
type Price = readonly [duration: number, basePrice: number, discount: Discount | null, tax: number];
/**
 * In the seed data `specialistId` is one of the mentor's own `specialists`, which in turn are
 * offered by the mentor's organization. Keep both true when adding a course, since nothing here
 * checks them.
 */
type Course = readonly [specialistId: number, title: string, description: string, prices: readonly Price[]];
/** A social account: network, glyph and colour (none for either), the mentor's name and address there. */
type SocialAccount = readonly [
  name: string,
  iconName: string | null,
  iconColor: string | null,
  accountName: string,
  accountUrl: string,
];

interface SeedMentor {
  /**
   * Also the base for the ids of the mentor's courses and prices and for the picture name, so
   * renumbering a mentor changes all of those.
   */
  readonly id: number;
  readonly code: string;
  readonly organizationId: number;
  readonly name: string;
  readonly gender: 1 | 2;
  readonly dutyStatus: 'on' | 'off' | 'consult';
  readonly rating: number;
  /**
   * When false, seeding leaves the photo columns untouched.
   */
  readonly picture: boolean;
  readonly experience: string;
  /**
   * Ids from `SPECIALISTS`; their order here is stored as the mentor's own order of fields.
   */
  readonly specialists: readonly number[];
  readonly socialAccounts: readonly SocialAccount[];
  readonly courses: readonly Course[];
}

/**
 * Thirty minutes at price 0 without discount or tax, so its final price is 0. Mentors 1 and 4
 * share this tuple.
 */
const FREE: Price = [30, 0, null, 0];

/** Mentors in every duty status; courses with a free option, a discount down to 0 and priced options. */
export const SEED_MENTORS: readonly SeedMentor[] = [
  {
    id: 1,
    code: 'MTR-0001',
    organizationId: 1,
    name: 'Rina Kusuma',
    gender: 2,
    dutyStatus: 'on',
    rating: 4.8,
    picture: true,
    experience: 'Sepuluh tahun mendampingi UMKM kuliner berjualan lewat media sosial dan marketplace.',
    specialists: [1],
    socialAccounts: [
      ['Instagram', 'instagram', '#E1306C', 'rina.kusuma', 'https://www.instagram.com/rina.kusuma'],
      ['YouTube', 'youtube', '#FF0000', '', ''],
      ['LinkedIn', null, null, 'Rina Kusuma', 'https://www.linkedin.com/in/rina-kusuma'],
    ],
    courses: [
      [
        1,
        'Strategi Jualan di Media Sosial',
        'Menyusun kalender konten, memotret produk dengan ponsel, dan membalas pesan calon pembeli dengan cepat.',
        [FREE, [60, 150000, [10, 15000, 'Diskon 10%'], 14850]],
      ],
      [
        1,
        'Membuka Toko di Marketplace',
        'Dari mendaftar, menulis deskripsi produk, sampai mengatur ongkos kirim.',
        [[45, 100000, null, 11000]],
      ],
    ],
  },
  {
    id: 2,
    code: 'MTR-0002',
    organizationId: 1,
    name: 'Budi Hartono',
    gender: 1,
    dutyStatus: 'consult',
    rating: 4,
    picture: true,
    experience: 'Akuntan publik yang membantu usaha kecil merapikan pembukuan.',
    specialists: [2],
    socialAccounts: [
      ['YouTube', 'youtube', '#FF0000', 'Budi Hartono', 'https://www.youtube.com/@budihartono'],
    ],
    courses: [
      [
        2,
        'Laporan Keuangan Sederhana',
        'Memisahkan uang usaha dan uang pribadi, mencatat arus kas, dan membaca laba rugi bulanan.',
        [
          [30, 50000, [100, 50000, 'Gratis bulan ini'], 0],
          [60, 90000, null, 9900],
        ],
      ],
    ],
  },
  {
    id: 3,
    code: 'MTR-0003',
    organizationId: 1,
    name: 'Agus Setiawan',
    gender: 1,
    dutyStatus: 'off',
    rating: 4.5,
    picture: false,
    experience: 'Konsultan perizinan usaha mikro: NIB, PIRT, dan sertifikasi halal.',
    specialists: [3, 2],
    socialAccounts: [],
    courses: [
      [
        3,
        'Mengurus NIB dan PIRT',
        'Syarat, urutan pendaftaran daring, dan kesalahan yang sering membuat permohonan ditolak.',
        [[60, 120000, [null, 20000, 'Potongan Rp20.000'], 11000]],
      ],
    ],
  },
  {
    id: 4,
    code: 'MTR-0004',
    organizationId: 2,
    name: 'Wulan Sari',
    gender: 2,
    dutyStatus: 'on',
    rating: 4.9,
    picture: true,
    experience: 'Perancang kemasan untuk produk rumahan dan oleh-oleh daerah.',
    specialists: [4],
    socialAccounts: [
      ['Instagram', 'instagram', 'E1306C', 'wulan.kemasan', 'https://www.instagram.com/wulan.kemasan'],
    ],
    courses: [
      [
        4,
        'Desain Kemasan yang Menjual',
        'Memilih bahan, menata label, dan menghitung biaya kemasan per produk.',
        [FREE, [60, 80000, null, 8800]],
      ],
    ],
  },
  {
    id: 5,
    code: 'MTR-0005',
    organizationId: 2,
    name: 'Dedi Pratama',
    gender: 1,
    dutyStatus: 'off',
    rating: 3.5,
    picture: false,
    experience: 'Pendamping koperasi untuk permodalan dan pengelolaan utang usaha.',
    specialists: [2],
    socialAccounts: [],
    courses: [
      [
        2,
        'Mengajukan Pinjaman Usaha',
        'Menyiapkan berkas dan menghitung cicilan yang aman.',
        [[30, 60000, null, 6600]],
      ],
    ],
  },
];

/**
 * Seeds the fields of expertise, the seeded mentors with their courses (each mentor once; a change
 * made to one later stays), and the member of both organizations.
 */
export function seedMentors(db: Db, media: MediaStore, now: number = Date.now()): void {
  // `db.transaction` only wraps the function; the call at the end runs it. An error in any step
  // rolls back the whole seed, so no mentor is left without courses, which a later run would skip
  // as already present.
  db.transaction(() => {
    const specialist = db.prepare(
      'INSERT INTO specialists (id, name) VALUES (?, ?) ON CONFLICT(id) DO NOTHING',
    );
    // An id that already exists keeps its stored name, so editing a name in the list does not
    // reach an already seeded database.
    for (const [id, name] of SPECIALISTS) specialist.run(id, name);
    const offered = db.prepare(
      `INSERT INTO organization_specialists (organization_id, specialist_id, position) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    for (const [organization, ids] of ORGANIZATION_SPECIALISTS) {
      // The index becomes the position: organization 2 gets field 2 at 0 and field 4 at 1.
      ids.forEach((id, position) => offered.run(organization, id, position));
    }
    // The position counts through the whole list, not within an organization: mentor 4 is the
    // first of organization 2 but gets position 3.
    SEED_MENTORS.forEach((mentor, position) => seedMentor(db, media, mentor, position));
    seedMember(db, now);
  })();
}

function seedMentor(db: Db, media: MediaStore, m: SeedMentor, position: number): void {
  // Only a clash on `id` is skipped; breaking another constraint still throws and undoes the
  // transaction. `added.changes` is 1 for a new mentor and 0 for one already stored, which decides
  // below whether the nested rows are written.
  const added = db
    .prepare(
      `INSERT INTO mentors (id, code, organization_id, name, gender, experience, rating, duty_status, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(id) DO NOTHING`,
    )
    .run(m.id, m.code, m.organizationId, m.name, m.gender, m.experience, m.rating, m.dutyStatus, position);
  // A picture whose file is gone is written anew.
  if (m.picture) {
    // Runs before the early return, so mentors stored by an earlier run also get their photo name
    // and blurhash set again. Mentor 1 asks for `mentor-1` with the number 91.
    const photo = shippedPicture(media, `mentor-${m.id}`, 90 + m.id);
    db.prepare('UPDATE mentors SET photo = ?, photo_blurhash = ? WHERE id = ?').run(
      photo.name,
      photo.blurhash,
      m.id,
    );
  }
  // The inserts below have no conflict clause, so they must run once per mentor. Stopping here
  // also keeps later edits to a stored mentor's fields, accounts and courses.
  if (added.changes === 0) return;
  m.specialists.forEach((id, place) =>
    db
      .prepare('INSERT INTO mentor_specialists (mentor_id, specialist_id, position) VALUES (?, ?, ?)')
      .run(m.id, id, place),
  );
  // A null icon or colour is stored as NULL, while the account name and address are stored exactly
  // as listed.
  m.socialAccounts.forEach(([name, icon, color, accountName, accountUrl], place) =>
    db
      .prepare(
        `INSERT INTO mentor_social_accounts (mentor_id, position, name, icon_name, icon_color, account_name,
           account_url) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.id, place, name, icon, color, accountName, accountUrl),
  );
  m.courses.forEach(([specialistId, title, description, prices], place) => {
    // Ids are derived, so a fresh database gets the same ones each time: mentor 1's second course
    // is 1 * 100 + 1 + 1 = 102, and its first price is 102 * 10 + 0 + 1 = 1021. The ranges hold
    // 100 courses per mentor and 10 prices per course; one more would collide with the next mentor
    // or course.
    const courseId = m.id * 100 + place + 1;
    db.prepare(
      'INSERT INTO courses (id, mentor_id, specialist_id, title, description, position) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(courseId, m.id, specialistId, title, description, place);
    prices.forEach(([duration, base, discount, tax], order) => {
      // Tax is an amount added after the discount, not a rate. For the 60-minute option of course
      // 101: 150000 - 15000 = 135000, plus 14850 tax gives a final price of 149850. Without a
      // discount the base price carries over unchanged.
      const discounted = base - (discount?.[1] ?? 0);
      db.prepare(
        `INSERT INTO course_prices (id, course_id, position, duration, base_price, discount_percent,
           discount_value, discount_label, discounted_price, tax, final_price)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        courseId * 10 + order + 1,
        courseId,
        order,
        duration,
        base,
        discount?.[0] ?? null,
        discount?.[1] ?? null,
        discount?.[2] ?? null,
        discounted,
        tax,
        discounted + tax,
      );
    });
  });
}

/**
 * Runs on every seeding, unlike the nested mentor rows, so each insert has to tolerate rows that
 * already exist.
 */
function seedMember(db: Db, now: number): void {
  const p = MENTORING_MEMBER;
  db.prepare(
    'INSERT INTO users (name, phone, email, gender, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(p.name, p.phone, p.email, p.gender, now);
  // The id is looked up by phone rather than taken from the insert, because a skipped insert
  // yields no new row id.
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(p.phone) as number | undefined;
  // Reached when the insert was skipped over a clash in some other unique column and no user has
  // this phone; the memberships are then left out.
  if (user === undefined) return;
  const member = db.prepare(
    `INSERT INTO user_organizations (user_id, organization_id, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  // Organization 1 comes first and organization 2 second; a membership already stored keeps its
  // position.
  member.run(user, 1, 0);
  member.run(user, 2, 1);
}
