import type { IUserRepository } from '../../domain/user/i_user_repository';
import { Bloc } from '../../kit/bloc';
import type { ProfileEvent } from './profile_event';
import { ProfileState } from './profile_state';

/** The signed-in user shown on the account tab. One instance serves the whole app. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(private readonly repository: IUserRepository) {
    super(ProfileState.initial());
  }

  protected async onEvent(event: ProfileEvent): Promise<void> {
    switch (event.case) {
      case 'setUser':
        this.emit(ProfileState.copyWith(this.state, { user: event.user }));
        return;
      case 'fetch':
        return this.fetch();
    }
  }

  /**
   * Ends from the state current when the reply arrives, so a `setUser` that came meanwhile is kept
   * only when the load fails; a loaded user replaces it.
   */
  private async fetch(): Promise<void> {
    this.emit(ProfileState.copyWith(this.state, { loading: true }));
    const user = await this.repository.profile();
    this.emit(ProfileState.copyWith(this.state, { loading: false, user: user ?? this.state.user }));
  }
}
