/**
 * The administrative areas the area search reads: province, regency (kabupaten or kota),
 * district (kecamatan) and village (kelurahan or desa), each village with its postal code.
 * One schema step, appended to the server's migrations.
 */
export const AREAS_MIGRATION = `CREATE TABLE provinces (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     geo_lat REAL,
     geo_lng REAL
   );
   CREATE TABLE regencies (
     id INTEGER PRIMARY KEY,
     province_id INTEGER NOT NULL REFERENCES provinces(id),
     name TEXT NOT NULL,
     geo_lat REAL,
     geo_lng REAL
   );
   CREATE INDEX regencies_province ON regencies(province_id);
   CREATE TABLE districts (
     id INTEGER PRIMARY KEY,
     regency_id INTEGER NOT NULL REFERENCES regencies(id),
     name TEXT NOT NULL,
     geo_lat REAL,
     geo_lng REAL
   );
   CREATE INDEX districts_regency ON districts(regency_id);
   CREATE TABLE villages (
     id INTEGER PRIMARY KEY,
     district_id INTEGER NOT NULL REFERENCES districts(id),
     name TEXT NOT NULL,
     postal_code TEXT NOT NULL
   );
   CREATE INDEX villages_district ON villages(district_id);`;
