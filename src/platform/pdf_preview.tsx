import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
// Served from the app's own origin like every other file of the build.
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

type PdfJs = typeof import('pdfjs-dist');

let viewer: Promise<PdfJs> | null = null;

function loadViewer(): Promise<PdfJs> {
  viewer ??= import('pdfjs-dist')
    .then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerUrl;
      return pdfjs;
    })
    .catch((error: unknown) => {
      viewer = null;
      throw error;
    });
  return viewer;
}

/**
 * Draws every page of a PDF onto canvases as wide as the box, sharp on dense screens. Only the
 * pages: no toolbar, no print. `onError` is told when the bytes cannot be drawn.
 */
export function PdfPreview({
  bytes,
  label,
  onError,
}: {
  bytes: Uint8Array;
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
      const pdfjs = await loadViewer();
      // The worker takes the buffer it is given; the caller keeps its own bytes for sharing.
      const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
      destroy = () => task.destroy();
      const document = await task.promise;
      const canvases: HTMLCanvasElement[] = [];
      for (let number = 1; number <= document.numPages; number++) {
        const page = await document.getPage(number);
        if (cancelled) return;
        const width = box.clientWidth || 320;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = '100%';
        canvas.style.display = 'block';
        canvas.setAttribute('aria-hidden', 'true');
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        await page.render({ canvas, canvasContext: context, viewport }).promise;
        canvases.push(canvas);
      }
      if (!cancelled) box.replaceChildren(...canvases);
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
