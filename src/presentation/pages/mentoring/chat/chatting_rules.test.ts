/*
 * Pins the display rules of the chat as plain input and output, without rendering anything. The
 * tables go through the badge text, the shape of bubbles inside and at the ends of a run, the
 * status marks and the name shown over a picture. Bubble shape depends on a message's role and on
 * its direct neighbours, so the messages built here differ in nothing but role.
 */
import { describe, expect, it } from 'vitest';
import { EntityImage } from '../../../../domain/core/entity_image';
import {
  Message,
  MessageSender,
  MessageSenderRole,
  MessageStatus,
  MessageTimestamp,
} from '../../../../domain/mentoring/consultation/message/message';
import { FilledString } from '../../../../domain/core/value_objects';
import { User } from '../../../../domain/user/user';
import {
  bubbleShape,
  messageCountText,
  previewSenderName,
  sessionTimeText,
  statusMark,
} from './chatting_rules';

/**
 * Uses the role as the id too, so three messages from "me" share one id. That does no harm,
 * because bubbleShape looks at positions and roles and does not read ids.
 */
const of = (role: 'me' | 'mentor' | 'other'): Message =>
  Message.of({
    id: role,
    sender: MessageSender.of(role, MessageSenderRole.mapFromString(role)),
    content: '',
    timestamp: MessageTimestamp.initial(),
    image: EntityImage.empty(),
    status: null,
    attachmentUrl: null,
    referenceId: null,
    customId: null,
  });

describe('the badge', () => {
  // 3,725,900 ms is cut to 3,725 whole seconds; 62 minutes take 3,720 of them and 5 remain, hence
  // 62.05 and not an hour field.
  it.each([
    [0, '00.00'],
    [59_000, '00.59'],
    [60_000, '01.00'],
    [600_000, '10.00'],
    [3_725_900, '62.05'],
    [null, '00.00'],
  ])('%s ms reads %s', (timer, text) => {
    expect(sessionTimeText(timer)).toBe(text);
  });

  it('counts messages', () => {
    expect([messageCountText(12), messageCountText(0)]).toEqual(['12 pesan', '0 pesan']);
  });
});

describe('bubbles', () => {
  it('square the inner corners of a run on the sender side, with gaps of 1 inside it', () => {
    // The middle "me" has its own role on both sides, so both right corners drop to 0 and both
    // gaps to 1. "mentor" and "other" are both not own, yet their roles differ, so they stay
    // separate blocks with gaps of 5.
    const list = [of('me'), of('me'), of('me'), of('mentor'), of('other')];
    expect(list.map((_, i) => bubbleShape(list, i))).toEqual([
      { own: true, gapAbove: 5, gapBelow: 1, radii: [10, 10, 0, 10] },
      { own: true, gapAbove: 1, gapBelow: 1, radii: [10, 0, 0, 10] },
      { own: true, gapAbove: 1, gapBelow: 5, radii: [10, 0, 10, 10] },
      { own: false, gapAbove: 5, gapBelow: 5, radii: [10, 10, 10, 10] },
      { own: false, gapAbove: 5, gapBelow: 5, radii: [10, 10, 10, 10] },
    ]);
  });

  // Delivered and read share one glyph, so the colour alone tells them apart.
  it.each([
    [null, null],
    [MessageStatus.sending(), { codePoint: 0xf0998, color: '#FFFFFF' }],
    [MessageStatus.delivered(), { codePoint: 0xf012d, color: '#FFFFFF' }],
    [MessageStatus.read(), { codePoint: 0xf012d, color: '#1998FC' }],
  ])('status %s has the mark %j', (status, mark) => {
    expect(statusMark(status)).toEqual(mark);
  });
});

describe('the sender the picture view names', () => {
  // Copies the initial user with just the name replaced; an empty name must come out as an empty
  // text and not fall back to the mentor's name.
  const user = (name: string) => User.copy(User.initial, { name: new FilledString(name) });
  it.each([
    ['me', user('Dewi'), 'Bu Rina', 'Dewi'],
    ['me', user(''), 'Bu Rina', ''],
    ['me', null, 'Bu Rina', ''],
    ['mentor', user('Dewi'), 'Bu Rina', 'Bu Rina'],
    ['mentor', user('Dewi'), null, ''],
    ['other', user('Dewi'), 'Bu Rina', ''],
  ] as const)('%s with %s and mentor %s: "%s"', (role, signedIn, mentor, expected) => {
    expect(previewSenderName(role, signedIn, mentor)).toBe(expected);
  });
});
