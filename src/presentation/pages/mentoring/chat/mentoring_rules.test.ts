/*
 * Checks the mentoring page's pure rules with tables of input and expected answer, without React,
 * blocs or timers. Small builders start from the domain's initial values and set just the parts a
 * rule reads, so each row shows what decides its result. The listener rules take most of the rows,
 * because there the order of effects matters as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { ConsultationState } from '../../../../application/mentoring/chat/consultation/consultation_state';
import { MentorListState } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_state';
import { EntityImage } from '../../../../domain/core/entity_image';
import { Consultation, ConsultationStatus } from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import { ConsultationPayment } from '../../../../domain/mentoring/consultation/payment/consultation_payment';
import { ConsultationPaymentAction } from '../../../../domain/mentoring/consultation/payment/consultation_payment_action';
import { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import {
  MentorSocialAccount,
  MentorSocialAccountImage,
} from '../../../../domain/mentoring/mentor/social_account/mentor_social_account';
import { OrgSpecialist } from '../../../../domain/mentoring/specialist/mentor_specialist';
import { Organization } from '../../../../domain/user/organization';
import { copyWith } from '../../../../kit/data';
import { fail, ok } from '../../../../kit/result';
import {
  detailActions,
  mentorListBack,
  mentoringEffects,
  mentoringTitle,
  readMoreHead,
  socialColor,
  sortedSocialAccounts,
} from './mentoring_rules';

const mentor = copyWith(Mentor.initial, { id: 'm-7', name: 'Rina' });
/**
 * `mentoringEffects` finds this action by the name "deeplink"; the URL then appears in the
 * expected effect.
 */
const deeplink = ConsultationPaymentAction.of({ name: 'deeplink', method: 'GET', url: 'dompetku://pay?o=1' });

/**
 * By default the consultation has no chat room but does have a deep link. The row without a link
 * passes null for the room just to reach the third argument.
 */
function held(
  status: ConsultationStatus,
  chatRoomId: string | null = null,
  actions = [deeplink],
): Consultation {
  const payment = copyWith(ConsultationPayment.initial(), { actions });
  return copyWith(Consultation.initial(), { mentor, status, chatRoomId, payment });
}

/**
 * An `outcome` of null means no request result is held, `ok()` a success and `fail(...)` a
 * failure.
 */
const state = (
  consultation: Consultation | null,
  outcome: ConsultationState['failureOrSuccessOption'] = null,
) => ConsultationState.of({ consultation, timer: null, loading: false, failureOrSuccessOption: outcome });

describe('the mentoring page listener', () => {
  // Each row gives a state, the room the chat is in ("" for none) and the effects in order. Only a
  // null consultation ends the room: "rejected" with room "r-1" yields just a reload. The reload
  // has two sources that cannot both apply, the status set and a success while waiting for
  // payment, since that status is not in the set. So the free booking reloads once, because of its
  // status, and gets no `messageShown`.
  const S = ConsultationStatus;
  it.each([
    ['no consultation', state(null), '', ['chatRoomEnded']],
    ['ongoing without a room', state(held(S.ongoing())), '', []],
    [
      'ongoing, chat in no room',
      state(held(S.ongoing(), 'r-1')),
      '',
      ['openChat:m-7', 'chatRoomStarted:r-1'],
    ],
    ['ongoing, chat already in the room', state(held(S.ongoing(), 'r-1')), 'r-1', ['chatRoomStarted:r-1']],
    ['waiting for confirmation', state(held(S.waitingConfirmation())), '', ['reloadPaymentMethods']],
    ['rejected', state(held(S.rejected())), 'r-1', ['reloadPaymentMethods']],
    ['waiting for payment, nothing held', state(held(S.waitingPayment())), '', []],
    ['a refund in process', state(held(S.processRefund())), '', []],
    [
      'a booking waiting for payment',
      state(held(S.waitingPayment()), ok()),
      '',
      ['reloadPaymentMethods', 'openDeepLink:dompetku://pay?o=1', 'messageShown'],
    ],
    [
      'waiting for payment without a deep link',
      state(held(S.waitingPayment(), null, []), ok()),
      '',
      ['reloadPaymentMethods', 'messageShown'],
    ],
    [
      'a failed request while waiting for payment',
      state(held(S.waitingPayment()), fail(ConsultationFailure.unexpected())),
      '',
      [],
    ],
    // A success in any other status gets no reaction and stays.
    [
      'a free booking waiting for confirmation',
      state(held(S.waitingConfirmation()), ok()),
      '',
      ['reloadPaymentMethods'],
    ],
  ])('%s', (_, given, room, expected) => {
    // Flattens each effect to "kind:value", which makes one array comparison cover order, ids and
    // URL. The consultation carried by `chatRoomStarted` is not compared.
    const seen = mentoringEffects(given, room).map((effect) => {
      switch (effect.kind) {
        case 'openChat':
          return `openChat:${effect.mentorId}`;
        case 'chatRoomStarted':
          return `chatRoomStarted:${effect.chatRoomId}`;
        case 'openDeepLink':
          return `openDeepLink:${effect.url}`;
        // The kinds that carry no data: `chatRoomEnded`, `reloadPaymentMethods` and
        // `messageShown`.
        default:
          return effect.kind;
      }
    });
    expect(seen).toEqual(expected);
  });
});

