import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { CAMERA_CODE, writeScanClip } from './scripts/scan_clip';

const port = Number(process.env.E2E_PORT ?? 8391);
const chromium = process.env.CHROMIUM_PATH;
// The fake camera films one barcode, so the scanner reads real bars through its own decoder.
const cameraClip = writeScanClip(join(tmpdir(), `lumbrava-camera-${port}.y4m`), CAMERA_CODE);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // Every test has owners of its own (the shared demo account's tests run in one serial file).
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 750 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${cameraClip}`,
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node_modules/.bin/tsx server/main.ts',
    url: `http://127.0.0.1:${port}/time`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMBRAVA_DB: ':memory:',
      LUMBRAVA_TEST_HOOKS: '1',
      // The tests play the mentor themselves, through the test routes.
      LUMBRAVA_DEMO_MENTOR: '0',
      LUMBRAVA_STATIC: 'dist',
    },
  },
});
