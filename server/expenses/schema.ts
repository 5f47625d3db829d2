/**
 * The stores' expense books. "date_time" keeps the text the app sent, byte for byte, since the app
 * reads it back as it wrote it; "at_ms" is that text as an instant (a text without a zone in the
 * owners' time zone), for the order of the list and for the reports. One schema step,
 * appended to the server's migrations.
 */
export const EXPENSES_MIGRATION = `CREATE TABLE expenses (
     id TEXT PRIMARY KEY,
     store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
     title TEXT NOT NULL,
     description TEXT NOT NULL,
     amount INTEGER NOT NULL,
     date_time TEXT NOT NULL,
     at_ms INTEGER NOT NULL
   );
   CREATE INDEX expenses_store ON expenses(store_id, at_ms);`;
