import { record, unionCase } from '../../../../kit/data';
import { EntityImage } from '../../../core/entity_image';

/** How a social account is drawn: always as a named glyph. */
export type MentorSocialAccountImageType = { readonly case: 'icon' };

export const MentorSocialAccountImageType = {
  icon: (): MentorSocialAccountImageType => unionCase('MentorSocialAccountImageType', 'icon', {}),
} as const;

export type MentorSocialAccountImage = Readonly<{
  type: MentorSocialAccountImageType;
  /** Carried, not drawn. */
  image: EntityImage;
  /** A Material Design Icons glyph name; null for none. */
  iconName: string | null;
  /** A hexadecimal colour; null for the default grey. */
  iconColorCode: string | null;
}>;

export const MentorSocialAccountImage = {
  of: (fields: Omit<MentorSocialAccountImage, 'type'>): MentorSocialAccountImage =>
    record('MentorSocialAccountImage', {
      type: MentorSocialAccountImageType.icon(),
      image: fields.image,
      iconName: fields.iconName,
      iconColorCode: fields.iconColorCode,
    }),
} as const;

/** One of a mentor's social accounts; a name or address the mentor has none of is null, never "". */
export type MentorSocialAccount = Readonly<{
  name: string;
  image: MentorSocialAccountImage;
  accountName: string | null;
  accountUrl: string | null;
}>;

const present = (text: string | null): string | null => (text === '' ? null : text);

export const MentorSocialAccount = {
  of: (fields: MentorSocialAccount): MentorSocialAccount =>
    record('MentorSocialAccount', {
      name: fields.name,
      image: fields.image,
      accountName: present(fields.accountName),
      accountUrl: present(fields.accountUrl),
    }),
  /** An account of the network with its glyph and nothing of the mentor's. */
  placeholder: (name: string, iconName: string): MentorSocialAccount =>
    MentorSocialAccount.of({
      name,
      image: MentorSocialAccountImage.of({ image: EntityImage.empty(), iconName, iconColorCode: null }),
      accountName: null,
      accountUrl: null,
    }),
} as const;
