import { copyWith, record } from '../../kit/data';

/** One entry of the information feed: a picture, a title, and optionally a text and a link. */
export type Feeds = Readonly<{
  imageUrl: string;
  title: string;
  description: string | null;
  /** Where the entry leads; without it the entry opens nothing. */
  url: string | null;
}>;

export const Feeds = {
  of: (fields: Feeds): Feeds =>
    record('Feeds', {
      imageUrl: fields.imageUrl,
      title: fields.title,
      description: fields.description,
      url: fields.url,
    }),
  copyWith: (feeds: Feeds, changes: Partial<Feeds>): Feeds => copyWith(feeds, changes),
} as const;
