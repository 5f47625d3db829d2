import type { Db } from '../db';

export interface Region {
  readonly provinceName: string;
  readonly regencyName: string;
}

/** The names of a province and one of its regencies, or null when the pair does not exist. */
export function lookupRegion(db: Db, provinceId: number, regencyId: number): Region | null {
  const row = db
    .prepare(
      `SELECT p.name AS provinceName, r.name AS regencyName FROM regencies r
       JOIN provinces p ON p.id = r.province_id WHERE p.id = ? AND r.id = ?`,
    )
    .get(provinceId, regencyId) as Region | undefined;
  return row ?? null;
}
