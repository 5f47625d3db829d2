/**
 * The push hub's device tokens: every token the hub has handed out, and the user it was recorded for
 * (null until the app sends it in its profile). One schema step, appended to the server's migrations.
 */
export const PUSH_MIGRATION = `CREATE TABLE push_devices (
     token TEXT PRIMARY KEY,
     user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
     issued_at INTEGER NOT NULL
   );
   CREATE INDEX push_devices_user ON push_devices(user_id);
   CREATE INDEX push_devices_unclaimed ON push_devices(issued_at) WHERE user_id IS NULL;`;
