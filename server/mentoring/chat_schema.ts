/**
 * The messages of consultation rooms. A room is one consultation's; the sender is the consultation's
 * user or, through the test route, its mentor or someone else, stored with the id the app compares.
 */
export const CHAT_MIGRATION = `CREATE TABLE chat_messages (
     id INTEGER PRIMARY KEY,
     public_id TEXT NOT NULL UNIQUE,
     consultation_id INTEGER NOT NULL REFERENCES consultations(id) ON DELETE CASCADE,
     sender_id TEXT NOT NULL,
     content TEXT NOT NULL,
     custom_id TEXT,
     picture TEXT,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX chat_messages_room ON chat_messages(consultation_id, id);`;
