import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerConfig, ServerContext } from './context';
import { openDatabase, type Db } from './db';
import { notFound } from './http';
import { registerSecurityHeaders } from './security';
import { seed } from './seed';
import { Sessions } from './sessions';
import { SmsOutbox } from './sms_outbox';
import { registerTestHooks } from './routes/test_hooks';
import { registerTimeRoutes } from './routes/time';
import { registerAreaRoutes } from './areas/routes';
import { registerAuthRoutes } from './auth/routes';
import { registerProfileRoutes } from './profile/routes';
import { registerReferralRoutes } from './referral/routes';
import { registerStoreRoutes } from './stores/routes';

/** The API's feature routes, each mounted under "/v1.5/". */
const API_FEATURES: readonly ((api: FastifyInstance, ctx: ServerContext) => void)[] = [
  registerAreaRoutes,
  registerAuthRoutes,
  registerProfileRoutes,
  registerReferralRoutes,
  registerStoreRoutes,
];

export interface BuildOptions extends Partial<ServerConfig> {
  readonly dbPath?: string;
  readonly db?: Db;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
  readonly logger?: boolean;
}

export const DEFAULT_CONFIG: ServerConfig = {
  testHooks: false,
  staticDir: null,
  sessionLifetimeMs: 30 * 24 * 60 * 60 * 1000,
  bodyLimitBytes: 1024 * 1024,
  uploadLimitBytes: 5 * 1024 * 1024,
  uploadDir: join(tmpdir(), 'lumbrava-uploads'),
  connectOrigins: [],
};

export interface BuiltServer {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
}

export async function buildServer(options: BuildOptions = {}): Promise<BuiltServer> {
  const config: ServerConfig = {
    testHooks: options.testHooks ?? DEFAULT_CONFIG.testHooks,
    staticDir: options.staticDir ?? DEFAULT_CONFIG.staticDir,
    sessionLifetimeMs: options.sessionLifetimeMs ?? DEFAULT_CONFIG.sessionLifetimeMs,
    bodyLimitBytes: options.bodyLimitBytes ?? DEFAULT_CONFIG.bodyLimitBytes,
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_CONFIG.uploadLimitBytes,
    uploadDir: options.uploadDir ?? DEFAULT_CONFIG.uploadDir,
    connectOrigins: options.connectOrigins ?? DEFAULT_CONFIG.connectOrigins,
  };
  const now = options.now ?? (() => Date.now());
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  seed(db, now());
  const log = options.log ?? ((line: string) => console.log(line));
  const ctx: ServerContext = {
    db,
    config,
    now,
    sessions: new Sessions(db, config.sessionLifetimeMs, now),
    sms: new SmsOutbox(db, log, now),
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: config.bodyLimitBytes });
  registerSecurityHeaders(app, config.connectOrigins);
  registerTimeRoutes(app, ctx);
  if (config.testHooks) registerTestHooks(app, ctx);

  await app.register(
    async (api) => {
      for (const feature of API_FEATURES) feature(api, ctx);
    },
    { prefix: '/v1.5' },
  );

  const staticDir = config.staticDir;
  const hasApp = staticDir !== null && existsSync(join(staticDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, { root: staticDir, index: ['index.html'], wildcard: false });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // A reload at any page's path starts the app afresh, so every other GET gets the app's page.
    if (hasApp && request.method === 'GET' && !path.startsWith('/v1.5/') && !path.startsWith('/_test/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return notFound(reply);
  });
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return { app, ctx };
}
