/*
 * Checks that a course card grows from its collapsed height to one built from the measured
 * description, and that its two chevrons swap opacity on the way. The browser's measuring call is
 * stubbed before the card renders, because the card measures its text while it mounts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MentorCourse } from '../../../../domain/mentoring/course/mentor_course';
import { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import { copyWith } from '../../../../kit/data';
import { CourseItem } from './course_item';

const course = copyWith(MentorCourse.initial, {
  id: 'c-1',
  title: 'Membuka Toko',
  description: 'Dua baris.',
});

afterEach(() => vi.restoreAllMocks());

describe('a course card', () => {
  it('opens to the height its description was measured at, and cross-fades its chevron', () => {
    // The description lays out 32 px tall (jsdom lays nothing out by itself).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // An element without that test id measures 0, the probe in measureCut included, so no cut is
      // made and the description is drawn whole.
      return DOMRect.fromRect({ width: 200, height: this.dataset.testid === 'course-description' ? 32 : 0 });
    });
    render(<CourseItem mentor={Mentor.initial} course={course} />);
    const card = screen.getByTestId('course-item');
    const glyph = (name: string) => card.querySelector(`[data-glyph="${name}"]`)!;
    expect(card.style.height).toBe('calc(var(--uw) * 77)');
    expect([
      getComputedStyle(glyph('mdi_chevronDown')).opacity,
      getComputedStyle(glyph('mdi_chevronUp')).opacity,
    ]).toEqual(['1', '0']);

    fireEvent.click(screen.getByRole('button', { name: 'Lihat deskripsi' }));
    // 77 collapsed units plus 12 give 89, and the stubbed 32 px are added as measured.
    expect(card.style.height).toBe('calc(calc(var(--uw) * 89) + 32px)');
    expect([
      getComputedStyle(glyph('mdi_chevronDown')).opacity,
      getComputedStyle(glyph('mdi_chevronUp')).opacity,
    ]).toEqual(['0', '1']);
    expect(getComputedStyle(glyph('mdi_chevronUp')).transition).toBe('opacity 250ms');
  });
});
