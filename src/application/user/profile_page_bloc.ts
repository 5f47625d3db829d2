import { Bloc } from '../../kit/bloc';
import { record, unionCase } from '../../kit/data';

export type ProfilePageEvent = { readonly case: 'transformPhotoTop'; readonly scrollOffset: number };

export const ProfilePageEvent = {
  transformPhotoTop: (scrollOffset: number): ProfilePageEvent =>
    unionCase('ProfilePageEvent', 'transformPhotoTop', { scrollOffset }),
} as const;

export type ProfilePageState = Readonly<{ photoTop: number }>;

export const ProfilePageState = {
  of: (photoTop: number): ProfilePageState => record('ProfilePageState', { photoTop }),
  /** Half of the editor's first scroll offset, 150. */
  initial: (): ProfilePageState => ProfilePageState.of(75),
} as const;

/** Where the editor's photo stands in its header: it moves by half of the scrolled distance. */
export class ProfilePageBloc extends Bloc<ProfilePageEvent, ProfilePageState> {
  constructor() {
    super(ProfilePageState.initial());
  }

  protected onEvent(event: ProfilePageEvent): void {
    switch (event.case) {
      case 'transformPhotoTop':
        this.emit(ProfilePageState.of(event.scrollOffset / 2));
        return;
    }
  }
}
