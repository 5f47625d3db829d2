import type { Db } from '../db';
import { isRecord, wholeNumber } from '../validation';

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

export interface NamedRegion extends Region {
  readonly provinceId: number;
  readonly regencyId: number;
}

/** The province and regency an address names by id ("province": {"id"}, "regency": {"id"}), or null. */
export function regionOfAddress(db: Db, address: Record<string, unknown>): NamedRegion | null {
  const idOf = (part: unknown) => wholeNumber(isRecord(part) ? part.id : undefined);
  const provinceId = idOf(address.province);
  const regencyId = idOf(address.regency);
  if (provinceId === null || regencyId === null) return null;
  const region = lookupRegion(db, provinceId, regencyId);
  return region ? { ...region, provinceId, regencyId } : null;
}
