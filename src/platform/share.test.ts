import { describe, expect, it, vi } from 'vitest';
import { shareText, type ShareNavigator, type ShareOutcome } from './share';

const TEXT = 'Silahkan isi kode referral ABC123 di aplikaksi Lumbrava.';

interface Setup {
  readonly share?: () => Promise<void>;
  readonly canShare?: boolean;
  readonly clipboard?: () => Promise<void>;
}

const resolves = () => Promise.resolve();
const rejectsWith = (name: string) => () => Promise.reject(new DOMException('refused', name));
const throwsAtOnce = () => {
  throw new TypeError('not now');
};

const CASES: readonly [string, Setup, ShareOutcome, { shared: boolean; copied: boolean }][] = [
  [
    'the share sheet takes it',
    { share: resolves, clipboard: resolves },
    'shared',
    { shared: true, copied: false },
  ],
  [
    'the user closes the sheet',
    { share: rejectsWith('AbortError'), clipboard: resolves },
    'cancelled',
    { shared: true, copied: false },
  ],
  [
    'the sheet is refused',
    { share: rejectsWith('NotAllowedError'), clipboard: resolves },
    'copied',
    { shared: true, copied: true },
  ],
  [
    'the sheet throws at once',
    { share: throwsAtOnce, clipboard: resolves },
    'copied',
    { shared: true, copied: true },
  ],
  ['there is no share sheet', { clipboard: resolves }, 'copied', { shared: false, copied: true }],
  [
    'the text cannot be shared',
    { share: resolves, canShare: false, clipboard: resolves },
    'copied',
    { shared: false, copied: true },
  ],
  [
    'the clipboard refuses too',
    { share: rejectsWith('NotAllowedError'), clipboard: rejectsWith('NotAllowedError') },
    'failed',
    { shared: true, copied: true },
  ],
  ['neither exists', {}, 'failed', { shared: false, copied: false }],
];

describe('shareText', () => {
  it.each(CASES)('when %s: %s', async (_, setup, outcome, calls) => {
    const share = vi.fn(setup.share ?? resolves);
    const writeText = vi.fn(setup.clipboard ?? resolves);
    const nav: ShareNavigator = {
      ...(setup.share && { share }),
      ...(setup.canShare !== undefined && { canShare: () => setup.canShare === true }),
      ...(setup.clipboard && { clipboard: { writeText } }),
    };
    await expect(shareText(TEXT, nav)).resolves.toBe(outcome);
    expect(share.mock.calls).toEqual(calls.shared ? [[{ text: TEXT }]] : []);
    expect(writeText.mock.calls).toEqual(calls.copied ? [[TEXT]] : []);
  });

  it('reports a failure on a page with neither a share sheet nor a clipboard', async () => {
    // jsdom's navigator offers neither.
    await expect(shareText(TEXT)).resolves.toBe('failed');
  });
});
