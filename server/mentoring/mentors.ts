/*
 * Reads mentors, their courses and prices from the database and shapes them into the JSON the app
 * receives; one function also records changes to a mentor. List, profile and pushed summary all go
 * through the same builder, so a mentor looks alike in each. What a user may see is decided by the
 * rows in user_organizations, checked inside the queries made for a user. The summary built after
 * a change has no user and so no such check: its sender must limit the receivers, for which
 * isMember is there. Photo names become addresses through a function the caller passes in.
 */
import type { Db } from '../db';

/**
 * A row of SELECT_MENTOR: the mentor's own columns plus the organization's name from the join.
 */
interface MentorRow {
  id: number;
  code: string;
  organization_id: number;
  organization_name: string;
  name: string;
  gender: number;
  photo: string | null;
  photo_blurhash: string;
  experience: string;
  rating: number;
  duty_status: string;
}

/**
 * A null discount_value means that there is no discount at all; the percent and label may be null
 * even when there is one.
 */
export interface PriceRow {
  id: number;
  duration: number;
  base_price: number;
  discount_percent: number | null;
  discount_value: number | null;
  discount_label: string | null;
  discounted_price: number;
  tax: number;
  final_price: number;
}

/**
 * Stops after the join, so that each query can append its own JOIN or WHERE. Those additions rely
 * on the aliases m and o.
 */
const SELECT_MENTOR = `SELECT m.*, o.name AS organization_name FROM mentors m
  JOIN organizations o ON o.id = m.organization_id`;

/** The path the app requests a mentor's full profile at, relative to the API base. */
export const mentorLink = (id: number): string => `consultation/chat/mentor/${id}`;

/** The mentors of the user's organizations: organization by organization, in each one's order. */
function mentorsOf(db: Db, userId: number): MentorRow[] {
  // A mentor has one organization, so the join yields it once per membership row. The id settles
  // the order between equal positions.
  return db
    .prepare<[number], MentorRow>(
      `${SELECT_MENTOR} JOIN user_organizations uo ON uo.organization_id = m.organization_id
       WHERE uo.user_id = ? ORDER BY uo.position, m.position, m.id`,
    )
    .all(userId);
}

/** The mentor when the user belongs to its organization; null for any other. */
function visibleMentor(db: Db, userId: number, mentorId: number): MentorRow | null {
  // An unknown mentor and one of a foreign organization both give null, so a caller cannot tell
  // them apart. The parameters are bound in the order of the SQL: mentor first, then user.
  return (
    db
      .prepare<[number, number], MentorRow>(
        `${SELECT_MENTOR} WHERE m.id = ? AND EXISTS (
           SELECT 1 FROM user_organizations uo WHERE uo.user_id = ? AND uo.organization_id = m.organization_id)`,
      )
      .get(mentorId, userId) ?? null
  );
}

/**
 * The amounts are passed on as stored; nothing is recalculated. The discount is either null or a
 * whole object, decided by discount_value alone: a value of 0 still gives an object, and a missing
 * label becomes an empty text.
 */
export function priceJson(row: PriceRow): Record<string, unknown> {
  return {
    id: String(row.id),
    duration: row.duration,
    price: {
      basePrice: row.base_price,
      discount:
        row.discount_value === null
          ? null
          : { percent: row.discount_percent, value: row.discount_value, label: row.discount_label ?? '' },
      discountedPrice: row.discounted_price,
      tax: row.tax,
      finalPrice: row.final_price,
    },
  };
}

/**
 * Runs one query for the courses and one more for each course's prices, so three courses take four
 * queries. A course without prices keeps its place with an empty list.
 */
export function coursesJson(db: Db, mentorId: number): Record<string, unknown>[] {
  const courses = db
    .prepare<
      [number],
      { id: number; specialist_id: number; specialist_name: string; title: string; description: string }
    >(
      `SELECT c.id, c.specialist_id, s.name AS specialist_name, c.title, c.description FROM courses c
       JOIN specialists s ON s.id = c.specialist_id WHERE c.mentor_id = ? ORDER BY c.position, c.id`,
    )
    .all(mentorId);
  // Prepared once here and run again with each course's id below.
  const prices = db.prepare<[number], PriceRow>(
    'SELECT * FROM course_prices WHERE course_id = ? ORDER BY position, id',
  );
  return courses.map((course) => ({
    id: String(course.id),
    specialistId: String(course.specialist_id),
    specialistName: course.specialist_name,
    title: course.title,
    description: course.description,
    prices: prices.all(course.id).map(priceJson),
  }));
}

/** A social account's glyph: {} when it has neither a name nor a colour. */
function iconJson(name: string | null, color: string | null): Record<string, string> {
  // A null part is left out instead of being sent as null: a name without a colour gives an object
  // with the name only.
  return { ...(name === null ? {} : { name }), ...(color === null ? {} : { color }) };
}

