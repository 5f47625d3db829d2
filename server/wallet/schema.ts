/**
 * The users' cash and point wallets with their entries, the payout institutions, the users' payout
 * accounts, the withdrawals (each with a copy of its account as it was) and the withdrawal settings.
 * A balance can never go below 0: the check stands in the schema as well as in the booking.
 */
export const WALLET_MIGRATION = `CREATE TABLE wallets (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     kind TEXT NOT NULL CHECK (kind IN ('cash', 'point')),
     balance INTEGER NOT NULL CHECK (balance >= 0),
     PRIMARY KEY (user_id, kind)
   );
   CREATE TABLE wallet_entries (
     id INTEGER PRIMARY KEY,
     public_id TEXT NOT NULL UNIQUE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     kind TEXT NOT NULL CHECK (kind IN ('cash', 'point')),
     icon TEXT,
     type TEXT NOT NULL,
     title TEXT NOT NULL,
     value INTEGER NOT NULL,
     status TEXT NOT NULL CHECK (status IN ('Pending', 'Process', 'Success', 'Failed')),
     created_at INTEGER NOT NULL
   );
   CREATE INDEX wallet_entries_user ON wallet_entries(user_id, kind, created_at);
   CREATE TABLE payout_institutions (
     id TEXT PRIMARY KEY,
     type TEXT NOT NULL,
     name TEXT NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE TABLE payout_accounts (
     id INTEGER PRIMARY KEY,
     public_id TEXT NOT NULL UNIQUE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     institution_id TEXT NOT NULL REFERENCES payout_institutions(id),
     account_name TEXT NOT NULL,
     account_number TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX payout_accounts_user ON payout_accounts(user_id, id);
   CREATE TABLE withdrawals (
     id INTEGER PRIMARY KEY,
     public_id TEXT NOT NULL UNIQUE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     transaction_number TEXT NOT NULL UNIQUE,
     reference_number TEXT,
     account_snapshot TEXT NOT NULL,
     amount INTEGER NOT NULL CHECK (amount > 0),
     entry_id INTEGER NOT NULL REFERENCES wallet_entries(id),
     created_at INTEGER NOT NULL
   );
   CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);
   CREATE TABLE withdraw_settings (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     minimal_amount INTEGER NOT NULL CHECK (minimal_amount >= 0),
     terms TEXT NOT NULL
   );`;
