import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Store } from '../../../../domain/business/store/store';
import type { TransactionOut } from '../../../../domain/business/transaction/out/transaction_out';
import { debugLog } from '../../../../kit/debug_log';
import { PdfPreview, preparePdfViewer } from '../../../../platform/pdf_preview';
import { preparePdfWriter } from '../../../../platform/pdf_writer';
import { shareFile } from '../../../../platform/share';
import { useAppRouter } from '../../../routes/app_router_context';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { h, sp, w } from '../../../theme';
import { GENERIC_ERROR } from '../../core/failure_texts';
import { mainButtonSx } from '../../core/main_button';
import { RetryButton } from '../../core/retry_button';
import { startReceiptBuild, takeReceiptBuildAhead } from './build_receipt';
import { receiptFileName } from './receipt_document';

/** The performance entry that times each build of a receipt, from its start to its bytes. */
export const RECEIPT_BUILD_MEASURE = 'lumbrava receipt build';

/** Starts the writer and the viewer ahead of a receipt (they stay for the session). */
export function prepareReceipt(): void {
  preparePdfWriter();
  preparePdfViewer();
}

type Receipt = { phase: 'building' } | { phase: 'ready'; bytes: Uint8Array } | { phase: 'failed' };

/**
 * A sale's 80 mm receipt, built on the device and shown as its pages, with "Kirim Invoice" to hand
 * it to another app as a PDF file and "Selesai" to leave. A document that cannot be built shows
 * why in its place, with a retry; nothing is shared then.
 */
export function TransactionOutReceiptPage({
  storeInfo,
  transaction,
}: {
  storeInfo: Store;
  transaction: TransactionOut;
}) {
  const router = useAppRouter();
  const [receipt, setReceipt] = useState<Receipt>({ phase: 'building' });
  const [attempt, setAttempt] = useState(0);

  // The build the tap started, or one asked for as the page is first drawn, not after: the
  // writer's thread builds the document while the page itself is laid out and slides in. One
  // build per sale and retry.
  const build = useMemo(
    () =>
      (attempt === 0 ? takeReceiptBuildAhead(storeInfo, transaction) : null) ??
      startReceiptBuild(storeInfo, transaction),
    [storeInfo, transaction, attempt],
  );

  useEffect(() => {
    let live = true;
    setReceipt({ phase: 'building' });
    const { started, bytes: built } = build;
    built.then(
      (bytes) => {
        // Read by the receipt bench; costs nothing otherwise.
        performance.measure(RECEIPT_BUILD_MEASURE, { start: started });
        if (live) setReceipt({ phase: 'ready', bytes });
      },
      (error: unknown) => {
        debugLog('receipt not built', String(error));
        if (live) setReceipt({ phase: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [build]);

  const previewFailed = useCallback((error: unknown) => {
    debugLog('receipt not drawn', String(error));
    setReceipt({ phase: 'failed' });
  }, []);

  // The bytes the preview shows: building them again here would outlast the tap's activation.
  const shown = useRef(receipt);
  shown.current = receipt;
  const actions = useMemo(
    () => ({
      share: () => {
        const current = shown.current;
        if (current.phase !== 'ready') return;
        void shareFile(current.bytes, receiptFileName(transaction.orderId), 'application/pdf');
      },
      done: () => mRouter(router, RouterNavigation.pop()),
    }),
    [router, transaction],
  );

  return (
    <Box sx={{ height: '100%', position: 'relative', bgcolor: '#FFFFFF' }}>
      <Box
        component="main"
        aria-busy={receipt.phase === 'building'}
        sx={{ height: '100%', overflowY: 'auto', px: w(20), pt: h(20), pb: h(170), boxSizing: 'border-box' }}
      >
        {receipt.phase !== 'failed' && (
          // Drawn from the build itself the moment its bytes are in, not after this page is drawn
          // again for them.
          <Box sx={{ boxShadow: receipt.phase === 'ready' ? 3 : 0 }}>
            <PdfPreview bytes={build.bytes} label={`Struk ${transaction.orderId}`} onError={previewFailed} />
          </Box>
        )}
        {receipt.phase === 'failed' && (
          <Box
            role="alert"
            sx={{
              pt: h(80),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              fontSize: sp(14),
            }}
          >
            {GENERIC_ERROR}
            <RetryButton onClick={() => setAttempt((count) => count + 1)} />
          </Box>
        )}
      </Box>
      <ReceiptActions onShare={actions.share} onDone={actions.done} />
    </Box>
  );
}

/**
 * "Kirim Invoice" and "Selesai", floating over the preview; drawn once, not again when the receipt
 * arrives.
 */
const ReceiptActions = memo(function ReceiptActions({
  onShare,
  onDone,
}: {
  onShare: () => void;
  onDone: () => void;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: h(30),
        transform: 'translateX(-50%)',
        width: w(300),
        display: 'grid',
        gap: h(12),
      }}
    >
      <Button variant="contained" onClick={onShare} sx={{ ...mainButtonSx }}>
        Kirim Invoice
      </Button>
      <Button variant="contained" onClick={onDone} sx={{ ...mainButtonSx }}>
        Selesai
      </Button>
    </Box>
  );
});
