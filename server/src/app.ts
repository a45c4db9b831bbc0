// Builds the development API server: database, sessions, routes, logging and error replies.
import Fastify, {
  type FastifyInstance,
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { Sessions } from './auth';
import { DEFAULTS, DEFAULT_DB_PATH, type ServerOptions } from './config';
import { openDatabase } from './db';
import type { Context } from './context';
import { accountRoutes } from './routes/accounts';
import { contentRoutes } from './routes/content';
import { learningRoutes } from './routes/learning';
import { examRoutes } from './routes/exam';
import { memberRoutes } from './routes/member';
import { mediaRoutes } from './routes/media';
import { devRoutes } from './routes/dev';
import { PushHub } from './pushHub';
import { staticRoutes, isApiPath } from './routes/static';
import { batchedLog } from './requestLog';
import { textDeeperThan } from './params';
import { COMMON_HEADERS } from './policy';
import { RateLimiter } from './limits';
import { DEFAULT_LIMITS, DEFAULT_TIMEOUTS, type LimitName, type Timeouts } from './config';
import { capConnections } from './connections';
import { mediaKey } from './signedMedia';
import { DEFAULT_HASHING, HashQueue } from './hashQueue';

const MAX_BODY_DEPTH = 64;

/** JSON bodies may carry an avatar of up to 2 MB as Base64. */
const BODY_LIMIT = 3 * 1024 * 1024;

export type BuildOptions = Partial<ServerOptions>;

function serverOptions(partial: BuildOptions): ServerOptions {
  return {
    dbPath: partial.dbPath ?? DEFAULT_DB_PATH,
    publicUrl: partial.publicUrl,
    smsDevCode: partial.smsDevCode,
    tokenTtlDays: partial.tokenTtlDays ?? DEFAULTS.tokenTtlDays,
    demoPassword: partial.demoPassword ?? DEFAULTS.demoPassword,
    devRoutes: partial.devRoutes ?? true,
    smsConsole: partial.smsConsole,
    staticDir: partial.staticDir,
    corsOrigins: partial.corsOrigins ?? DEFAULTS.corsOrigins,
    logger: partial.logger ?? false,
    reset: partial.reset,
    applyDemoPassword: partial.applyDemoPassword,
    report: partial.report,
    smsOutbox: partial.smsOutbox,
    limits: partial.limits,
    hashing: partial.hashing,
    timeouts: partial.timeouts,
    mediaKey: partial.mediaKey,
    mediaTtlHours: partial.mediaTtlHours ?? DEFAULTS.mediaTtlHours,
  };
}

/** Opens the database and makes what every route shares. */
function serverContext(options: ServerOptions): Context {
  const limiter = (name: LimitName) => new RateLimiter(options.limits?.[name] ?? DEFAULT_LIMITS[name]);
  const { db, notes } = openDatabase(options.dbPath, {
    demoPassword: options.demoPassword,
    reset: options.reset,
    applyDemoPassword: options.applyDemoPassword,
  });
  for (const note of notes) options.report?.(note);
  return {
    db,
    sessions: new Sessions(db, options.tokenTtlDays),
    options,
    push: new PushHub(),
    limits: {
      loginPair: limiter('loginPair'),
      loginAddress: limiter('loginAddress'),
      smsAddress: limiter('smsAddress'),
      smsAll: limiter('smsAll'),
    },
    mediaKey: mediaKey(db, options.mediaKey),
    hashing: new HashQueue({ ...DEFAULT_HASHING, ...options.hashing }),
  };
}

type LogLine = (req: FastifyRequest, reply: FastifyReply) => void;

function fastifyServer(timeouts: Timeouts, logLine: LogLine): FastifyInstance {
  return Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    // A client that sends its request slowly (or never finishes it) loses the connection.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // Node checks the two limits above only this often.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    // A path that cannot be decoded gets our envelope, not the framework's reply echoing the path.
    // Hooks do not run for it: the common headers and the log line are its own.
    frameworkErrors: (_err, req, reply: FastifyReply) => {
      reply
        .code(400)
        .headers(COMMON_HEADERS)
        .header('Cache-Control', 'no-store')
        .send({ code: '0400', msg: 'failed', error: '请求格式错误' });
      logLine(req, reply);
    },
  });
}

/** A POST sent without parameters carries no body at all; read it as an empty record. */
function parseJsonBodies(app: FastifyInstance): void {
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    // Handlers walk bodies recursively; a body nested thousands deep would overflow the stack.
    if (textDeeperThan(body as string, MAX_BODY_DEPTH)) {
      const tooDeep = Object.assign(new Error('body nested too deep'), { statusCode: 400 });
      return done(tooDeep, undefined);
    }
    jsonParser(req, body as string, done);
  });
}

/** The common headers on every reply, the CORS headers for a listed origin, and the preflight answer. */
function addCommonHeaders(app: FastifyInstance, corsOrigins: readonly string[]): void {
  const allowed = new Set(corsOrigins);
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(COMMON_HEADERS);
    const from = req.headers.origin;
    if (from && allowed.has(from)) {
      reply.header('Access-Control-Allow-Origin', from);
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return;
    }
    done();
  });
}

/** A failure outside the handlers' own refusals: a short Chinese text, never the error itself. */
function errorReply(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
  let error = '服务器内部错误';
  if (status === 413) error = '请求内容过大';
  else if (status === 415) error = '不支持的请求内容类型';
  else if (status === 400) error = '请求格式错误';
  else if (status < 500) error = '请求有误';
  if (status === 500) console.error(`${req.method} ${req.url.split('?')[0]} failed: ${err.message}`);
  reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .send({ code: `0${status}`, msg: 'failed', error });
}

/** Client-side routes of the web build get its page; any other unknown path the envelope. */
function notFoundReply(staticDir: string | undefined) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    if ((req.method === 'GET' || req.method === 'HEAD') && !isApiPath(req.url) && staticDir) {
      return staticRoutes.fallback(staticDir, req, reply);
    }
    reply.code(404).send({ code: '0404', msg: 'failed', error: '请求的地址不存在' });
  };
}

function registerRoutes(app: FastifyInstance, ctx: Context): void {
  accountRoutes(app, ctx);
  contentRoutes(app, ctx);
  learningRoutes(app, ctx);
  examRoutes(app, ctx);
  memberRoutes(app, ctx);
  mediaRoutes(app, ctx);
  if (ctx.options.devRoutes) devRoutes(app, ctx);
  if (ctx.options.staticDir) staticRoutes.register(app, ctx.options.staticDir);
}

export function buildServer(partial: BuildOptions = {}): FastifyInstance {
  const options = serverOptions(partial);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const ctx = serverContext(options);

  // One line per request, without query (it may carry a token) or body.
  const requestLog = options.logger ? batchedLog((chunk) => console.log(chunk)) : null;
  const logLine: LogLine = (req, reply) => {
    const path = req.url.split('?')[0];
    requestLog?.line(`${req.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  };

  const app = fastifyServer(timeouts, logLine);
  capConnections(app.server, timeouts.connectionsPerAddress);
  parseJsonBodies(app);
  if (requestLog) {
    app.addHook('onResponse', (req, reply, done) => {
      logLine(req, reply);
      done();
    });
  }
  addCommonHeaders(app, options.corsOrigins);
  app.setErrorHandler(errorReply);
  app.setNotFoundHandler(notFoundReply(options.staticDir));
  app.addHook('onClose', (_app, done) => {
    ctx.push.closeAll();
    requestLog?.flush();
    ctx.db.close();
    done();
  });
  registerRoutes(app, ctx);
  return app;
}
