import * as j from '../../core/json_schema';
import { Person, PersonX } from '../../../domain/business/person/person';
import { Phone } from '../../../domain/core/value_objects';
import { record } from '../../../kit/data';
import type { Result } from '../../../kit/result';
import { readJson, type JsonFormatError } from '../../core/json_reader';

/** The JSON form of a `Person`: {"id", "name", "phone"}, the phone in the global form (62…). */
export type PersonDto = Readonly<{ id: string | null; name: string; phone: string | null }>;

export type PersonJson = { id: string | null; name: string; phone: string | null };

const of = (id: string | null, name: string, phone: string | null): PersonDto =>
  record('PersonDto', { id, name, phone });

// A phone that breaks the phone rule has no local form, so a reply holding one does not read.
const phone = j.refine(j.string, (text) => new Phone(text).isValid(), 'expected a valid phone');

const schema = j.transform(
  j.object({ id: j.nullish(j.string), name: j.string, phone: j.nullish(phone) }),
  (json) => of(json.id ?? null, json.name, json.phone ?? null),
);

/** The global form of a held phone; null when it has none that passes the phone rule. */
function globalPhone(held: Phone | null): string | null {
  if (held === null || !held.isValid()) return null;
  const global = held.toGlobalFormat();
  return global.isValid() ? global.getOrCrash() : null;
}

/** A phone typed that does not pass the phone rule is written as null, never an error. */
const fromDomain = (person: Person): PersonDto => of(person.id, person.name, globalPhone(person.phone));

export const PersonDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, PersonDto> => readJson('PersonDto', schema, json),
  toJson: (dto: PersonDto): PersonJson => ({ id: dto.id, name: dto.name, phone: dto.phone }),
  /** The writer for an optional person: JSON null when there is none. */
  toJsonOrNull: (dto: PersonDto | null): PersonJson | null => (dto === null ? null : PersonDto.toJson(dto)),
  fromDomain,
  /** An optional person as a body names it: none for no person and for one with an empty name. */
  fromDomainOrNull: (person: Person | null): PersonDto | null => {
    const named = PersonX.named(person);
    return named === null ? null : fromDomain(named);
  },
} as const;

export const PersonDtoX = {
  /** The phone in the local form: a leading 62 is cut. */
  toDomain: (dto: PersonDto): Person =>
    Person.of({
      id: dto.id,
      name: dto.name,
      phone: dto.phone === null ? null : new Phone(dto.phone).withoutGlobalCode(),
    }),
} as const;
