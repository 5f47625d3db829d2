import type { Db } from '../db';

/** The praise badges a rating may carry, in the order the app shows them. */
export const SEED_RATING_BADGES: readonly (readonly [id: string, title: string])[] = [
  ['ramah', 'Ramah'],
  ['jelas', 'Penjelasan Jelas'],
  ['solutif', 'Solutif'],
  ['tepat-waktu', 'Tepat Waktu'],
];

export function seedRatingBadges(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO rating_badges (id, title, blurhash, position) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO NOTHING',
  );
  db.transaction(() =>
    SEED_RATING_BADGES.forEach(([id, title], position) => insert.run(id, title, '', position)),
  )();
}
