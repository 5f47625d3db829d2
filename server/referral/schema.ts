/**
 * The codes a user is linked to: at most one per type. The code is kept as the referrer's code
 * read at link time, so the answer stays the same should that account go away.
 */
export const REFERRAL_MIGRATION = `CREATE TABLE referral_links (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     referral_type TEXT NOT NULL CHECK (referral_type IN ('mentor', 'business')),
     code TEXT NOT NULL,
     referrer_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
     linked_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, referral_type)
   );
   CREATE INDEX referral_links_referrer ON referral_links(referrer_user_id);`;
