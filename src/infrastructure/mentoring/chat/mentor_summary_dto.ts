import * as j from '../../core/json_schema';
import { MentorSummary } from '../../../domain/mentoring/summary/mentor_summary';
import { copyWith, record } from '../../../kit/data';
import { fail, ok, type Result } from '../../../kit/result';
import { JsonFormatError, readJson } from '../../core/json_reader';
import { MENTOR_SHAPE, MentorDto, MentorDtoX, readDutyStatus } from './mentor_dto';

/**
 * A directory entry. The server sends one object with every key of the mentor form plus
 * "refreshProfile" and "link"; the whole mentor is read from that same object.
 */
export type MentorSummaryDto = Readonly<{
  id: string;
  mentorId: string;
  name: string;
  refreshProfile: boolean;
  /** As the text that was read. */
  dutyStatus: string;
  link: string;
  mentor: MentorDto | null;
}>;
type SummaryJson = {
  id: string;
  mentorId: string;
  name: string;
  refreshProfile: boolean;
  dutyStatus: string;
  link: string;
};

const summaryOf = (f: MentorSummaryDto): MentorSummaryDto =>
  record('MentorSummaryDto', {
    id: f.id,
    mentorId: f.mentorId,
    name: f.name,
    refreshProfile: f.refreshProfile,
    dutyStatus: f.dutyStatus,
    link: f.link,
    mentor: f.mentor,
  });

// One object read twice over: as the entry's own keys, and as the whole mentor it carries.
const summarySchema = j.transform(
  j.object({ ...MENTOR_SHAPE, refreshProfile: j.boolean, link: j.string }),
  (json) =>
    summaryOf({
      id: json.id,
      mentorId: json.mentorId,
      name: json.name,
      refreshProfile: json.refreshProfile,
      dutyStatus: json.dutyStatus,
      link: json.link,
      mentor: MentorDto.of(json),
    }),
);

export const MentorSummaryDto = {
  of: summaryOf,
  schema: summarySchema,
  fromJson: (json: unknown): Result<JsonFormatError, MentorSummaryDto> =>
    readJson('MentorSummaryDto', summarySchema, json),
  /** The six summary keys, the duty status as read; the nested mentor is not written. */
  toJson: (dto: MentorSummaryDto): SummaryJson => ({
    id: dto.id,
    mentorId: dto.mentorId,
    name: dto.name,
    refreshProfile: dto.refreshProfile,
    dutyStatus: dto.dutyStatus,
    link: dto.link,
  }),
  copyWith: (dto: MentorSummaryDto, changes: Partial<MentorSummaryDto>): MentorSummaryDto =>
    copyWith(dto, changes),
} as const;

export const MentorSummaryDtoX = {
  toDomain: (dto: MentorSummaryDto): MentorSummary =>
    MentorSummary.of({
      id: dto.id,
      mentorId: dto.mentorId,
      name: dto.name,
      refreshProfile: dto.refreshProfile,
      dutyStatus: readDutyStatus(dto.dutyStatus),
      link: dto.link,
      mentor: dto.mentor ? MentorDtoX.toDomain(dto.mentor) : null,
    }),
} as const;

/** The mentor list {"data": [summary, ...]}: the elements are kept as read, and become summaries only in `toDomain`. */
export type MentorSummaryCollectionDto = Readonly<{ data: readonly Readonly<Record<string, unknown>>[] }>;

const collectionSchema = j.transform(j.object({ data: j.array(j.record) }), (json) =>
  record<MentorSummaryCollectionDto>('MentorSummaryCollectionDto', { data: Object.freeze(json.data) }),
);

export const MentorSummaryCollectionDto = {
  schema: collectionSchema,
  fromJson: (json: unknown): Result<JsonFormatError, MentorSummaryCollectionDto> =>
    readJson('MentorSummaryCollectionDto', collectionSchema, json),
  toJson: (dto: MentorSummaryCollectionDto): { data: Record<string, unknown>[] } => ({
    data: dto.data.map((element) => ({ ...element })),
  }),
} as const;

export const MentorSummaryCollectionDtoX = {
  /** The summaries in reply order; one element that does not read fails the whole list. */
  toDomain: (dto: MentorSummaryCollectionDto): Result<JsonFormatError, readonly MentorSummary[]> => {
    const summaries: MentorSummary[] = [];
    for (const [index, element] of dto.data.entries()) {
      const read = MentorSummaryDto.fromJson(element);
      if (!read.ok) {
        const problems = read.failure.problems.map((line) => `data.${index}: ${line}`);
        return fail(new JsonFormatError('MentorSummaryCollectionDto', problems));
      }
      summaries.push(MentorSummaryDtoX.toDomain(read.value));
    }
    return ok(Object.freeze(summaries));
  },
} as const;
