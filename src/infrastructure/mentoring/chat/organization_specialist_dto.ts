/*
 * Reads an organization's fields of expertise from JSON, writes them back and turns them into
 * domain objects. Both levels are built the same way: a schema checks the raw value and hands it
 * to a builder that copies the named fields, so a DTO read from JSON and one built in code go
 * through the same builder. The outer schema nests the inner one, and the outer writer and domain
 * mapper apply their inner counterparts to each entry, keeping the array order.
 */
import * as j from '../../core/json_schema';
import {
  OrganizationSpecialist,
  OrgSpecialist,
} from '../../../domain/mentoring/specialist/mentor_specialist';
import { record } from '../../../kit/data';
import type { Result } from '../../../kit/result';
import { readJson, type JsonFormatError } from '../../core/json_reader';
import { OrganizationDto, OrganizationDtoX } from '../../user/user_dtos';

/** One field of expertise within an organization: {"index", "id", "name"}. */
export type OrgSpecialistDto = Readonly<{ index: number; id: string; name: string }>;

const orgSpecialistOf = (f: OrgSpecialistDto): OrgSpecialistDto =>
  record('OrgSpecialistDto', { index: f.index, id: f.id, name: f.name });
const orgSpecialistSchema = j.transform(
  j.object({ index: j.int, id: j.string, name: j.string }),
  orgSpecialistOf,
);

export const OrgSpecialistDto = {
  of: orgSpecialistOf,
  schema: orgSpecialistSchema,
  fromJson: (json: unknown): Result<JsonFormatError, OrgSpecialistDto> =>
    readJson('OrgSpecialistDto', orgSpecialistSchema, json),
  toJson: (dto: OrgSpecialistDto): { index: number; id: string; name: string } => ({
    index: dto.index,
    id: dto.id,
    name: dto.name,
  }),
} as const;

export const OrgSpecialistDtoX = {
  toDomain: (dto: OrgSpecialistDto): OrgSpecialist => OrgSpecialist.of(dto),
} as const;

/** The fields of expertise of one organization: {"index", "organization", "data": [...]}. */
export type OrganizationSpecialistDto = Readonly<{
  index: number;
  organization: OrganizationDto;
  data: readonly OrgSpecialistDto[];
}>;

/**
 * Copies `data` before freezing, so the caller's own array stays unfrozen and later changes to it
 * don't reach the DTO. The freeze covers the list, not the entries in it.
 */
const organizationSpecialistOf = (f: OrganizationSpecialistDto): OrganizationSpecialistDto =>
  record('OrganizationSpecialistDto', {
    index: f.index,
    organization: f.organization,
    data: Object.freeze([...f.data]),
  });
/**
 * Nests the inner schema rather than calling `OrgSpecialistDto.fromJson`, so the entries belong to
 * one read with one Result.
 */
const organizationSpecialistSchema = j.transform(
  j.object({ index: j.int, organization: OrganizationDto.schema, data: j.array(orgSpecialistSchema) }),
  organizationSpecialistOf,
);

export const OrganizationSpecialistDto = {
  of: organizationSpecialistOf,
  schema: organizationSpecialistSchema,
  fromJson: (json: unknown): Result<JsonFormatError, OrganizationSpecialistDto> =>
    readJson('OrganizationSpecialistDto', organizationSpecialistSchema, json),
  // Returns a new object and a new, unfrozen array on each call, so changing the list in the
  // result leaves the DTO's list as it was.
  toJson: (
    dto: OrganizationSpecialistDto,
  ): {
    index: number;
    organization: { id: string; name: string };
    data: { index: number; id: string; name: string }[];
  } => ({
    index: dto.index,
    organization: OrganizationDto.toJson(dto.organization),
    data: dto.data.map(OrgSpecialistDto.toJson),
  }),
} as const;

export const OrganizationSpecialistDtoX = {
  // The wire key `data` becomes `specialists` in the domain; an empty list stays an empty list.
  toDomain: (dto: OrganizationSpecialistDto): OrganizationSpecialist =>
    OrganizationSpecialist.of({
      index: dto.index,
      organization: OrganizationDtoX.toDomain(dto.organization),
      specialists: dto.data.map(OrgSpecialistDtoX.toDomain),
    }),
} as const;

/** The specialist list reply: a bare array, with no "data" around it. */
export const specialistListSchema = j.array(organizationSpecialistSchema);
