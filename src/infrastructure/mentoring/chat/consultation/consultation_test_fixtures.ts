import { MentorCourse } from '../../../../domain/mentoring/course/mentor_course';
import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import { MentorCourseDto, MentorCourseDtoX } from '../mentor_dto';
import { courseJson, mentorOf, summaryJson } from '../mentor_test_fixtures';

type Json = Record<string, unknown>;

/** A payment as the server sends it: waiting, with a QR picture and a deep link. */
export function paymentJson(overrides: Json = {}): Json {
  return {
    orderId: 'ORD-1',
    paymentNumber: '',
    method: 'DompetKu',
    amount: 99900,
    detail: [
      { item: 'Harga', value: 100000 },
      { item: 'Diskon', value: -10000 },
    ],
    actions: [
      { name: 'qrcode', method: 'GET', url: 'https://pay.contoh.id/qr/ORD-1.png' },
      { name: 'deeplink', method: 'GET', url: 'dompetku://pay?order=ORD-1' },
    ],
    status: 'Waiting Payment',
    expired: '2025-01-01T10:00:00Z',
    ...overrides,
  };
}

/** A consultation as the server sends it: waiting for payment, no session yet. */
export function consultationJson(overrides: Json = {}): Json {
  return {
    id: 'k1',
    sessionName: 'sesi-k1',
    price: { basePrice: 100000, discount: null, discountedPrice: 100000, tax: 0, finalPrice: 99900 },
    mentorId: 'm1',
    courseId: 'c1',
    status: 'Waiting Payment',
    startSession: null,
    endSession: null,
    chatRoomId: null,
    rating: null,
    payment: paymentJson(),
    ...overrides,
  };
}

export const fixtureMentor = (): Mentor => mentorOf();

export function fixtureCourse(): MentorCourse {
  const read = MentorCourseDto.fromJson(courseJson('c1', 's1'));
  if (!read.ok) throw new Error(String(read.failure));
  return MentorCourseDtoX.toDomain(read.value);
}

/** A history entry as the server sends it: ended, unrated, with a start and no end. */
export function historyEntryJson(overrides: Json = {}): Json {
  return {
    id: 'k1',
    sessionName: 'sesi-k1',
    status: 'Ended',
    link: 'x',
    mentor: summaryJson(),
    course: courseJson('c1', 's1'),
    rating: null,
    startSession: '2025-01-01T10:00:00Z',
    endSession: null,
    ...overrides,
  };
}
