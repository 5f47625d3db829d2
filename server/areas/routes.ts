import type { FastifyInstance } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { ServerContext } from '../context';
import { reject } from '../http';
import { CAPS } from '../caps';
import { isPlainText } from '../validation';

/** The refusal code the app reads as "not specific enough"; its message is shown to the user. */
export const LESS_SPECIFIC = 32;
export const MIN_PATTERN_LENGTH = 3;
export const MAX_PATTERN_LENGTH = CAPS.areaSearch;
/** The longest path segment the router passes on: the longest pattern, every character percent-encoded. */
export const MAX_PATTERN_SEGMENT_LENGTH = 2048;
const RESULT_LIMIT = 50;

interface AreaRow {
  provinceId: number;
  regencyId: number;
  districtId: number;
  postalCode: string;
  area: string;
  geoLat: number | null;
  geoLng: number | null;
}

/** A typed word as a LIKE operand that matches it literally anywhere ("%" and "_" included). */
export function likeOperand(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Why a pattern is refused, or null when it can be searched. */
export function patternRefusal(pattern: string): string | null {
  const trimmed = pattern.trim();
  if (/[/\\]/.test(pattern) || trimmed === '.' || trimmed === '..' || !isPlainText(pattern)) {
    return 'Kata kunci tidak valid.';
  }
  if (trimmed.length < MIN_PATTERN_LENGTH) {
    return `Kata kunci terlalu pendek, ketik minimal ${MIN_PATTERN_LENGTH} huruf.`;
  }
  if (trimmed.length > MAX_PATTERN_LENGTH) return 'Kata kunci terlalu panjang.';
  return null;
}

export function registerAreaRoutes(api: FastifyInstance, ctx: Pick<ServerContext, 'db'>): void {
  // One statement per number of words; the words themselves only ever travel as parameters.
  const statements = new Map<number, Statement<string[], AreaRow>>();
  const search = (count: number): Statement<string[], AreaRow> => {
    let statement = statements.get(count);
    if (!statement) {
      const conditions = Array.from({ length: count }, () => "searchable LIKE ? ESCAPE '\\'").join(' AND ');
      statement = ctx.db.prepare<string[], AreaRow>(
        `WITH areas AS (
           SELECT p.id AS provinceId, r.id AS regencyId, d.id AS districtId, v.postal_code AS postalCode,
                  v.name || ', ' || d.name || ', ' || r.name || ', ' || p.name AS area,
                  d.geo_lat AS geoLat, d.geo_lng AS geoLng,
                  v.name || ' ' || d.name || ' ' || r.name || ' ' || p.name || ' ' || v.postal_code AS searchable,
                  p.name AS p, r.name AS r, d.name AS d, v.name AS v
           FROM villages v
           JOIN districts d ON d.id = v.district_id
           JOIN regencies r ON r.id = d.regency_id
           JOIN provinces p ON p.id = r.province_id
         )
         SELECT provinceId, regencyId, districtId, postalCode, area, geoLat, geoLng FROM areas
         WHERE ${conditions}
         ORDER BY p, r, d, v
         LIMIT ${RESULT_LIMIT}`,
      );
      statements.set(count, statement);
    }
    return statement;
  };

  api.get<{ Params: { pattern: string } }>('/master/area/:pattern', async (request, reply) => {
    const pattern = request.params.pattern;
    const refusal = patternRefusal(pattern);
    if (refusal) return reject(reply, LESS_SPECIFIC, refusal);
    const words = pattern.trim().split(/\s+/);
    const rows = search(words.length).all(...words.map(likeOperand));
    return reply.type('application/json').send({
      data: rows.map((row) => ({
        id: `${row.provinceId}|${row.regencyId}|${row.districtId}|${row.postalCode}`,
        area: row.area,
        geoLat: row.geoLat,
        geoLng: row.geoLng,
      })),
    });
  });
}
