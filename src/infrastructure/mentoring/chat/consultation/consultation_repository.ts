/*
 * Books, reloads, ends, rates and lists consultations by sending one request each and turning the
 * answer into domain objects or a `ConsultationFailure`. Each public method supplies the request
 * and a converter for the body, and the private `read` runs them in a fixed order: send, log,
 * check the outcome, check the status, convert. Mentor and course are never taken from a reply;
 * they come from the caller or the held consultation. The class keeps no state besides the client.
 */
import { HttpResponse, type HttpError } from '../../../../domain/core/errors';
import type { Consultation } from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import type { Rating, RatingBadge } from '../../../../domain/mentoring/consultation/rating/rating';
import type { MentorCourse, MentorCoursePrice } from '../../../../domain/mentoring/course/mentor_course';
import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import type { ConsultationHistorySummary } from '../../../../domain/mentoring/summary/consultation_history_summary';
import { debugLog } from '../../../../kit/debug_log';
import { fail, ok, type Result, type Unit } from '../../../../kit/result';
import type { HttpClient, HttpResult } from '../../../core/http_client';
import type { JsonFormatError } from '../../../core/json_reader';
import { pathSegment } from '../../../core/path_segment';
import { outcomeSummary } from '../../../business/store/store_repository';
import { ConsultationDto, ConsultationDtoX } from './consultation_dto';
import {
  ConsultationSummaryCollectionDto,
  ConsultationSummaryCollectionDtoX,
} from './consultation_summary_dto';
import { RatingBadgeCollectionDto, RatingBadgeCollectionDtoX, ratingBody } from './rating/rating_badge_dto';

/**
 * Both an address of its own, for the history, and the prefix of the other paths.
 */
export const CONSULTATION_PATH = 'consultation/chat';
export const INSUFFICIENT_BALANCE_CODE = 32;
export const INSUFFICIENT_BALANCE_MESSAGE = 'Insufficient balance';

/** The one refusal with a case of its own: a body whose "error_code" is the number 32 with that exact message. */
function isInsufficientBalance(error: HttpError): boolean {
  // Despite its name, `message` holds the cause as an object: a response, or something like
  // `NoConnection` that has no body to look at.
  const cause = error.message;
  if (!(cause instanceof HttpResponse)) return false;
  const body = cause.data;
  // `typeof` gives "object" for null and arrays too. Null has to be ruled out before the
  // destructuring below, which would throw on it.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { error_code: code, message } = body as Record<string, unknown>;
  // Strict comparison: a code sent as the text "32" does not match and stays an ordinary
  // `httpError`.
  return code === INSUFFICIENT_BALANCE_CODE && message === INSUFFICIENT_BALANCE_MESSAGE;
}

/**
 * The converter for operations whose reply carries nothing of use: it accepts any body, so only
 * the status decides.
 */
const unit = (): Result<JsonFormatError, Unit> => ok();

/**
 * The user's consultations over the one HTTP client. Status 200 alone is success and its body must
 * read (anything else is `unexpected`); the client's own errors come as `httpError`. An id goes into
 * a path as one encoded segment, and an id that names nothing ("", ".", "..") is never sent.
 */
export class ConsultationRepository implements IConsultationRepository {
  /**
   * Asks for just the two methods used, so any object that has them can serve as the client.
   */
  constructor(private readonly client: Pick<HttpClient, 'get' | 'post'>) {}

  requestConsultation(
    mentor: Mentor,
    course: MentorCourse,
    durationOption: MentorCoursePrice,
    paymentMethodId: string,
  ): Promise<Result<ConsultationFailure, Consultation>> {
    // `duration` carries the id of the chosen price option, such as "c1-60", and not a length of
    // time.
    const body = {
      courseId: course.id,
      requestOptions: { paymentMethod: paymentMethodId, duration: durationOption.id },
    };
    return this.read(
      'request',
      () => this.client.post(`${CONSULTATION_PATH}/request`, { body }),
      (data) => readConsultation(data, mentor, course),
      (error) => (isInsufficientBalance(error) ? ConsultationFailure.insufficientBalance() : null),
    );
  }

  fetchConsultation(consultation: Consultation): Promise<Result<ConsultationFailure, Consultation>> {
    // Null means there is nothing to ask for. An id such as "a/b" becomes "a%2Fb" and stays a
    // single segment.
    const segment = consultation.id === '' ? null : pathSegment(consultation.id);
    if (segment === null) return Promise.resolve(fail(ConsultationFailure.unexpected()));
    return this.read(
      'fetch',
      () => this.client.get(`${CONSULTATION_PATH}/${segment}`),
      (data) => readConsultation(data, consultation.mentor, consultation.course),
    );
  }

  endConsultation(): Promise<Result<ConsultationFailure, Unit>> {
    return this.read('end', () => this.client.post(`${CONSULTATION_PATH}/end`), unit);
  }

  getSummary(): Promise<Result<ConsultationFailure, readonly ConsultationHistorySummary[]>> {
    return this.read(
      'history',
      () => this.client.get(CONSULTATION_PATH),
      (data) => {
        const collection = ConsultationSummaryCollectionDto.fromJson(data);
        return collection.ok ? ConsultationSummaryCollectionDtoX.toDomain(collection.value) : collection;
      },
    );
  }

  getMasterRatingBadge(): Promise<Result<ConsultationFailure, readonly RatingBadge[]>> {
    return this.read(
      'rating badges',
      () => this.client.get(`${CONSULTATION_PATH}/rating_badge`),
      (data) => {
        const collection = RatingBadgeCollectionDto.fromJson(data);
        return collection.ok ? RatingBadgeCollectionDtoX.toDomain(collection.value) : collection;
      },
    );
  }

  rateConsultation(consultationId: string, rating: Rating): Promise<Result<ConsultationFailure, Unit>> {
    // The consultation id travels in the body here, so it needs no path encoding.
    const body = ratingBody(consultationId, rating);
    return this.read('rate', () => this.client.post(`${CONSULTATION_PATH}/rate`, { body }), unit);
  }

  /**
   * `special` may claim a client error by returning a failure; null leaves it as `httpError`,
   * which is also the default.
   */
  private async read<T>(
    what: string,
    send: () => Promise<HttpResult>,
    convert: (data: unknown) => Result<JsonFormatError, T>,
    special: (error: HttpError) => ConsultationFailure | null = () => null,
  ): Promise<Result<ConsultationFailure, T>> {
    const outcome = await send();
    debugLog(`consultation repo ${what}`, outcomeSummary(outcome));
    if (!outcome.ok) return fail(special(outcome.failure) ?? ConsultationFailure.httpError(outcome.failure));
    // Must come before the conversion, because a converter like `unit` would accept the body of
    // any status.
    if (outcome.value.statusCode !== 200) return fail(ConsultationFailure.unexpected());
    const value = convert(outcome.value.data);
    if (!value.ok) {
      // The details of what did not read go to the debug log only; the caller learns no more than
      // `unexpected`.
      debugLog(`consultation repo ${what} unreadable`, value.failure.problems.join('; '));
      return fail(ConsultationFailure.unexpected());
    }
    return ok(value.value);
  }
}

/**
 * A reading failure is passed on untouched so that `read` can log its problems.
 */
function readConsultation(
  data: unknown,
  mentor: Mentor,
  course: MentorCourse,
): Result<JsonFormatError, Consultation> {
  const dto = ConsultationDto.fromJson(data);
  return dto.ok ? ok(ConsultationDtoX.toDomain(dto.value, mentor, course)) : dto;
}
