import type { IMentorRepository } from '../../../domain/mentoring/mentor/i_mentor_repository';
import type { Mentor } from '../../../domain/mentoring/mentor/mentor';
import { MentorFailure } from '../../../domain/mentoring/mentor/mentor_failure';
import type { OrganizationSpecialist } from '../../../domain/mentoring/specialist/mentor_specialist';
import type { MentorSummary } from '../../../domain/mentoring/summary/mentor_summary';
import { debugLog } from '../../../kit/debug_log';
import { fail, ok, type Result } from '../../../kit/result';
import type { HttpClient } from '../../core/http_client';
import { readJson, type JsonFormatError } from '../../core/json_reader';
import { outcomeSummary } from '../../business/store/store_repository';
import { MentorDto, MentorDtoX } from './mentor_dto';
import { MentorSummaryCollectionDto, MentorSummaryCollectionDtoX } from './mentor_summary_dto';
import { OrganizationSpecialistDtoX, specialistListSchema } from './organization_specialist_dto';

export const MENTOR_LIST_PATH = 'consultation/chat/mentor_list/';
export const SPECIALIST_LIST_PATH = 'consultation/chat/specialist_list';

/**
 * The absolute address of a profile link when it lies inside the API: on the base URL's origin and
 * under its path, dot segments resolved. Anything else (another host, "//host", "../", a path of the
 * origin outside the API) is null, and is never requested.
 */
export function mentorLinkUrl(baseUrl: string, link: string): string | null {
  try {
    const base = new URL(baseUrl);
    const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    const url = new URL(link, base);
    if (url.origin !== base.origin || !url.pathname.startsWith(basePath) || url.pathname === basePath) {
      return null;
    }
    return url.href;
  } catch {
    return null;
  }
}

/**
 * The mentor directory over the one HTTP client: status 200 alone is success, and a 200 body that
 * does not read is `unexpected`, like any other status; the client's own errors come as `httpError`.
 */
export class MentorRepository implements IMentorRepository {
  constructor(private readonly client: Pick<HttpClient, 'get' | 'baseUrl'>) {}

  getMentor(): Promise<Result<MentorFailure, readonly MentorSummary[]>> {
    return this.read('mentor list', MENTOR_LIST_PATH, (body) => {
      const collection = MentorSummaryCollectionDto.fromJson(body);
      return collection.ok ? MentorSummaryCollectionDtoX.toDomain(collection.value) : collection;
    });
  }

  getSpecialists(): Promise<Result<MentorFailure, readonly OrganizationSpecialist[]>> {
    return this.read('specialist list', SPECIALIST_LIST_PATH, (body) => {
      const list = readJson('OrganizationSpecialistDto[]', specialistListSchema, body);
      return list.ok ? ok(list.value.map(OrganizationSpecialistDtoX.toDomain)) : list;
    });
  }

  fetch(link: string): Promise<Result<MentorFailure, Mentor>> {
    const url = mentorLinkUrl(this.client.baseUrl, link);
    if (url === null) {
      debugLog('mentor repo profile link refused');
      return Promise.resolve(fail(MentorFailure.unexpected()));
    }
    return this.read('mentor profile', url, (body) => {
      const mentor = MentorDto.fromJson(body);
      return mentor.ok ? ok(MentorDtoX.toDomain(mentor.value)) : mentor;
    });
  }

  private async read<T>(
    what: string,
    path: string,
    convert: (body: unknown) => Result<JsonFormatError, T>,
  ): Promise<Result<MentorFailure, T>> {
    const outcome = await this.client.get(path);
    debugLog(`mentor repo ${what}`, outcomeSummary(outcome));
    if (!outcome.ok) return fail(MentorFailure.httpError(outcome.failure));
    if (outcome.value.statusCode !== 200) return fail(MentorFailure.unexpected());
    const value = convert(outcome.value.data);
    if (!value.ok) {
      debugLog(`mentor repo ${what} unreadable`, value.failure.problems.join('; '));
      return fail(MentorFailure.unexpected());
    }
    return ok(value.value);
  }
}
