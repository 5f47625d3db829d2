import { useEffect } from 'react';

/**
 * While a page from which a receipt opens is shown, the receipt's code (its page, the PDF writer
 * with its font, the viewer and its reader) is fetched and started once the page is idle, so the
 * first receipt of a session waits for none of it. A failure here costs nothing: the receipt page
 * loads what is missing itself.
 */
export function useReceiptPrefetch(): void {
  useEffect(() => {
    const start = () => {
      import('./transaction_out_receipt_page').then((page) => page.prepareReceipt()).catch(() => {});
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(start, { timeout: 1000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = window.setTimeout(start, 200);
    return () => window.clearTimeout(handle);
  }, []);
}
