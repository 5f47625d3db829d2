/**
 * The mentor directory: fields of expertise offered per organization, the mentors of each
 * organization with their duty status, fields, social accounts and courses, and each course's
 * bookable durations with their prices in whole rupiah.
 */
export const MENTORING_MIGRATION = `CREATE TABLE specialists (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
   CREATE TABLE organization_specialists (
     organization_id INTEGER NOT NULL REFERENCES organizations(id),
     specialist_id INTEGER NOT NULL REFERENCES specialists(id),
     position INTEGER NOT NULL,
     PRIMARY KEY (organization_id, specialist_id)
   );
   CREATE TABLE mentors (
     id INTEGER PRIMARY KEY,
     code TEXT NOT NULL UNIQUE,
     organization_id INTEGER NOT NULL REFERENCES organizations(id),
     name TEXT NOT NULL,
     gender INTEGER NOT NULL,
     photo TEXT,
     photo_blurhash TEXT NOT NULL DEFAULT '',
     experience TEXT NOT NULL DEFAULT '',
     rating REAL NOT NULL DEFAULT 5,
     duty_status TEXT NOT NULL CHECK (duty_status IN ('on', 'off', 'consult')),
     position INTEGER NOT NULL
   );
   CREATE INDEX mentors_organization ON mentors(organization_id, position);
   CREATE TABLE mentor_specialists (
     mentor_id INTEGER NOT NULL REFERENCES mentors(id) ON DELETE CASCADE,
     specialist_id INTEGER NOT NULL REFERENCES specialists(id),
     position INTEGER NOT NULL,
     PRIMARY KEY (mentor_id, specialist_id)
   );
   CREATE TABLE mentor_social_accounts (
     id INTEGER PRIMARY KEY,
     mentor_id INTEGER NOT NULL REFERENCES mentors(id) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     name TEXT NOT NULL,
     icon_name TEXT,
     icon_color TEXT,
     account_name TEXT NOT NULL DEFAULT '',
     account_url TEXT NOT NULL DEFAULT ''
   );
   CREATE INDEX mentor_social_accounts_mentor ON mentor_social_accounts(mentor_id, position);
   CREATE TABLE courses (
     id INTEGER PRIMARY KEY,
     mentor_id INTEGER NOT NULL REFERENCES mentors(id) ON DELETE CASCADE,
     specialist_id INTEGER NOT NULL REFERENCES specialists(id),
     title TEXT NOT NULL,
     description TEXT NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE INDEX courses_mentor ON courses(mentor_id, position);
   CREATE TABLE course_prices (
     id INTEGER PRIMARY KEY,
     course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     duration INTEGER NOT NULL CHECK (duration > 0),
     base_price INTEGER NOT NULL CHECK (base_price >= 0),
     discount_percent REAL,
     discount_value INTEGER,
     discount_label TEXT,
     discounted_price INTEGER NOT NULL CHECK (discounted_price >= 0),
     tax INTEGER NOT NULL CHECK (tax >= 0),
     final_price INTEGER NOT NULL CHECK (final_price >= 0)
   );
   CREATE INDEX course_prices_course ON course_prices(course_id, position);`;
