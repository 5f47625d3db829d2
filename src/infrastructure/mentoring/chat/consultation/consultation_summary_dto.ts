import * as j from '../../../core/json_schema';
import { ConsultationStatus } from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationHistorySummary } from '../../../../domain/mentoring/summary/consultation_history_summary';
import { record } from '../../../../kit/data';
import { fail, ok, type Result } from '../../../../kit/result';
import { JsonFormatError, readJson } from '../../../core/json_reader';
import { serverDateTimeText } from '../../../core/server_date_time';
import { localTime } from './consultation_dto';
import { MentorCourseDto, MentorCourseDtoX } from '../mentor_dto';
import { MentorSummaryDto, MentorSummaryDtoX } from '../mentor_summary_dto';

/** One history entry, as the history reply and the history topic carry it. */
export type ConsultationSummaryDto = Readonly<{
  id: string;
  sessionName: string;
  status: string;
  link: string;
  /**
   * Embedded here, whereas `ConsultationDto` holds just an id, so an entry converts without the
   * caller supplying a mentor or course.
   */
  mentor: MentorSummaryDto;
  course: MentorCourseDto;
  rating: number | null;
  startSession: string | null;
  endSession: string | null;
}>;

const summaryOf = (f: ConsultationSummaryDto): ConsultationSummaryDto =>
  record('ConsultationSummaryDto', {
    id: f.id,
    sessionName: f.sessionName,
    status: f.status,
    link: f.link,
    mentor: f.mentor,
    course: f.course,
    rating: f.rating,
    startSession: f.startSession,
    endSession: f.endSession,
  });
/**
 * The rating and both times may be missing or null and end up as null either way. An entry that
 * has begun but has no end is therefore valid, as is one without a rating.
 */
const summarySchema = j.transform(
  j.object({
    id: j.string,
    sessionName: j.string,
    status: j.string,
    link: j.string,
    mentor: MentorSummaryDto.schema,
    course: MentorCourseDto.schema,
    rating: j.nullish(j.int),
    startSession: j.nullish(serverDateTimeText),
    endSession: j.nullish(serverDateTimeText),
  }),
  (json) =>
    summaryOf({
      ...json,
      rating: json.rating ?? null,
      startSession: json.startSession ?? null,
      endSession: json.endSession ?? null,
    }),
);

export const ConsultationSummaryDto = {
  of: summaryOf,
  schema: summarySchema,
  fromJson: (json: unknown): Result<JsonFormatError, ConsultationSummaryDto> =>
    readJson('ConsultationSummaryDto', summarySchema, json),
  /** All nine keys in order; the mentor in the summary's six keys, without the whole mentor. */
  toJson: (dto: ConsultationSummaryDto): Record<string, unknown> => ({
    id: dto.id,
    sessionName: dto.sessionName,
    status: dto.status,
    link: dto.link,
    mentor: MentorSummaryDto.toJson(dto.mentor),
    course: MentorCourseDto.toJson(dto.course),
    rating: dto.rating,
    startSession: dto.startSession,
    endSession: dto.endSession,
  }),
} as const;

/**
 * No mentor or course parameter is needed, unlike for a full consultation, because the entry
 * brings its own.
 */
export const ConsultationSummaryDtoX = {
  toDomain: (dto: ConsultationSummaryDto): ConsultationHistorySummary =>
    ConsultationHistorySummary.of({
      id: dto.id,
      sessionName: dto.sessionName,
      status: ConsultationStatus.mapFromString(dto.status),
      link: dto.link,
      rating: dto.rating,
      startSession: localTime(dto.startSession),
      endSession: localTime(dto.endSession),
      mentor: MentorSummaryDtoX.toDomain(dto.mentor),
      course: MentorCourseDtoX.toDomain(dto.course),
    }),
} as const;

/** The history reply {"data": [entry, ...]}: the elements are kept as read until `toDomain`. */
export type ConsultationSummaryCollectionDto = Readonly<{
  data: readonly Readonly<Record<string, unknown>>[];
}>;

const collectionSchema = j.transform(j.object({ data: j.array(j.record) }), (json) =>
  record<ConsultationSummaryCollectionDto>('ConsultationSummaryCollectionDto', {
    data: Object.freeze(json.data),
  }),
);

export const ConsultationSummaryCollectionDto = {
  schema: collectionSchema,
  fromJson: (json: unknown): Result<JsonFormatError, ConsultationSummaryCollectionDto> =>
    readJson('ConsultationSummaryCollectionDto', collectionSchema, json),
  // Each element is copied, so changing a top-level key in the result leaves the form alone;
  // nested objects are still shared.
  toJson: (dto: ConsultationSummaryCollectionDto): { data: Record<string, unknown>[] } => ({
    data: dto.data.map((element) => ({ ...element })),
  }),
} as const;

export const ConsultationSummaryCollectionDtoX = {
  /** The entries in reply order; one that does not read fails the whole list. */
  toDomain: (
    dto: ConsultationSummaryCollectionDto,
  ): Result<JsonFormatError, readonly ConsultationHistorySummary[]> => {
    // Filled in step with the loop and dropped if a later entry fails, so a caller never sees part
    // of a history.
    const entries: ConsultationHistorySummary[] = [];
    for (const [index, element] of dto.data.entries()) {
      const read = ConsultationSummaryDto.fromJson(element);
      if (!read.ok) {
        // Puts the position in front of each problem so the log tells which entry was bad: for the
        // second element every line starts with "data.1: ". Only the first bad entry is reported,
        // as the loop ends there.
        const problems = read.failure.problems.map((line) => `data.${index}: ${line}`);
        return fail(new JsonFormatError('ConsultationSummaryCollectionDto', problems));
      }
      entries.push(ConsultationSummaryDtoX.toDomain(read.value));
    }
    // An empty "data" never enters the loop and gives a successful empty list.
    return ok(Object.freeze(entries));
  },
} as const;
