// Writes a short Y4M clip of one EAN-13 barcode, which Chromium plays as its fake camera
// (--use-file-for-fake-video-capture), so the browser tests scan a real picture of bars.
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** The code the browser tests' fake camera shows. */
export const CAMERA_CODE = '8995077600012';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 2;
/** Pixels per bar module; the 95 modules of the code then span 380 of the 640. */
const MODULE = 4;
const BAR_HEIGHT = 220;

type Encoder = new (code: string, options: object) => { valid(): boolean; encode(): { data: string } };

/** The modules of an EAN-13 code ("1" a bar, "0" a space), by the drawing library the app uses. */
function ean13Modules(code: string): string {
  const require = createRequire(import.meta.url);
  const barcodes = (require('jsbarcode/bin/barcodes') as { default: { EAN13: Encoder } }).default;
  const encoder = new barcodes.EAN13(code, { flat: true });
  if (!encoder.valid()) throw new Error(`${code} is no valid EAN-13 code`);
  return encoder.encode().data;
}

/** One grey frame (I420: the luma plane, then two neutral chroma planes) with the bars in its middle. */
function frame(modules: string): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = Math.floor((WIDTH - modules.length * MODULE) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  for (let y = top; y < top + BAR_HEIGHT; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      luma.fill(16, y * WIDTH + left + m * MODULE, y * WIDTH + left + (m + 1) * MODULE);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** Writes the clip of `code` to `path` and answers the path. */
export function writeScanClip(path: string, code: string): string {
  const modules = ean13Modules(code);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const picture = frame(modules);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => picture)]));
  return path;
}
