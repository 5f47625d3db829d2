/*
 * Runs sharing through tables of browser abilities and checks both the outcome and which ways out
 * were tried. Text falls back from the share sheet to the clipboard, a file from the sheet to a
 * download, and closing the sheet ends either one with no fallback. The last test leaves the
 * download to its default and watches the link it clicks.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareFile, shareText, type FileShareOutcome, type ShareNavigator, type ShareOutcome } from './share';

const TEXT = 'Silahkan isi kode referral ABC123 di aplikaksi Lumbrava.';

/**
 * A member left out means the browser lacks that ability, which differs from one that is there and
 * refuses.
 */
interface Setup {
  readonly share?: () => Promise<void>;
  readonly canShare?: boolean;
  readonly clipboard?: () => Promise<void>;
}

const resolves = () => Promise.resolve();
const rejectsWith = (name: string) => () => Promise.reject(new DOMException('refused', name));
/**
 * Throws before any promise exists, so a handler attached only to the returned promise would not
 * catch it.
 */
const throwsAtOnce = () => {
  throw new TypeError('not now');
};

/**
 * The flags tell what was attempted, not what succeeded: a refused sheet still has `shared: true`,
 * and when the clipboard refuses as well both are true while the outcome is 'failed'.
 */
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
    // The mocks exist even when the navigator below is not given them, so their empty call lists
    // can still be checked.
    const share = vi.fn(setup.share ?? resolves);
    const writeText = vi.fn(setup.clipboard ?? resolves);
    // Spreading undefined adds nothing, so an ability that was not set up is absent from the
    // object instead of being present as undefined.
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

/**
 * Files need a canShare that says yes before the sheet is tried: with `share` alone the file is
 * downloaded, whereas the text cases above share without any canShare.
 */
const FILE_CASES: readonly [string, Setup, FileShareOutcome, { shared: boolean; downloaded: boolean }][] = [
  [
    'the share sheet takes files',
    { share: resolves, canShare: true },
    'shared',
    { shared: true, downloaded: false },
  ],
  [
    'the user closes the sheet',
    { share: rejectsWith('AbortError'), canShare: true },
    'cancelled',
    { shared: true, downloaded: false },
  ],
  [
    'the sheet is refused',
    { share: rejectsWith('NotAllowedError'), canShare: true },
    'downloaded',
    { shared: true, downloaded: true },
  ],
  [
    'the sheet takes no files',
    { share: resolves, canShare: false },
    'downloaded',
    { shared: false, downloaded: true },
  ],
  [
    'nothing tells whether it takes files',
    { share: resolves },
    'downloaded',
    { shared: false, downloaded: true },
  ],
  ['there is no share sheet', {}, 'downloaded', { shared: false, downloaded: true }],
];

describe('shareFile', () => {
  const BYTES = new TextEncoder().encode('%PDF-1.3');

  it.each(FILE_CASES)('when %s: %s', async (_, setup, outcome, calls) => {
    const share = vi.fn(setup.share ?? resolves);
    const canShare = vi.fn(() => setup.canShare === true);
    const download = vi.fn();
    const nav: ShareNavigator = {
      ...(setup.share && { share }),
      ...(setup.canShare !== undefined && { canShare }),
    };
    await expect(
      shareFile(BYTES, 'Lumbrava Transaction A1.pdf', 'application/pdf', nav, download),
    ).resolves.toBe(outcome);
    // Brings both kinds of call to one shape, a list holding `{ files }`. The download's argument
    // list serves as `files`, so the length check below also proves it got a single argument. A
    // refused sheet yields two entries, and both must carry the same file.
    const offered = [...share.mock.calls, ...download.mock.calls.map((call) => [{ files: call }])];
    for (const [data] of offered as [{ files: File[] }][]) {
      expect(data.files).toHaveLength(1);
      expect(data.files[0]!.name).toBe('Lumbrava Transaction A1.pdf');
      expect(data.files[0]!.type).toBe('application/pdf');
      expect(await data.files[0]!.text()).toBe('%PDF-1.3');
    }
    expect(share).toHaveBeenCalledTimes(calls.shared ? 1 : 0);
    expect(download).toHaveBeenCalledTimes(calls.downloaded ? 1 : 0);
  });

  it('saves the file through a download link of its name', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A plain function rather than an arrow, so that `this` is the link being clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    // jsdom does not implement createObjectURL, so the test supplies one with a fixed address to
    // look for.
    URL.createObjectURL = vi.fn(() => 'blob:receipt');
    // The empty navigator rules out the sheet, and with no download passed the default one runs.
    await expect(shareFile(BYTES, 'Lumbrava Transaction A1.pdf', 'application/pdf', {})).resolves.toBe(
      'downloaded',
    );
    // These are read after shareFile has settled: the link is not in the document by then.
    expect(clicked.map((link) => [link.download, link.href, link.isConnected])).toEqual([
      ['Lumbrava Transaction A1.pdf', 'blob:receipt', false],
    ]);
    // The spy sits on the prototype shared by all links, so it would outlive this test.
    click.mockRestore();
  });
});
