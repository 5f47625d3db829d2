/** What became of a text handed to `shareText`. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The parts of `navigator` the share layer uses; each may be missing. */
export interface ShareNavigator {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
}

function isUserCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function defaultNavigator(): ShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/**
 * Offers `text` to the system share sheet. Where there is none, or it refuses the text for any
 * reason other than the user closing it (no user gesture, an insecure page, a share already open),
 * the text goes to the clipboard instead, so the user still has it.
 *
 * Call it straight from the tap's handler: the share sheet needs the tap's user activation, so
 * nothing may be awaited before it.
 */
export async function shareText(
  text: string,
  nav: ShareNavigator | undefined = defaultNavigator(),
): Promise<ShareOutcome> {
  const data: ShareData = { text };
  if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isUserCancel(error)) return 'cancelled';
    }
  }
  const writeText = nav?.clipboard?.writeText;
  if (typeof writeText !== 'function') return 'failed';
  try {
    await writeText.call(nav?.clipboard, text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** What became of a file handed to `shareFile`. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** Saves a file through a download link; the browser picks the folder. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy by the next turns of the event loop.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Offers a file to the system share sheet where it takes files, else saves it as a download. As
 * with `shareText`, call it straight from the tap's handler with bytes made beforehand: building
 * them inside the handler would outlast the tap's user activation.
 */
export async function shareFile(
  bytes: Uint8Array,
  name: string,
  type: string,
  nav: ShareNavigator | undefined = defaultNavigator(),
  download: (file: File) => void = downloadFile,
): Promise<FileShareOutcome> {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
  const data: ShareData = { files: [file] };
  if (typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isUserCancel(error)) return 'cancelled';
    }
  }
  try {
    download(file);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}
