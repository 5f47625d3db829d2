import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
// Served from the app's own origin like every other file of the build.
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

type PdfJs = typeof import('pdfjs-dist');

/** The viewer's code, and one reader thread that every document shares, kept for the session. */
type Viewer = { readonly pdfjs: PdfJs; readonly broken: Promise<never> };

let viewer: Promise<Viewer> | null = null;

function loadViewer(): Promise<Viewer> {
  viewer ??= import('pdfjs-dist')
    .then((pdfjs) => {
      const port = new Worker(pdfWorkerUrl, { type: 'module' });
      pdfjs.GlobalWorkerOptions.workerPort = port;
      // A reader thread that cannot start would leave every document waiting: it fails them instead.
      const broken = new Promise<never>((_, reject) => {
        port.addEventListener('error', () => {
          viewer = null;
          port.terminate();
          reject(new Error('the PDF reader stopped'));
        });
      });
      broken.catch(() => {});
      return { pdfjs, broken };
    })
    .catch((error: unknown) => {
      // A chunk that failed to arrive is asked for again next time.
      viewer = null;
      throw error;
    });
  return viewer;
}

/** Resolves once the frame after now has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** A first page taller than this many screens is drawn in two parts. */
const SPLIT_FROM = 1.25;

/** Loads the viewer and starts its reader thread ahead of the first document. */
export function preparePdfViewer(): void {
  loadViewer().catch(() => {});
}

/**
 * Draws every page of a PDF onto canvases as wide as the box, sharp on dense screens, each shown
 * as soon as it is drawn, the first first, and of a tall first page its first screen first. Only
 * the pages: no toolbar, no print. `onError` is told when the bytes cannot be drawn. The bytes
 * may still be on their way: drawing starts the moment they arrive, and bytes that never come
 * (a rejected promise) draw nothing, which their owner reports.
 */
export function PdfPreview({
  bytes,
  label,
  onError,
}: {
  bytes: Uint8Array | Promise<Uint8Array>;
  /** The accessible name of the drawn document. */
  label: string;
  onError: (error: unknown) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const reportError = useRef(onError);
  reportError.current = onError;

  useEffect(() => {
    const box = host.current;
    if (!box) return;
    let cancelled = false;
    let destroy: (() => Promise<void>) | null = null;
    void (async () => {
      const viewerReady = loadViewer();
      // Told below, once the bytes are in.
      viewerReady.catch(() => {});
      // Bytes that are never built draw nothing: that is their owner's to report.
      const data = await Promise.resolve(bytes).catch(() => null);
      if (data === null || cancelled) return;
      const { pdfjs, broken } = await viewerReady;
      // The reader takes the buffer it is given; the caller keeps its own bytes for sharing. Glyphs
      // are drawn from the document's own outlines: a font added to the page would have every
      // page in the stack laid out anew, twice per document (on its opening and its closing).
      const task = pdfjs.getDocument({ data: data.slice(), isEvalSupported: false, disableFontFace: true });
      destroy = () => task.destroy();
      const document = await Promise.race([task.promise, broken]);
      for (let number = 1; number <= document.numPages; number++) {
        const page = await Promise.race([document.getPage(number), broken]);
        if (cancelled) return;
        const width = box.clientWidth || 320;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
        const pageWidth = Math.floor(viewport.width);
        const pageHeight = Math.floor(viewport.height);
        // A tall first page (a long receipt) is drawn in two parts: the screen's worth at its top,
        // shown at once, then the rest below it.
        const screen = Math.ceil(window.innerHeight * ratio);
        const parts =
          number === 1 && pageHeight > screen * SPLIT_FROM ? [screen, pageHeight - screen] : [pageHeight];
        let top = 0;
        for (const height of parts) {
          const canvas = window.document.createElement('canvas');
          canvas.width = pageWidth;
          canvas.height = height;
          canvas.style.width = '100%';
          canvas.style.display = 'block';
          canvas.setAttribute('aria-hidden', 'true');
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d canvas');
          const transform = top === 0 ? undefined : [1, 0, 0, 1, 0, -top];
          await Promise.race([
            page.render({ canvas, canvasContext: context, viewport, transform }).promise,
            broken,
          ]);
          if (cancelled) return;
          // The first drawing takes the place of what was shown before; the others follow it.
          if (number === 1 && top === 0) box.replaceChildren(canvas);
          else box.append(canvas);
          top += height;
          // What is drawn is on the screen before the next part's drawing takes the page.
          if (top < pageHeight) await afterNextPaint();
        }
      }
    })().catch((error: unknown) => {
      if (!cancelled) reportError.current(error);
    });
    return () => {
      cancelled = true;
      void destroy?.();
    };
  }, [bytes]);

  return <Box ref={host} role="img" aria-label={label} data-testid="pdf-preview" sx={{ width: '100%' }} />;
}
