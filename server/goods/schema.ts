/**
 * The master goods units and categories, the catalogue of suggested goods per business type, and the
 * stores' suppliers and goods. A goods row's unit may be none; its stock never goes below zero. One
 * schema step, appended to the server's migrations.
 */
export const GOODS_MIGRATION = `CREATE TABLE goods_units (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     conversion_scale INTEGER,
     position INTEGER NOT NULL
   );
   CREATE TABLE goods_categories (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE TABLE goods_catalogue (
     id INTEGER PRIMARY KEY,
     business_type_id INTEGER NOT NULL REFERENCES business_types(id),
     name TEXT NOT NULL,
     barcode TEXT NOT NULL,
     category_id INTEGER NOT NULL REFERENCES goods_categories(id),
     unit_id INTEGER NOT NULL REFERENCES goods_units(id),
     capital_price INTEGER NOT NULL,
     selling_price INTEGER NOT NULL,
     photo TEXT,
     photo_blurhash TEXT NOT NULL DEFAULT '',
     position INTEGER NOT NULL
   );
   CREATE INDEX goods_catalogue_type ON goods_catalogue(business_type_id, position);
   CREATE TABLE suppliers (
     id INTEGER PRIMARY KEY,
     store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     phone TEXT
   );
   CREATE INDEX suppliers_store ON suppliers(store_id);
   CREATE TABLE goods (
     id INTEGER PRIMARY KEY,
     store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     barcode TEXT NOT NULL,
     category_id INTEGER NOT NULL REFERENCES goods_categories(id),
     unit_id INTEGER REFERENCES goods_units(id),
     stock INTEGER NOT NULL CHECK (stock >= 0),
     min_stock INTEGER,
     capital_price INTEGER NOT NULL,
     selling_price INTEGER NOT NULL,
     supplier_id INTEGER REFERENCES suppliers(id),
     photo TEXT,
     photo_blurhash TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL
   );
   CREATE INDEX goods_store ON goods(store_id, id);`;
