// What the browser benches share: the built app on a stand-in server of their own (in-memory data,
// test routes on), requests to it, and a signed-in owner with a store.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Starts the stand-in server on `port` and waits until it answers; exits when there is no build. */
export async function startBenchServer(port) {
  if (!existsSync('dist/index.html')) {
    console.error('No build in dist/: run `npx vite build --logLevel warn` first.');
    process.exit(1);
  }
  const base = `http://127.0.0.1:${port}`;
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMBRAVA_DB: ':memory:',
      LUMBRAVA_TEST_HOOKS: '1',
      LUMBRAVA_STATIC: 'dist',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const end = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/time`)).ok) break;
    } catch {
      // Not up yet.
    }
    if (Date.now() > end) {
      server.kill();
      throw new Error('timed out waiting for the stand-in server');
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  /** A JSON request: POST with a body, else GET; with the bearer header when a token is given. */
  const api = async (path, body, token) => {
    const reply = await fetch(`${base}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    return reply.json();
  };
  /** A signed-up owner with a store: its session token, as the sign-in screen would get it. */
  const ownerToken = async (name, store) => {
    const { phone } = await api('/_test/owner', { name, store });
    await api('/v1.5/auth/login', { phone });
    const outbox = await (await fetch(`${base}/_test/sms-outbox?phone=${phone}`)).json();
    return (await api('/v1.5/auth/login', { phone, otp: outbox.code })).token;
  };
  /** Goods of the store, made through the API (a drink in "Pcs" without supplier unless told); their id. */
  const postGoods = async (token, store, fields) => {
    const goods = await api(
      `/v1.5/store/${store}/goods`,
      {
        id: null,
        barcode: '',
        category: { id: '2', name: 'Minuman' },
        unit: { id: '1', name: 'Pcs', conversionScale: null },
        minStock: null,
        capitalPrice: 1000,
        supplier: null,
        ...fields,
      },
      token,
    );
    return goods.data.id;
  };
  return { base, api, ownerToken, postGoods, stop: () => server.kill() };
}

/** The browser context of a phone: the 360 × 750 design at twice the pixels, touch, Indonesian. */
export const PHONE_CONTEXT = Object.freeze({
  viewport: { width: 360, height: 750 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
});
