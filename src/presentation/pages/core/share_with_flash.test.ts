/*
 * Checks which outcome and which flash messages a referral share gives, using small navigator
 * stubs in place of the browser's. `MyFlushbar.show` is replaced by a spy that records its
 * options, and the spy is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShareNavigator, ShareOutcome } from '../../../platform/share';
import { MyFlushbar, type MyFlushbarOptions } from './my_flushbar';
import { shareReferralCode } from './share_with_flash';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The empty navigator can neither share nor copy, hence `failed`. Its expected title is not passed
 * by `shareTextWithFlash`, so `showError` has to add it and go through `MyFlushbar.show`.
 */
const CASES: readonly [ShareOutcome, ShareNavigator, MyFlushbarOptions[]][] = [
  ['shared', { share: () => Promise.resolve() }, []],
  ['cancelled', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) }, []],
  [
    'copied',
    { clipboard: { writeText: () => Promise.resolve() } },
    [{ type: 'info', message: 'Kode referral disalin.' }],
  ],
  ['failed', {}, [{ type: 'error', title: 'Oops!', message: 'Kode referral tidak dapat dibagikan.' }]],
];

describe('shareReferralCode', () => {
  it.each(CASES)('when %s shows %j', async (outcome, nav, flashes) => {
    const show = vi.spyOn(MyFlushbar, 'show').mockResolvedValue(undefined);
    await expect(shareReferralCode('ABC123', nav)).resolves.toBe(outcome);
    // Comparing the whole list also catches a surplus flash where none is expected.
    expect(show.mock.calls.map(([options]) => options)).toEqual(flashes);
  });

  it('offers the referral text with the code', async () => {
    const share = vi.fn(() => Promise.resolve());
    await shareReferralCode('ABC123', { share });
    expect(share).toHaveBeenCalledWith({ text: 'Silahkan isi kode referral ABC123 di aplikaksi Lumbrava.' });
  });
});