const jakarta = Organization.of('1', 'Asosiasi UMKM Jakarta');
const wanita = Organization.of('2', 'Koperasi Wanita');
const digital = OrgSpecialist.of({ index: 0, id: '1', name: 'Pemasaran Digital' });
/**
 * Sets the active organization separately from the available ones, because the rules read them
 * independently: the title looks at the active one, while back also counts how many are available.
 */
const directory = (
  organizations: Organization[],
  active: Organization | null,
  specialist: OrgSpecialist | null,
) =>
  copyWith(MentorListState.initial(), {
    availableOrganizations: organizations,
    activeOrganization: active,
    activeSpecialist: specialist,
  });

describe('the title', () => {
  // The first and last rows share one directory with both choices made. Only the held consultation
  // differs, which shows that it takes precedence over the directory.
  it.each([
    [
      'a consultation is held',
      held(ConsultationStatus.ongoing()),
      directory([jakarta], jakarta, digital),
      'Detail Konsultasi',
    ],
    ['no organization', null, directory([jakarta, wanita], null, null), 'Pilih Pendampingan'],
    ['no specialist', null, directory([jakarta], jakarta, null), 'Pilih Kategori Materi'],
    ['both chosen', null, directory([jakarta], jakarta, digital), 'Pemasaran Digital'],
  ])('%s', (_, consultation, given, title) => {
    expect(mentoringTitle(consultation, given)).toBe(title);
  });
});

describe('back on the directory', () => {
  // Read as a walk with two organizations: from the mentors back clears the specialist, from the
  // specialists it clears the organization, and from the organizations it leaves. With a single
  // organization the second step already leaves, as there is no other to choose.
  it.each([
    ['a specialist is active', directory([jakarta], jakarta, digital), 'clearSpecialist'],
    ['one organization, on its specialists', directory([jakarta], jakarta, null), 'leave'],
    ['two organizations, none chosen', directory([jakarta, wanita], null, null), 'leave'],
    [
      'two organizations, on the specialists',
      directory([jakarta, wanita], wanita, null),
      'clearOrganization',
    ],
    ['two organizations, on the mentors', directory([jakarta, wanita], wanita, digital), 'clearSpecialist'],
  ])('%s', (_, given, answer) => {
    expect(mentorListBack(given)).toBe(answer);
  });
});

describe('the detail buttons by status', () => {
  const S = ConsultationStatus;
  // Columns are the red label, whether rating is offered, and the yellow label. "Kembali" changes
  // slot: red beside "Lihat" once a session has ended or completed, yellow when it is the only
  // button.
  it.each([
    [S.waitingConfirmation(), 'Batalkan', false, null],
    [S.ongoing(), 'Akhiri', false, 'Konsultasi'],
    [S.ended(), 'Kembali', true, 'Lihat'],
    [S.completedSuccess(), 'Kembali', false, 'Lihat'],
    [S.rejected(), null, false, 'Kembali'],
    [S.cancelled(), null, false, 'Kembali'],
    [S.completedRefund(), null, false, 'Kembali'],
    [S.requestRefund(), null, false, ''],
    [S.processRefund(), null, false, ''],
  ])('%o', (status, red, rating, yellow) => {
    const actions = detailActions(status);
    // `??` replaces only a missing action, so null means an empty slot while "" is a yellow action
    // without a label, as in the two refund steps still under way.
    expect([actions.red?.label ?? null, actions.rating, actions.yellow?.label ?? null]).toEqual([
      red,
      rating,
      yellow,
    ]);
  });
});

/**
 * Sorting reads only the two arguments; the image and URL are fillers.
 */
const account = (name: string, accountName: string | null) =>
  MentorSocialAccount.of({
    name,
    image: MentorSocialAccountImage.of({ image: EntityImage.empty(), iconName: null, iconColorCode: null }),
    accountName,
    accountUrl: null,
  });

describe('social accounts', () => {
  it('lists those with an account name first, each group by network name', () => {
    // Plain alphabetical order would put Facebook first. It comes third here because it has no
    // account name, and the groups are sorted separately before being joined.
    const sorted = sortedSocialAccounts([
      account('YouTube', null),
      account('LinkedIn', 'rina'),
      account('Instagram', 'rina.k'),
      account('Facebook', null),
    ]);
    expect(sorted.map((a) => a.name)).toEqual(['Instagram', 'LinkedIn', 'Facebook', 'YouTube']);
  });

  // Six digits get alpha FF, so E1, 30, 6C become 225, 48, 108 with alpha 1. With eight digits the
  // first pair is alpha: 80 is 128, and 128 / 255 rounds to 0.502. "#zzzzzz" fails the hex check,
  // while "#FFF" passes it but has neither six nor eight digits.
  it.each([
    ['#E1306C', 'rgba(225, 48, 108, 1)'],
    ['E1306C', 'rgba(225, 48, 108, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    [null, '#9E9E9E'],
    ['#zzzzzz', '#9E9E9E'],
    ['#FFF', '#9E9E9E'],
  ])('colour %s → %s', (code, css) => {
    expect(socialColor(code)).toBe(css);
  });
});

describe('the read-more cut', () => {
  const text = 'Menyusun kalender konten, memotret produk dengan ponsel.';
  // Ten characters are taken off the cut: 25 keeps 15 and 10 keeps none. At 4 the difference is
  // -6, which has to be raised to 0, because `slice(0, -6)` would keep all but the last six
  // characters.
  it.each([
    [25, text.slice(0, 15)],
    [10, ''],
    [4, ''],
    [0, ''],
  ])('cut %i keeps %j', (cut, head) => {
    expect(readMoreHead(text, cut)).toBe(head);
  });
});
