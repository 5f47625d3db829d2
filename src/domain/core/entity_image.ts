import { deepEqual, record } from '../../kit/data';

/** The picture of a user, store, goods item, mentor, message or badge. */
export type EntityImage = Readonly<{
  /** Shown when the picture fails to load; "" when there is none. */
  blurhash: string;
  /** Where the picture is fetched; null when there is no picture. */
  url: string | null;
}>;

export const EntityImage = {
  of: (blurhash: string, url: string | null = null): EntityImage => record('EntityImage', { blurhash, url }),
  empty: (): EntityImage => EntityImage.of('', null),
} as const;

export const EntityImageX = {
  /** An image with an empty BlurHash but a URL is not empty. */
  isEmpty: (image: EntityImage): boolean => deepEqual(image, EntityImage.empty()),
} as const;
