/**
 * The stores' purchases and their lines. A purchase's id is random; its order id ("IN" + the day +
 * a sequence) is unique across the server. Each line names goods of the purchase's store and keeps
 * the supplier the owner gave for it. One schema step, appended to the server's migrations.
 */
export const PURCHASES_MIGRATION = `CREATE TABLE purchases (
     id TEXT PRIMARY KEY,
     store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
     order_id TEXT NOT NULL UNIQUE,
     total_items INTEGER NOT NULL,
     gross_amount INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX purchases_store ON purchases(store_id, created_at);
   CREATE TABLE purchase_lines (
     purchase_id TEXT NOT NULL REFERENCES purchases(id) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     goods_id INTEGER NOT NULL REFERENCES goods(id),
     quantity INTEGER NOT NULL CHECK (quantity >= 1),
     item_price INTEGER NOT NULL CHECK (item_price >= 0),
     supplier_id INTEGER REFERENCES suppliers(id),
     supplier_name TEXT,
     supplier_phone TEXT,
     PRIMARY KEY (purchase_id, position)
   );`;
