import * as j from '../core/json_schema';
import type { GovernmentAreaOption } from '../../domain/user/government_area';
import type { IUserRepository, ProfilePhoto } from '../../domain/user/i_user_repository';
import { User } from '../../domain/user/user';
import { UserFailure } from '../../domain/user/user_failure';
import { debugLog } from '../../kit/debug_log';
import { fail, ok, type Result } from '../../kit/result';
import type { EncodedBody, HttpClient } from '../core/http_client';
import { readJson } from '../core/json_reader';
import { encodeMultipart, fileBaseName, flattenFields, FormPart } from '../core/multipart';
import { GovernmentAreaOptionDto, GovernmentAreaOptionDtoX, UserDto, UserDtoX } from './user_dtos';

/** The keys of the user's JSON whose numbers are reals: the coordinates of the address and its regions. */
const REAL_KEYS: ReadonlySet<string> = new Set(['geoLat', 'geoLng']);

const optionsSchema = j.array(GovernmentAreaOptionDto.schema);

/** Reads a reply body as a user; the replies hold personal data, so only the outcome is logged. */
function userOf(operation: string, body: unknown): User | null {
  const read = UserDto.fromJson(body);
  if (!read.ok) {
    debugLog(`${operation}: unreadable reply`, String(read.failure));
    return null;
  }
  return UserDtoX.toDomain(read.value);
}

/** The profile update's body: the user's JSON, phone in global form, without "image" (and so never the photo's URL). */
function updateFields(user: User): Record<string, unknown> {
  const { image: _image, ...fields } = UserDto.toJson(UserDto.fromDomain(user));
  return fields;
}

function multipartBody(fields: Record<string, unknown>, photo: ProfilePhoto): EncodedBody {
  return encodeMultipart([
    ...flattenFields(fields, REAL_KEYS),
    FormPart.text('_method', 'PATCH'),
    FormPart.file('image', fileBaseName(photo.name), 'application/octet-stream', photo),
  ]);
}

export class UserRepository implements IUserRepository {
  constructor(private readonly client: HttpClient) {}

  async profile(): Promise<User | null> {
    const result = await this.client.get('profile', { requireAuth: true });
    if (!result.ok) {
      debugLog(`profile: ${String(result.failure)}`);
      return null;
    }
    return userOf('profile', result.value.data);
  }

  async updateProfile(user: User, photo?: ProfilePhoto | null): Promise<Result<UserFailure, User>> {
    // The global form is only defined for a valid phone; sending "" would erase the stored one.
    if (!user.phone.isValid()) {
      debugLog('updateProfile: the phone is not valid, nothing sent');
      return fail(UserFailure.unexpected());
    }
    const fields = updateFields(User.copy(user, { phone: user.phone.toGlobalFormat() }));
    const result = photo
      ? await this.client.post('profile', { body: multipartBody(fields, photo) })
      : await this.client.patch('profile', fields);
    if (!result.ok) {
      debugLog(`updateProfile: ${String(result.failure)}`);
      return fail(UserFailure.httpError(result.failure));
    }
    if (result.value.statusCode !== 200) {
      debugLog(`updateProfile: status ${result.value.statusCode}`);
      return fail(UserFailure.unexpected());
    }
    const updated = userOf('updateProfile', result.value.data);
    return updated ? ok(updated) : fail(UserFailure.unexpected());
  }

  async getGovernmentAreaOptions(): Promise<Result<UserFailure, readonly GovernmentAreaOption[]>> {
    const result = await this.client.get('profile/area_codes/');
    if (!result.ok) {
      debugLog(`getGovernmentAreaOptions: ${String(result.failure)}`);
      return ok([]);
    }
    const read = readJson('GovernmentAreaOptions', optionsSchema, result.value.data);
    if (!read.ok) {
      debugLog('getGovernmentAreaOptions: unreadable reply', String(read.failure));
      return ok([]);
    }
    return ok(Object.freeze(read.value.map(GovernmentAreaOptionDtoX.toDomain)));
  }
}
