/*
 * Pins down how mentor JSON becomes domain records and how those records are written back. Two
 * helpers chain the schema read with the domain mapping, and the tests vary one key at a time on
 * top of shared fixture JSON. Tests of refused input stop at the schema read and look at its ok
 * flag, because that is where a wrong type or a missing key is caught. The profile and the
 * directory entry are held to the same reading of the mentor's keys, and the specialist list is
 * read through its schema directly.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '../../../domain/core/value_objects';
import { MentorCourse } from '../../../domain/mentoring/course/mentor_course';
import { Mentor } from '../../../domain/mentoring/mentor/mentor';
import { MentorDutyStatus } from '../../../domain/mentoring/mentor/mentor_duty_status';
import { copyWith } from '../../../kit/data';
import { MentorDto, MentorDtoX } from './mentor_dto';
import { courseJson, mentorJson, mentorOf, summaryJson } from './mentor_test_fixtures';
import { MentorSummaryDto, MentorSummaryDtoX } from './mentor_summary_dto';
import { OrganizationSpecialistDtoX, specialistListSchema } from './organization_specialist_dto';
import { readJson } from '../../core/json_reader';

/**
 * A failed read becomes null, so a `?.` chain in a test yields undefined, which matches none of
 * the expected values, and the test fails at its assertion instead of throwing.
 */
const readMentor = (json: unknown) => {
  const dto = MentorDto.fromJson(json);
  return dto.ok ? MentorDtoX.toDomain(dto.value) : null;
};
const readSummary = (json: unknown) => {
  const dto = MentorSummaryDto.fromJson(json);
  return dto.ok ? MentorSummaryDtoX.toDomain(dto.value) : null;
};
/**
 * The base account has only a name and an image, so a key the caller leaves out of `account` is
 * really missing from the JSON. The spread comes last and may also replace the two defaults.
 */
const withAccount = (account: Record<string, unknown>) =>
  mentorJson({ socialAccounts: [{ name: 'X', image: { blurhash: '', url: null }, ...account }] });
/**
 * priceJson is declared further down, which works because this body runs only when a test table
 * calls it, after that constant has been set. `duration` is unknown so that wrong types can be
 * passed in.
 */
const withPrice = (duration: unknown) =>
  mentorJson({ courses: [courseJson('c1', 's1', { prices: [{ ...priceJson, duration }] })] });
const priceJson = {
  id: 'p',
  duration: 30,
  price: { basePrice: 0, discount: null, discountedPrice: 0, tax: 0, finalPrice: 0 },
};

describe('the duty status', () => {
  // One rule for the profile and the directory entry: the whole text, in any letter case.
  it.each([
    ['on', 'on'],
    ['ON', 'on'],
    ['On', 'on'],
    ['consult', 'busy'],
    ['Consult', 'busy'],
    ['off', 'off'],
    ['', 'off'],
    ['busy', 'off'],
    ['Busy', 'off'],
    ['online', 'off'],
    [' on', 'off'],
    ['on ', 'off'],
  ])('%j reads as %s', (text, status) => {
    // The same text goes through both readers, so a rule changed for only one of them fails here.
    // The word for a busy mentor is "consult"; "busy" itself is not recognised and falls to off,
    // as does text with a space around it.
    expect(readMentor(mentorJson({ dutyStatus: text }))?.dutyStatus.case).toBe(status);
    expect(readSummary(summaryJson({ dutyStatus: text }))?.dutyStatus.case).toBe(status);
  });

  it.each([MentorDutyStatus.on(), MentorDutyStatus.off(), MentorDutyStatus.busy()])(
    'a mentor saved %s reads back unchanged',
    (dutyStatus) => {
      const mentor = copyWith(mentorOf(), { dutyStatus });
      // The trip runs from domain to DTO to JSON and back through the schema. Comparing whole
      // mentors means that every other field of the fixture has to survive it too, not just the
      // status.
      expect(readMentor(MentorDto.toJson(MentorDto.fromDomain(mentor)))).toEqual(mentor);
    },
  );
});

