import type { MentorListState } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_state';
import type { ConsultationState } from '../../../../application/mentoring/chat/consultation/consultation_state';
import {
  type Consultation,
  type ConsultationStatus,
} from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationPaymentAction } from '../../../../domain/mentoring/consultation/payment/consultation_payment_action';
import type { MentorDutyStatus } from '../../../../domain/mentoring/mentor/mentor_duty_status';
import type { MentorSocialAccount } from '../../../../domain/mentoring/mentor/social_account/mentor_social_account';

/** The mentoring page's title: the held consultation, else the step of the directory. */
export function mentoringTitle(consultation: Consultation | null, directory: MentorListState): string {
  if (consultation !== null) return 'Detail Konsultasi';
  if (directory.activeOrganization === null) return 'Pilih Pendampingan';
  if (directory.activeSpecialist === null) return 'Pilih Kategori Materi';
  return directory.activeSpecialist.name;
}

/** What one new consultation state asks of the page's neighbours, in the order it is carried out. */
export type MentoringEffect =
  | Readonly<{ kind: 'chatRoomEnded' }>
  | Readonly<{ kind: 'openChat'; mentorId: string }>
  | Readonly<{ kind: 'chatRoomStarted'; chatRoomId: string; consultation: Consultation }>
  | Readonly<{ kind: 'reloadPaymentMethods' }>
  | Readonly<{ kind: 'openDeepLink'; url: string }>
  | Readonly<{ kind: 'messageShown' }>;

const RELOADS_METHODS: ReadonlySet<ConsultationStatus['case']> = new Set([
  'waitingConfirmation',
  'ended',
  'cancelled',
  'rejected',
]);

/**
 * The listener's run for one new state. `chatRoomId` is the room the chat room holder is in, ""
 * for none: the chat opens only then, so later ticks of the same session open nothing.
 */
export function mentoringEffects(state: ConsultationState, chatRoomId: string): readonly MentoringEffect[] {
  const effects: MentoringEffect[] = [];
  const { consultation } = state;
  if (consultation === null) {
    effects.push({ kind: 'chatRoomEnded' });
  } else if (consultation.status.case === 'ongoing') {
    if (consultation.chatRoomId !== null) {
      if (chatRoomId === '') effects.push({ kind: 'openChat', mentorId: consultation.mentor.id });
      effects.push({ kind: 'chatRoomStarted', chatRoomId: consultation.chatRoomId, consultation });
    }
  } else if (RELOADS_METHODS.has(consultation.status.case)) {
    effects.push({ kind: 'reloadPaymentMethods' });
  }
  const outcome = state.failureOrSuccessOption;
  if (outcome?.ok === true && consultation?.status.case === 'waitingPayment') {
    effects.push({ kind: 'reloadPaymentMethods' });
    const deeplink = ConsultationPaymentAction.find(consultation.payment.actions, 'deeplink');
    if (deeplink !== null) effects.push({ kind: 'openDeepLink', url: deeplink.url });
    effects.push({ kind: 'messageShown' });
  }
  return effects;
}

/** The directory's answer to going back: a step up within the page, or leaving it. */
export type MentorListBack = 'clearSpecialist' | 'clearOrganization' | 'leave';

export function mentorListBack(directory: MentorListState): MentorListBack {
  if (directory.activeSpecialist !== null) return 'clearSpecialist';
  if (directory.availableOrganizations.length < 2) return 'leave';
  if (directory.activeOrganization === null) return 'leave';
  return 'clearOrganization';
}

const STATUS_TEXTS: Record<ConsultationStatus['case'], string> = {
  waitingPayment: 'Menunggu pembayaran',
  waitingConfirmation: 'Menunggu konfirmasi mentor',
  ongoing: 'Sesi sedang berjalan',
  rejected: 'Ditolak oleh mentor',
  ended: 'Sesi telah berakhir',
  requestRefund: 'Mengajukan pengembalian dana',
  processRefund: 'Proses pengembalian dana',
  cancelled: 'Dibatalkan',
  completedRefund: 'Selesai pengembalian dana',
  completedSuccess: 'Selesai',
};

export const consultationStatusText = (status: ConsultationStatus): string => STATUS_TEXTS[status.case];

export type RedAction =
  Readonly<{ label: 'Batalkan' | 'Akhiri'; act: 'end' }> | Readonly<{ label: 'Kembali'; act: 'reset' }>;
export type YellowAction = Readonly<{
  label: 'Konsultasi' | 'Lihat' | 'Kembali' | '';
  act: 'openChat' | 'viewChat' | 'reset' | 'none';
}>;
export type DetailActions = Readonly<{ red: RedAction | null; rating: boolean; yellow: YellowAction | null }>;

/** The detail's three button slots by status; the payment step stands in for "waiting for payment". */
export function detailActions(status: ConsultationStatus): DetailActions {
  switch (status.case) {
    case 'waitingPayment':
    case 'waitingConfirmation':
      return { red: { label: 'Batalkan', act: 'end' }, rating: false, yellow: null };
    case 'ongoing':
      return {
        red: { label: 'Akhiri', act: 'end' },
        rating: false,
        yellow: { label: 'Konsultasi', act: 'openChat' },
      };
    case 'ended':
      return {
        red: { label: 'Kembali', act: 'reset' },
        rating: true,
        yellow: { label: 'Lihat', act: 'viewChat' },
      };
    case 'completedSuccess':
      return {
        red: { label: 'Kembali', act: 'reset' },
        rating: false,
        yellow: { label: 'Lihat', act: 'viewChat' },
      };
    case 'rejected':
    case 'cancelled':
    case 'completedRefund':
      return { red: null, rating: false, yellow: { label: 'Kembali', act: 'reset' } };
    case 'requestRefund':
    case 'processRefund':
      return { red: null, rating: false, yellow: { label: '', act: 'none' } };
  }
}

export const endQuestion = (status: ConsultationStatus): string =>
  status.case === 'ongoing'
    ? 'Yakin ingin mengakhiri sesi konsultasi?'
    : 'Yakin ingin membatalkan konsultasi?';

export const dutyStatusText = (status: MentorDutyStatus): string =>
  status.case === 'on' ? 'Aktif' : status.case === 'busy' ? 'Dalam Sesi Konsultasi' : 'Tidak Aktif';

/** Accounts with a name first, then those without; each group by network name in code-unit order. */
export function sortedSocialAccounts(
  accounts: readonly MentorSocialAccount[],
): readonly MentorSocialAccount[] {
  const byName = (a: MentorSocialAccount, b: MentorSocialAccount) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  const named = accounts.filter((account) => account.accountName !== null).sort(byName);
  const unnamed = accounts.filter((account) => account.accountName === null).sort(byName);
  return [...named, ...unnamed];
}

export const SOCIAL_GREY = '#9E9E9E';

/**
 * A colour code as CSS: "#" dropped, six digits made opaque, eight read as alpha first. Anything
 * else is the default grey.
 */
export function socialColor(code: string | null): string {
  if (code === null) return SOCIAL_GREY;
  const digits = code.startsWith('#') ? code.slice(1) : code;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return SOCIAL_GREY;
  const argb = digits.length === 6 ? `FF${digits}` : digits;
  if (argb.length !== 8) return SOCIAL_GREY;
  const alpha = parseInt(argb.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((at) => parseInt(argb.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** The cut description before "... Selengkapnya"; a cut below 10 keeps nothing. */
export const readMoreHead = (description: string, cut: number): string =>
  description.slice(0, Math.max(0, cut - 10));
