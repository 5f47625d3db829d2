/**
 * The stores' sales: the sale with its order number (numbered per store and day), its lines, each
 * keeping the goods as they stood when sold, and its payments. One schema step, appended to the
 * server's migrations.
 */
export const SALES_MIGRATION = `CREATE TABLE sales (
     id INTEGER PRIMARY KEY,
     public_id TEXT NOT NULL UNIQUE,
     store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
     order_day TEXT NOT NULL,
     order_number INTEGER NOT NULL,
     order_id TEXT NOT NULL,
     customer_name TEXT NOT NULL,
     customer_phone TEXT NOT NULL,
     total_items INTEGER NOT NULL,
     gross_amount INTEGER NOT NULL,
     total_discount INTEGER NOT NULL CHECK (total_discount <= gross_amount),
     created_at INTEGER NOT NULL,
     UNIQUE (store_id, order_day, order_number)
   );
   CREATE INDEX sales_store ON sales(store_id, created_at, id);
   CREATE TABLE sale_lines (
     sale_id INTEGER NOT NULL REFERENCES sales(id) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     goods_id INTEGER REFERENCES goods(id) ON DELETE SET NULL,
     goods_snapshot TEXT NOT NULL,
     quantity INTEGER NOT NULL CHECK (quantity >= 1),
     item_price INTEGER NOT NULL,
     discount INTEGER NOT NULL,
     discount_type TEXT NOT NULL CHECK (discount_type IN ('Percent', 'Cash')),
     discount_amount INTEGER NOT NULL,
     notes TEXT NOT NULL,
     PRIMARY KEY (sale_id, position)
   );
   CREATE INDEX sale_lines_goods ON sale_lines(goods_id);
   CREATE TABLE sale_payments (
     sale_id INTEGER NOT NULL REFERENCES sales(id) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     method TEXT NOT NULL,
     payment_number TEXT NOT NULL,
     amount INTEGER NOT NULL CHECK (amount >= 1),
     PRIMARY KEY (sale_id, position)
   );`;