describe('the mentor form', () => {
  // Gender 0 is an integer, so the schema lets it pass, but the domain value it gives is invalid.
  // Writing that value falls back to key 1, so 0 goes in and 1 comes out.
  it.each([
    [1, 'Laki-Laki', 1],
    [2, 'Perempuan', 2],
    [0, null, 1],
  ])('gender %d reads as %s and writes back %d', (gender, label, written) => {
    const mentor = readMentor(mentorJson({ gender }));
    expect(mentor?.gender.isValid()).toBe(label !== null);
    if (label !== null) expect(mentor?.gender.getOrCrash()).toBe(label);
    // A failed read has already been caught by the isValid check above, where undefined equals
    // neither true nor false; the fallback only satisfies the type.
    expect(MentorDto.fromDomain(mentor ?? Mentor.initial).gender).toBe(written);
  });

  it('reads a whole rating as a real, and keeps every list in the order sent', () => {
    // JSON.parse gives 4 for both 4 and 4.0; a whole rating simply stands as the real it is.
    expect(readMentor(mentorJson({ rating: 4 }))?.rating).toBe(4.0);
    // The ids run against alphabetical order, so any sorting on the way would show.
    const courses = [courseJson('b', 's1'), courseJson('a', 's2')];
    expect(readMentor(mentorJson({ courses }))?.courses.map((course) => course.id)).toEqual(['b', 'a']);
  });

  // Each row breaks one key of an otherwise readable mentor, and keys set to undefined play the
  // part of missing ones. In the row beyond the safe integers, 2 ** 53 + 1 is rounded to
  // 9007199254740992, which is still one above Number.MAX_SAFE_INTEGER and so is refused.
  it.each([
    ['a duration of 30.5', withPrice(30.5)],
    ['a duration sent as text', withPrice('30')],
    ['a duration beyond the safe integers', withPrice(2 ** 53 + 1)],
    ['a rating sent as text', mentorJson({ rating: '4' })],
    ['a missing "materialIcon"', withAccount({ accountName: '', accountUrl: '' })],
    ['a null "materialIcon"', withAccount({ materialIcon: null, accountName: '', accountUrl: '' })],
    [
      'a glyph name that is no text',
      withAccount({ materialIcon: { name: 5 }, accountName: '', accountUrl: '' }),
    ],
    ['an image without "blurhash"', mentorJson({ image: { url: null } })],
    [
      'a course without "specialistName"',
      mentorJson({ courses: [{ ...courseJson('c', 's'), specialistName: undefined }] }),
    ],
    ['a null name', mentorJson({ name: null })],
  ])('%s fails the read', (_, json) => {
    expect(MentorDto.fromJson(json).ok).toBe(false);
  });

  it('reads "materialIcon" {} and empty account texts as none, and writes them back as null and ""', () => {
    const mentor = readMentor(withAccount({ materialIcon: {}, accountName: '', accountUrl: '' }));
    const [account] = mentor?.socialAccounts ?? [];
    expect(account).toMatchObject({
      accountName: null,
      accountUrl: null,
      image: { type: { case: 'icon' }, iconName: null, iconColorCode: null },
    });
    expect(MentorDto.toJson(MentorDto.fromDomain(mentor ?? Mentor.initial)).socialAccounts[0]).toEqual({
      name: 'X',
      image: { blurhash: '', url: null },
      materialIcon: { name: null, color: null },
      accountName: '',
      accountUrl: '',
    });
  });

  it('reads a course without prices, and its specialist from the two flat keys', () => {
    const course = readMentor(mentorJson({ courses: [courseJson('c', 's9', { prices: [] })] }))?.courses[0];
    // The expected course names no prices, so the match also needs MentorCourse.initial to have an
    // empty list.
    expect(course).toEqual(
      MentorCourse.of({
        ...MentorCourse.initial,
        id: 'c',
        title: 'Materi c',
        description: 'Langkah demi langkah.',
        specialist: { id: 's9', name: 'Bidang s9' },
      }),
    );
  });

  it('writes plain nested JSON in the order of its keys, with the text form naming the type', () => {
    const json = MentorDto.toJson(MentorDto.fromDomain(mentorOf()));
    // Relies on the fixture listing Instagram first and YouTube second; only the second has the
    // glyph {} that is written differently from how it was read.
    const [instagram, youtube] = mentorJson().socialAccounts as Record<string, unknown>[];
    // Key order needs its own check because toEqual ignores it.
    expect(Object.keys(json)).toEqual(Object.keys(mentorJson()));
    // The glyph {} is written with both of its keys, the duty status in the saved words.
    expect(json).toEqual({
      ...mentorJson(),
      dutyStatus: 'On',
      socialAccounts: [instagram, { ...youtube, materialIcon: { name: null, color: null } }],
    });
    expect(String(mentorOf())).toMatch(/^Mentor\(id: m1, mentorId: MTR-001, /);
    expect(String(MentorDto.fromDomain(mentorOf()))).toMatch(/^MentorDto\(id: m1, /);
  });
});

describe('the mentor records', () => {
  it('start from the empty mentor: rated 5.0, off duty, "Laki-Laki", four networks without accounts', () => {
    // A mentor rebuilt from the fields of the initial one must equal it, so equality goes by
    // content and not by identity.
    expect(Mentor.initial).toEqual(Mentor.of({ ...Mentor.initial }));
    expect(Mentor.initial).toMatchObject({ rating: 5.0, dutyStatus: MentorDutyStatus.off() });
    expect(Mentor.initial.gender).toEqual(new Gender('1'));
    expect(Mentor.initial.gender.getOrCrash()).toBe('Laki-Laki');
    expect(
      Mentor.initial.socialAccounts.map((account) => [
        account.name,
        account.image.iconName,
        account.image.iconColorCode,
        account.accountName,
        account.accountUrl,
      ]),
    ).toEqual([
      ['YouTube', 'youtube', null, null, null],
      ['Instagram', 'instagram', null, null, null],
      ['Twitter', 'twitter', null, null, null],
      ['LinkedIn', 'linkedin', null, null, null],
    ]);
  });

  it('tell mentors apart by the order of their courses', () => {
    const mentor = readMentor(mentorJson({ courses: [courseJson('a', 's1'), courseJson('b', 's1')] }));
    // The list is copied before reversing, since reverse works in place. Had the read failed, both
    // sides would be null and the negated match would fail, so a broken read cannot pass
    // unnoticed.
    const swapped = mentor && copyWith(mentor, { courses: [...mentor.courses].reverse() });
    expect(swapped).not.toEqual(mentor);
  });
});

describe('the directory entry', () => {
  it('takes its own keys and the whole mentor from one object, and writes only its six keys', () => {
    const dto = MentorSummaryDto.fromJson(summaryJson({ dutyStatus: 'Consult', refreshProfile: true }));
    expect(dto.ok).toBe(true);
    // Narrows the type for the lines below; a failed read has already stopped the test at the
    // assertion above.
    if (!dto.ok) return;
    const summary = MentorSummaryDtoX.toDomain(dto.value);
    expect(summary).toMatchObject({
      id: 'm1',
      mentorId: 'MTR-001',
      refreshProfile: true,
      dutyStatus: MentorDutyStatus.busy(),
      link: 'consultation/chat/mentor/m1',
    });
    // The nested mentor has to equal what the profile reader makes of the same keys, so the two
    // readings cannot drift apart.
    expect(summary.mentor).toEqual(readMentor(mentorJson({ dutyStatus: 'Consult' })));
    // toEqual refuses additional keys, so a mentor key such as "courses" leaking into the written
    // entry would fail here.
    expect(MentorSummaryDto.toJson(dto.value)).toEqual({
      id: 'm1',
      mentorId: 'MTR-001',
      name: 'Rina Kusuma',
      refreshProfile: true,
      dutyStatus: 'Consult',
      link: 'consultation/chat/mentor/m1',
    });
  });

  // "image" and "courses" belong to the mentor's keys and the other rows to the entry's own, so
  // both halves of the flat object are shown to be required.
  it.each([
    ['without "image"', { ...summaryJson(), image: undefined }],
    ['without "courses"', { ...summaryJson(), courses: undefined }],
    ['without "refreshProfile"', { ...summaryJson(), refreshProfile: undefined }],
    ['with "refreshProfile" as text', summaryJson({ refreshProfile: 'true' })],
    ['without "link"', { ...summaryJson(), link: undefined }],
  ])('%s fails the read', (_, json) => {
    expect(MentorSummaryDto.fromJson(json).ok).toBe(false);
  });
});

describe('the specialist list', () => {
  it('reads a bare array per organization, in the order sent, and refuses a "data" envelope', () => {
    // The indexes run 2, then 1, so a list sorted by index would not match. The second
    // organization has no specialists and still has to be kept.
    const body = [
      {
        index: 2,
        organization: { id: 'o2', name: 'Koperasi' },
        data: [{ index: 1, id: 's2', name: 'Keuangan' }],
      },
      { index: 1, organization: { id: 'o1', name: 'Asosiasi' }, data: [] },
    ];
    // A failed read makes this expression false, which cannot equal the expected list.
    const read = readJson('list', specialistListSchema, body);
    expect(read.ok && read.value.map(OrganizationSpecialistDtoX.toDomain)).toEqual([
      {
        index: 2,
        organization: { id: 'o2', name: 'Koperasi' },
        specialists: [{ index: 1, id: 's2', name: 'Keuangan' }],
      },
      { index: 1, organization: { id: 'o1', name: 'Asosiasi' }, specialists: [] },
    ]);
    expect(readJson('list', specialistListSchema, { data: body }).ok).toBe(false);
    // Everything but the index is valid here, so the refusal can only come from 1.5 not being an
    // integer.
    expect(readJson('list', specialistListSchema, [{ ...body[0], index: 1.5 }]).ok).toBe(false);
  });
});
