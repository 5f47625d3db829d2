import { Address, Province, Regency } from '../../domain/address/address';
import { PostalCode } from '../../domain/address/postal_code';
import { EmailAddress, FilledString, Gender, Phone } from '../../domain/core/value_objects';
import {
  GovernmentArea,
  GovernmentAreaValue,
  type GovernmentAreaOption,
} from '../../domain/user/government_area';
import type { IUserRepository, ProfilePhoto } from '../../domain/user/i_user_repository';
import { User } from '../../domain/user/user';
import type { UserFailure } from '../../domain/user/user_failure';
import { ok, type Result } from '../../kit/result';

/**
 * Either a finished result or a promise of one, so a test can queue a promise it resolves later
 * and look at the state in between.
 */
type Answer<T> = Result<UserFailure, T> | Promise<Result<UserFailure, T>>;

/** A profile repository that answers from queues, one answer per call, and records what it was asked. */
export class FakeUserRepository implements IUserRepository {
  readonly profiles: (User | null)[] = [];
  readonly updates: Answer<User>[] = [];
  readonly options: Answer<readonly GovernmentAreaOption[]>[] = [];
  readonly updateCalls: [User, ProfilePhoto | null][] = [];
  optionCalls = 0;

  profile(): Promise<User | null> {
    return Promise.resolve(this.profiles.shift() ?? null);
  }

  updateProfile(user: User, photo?: ProfilePhoto | null): Promise<Result<UserFailure, User>> {
    // Recorded before the answer is looked up, so a rejected call is listed too; an omitted photo
    // and a null one are both stored as null.
    this.updateCalls.push([user, photo ?? null]);
    const answer = this.updates.shift();
    return answer ? Promise.resolve(answer) : Promise.reject(new Error('unexpected request'));
  }

  getGovernmentAreaOptions(): Promise<Result<UserFailure, readonly GovernmentAreaOption[]>> {
    this.optionCalls += 1;
    // With nothing queued the options load succeeds with an empty list, so tests that don't care
    // about options need no setup.
    return Promise.resolve(this.options.shift() ?? ok([]));
  }
}

/** A signed-in user as the server sends it: every field valid, the phone in its global form. */
export const sari: User = User.copy(User.initial, {
  id: '17',
  name: new FilledString('Sari'),
  phone: new Phone('6281234567890'),
  email: new EmailAddress('sari@contoh.com'),
  gender: new Gender('2'),
  address: Address.of({
    province: Province.of(31, 'DKI Jakarta'),
    regency: Regency.of(3174, 'Kota Jakarta Selatan'),
    postalCode: new PostalCode('12160'),
    address: 'Jl. Melawai Raya No. 12',
  }),
  businessClassification: 'Mikro',
  governmentAreas: [
    GovernmentArea.of('kel', 'Kelurahan'),
    GovernmentArea.of('kec', 'Kecamatan', GovernmentAreaValue.of('K1', 'Kebayoran')),
  ],
});

/** A picked photo. */
export const photo = (name = 'foto.jpg'): File => new File(['jpeg'], name, { type: 'image/jpeg' });
