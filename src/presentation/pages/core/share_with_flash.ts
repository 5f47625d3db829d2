import { shareText, type ShareNavigator, type ShareOutcome } from '../../../platform/share';
import { MyFlushbar } from './my_flushbar';

export interface ShareFlashMessages {
  /** Shown as an info message when the text went to the clipboard instead of a share sheet. */
  readonly copied: string;
  /** Shown as an error message when the text could neither be shared nor copied. */
  readonly failed?: string;
}

/**
 * Shares `text` and tells the user where it went when no share sheet took it. A share or the
 * user's own cancel shows nothing: the share sheet was its own feedback.
 */
export async function shareTextWithFlash(
  text: string,
  messages: ShareFlashMessages,
  nav?: ShareNavigator,
): Promise<ShareOutcome> {
  const outcome = await shareText(text, nav);
  if (outcome === 'copied') {
    void MyFlushbar.show({ type: 'info', message: messages.copied });
  } else if (outcome === 'failed' && messages.failed !== undefined) {
    void MyFlushbar.showError(messages.failed);
  }
  return outcome;
}

export const REFERRAL_CODE_COPIED = 'Kode referral disalin.';
export const REFERRAL_CODE_SHARE_FAILED = 'Kode referral tidak dapat dibagikan.';

/** The text offered when a user shares their own referral code. */
export function referralShareText(myCode: string): string {
  return `Silahkan isi kode referral ${myCode} di aplikaksi Lumbrava.`;
}

/** Shares the user's referral code from the referral sheet's share glyph. */
export function shareReferralCode(myCode: string, nav?: ShareNavigator): Promise<ShareOutcome> {
  return shareTextWithFlash(
    referralShareText(myCode),
    { copied: REFERRAL_CODE_COPIED, failed: REFERRAL_CODE_SHARE_FAILED },
    nav,
  );
}
