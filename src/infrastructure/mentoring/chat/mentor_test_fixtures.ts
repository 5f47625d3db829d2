/*
 * Builds sample mentor, course and directory-entry JSON for tests, along with the domain objects
 * read from it. The JSON builders nest: an entry spreads a whole mentor, and a mentor holds a
 * course. The domain builders put that JSON through the DTOs' own parsing and mapping, so a
 * fixture that stops matching the schema throws at once.
 */
import type { Mentor } from '../../../domain/mentoring/mentor/mentor';
import type { MentorSummary } from '../../../domain/mentoring/summary/mentor_summary';
import { MentorDto, MentorDtoX } from './mentor_dto';
import { MentorSummaryDto, MentorSummaryDtoX } from './mentor_summary_dto';

type Json = Record<string, unknown>;

/** A course of the specialist, with a free option and a priced one. */
export function courseJson(id: string, specialistId: string, overrides: Json = {}): Json {
  // Overrides are spread last and replace whole top-level values: passing `prices` swaps out both
  // options. The priced option adds up: 100000 less 10000 is 90000, and 9900 tax makes 99900.
  return {
    id,
    specialistId,
    specialistName: `Bidang ${specialistId}`,
    title: `Materi ${id}`,
    description: 'Langkah demi langkah.',
    prices: [
      {
        id: `${id}-30`,
        duration: 30,
        price: { basePrice: 0, discount: null, discountedPrice: 0, tax: 0, finalPrice: 0 },
      },
      {
        id: `${id}-60`,
        duration: 60,
        price: {
          basePrice: 100000,
          discount: { percent: 10, value: 10000, label: 'Hemat 10%' },
          discountedPrice: 90000,
          tax: 9900,
          finalPrice: 99900,
        },
      },
    ],
    ...overrides,
  };
}

/** A mentor as the server sends it: every key, one course of specialist "s1", two social accounts. */
export function mentorJson(overrides: Json = {}): Json {
  return {
    id: 'm1',
    mentorId: 'MTR-001',
    name: 'Rina Kusuma',
    image: { blurhash: 'LKO2?U%2Tw=w', url: 'https://cdn.contoh.id/rina.png' },
    gender: 2,
    organization: 'Asosiasi UMKM Jakarta',
    experience: 'Sepuluh tahun di pemasaran.',
    rating: 4.5,
    dutyStatus: 'on',
    specialists: [{ id: 's1', name: 'Pemasaran' }],
    courses: [courseJson('c1', 's1')],
    socialAccounts: [
      {
        name: 'Instagram',
        image: { blurhash: '', url: null },
        materialIcon: { name: 'instagram', color: '#E1306C' },
        accountName: 'rina.kusuma',
        accountUrl: 'https://instagram.com/rina.kusuma',
      },
      {
        name: 'YouTube',
        image: { blurhash: '', url: null },
        materialIcon: {},
        accountName: '',
        accountUrl: '',
      },
    ],
    ...overrides,
  };
}

/** A directory entry: the whole mentor with "refreshProfile" and its relative "link". */
export function summaryJson(overrides: Json = {}): Json {
  // The overrides are applied twice: first to the mentor, so that the link follows an overridden
  // id ({ id: 'm2' } gives "consultation/chat/mentor/m2"), then last, so that `refreshProfile` and
  // `link` can be replaced too.
  const mentor = mentorJson(overrides);
  return {
    ...mentor,
    refreshProfile: false,
    link: `consultation/chat/mentor/${String(mentor.id)}`,
    ...overrides,
  };
}

function expectRead<T>(read: { ok: true; value: T } | { ok: false; failure: unknown }): T {
  // Throwing here narrows the type for the callers and shows the reading failure itself, not a
  // later assertion.
  if (!read.ok) throw new Error(`fixture does not read: ${String(read.failure)}`);
  return read.value;
}

export const mentorOf = (overrides: Json = {}): Mentor =>
  MentorDtoX.toDomain(expectRead(MentorDto.fromJson(mentorJson(overrides))));

export const summaryOf = (overrides: Json = {}): MentorSummary =>
  MentorSummaryDtoX.toDomain(expectRead(MentorSummaryDto.fromJson(summaryJson(overrides))));
