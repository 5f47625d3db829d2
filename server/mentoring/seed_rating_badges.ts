/*
 * Stores the praise badges and their shipped pictures in one transaction. Each badge is inserted
 * first, because the picture is then added by an update that needs the row to exist. A second run
 * leaves existing titles and positions alone.
 */
import type { Db } from '../db';
import type { MediaStore } from '../media';
import { shippedPicture } from '../seed_pictures';

/** The praise badges a rating may carry, in the order the app shows them. */
export const SEED_RATING_BADGES: readonly (readonly [id: string, title: string])[] = [
  ['ramah', 'Ramah'],
  ['jelas', 'Penjelasan Jelas'],
  ['solutif', 'Solutif'],
  ['tepat-waktu', 'Tepat Waktu'],
];

export function seedRatingBadges(db: Db, media: MediaStore): void {
  const insert = db.prepare(
    'INSERT INTO rating_badges (id, title, blurhash, position) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO NOTHING',
  );
  // The NULL check fills in a picture only once, so one set earlier survives reseeding together
  // with its blurhash.
  const picture = db.prepare(
    'UPDATE rating_badges SET picture = ?, blurhash = ? WHERE id = ? AND picture IS NULL',
  );
  db.transaction(() =>
    SEED_RATING_BADGES.forEach(([id, title], position) => {
      insert.run(id, title, '', position);
      const shipped = shippedPicture(media, `badge-${id}`, 160 + position);
      picture.run(shipped.name, shipped.blurhash, id);
    }),
  )();
}