/** The mentor object as the app reads it, keys in its order. */
function mentorJson(db: Db, row: MentorRow, photoUrl: (name: string) => string): Record<string, unknown> {
  const specialists = db
    .prepare<[number], { id: number; name: string }>(
      `SELECT s.id, s.name FROM mentor_specialists ms JOIN specialists s ON s.id = ms.specialist_id
       WHERE ms.mentor_id = ? ORDER BY ms.position`,
    )
    .all(row.id);
  const accounts = db
    .prepare<
      [number],
      {
        name: string;
        icon_name: string | null;
        icon_color: string | null;
        account_name: string;
        account_url: string;
      }
    >('SELECT * FROM mentor_social_accounts WHERE mentor_id = ? ORDER BY position, id')
    .all(row.id);
  // Ids go out as text although the tables hold numbers. A mentor without a photo still has an
  // image object, with a null url beside its blurhash.
  return {
    id: String(row.id),
    mentorId: row.code,
    name: row.name,
    image: { blurhash: row.photo_blurhash, url: row.photo ? photoUrl(row.photo) : null },
    gender: row.gender,
    organization: row.organization_name,
    experience: row.experience,
    rating: row.rating,
    dutyStatus: row.duty_status,
    specialists: specialists.map((s) => ({ id: String(s.id), name: s.name })),
    courses: coursesJson(db, row.id),
    socialAccounts: accounts.map((a) => ({
      name: a.name,
      image: { blurhash: '', url: null },
      materialIcon: iconJson(a.icon_name, a.icon_color),
      accountName: a.account_name,
      accountUrl: a.account_url,
    })),
  };
}

/** A directory entry: the whole mentor, whether its profile is to be loaded again, and its link. */
function summaryJson(
  db: Db,
  row: MentorRow,
  photoUrl: (name: string) => string,
  refreshProfile: boolean,
): Record<string, unknown> {
  // The mentor's keys are spread first, so the two extra ones follow at the end.
  return { ...mentorJson(db, row, photoUrl), refreshProfile, link: mentorLink(row.id) };
}

export function mentorListJson(
  db: Db,
  userId: number,
  photoUrl: (name: string) => string,
): Record<string, unknown>[] {
  // The list never asks for a profile to be loaded again; only a summary sent after a change can
  // do that.
  return mentorsOf(db, userId).map((row) => summaryJson(db, row, photoUrl, false));
}

export function visibleMentorJson(
  db: Db,
  userId: number,
  mentorId: number,
  photoUrl: (name: string) => string,
): Record<string, unknown> | null {
  // The membership check comes first; for a mentor the user may not see, none of the further
  // queries run.
  const row = visibleMentor(db, userId, mentorId);
  return row ? mentorJson(db, row, photoUrl) : null;
}

/** The fields of expertise of each of the user's organizations, in the user's order of them. */
export function specialistListJson(db: Db, userId: number): Record<string, unknown>[] {
  const organizations = db
    .prepare<[number], { id: number; name: string }>(
      `SELECT o.id, o.name FROM user_organizations uo JOIN organizations o ON o.id = uo.organization_id
       WHERE uo.user_id = ? ORDER BY uo.position`,
    )
    .all(userId);
  // Prepared once and run for each organization in turn.
  const offered = db.prepare<[number], { id: number; name: string }>(
    `SELECT s.id, s.name FROM organization_specialists os JOIN specialists s ON s.id = os.specialist_id
     WHERE os.organization_id = ? ORDER BY os.position`,
  );
  // Both index values count from 1, and the inner one starts again in each organization. An
  // organization without specialists stays in the list with empty data, and a user without
  // organizations gets an empty list.
  return organizations.map((organization, index) => ({
    index: index + 1,
    organization: { id: String(organization.id), name: organization.name },
    data: offered
      .all(organization.id)
      .map((s, place) => ({ index: place + 1, id: String(s.id), name: s.name })),
  }));
}

/**
 * Limits what changeMentor accepts. Rows read back carry the status as plain text, so the compiler
 * does not check it there.
 */
export type DutyStatus = 'on' | 'off' | 'consult';

/**
 * Records a change of a mentor; answers the organization whose members may see the mentor, or null
 * for an unknown mentor.
 */
export function changeMentor(
  db: Db,
  mentorId: number,
  change: { dutyStatus?: DutyStatus; name?: string },
): number | null {
  // Read before anything is written: it tells whether the mentor exists and is also the answer,
  // since a change here never moves a mentor to another organization.
  const row = db.prepare('SELECT organization_id FROM mentors WHERE id = ?').pluck().get(mentorId) as
    number | undefined;
  if (row === undefined) return null;
  // An undefined field means "leave as it is". With only a name given, the duty status is not
  // touched, and with neither given the organization is still returned.
  if (change.dutyStatus !== undefined) {
    db.prepare('UPDATE mentors SET duty_status = ? WHERE id = ?').run(change.dutyStatus, mentorId);
  }
  if (change.name !== undefined)
    db.prepare('UPDATE mentors SET name = ? WHERE id = ?').run(change.name, mentorId);
  return row;
}

/** The summary a change sends on the mentor-list topic. */
export function changedSummaryJson(
  db: Db,
  mentorId: number,
  photoUrl: (name: string) => string,
  refreshProfile: boolean,
): Record<string, unknown> | null {
  // No membership condition here, unlike the lookup for a user. Read after the change was stored,
  // the row carries the new values; null means there is no such mentor.
  const row = db.prepare<[number], MentorRow>(`${SELECT_MENTOR} WHERE m.id = ?`).get(mentorId);
  return row ? summaryJson(db, row, photoUrl, refreshProfile) : null;
}

/** Whether the user belongs to the organization. */
export function isMember(db: Db, userId: number, organizationId: number): boolean {
  // The query selects a constant, so only the presence of a row counts: get gives undefined when
  // there is none.
  return (
    db
      .prepare('SELECT 1 FROM user_organizations WHERE user_id = ? AND organization_id = ?')
      .get(userId, organizationId) !== undefined
  );
}
