import { resolve } from 'node:path';
import { buildServer } from './app';
import { DEMO_ACCOUNT } from './seed';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dbPath = process.env.LUMBRAVA_DB ?? resolve('data', 'lumbrava.sqlite');
const staticDir = resolve(process.env.LUMBRAVA_STATIC ?? 'dist');

const { app } = await buildServer({
  dbPath,
  staticDir,
  testHooks: process.env.LUMBRAVA_TEST_HOOKS === '1',
  uploadDir: process.env.LUMBRAVA_UPLOADS ?? resolve('data', 'uploads'),
  connectOrigins: (process.env.LUMBRAVA_CONNECT_ORIGINS ?? '').split(/\s+/).filter(Boolean),
});

await app.listen({ port, host });
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Lumbrava is running at http://${shown}:${port}/`);
console.log(`Database: ${dbPath}`);
console.log(
  `Sign in with the demo account: +${DEMO_ACCOUNT.phone} (type ${DEMO_ACCOUNT.phone.slice(2)} after "+62 "); the code appears here as an SMS.`,
);

const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
