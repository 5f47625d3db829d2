/*
 * Starts the server: it reads the settings from the environment, builds the app with them,
 * listens, and closes the app on a stop signal. The whole-number settings are checked before the
 * app is built, so a bad one ends the start with an error that names it.
 */
import { resolve } from 'node:path';
import { buildServer, DEFAULT_CONFIG } from './app';
import { DEFAULT_CODE_LIMITS, type CodeLimits } from './limits';
import { DEMO_ACCOUNT } from './seed';

/** A whole-number setting, or its default when it is not set. */
function wholeSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  // An empty variable counts as not set. A 0 is a real value and is kept.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Text such as "abc" becomes NaN and fails here, as do 1.5 and -1, so a typing mistake does not
  // quietly turn into the default.
  if (!Number.isSafeInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dbPath = process.env.LUMBRAVA_DB ?? resolve('data', 'lumbrava.sqlite');
const staticDir = resolve(process.env.LUMBRAVA_STATIC ?? 'dist');
const codeLimits: CodeLimits = {
  requestsPerClient: wholeSetting('LUMBRAVA_CODE_REQUESTS_PER_MINUTE', DEFAULT_CODE_LIMITS.requestsPerClient),
  requestsOverall: wholeSetting('LUMBRAVA_CODE_REQUESTS_PER_MINUTE_ALL', DEFAULT_CODE_LIMITS.requestsOverall),
  checksPerClient: wholeSetting('LUMBRAVA_CODE_CHECKS_PER_MINUTE', DEFAULT_CODE_LIMITS.checksPerClient),
  checksOverall: wholeSetting('LUMBRAVA_CODE_CHECKS_PER_MINUTE_ALL', DEFAULT_CODE_LIMITS.checksOverall),
  perNumberPerDay: wholeSetting('LUMBRAVA_CODES_PER_NUMBER_PER_DAY', DEFAULT_CODE_LIMITS.perNumberPerDay),
};

/**
 * The two switches lean opposite ways: test hooks are on only for exactly "1", the demo mentor is
 * off only for exactly "0". Origins are split at white space, and an unset list becomes empty.
 */
const { app } = await buildServer({
  dbPath,
  staticDir,
  testHooks: process.env.LUMBRAVA_TEST_HOOKS === '1',
  // The stand-in plays the mentor unless told not to (browser tests play it through test routes).
  demoMentor: process.env.LUMBRAVA_DEMO_MENTOR !== '0',
  uploadDir: process.env.LUMBRAVA_UPLOADS ?? resolve('data', 'uploads'),
  connectOrigins: (process.env.LUMBRAVA_CONNECT_ORIGINS ?? '').split(/\s+/).filter(Boolean),
  // The same setting the app is built with, so the policy lets its tiles in.
  mapTileUrl: process.env.VITE_MAP_TILE_URL?.trim() || null,
  codeLimits,
  requestTimeoutMs: wholeSetting('LUMBRAVA_REQUEST_TIMEOUT_MS', DEFAULT_CONFIG.requestTimeoutMs),
  connectionTimeoutMs: wholeSetting('LUMBRAVA_CONNECTION_TIMEOUT_MS', DEFAULT_CONFIG.connectionTimeoutMs),
});

await app.listen({ port, host });
/**
 * The wildcard addresses mean "every interface" and are no use as a link, so the log shows
 * localhost in their place.
 */
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Lumbrava is running at http://${shown}:${port}/`);
console.log(`Database: ${dbPath}`);
console.log(
  `Sign in with the demo account: +${DEMO_ACCOUNT.phone} (type ${DEMO_ACCOUNT.phone.slice(2)} after "+62 "); the code appears here as an SMS.`,
);

/**
 * The process exits only after the app has finished closing.
 */
const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
