/**
 * Consultations: who booked which option of a course, the price as it stood then, the session, its
 * room and rating, and the payment order with its method, lines and actions; praise badges offered
 * for a rating.
 */
export const CONSULTATIONS_MIGRATION = `CREATE TABLE rating_badges (
     id TEXT PRIMARY KEY,
     title TEXT NOT NULL,
     blurhash TEXT NOT NULL DEFAULT '',
     position INTEGER NOT NULL
   );
   CREATE TABLE consultations (
     id INTEGER PRIMARY KEY,
     public_id TEXT NOT NULL UNIQUE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mentor_id INTEGER NOT NULL REFERENCES mentors(id),
     course_id INTEGER NOT NULL REFERENCES courses(id),
     price_id INTEGER NOT NULL REFERENCES course_prices(id),
     duration INTEGER NOT NULL CHECK (duration > 0),
     session_name TEXT NOT NULL UNIQUE,
     status TEXT NOT NULL,
     price_json TEXT NOT NULL,
     start_session INTEGER,
     end_session INTEGER,
     chat_room_id TEXT,
     rating INTEGER CHECK (rating BETWEEN 1 AND 5),
     rating_comment TEXT,
     rating_badges TEXT,
     order_id TEXT NOT NULL UNIQUE,
     payment_method_id TEXT NOT NULL,
     payment_method TEXT NOT NULL,
     payment_number TEXT NOT NULL DEFAULT '',
     amount INTEGER NOT NULL CHECK (amount >= 0),
     payment_status TEXT NOT NULL,
     payment_detail TEXT NOT NULL,
     payment_actions TEXT NOT NULL,
     payment_expired INTEGER NOT NULL,
     wallet_entry_id INTEGER REFERENCES wallet_entries(id),
     created_at INTEGER NOT NULL
   );
   CREATE INDEX consultations_user ON consultations(user_id, created_at, id);`;

/** A badge's picture, under the server's own random name. */
export const RATING_BADGE_PICTURES_MIGRATION = `ALTER TABLE rating_badges ADD COLUMN picture TEXT;`;

/**
 * The key an e-wallet order's own pay page carries in its address: the order id is a guessable day
 * number. Orders booked before it have none, and no such page.
 */
export const CONSULTATION_PAY_KEYS_MIGRATION = `ALTER TABLE consultations ADD COLUMN pay_key TEXT;`;
