import type { Result } from '../../kit/result';
import type { GovernmentAreaOption } from './government_area';
import type { User } from './user';
import type { UserFailure } from './user_failure';

/** A picked photo: its content and the name of the file it came from (a `File` is one). */
export type ProfilePhoto = Blob & { readonly name: string };

/** The signed-in user's profile on the server; the server knows the user by the session. */
export interface IUserRepository {
  /** The user, or null when it could not be loaded or read. */
  profile(): Promise<User | null>;
  /**
   * Saves the edited user, with a new photo when one is given, and answers the user as saved.
   * The user must hold a valid phone; an invalid one is a failure and nothing is sent.
   */
  updateProfile(user: User, photo?: ProfilePhoto | null): Promise<Result<UserFailure, User>>;
  /** The selectable codes of the user's government areas; always a list, empty when loading failed. */
  getGovernmentAreaOptions(): Promise<Result<UserFailure, readonly GovernmentAreaOption[]>>;
}
