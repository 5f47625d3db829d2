import Fastify, { type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { registerAppFiles } from './app_files';
import type { ServerConfig, ServerContext } from './context';
import { openDatabase, type Db } from './db';
import { notFound, registerErrorHandler, registerQueryCheck } from './http';
import { installSecret } from './install_secret';
import { DEFAULT_CODE_LIMITS, type CodeLimits } from './limits';
import { MediaStore, pictureUrl, registerMedia } from './media';
import { PushHub } from './push/hub';
import { sendTurnoverChanged } from './push/messages';
import { topicRule, type TopicRight } from './push/topic_rights';
import { Scheduler } from './scheduler';
import { registerSecurityHeaders } from './security';
import { seed } from './seed';
import { Sessions } from './sessions';
import { SmsOutbox } from './sms_outbox';
import { registerTurns } from './turns';
import { registerTestHooks } from './routes/test_hooks';
import { registerTimeRoutes } from './routes/time';
import { MAX_PATTERN_SEGMENT_LENGTH, registerAreaRoutes } from './areas/routes';
import { purgeExpired } from './auth/otp';
import { registerAuthRoutes } from './auth/routes';
import { rezoneExpenses } from './expenses/expenses';
import { registerExpenseRoutes } from './expenses/routes';
import { registerGoodsRoutes } from './goods/routes';
import { registerMentoringRoutes } from './mentoring/routes';
import { registerProfileRoutes } from './profile/routes';
import { registerPurchaseRoutes } from './purchases/routes';
import { registerReferralRoutes } from './referral/routes';
import { registerReportRoutes } from './reports/routes';
import { registerSalesRoutes } from './sales/routes';
import { registerStoreRoutes } from './stores/routes';
import { registerWalletRoutes } from './wallet/routes';
import { registerChatRoutes } from './mentoring/chat_routes';
import { registerConsultationRoutes } from './mentoring/consultation_routes';
import { registerPaymentRoutes } from './payment/routes';
import { registerFeedRoutes } from './feeds/routes';
import { MENTORING_TOPIC_RIGHTS } from './mentoring/topic_rights';
import { watchWaitingPayments } from './mentoring/consultations';
import { DEMO_MENTOR_TIMES, DemoMentor, type DemoMentorTimes } from './mentoring/demo_mentor';
import { registerDemoPayPage } from './mentoring/demo_payment';

/** The API's feature routes, each mounted under "/v1.5/". */
const API_FEATURES: readonly ((api: FastifyInstance, ctx: ServerContext) => void)[] = [
  registerAreaRoutes,
  registerAuthRoutes,
  registerExpenseRoutes,
  registerGoodsRoutes,
  registerMentoringRoutes,
  registerProfileRoutes,
  registerPurchaseRoutes,
  registerReferralRoutes,
  registerReportRoutes,
  registerSalesRoutes,
  registerStoreRoutes,
  registerWalletRoutes,
  registerConsultationRoutes,
  registerPaymentRoutes,
  registerFeedRoutes,
  registerChatRoutes,
];

/** The push topics of every feature, with who may read each. */
const TOPIC_RIGHTS: readonly TopicRight[] = [...MENTORING_TOPIC_RIGHTS];

/** How long one round of the event loop runs request handlers before it takes in more connections. */
const ROUND_MS = 10;

/** How often expired registrations, codes and sessions are cleared away. */
const PURGE_INTERVAL_MS = 60_000;
/** How often the server's own later work is checked against its clock. */
const TICK_MS = 1_000;

export interface BuildOptions extends Partial<Omit<ServerConfig, 'codeLimits'>> {
  readonly codeLimits?: Partial<CodeLimits>;
  readonly dbPath?: string;
  readonly db?: Db;
  /** The installation's key; by default the one in the data folder beside a database file. */
  readonly secret?: Buffer;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
  readonly logger?: boolean;
  /** The stand-in plays the mentor itself: with its usual delays, or with a test's. Off by default. */
  readonly demoMentor?: boolean | Partial<DemoMentorTimes>;
  /** How often the server's own later work is checked (shorter in tests that move the clock). */
  readonly tickMs?: number;
}

export const DEFAULT_CONFIG: ServerConfig = {
  testHooks: false,
  staticDir: null,
  sessionLifetimeMs: 30 * 24 * 60 * 60 * 1000,
  bodyLimitBytes: 1024 * 1024,
  uploadLimitBytes: 5 * 1024 * 1024,
  formLimitBytes: 6 * 1024 * 1024,
  uploadDir: join(tmpdir(), 'lumbrava-uploads'),
  connectOrigins: [],
  mapTileUrl: null,
  codeLimits: DEFAULT_CODE_LIMITS,
  requestTimeoutMs: 120_000,
  connectionTimeoutMs: 60_000,
};

export interface BuiltServer {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
}

/** A database file keeps its key in its own folder; a throw-away database gets a throw-away key. */
function secretFor(options: BuildOptions): Buffer {
  if (options.secret) return options.secret;
  const path = options.db ? undefined : options.dbPath;
  return path && path !== ':memory:' ? installSecret(dirname(path)) : randomBytes(32);
}

export async function buildServer(options: BuildOptions = {}): Promise<BuiltServer> {
  const config: ServerConfig = {
    testHooks: options.testHooks ?? DEFAULT_CONFIG.testHooks,
    staticDir: options.staticDir ?? DEFAULT_CONFIG.staticDir,
    sessionLifetimeMs: options.sessionLifetimeMs ?? DEFAULT_CONFIG.sessionLifetimeMs,
    bodyLimitBytes: options.bodyLimitBytes ?? DEFAULT_CONFIG.bodyLimitBytes,
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_CONFIG.uploadLimitBytes,
    formLimitBytes: options.formLimitBytes ?? DEFAULT_CONFIG.formLimitBytes,
    uploadDir: options.uploadDir ?? DEFAULT_CONFIG.uploadDir,
    connectOrigins: options.connectOrigins ?? DEFAULT_CONFIG.connectOrigins,
    mapTileUrl: options.mapTileUrl ?? DEFAULT_CONFIG.mapTileUrl,
    codeLimits: { ...DEFAULT_CONFIG.codeLimits, ...options.codeLimits },
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_CONFIG.requestTimeoutMs,
    connectionTimeoutMs: options.connectionTimeoutMs ?? DEFAULT_CONFIG.connectionTimeoutMs,
  };
  const now = options.now ?? (() => Date.now());
  const secret = secretFor(options);
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  const media = new MediaStore(config.uploadDir);
  rezoneExpenses(db);
  seed(db, media, now());
  const log = options.log ?? ((line: string) => console.log(line));
  const sessions = new Sessions(db, config.sessionLifetimeMs, now);
  const push = new PushHub(db, sessions, now, {}, topicRule(db, TOPIC_RIGHTS));
  const later = new Scheduler(now, options.tickMs ?? TICK_MS, log);
  let mentor: DemoMentor | null = null;
  const ctx: ServerContext = {
    db,
    config,
    now,
    demoMentor: Boolean(options.demoMentor),
    secret,
    sessions,
    push,
    sms: new SmsOutbox(log, now),
    media,
    onSaleCreated: (storeOwnerId) => void sendTurnoverChanged(push, storeOwnerId),
    later,
    onConsultationChanged: (consultationId, photoUrl) =>
      mentor?.consultationChanged(consultationId, photoUrl),
    onChatMessage: (consultationId, senderId, origin) =>
      mentor?.chatMessage(consultationId, senderId, origin),
  };
  if (options.demoMentor) {
    const times = typeof options.demoMentor === 'object' ? options.demoMentor : {};
    mentor = new DemoMentor(ctx, { ...DEMO_MENTOR_TIMES, ...times });
  }

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: config.bodyLimitBytes,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    // Long enough that the area search answers an over-long pattern with its own message.
    routerOptions: { maxParamLength: MAX_PATTERN_SEGMENT_LENGTH },
  });
  registerErrorHandler(app, log);
  registerSecurityHeaders(app, config.connectOrigins, config.mapTileUrl);
  registerQueryCheck(app);
  await app.register(rateLimit, { global: false });
  // Later work left from before a restart is taken up at the first request, whose origin gives the
  // addresses of the pictures its messages carry.
  let resumed = false;
  app.addHook('onRequest', async (request) => {
    if (resumed) return;
    resumed = true;
    const photoUrl = (name: string) => pictureUrl(request, name);
    try {
      watchWaitingPayments(ctx, photoUrl);
      mentor?.resume(photoUrl);
    } catch (error) {
      log(`Resuming the server's own work failed: ${String(error)}`);
    }
  });
  registerTurns(app, ROUND_MS);
  registerTimeRoutes(app, ctx);
  await ctx.push.register(app);
  if (config.testHooks) registerTestHooks(app, ctx);
  if (ctx.demoMentor) registerDemoPayPage(app, ctx);

  await app.register(
    async (api) => {
      registerMedia(api, config, ctx.media);
      for (const feature of API_FEATURES) feature(api, ctx);
    },
    { prefix: '/v1.5' },
  );

  const hasApp = config.staticDir !== null && (await registerAppFiles(app, config.staticDir));
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // A reload at any page's path starts the app afresh, so every other GET gets the app's page.
    const serverOwn = ['/v1.5/', '/_test/', '/_demo/'].some((prefix) => path.startsWith(prefix));
    if (hasApp && request.method === 'GET' && !serverOwn) {
      return reply.type('text/html').sendFile('index.html');
    }
    return notFound(reply);
  });

  const purge = setInterval(() => {
    purgeExpired(db, now());
    ctx.sessions.purge();
  }, PURGE_INTERVAL_MS);
  purge.unref();
  app.addHook('onClose', async () => {
    later.close();
    clearInterval(purge);
    if (!options.db) db.close();
  });
  return { app, ctx };
}
