import { randomBytes, randomUUID } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { ErrorReply } from '@kelto/contract';
import { Catalogue } from './db/catalogue';
import { openStore } from './db/open';
import type { Store } from './db/store';
import { securityLog } from './auth/security-log';
import { DEFAULT_SECURITY, PHONE_ORIGINS, type SecuritySettings } from './settings';
import { UNVERIFIED_LIFETIME_MS } from './routes/user';
import { SmsOutbox } from './sms/outbox';
import { SmsSender } from './sms/sender';
import { gatewayFor } from './sms/gateways';
import type { SmsSettings } from './sms/settings';
import { Lifecycle } from './observe/lifecycle';
import { makeLogger, type Logger } from './observe/logger';
import { serverMetrics } from './observe/metrics';
import { observeRequests, observeRoutes } from './observe/routes';
import { addressList } from './observe/addresses';
import { DEFAULT_STREAMS, EventStreams, type StreamSettings } from './events/streams';
import { HttpError, type Context } from './context';
import { userRoutes } from './routes/user';
import { serviceRoutes } from './routes/service';
import { eventRoutes } from './routes/events';
import { proposalRoutes } from './routes/proposals';
import { vehicleRoutes } from './routes/vehicle';
import { addressRoutes } from './routes/address';
import { devRoutes } from './routes/dev';
import { registerMedia } from './static/media';
import { registerAppFiles } from './static/app-files';
import { parsedFrom, registerTextGuard } from './text-guard';
import { capConnections } from './connection-cap';
import { databaseUnavailable, RETRY_AFTER_SECONDS } from './db/unavailable';
import { CONSOLE_CSP, isConsole, registerConsoleFiles } from './static/console-files';
import { consoleRoutes } from './routes/console';
import { IDLE_MS } from './auth/staff-session';

export interface ServerOptions {
  /** The SQLite file; created with its folder when missing. */
  dbPath: string;
  /** A postgres:// address; when given, the data is kept there and the SQLite file is not used. */
  databaseUrl?: string;
  /** Serve the SMS outbox at /dev/outbox/:mobile to loopback callers. */
  devOutbox?: boolean;
  /** The built app's folder; defaults to the app workspace's dist. */
  appDir?: string;
  /** The built console's folder; defaults to the console workspace's dist. */
  consoleDir?: string;
  /** The clock, in epoch milliseconds; tests move it. */
  now?: () => number;
  /** Where the SMS sink prints; the console by default. */
  print?: (line: string) => void;
  /** Where the security events are written; the console by default. */
  log?: (line: string) => void;
  /** Budgets, proxies, origins and the public address; each one missing takes its default. */
  security?: Partial<SecuritySettings>;
  /** The SMS gateway; the console (through `print`) by default. */
  sms?: SmsSettings;
  /**
   * Whether this process sends the outbox's SMS (it does unless told not to); a server without a
   * sender stands for a process that stops between storing a code and sending it.
   */
  smsSender?: boolean;
  /**
   * Whether the sender runs by itself: every second and on each new message (it does unless told
   * not to). Without it the sender sends only when `app.kelto.smsSender.run()` is called, as a test
   * that moves the clock by hand drives it.
   */
  smsBackground?: boolean;
  /** How long the SMS provider has to accept a message; 5 s by default. */
  smsTimeoutMs?: number;
  /** The log of requests and SMS outcomes; readable lines from warnings up by default. */
  logger?: Logger;
  /** Addresses and CIDR ranges that may read /metrics, besides loopback. */
  metricsAllow?: string[];
  /** The live streams' timings; tests shorten them. */
  streams?: Partial<StreamSettings>;
}

export const DEFAULT_APP_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../app/dist');
export const DEFAULT_CONSOLE_DIR = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../console/dist',
);

/** How often old limit counters and never verified accounts are cleared away. */
const SWEEP_EVERY_MS = 10 * 60 * 1000;

/** The headers the app's phone builds send, named one by one. */
const CORS_HEADERS = 'Authorization, Content-Type, X-Reset-Token, Idempotency-Key';

function securityHeaders(pictureOrigin: string): Record<string, string> {
  const images = pictureOrigin === '' ? "'self' data:" : `'self' ${pictureOrigin} data:`;
  return {
    'content-security-policy': `default-src 'self'; script-src 'self'; style-src 'self'; img-src ${images}; connect-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** The server's own error reply. */
export function errorBody(status: number, message: string): ErrorReply {
  return { error: REASONS[status] ?? 'Internal Server Error', message };
}

function isRest(url: string): boolean {
  return url === '/rest' || url.startsWith('/rest/') || url.startsWith('/rest?');
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  408: 'Request Timeout',
  409: 'Conflict',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/** A request id a proxy in front may hand on: short, of plain characters. */
const REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const store = await openStore({
    dbPath: options.dbPath,
    databaseUrl: options.databaseUrl,
    serving: true,
  });
  let ctx: Context;
  let wakeSender = () => {};
  try {
    ctx = await makeContext(store, options, () => wakeSender());
    await ctx.streams.start();
  } catch (error) {
    await store.close();
    throw error;
  }
  const { security } = ctx;
  const givenUrl = options.security?.publicUrl;
  // Pictures from a public address of another origin must be allowed to show in the served app.
  let headers = securityHeaders(givenUrl === undefined ? '' : new URL(security.publicUrl).origin);
  const timeout = security.requestTimeoutMs;

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    trustProxy: security.trustProxy.length > 0 ? security.trustProxy : false,
    // A client that stalls its headers or its body is cut off; Node checks every connection at
    // this interval, so the cut comes at most a second late.
    requestTimeout: timeout,
    http: {
      requestTimeout: timeout,
      headersTimeout: timeout,
      connectionsCheckingInterval: Math.min(1000, timeout),
    },
    // The id in the log lines of a request: the one the proxy in front gave it, else a new one.
    genReqId: (request) => {
      const given = request.headers['x-request-id'];
      return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // The framework's own refusals (a bad URL encoding, a too long path argument) in our shape.
    frameworkErrors: (error, _request, reply) => {
      const message =
        error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? 'A path argument is too long.'
          : error.code === 'FST_ERR_BAD_URL'
            ? 'The address is not valid.'
            : 'The request could not be read.';
      // These replies skip the hooks: the headers are set here.
      return (reply as FastifyReply)
        .status(400)
        .headers({ ...headers, 'cache-control': 'no-store' })
        .send(errorBody(400, message));
    },
    // What Node refuses before Fastify sees a request: a stalled request, too large headers, a
    // request that is no HTTP. Written to the socket by hand, with the same headers as any reply.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'The request took too long to arrive.']
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'The request headers are too large.']
            : [400, 'The request could not be read.'];
      const body = JSON.stringify(errorBody(status, message));
      const lines = [
        `HTTP/1.1 ${status} ${REASONS[status]}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'cache-control: no-store',
        'connection: close',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
      socket.destroy();
    },
  });
  app.decorateRequest('bearer', null);
  capConnections(app.server, security.connectionsPerClient, security.trustProxy);
  if (givenUrl === undefined) {
    // No public address given: the server's own origin, as it listens.
    app.addHook('onListen', (done) => {
      const info = app.server.address();
      if (info !== null && typeof info === 'object') {
        const wildcard = info.address === '0.0.0.0' || info.address === '::';
        const host = wildcard ? '127.0.0.1' : info.address;
        security.publicUrl = `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`;
        headers = securityHeaders(security.publicUrl);
      }
      done();
    });
  }

  const sweeper = startSweeper(ctx);
  const sender = new SmsSender({
    outbox: store.outbox,
    gateway: gatewayFor(options.sms ?? { gateway: 'console' }, print(options)),
    now: ctx.now,
    logger: ctx.logger,
    metrics: ctx.metrics,
    timeoutMs: options.smsTimeoutMs,
  });
  const background = options.smsSender !== false && options.smsBackground !== false;
  if (background) sender.start();
  wakeSender = () => void (background && sender.run());
  ctx.metrics.eventStreams.track(() => ctx.streams.open);
  // At the first moment of a stop: each stream ends with the hint to come back in a while.
  ctx.lifecycle.onShutdown(() => ctx.streams.closeAll());
  app.decorate('kelto', { lifecycle: ctx.lifecycle, metrics: ctx.metrics, smsSender: sender });
  // A drain ends the streams first, each told when to come back; a close ends them before the
  // server stops listening, for it waits for open connections and a stream stays open.
  ctx.lifecycle.onShutdown(() => ctx.streams.closeAll());
  ctx.streams.counted = (open) => ctx.metrics.eventStreams.set(open);
  app.addHook('preClose', async () => ctx.streams.stop());
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    // The requests have finished: what they queued is sent, or left in the outbox for later.
    await sender.stop();
    await store.close();
  });
  registerBodyParsers(app);
  registerCors(app, new Set<string>([...PHONE_ORIGINS, ...security.corsOrigins]));
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(headers);
    if (isRest(request.url)) reply.header('cache-control', 'no-store');
    if (isConsole(request.url)) {
      reply.header('content-security-policy', CONSOLE_CSP);
      if (request.url.startsWith('/console/api')) reply.header('cache-control', 'no-store');
    }
    done(null, payload);
  });
  registerErrorHandlers(app);
  const observed = {
    store,
    lifecycle: ctx.lifecycle,
    logger: ctx.logger,
    metrics: ctx.metrics,
    metricsAllowed: addressList('KELTO_METRICS_ALLOW', options.metricsAllow ?? [], []),
  };
  observeRequests(app, observed);
  observeRoutes(app, observed);
  registerTextGuard(app);
  await registerRoutes(app, ctx);
  await registerConsoleFiles(app, options.consoleDir ?? DEFAULT_CONSOLE_DIR);
  await registerAppFiles(app, options.appDir ?? DEFAULT_APP_DIR);
  return app;
}

/** Where the console gateway prints. */
function print(options: ServerOptions): (line: string) => void {
  return options.print ?? ((line) => console.log(line));
}

/** Everything the routes share, over the opened store. */
async function makeContext(
  store: Store,
  options: ServerOptions,
  wakeSender: () => void,
): Promise<Context> {
  const now = options.now ?? Date.now;
  const publicUrl = options.security?.publicUrl?.replace(/\/+$/, '');
  const logger = options.logger ?? makeLogger({ level: 'warn', format: 'text' });
  const metrics = serverMetrics();
  const pool = store.poolStats?.bind(store);
  if (pool) metrics.registerPool(pool);
  const catalogue = await Catalogue.load(store);
  const security = { ...DEFAULT_SECURITY, ...options.security };
  return {
    store,
    catalogue,
    accounts: store.accounts,
    vehicles: store.vehicles,
    addresses: store.addresses,
    orders: store.orders,
    sms: new SmsOutbox(now, {
      keepForDev: options.devOutbox === true,
      queued: () => {
        metrics.smsQueued.inc();
        wakeSender();
      },
    }),
    now,
    codeSecret: await store.secret('code-hmac', () => randomBytes(32)),
    devOutbox: options.devOutbox === true,
    limits: store.limits,
    security: {
      ...DEFAULT_SECURITY,
      ...options.security,
      publicUrl: publicUrl ?? 'http://127.0.0.1:8080',
    },
    log: securityLog(options.log ?? ((line) => logger.warn(line))),
    logger,
    metrics,
    lifecycle: new Lifecycle(),
    streams: new EventStreams(
      store,
      catalogue,
      now,
      { ...DEFAULT_STREAMS, ...options.streams },
      { total: security.liveStreams, perCustomer: security.liveStreamsPerCustomer },
    ),
  };
}

/** Clears away old limit counters and accounts never verified, now and every few minutes. */
function startSweeper(ctx: Context): NodeJS.Timeout {
  const sweep = async () => {
    try {
      await ctx.accounts.removeUnverified(ctx.now() - UNVERIFIED_LIFETIME_MS);
      await ctx.limits.sweep(ctx.now());
      await ctx.store.staff.sweep(ctx.now() - IDLE_MS, ctx.now());
    } catch (problem) {
      console.error('Could not clear old limits and accounts:', problem);
    }
  };
  void sweep();
  const timer = setInterval(() => void sweep(), SWEEP_EVERY_MS);
  timer.unref();
  return timer;
}

/** CORS for the phone builds' WebViews only: any other origin, `null` included, gets no grant. */
function registerCors(app: FastifyInstance, origins: ReadonlySet<string>): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (isRest(request.url)) {
      const origin = request.headers.origin;
      if (typeof origin === 'string' && origins.has(origin))
        reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    done();
  });
  app.route({
    method: 'OPTIONS',
    url: '/rest/*',
    handler: (request, reply) => {
      const origin = request.headers.origin;
      if (typeof origin !== 'string' || !origins.has(origin)) {
        return reply.status(403).send(errorBody(403, 'This origin may not call the server.'));
      }
      return reply
        .status(204)
        .headers({
          'access-control-allow-methods': 'GET, POST',
          'access-control-allow-headers': CORS_HEADERS,
          'access-control-max-age': '600',
        })
        .send();
    },
  });
}

/**
 * JSON bodies; an empty body is no body, whatever its content type says, so the three POSTs whose
 * argument is in the path work with or without a content type.
 */
function registerBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    json(request, text, (error, body) => {
      if (!error) parsedFrom(text, body);
      done(error, body);
    });
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') done(null, undefined);
    else done(new HttpError(415, 'Send JSON with the content type application/json.'), undefined);
  });
}

/** Bad input answers 400 with the reason; a fault of ours answers 500 and hides its message. */
function registerErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    const fastifyError = isFastifyError(error) ? error : undefined;
    if (fastifyError?.validation) {
      const where = fastifyError.validationContext ?? 'request';
      return reply
        .status(400)
        .send(
          errorBody(
            400,
            `Invalid ${where}: ${fastifyError.message.replace(/^(body|params|querystring)\/?/, '')}`,
          ),
        );
    }
    if (databaseUnavailable(error)) {
      // Nothing of the request was stored: the client may send it again in a moment.
      return reply
        .status(503)
        .header('retry-after', String(RETRY_AFTER_SECONDS))
        .send(errorBody(503, 'The service is briefly unavailable; please try again in a moment.'));
    }
    const status = fastifyError?.statusCode ?? 500;
    if (status >= 500 || !(status in REASONS)) {
      console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
      return reply.status(500).send(errorBody(500, 'Something went wrong on our side.'));
    }
    const message =
      fastifyError?.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'The body is not valid JSON.'
        : (fastifyError?.message ?? REASONS[status]);
    return reply.status(status).send(errorBody(status, message));
  });

  // The address is not echoed: a reply never carries back what a stranger put in it.
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send(errorBody(404, 'There is nothing at this address.')),
  );
}

/** The REST interface under /rest, the dev outbox and the catalogue's pictures. */
async function registerRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(
    async (rest) => {
      await rest.register(async (scope) => userRoutes(scope, ctx), { prefix: '/user' });
      await rest.register(async (scope) => serviceRoutes(scope, ctx), { prefix: '/service' });
      await rest.register(async (scope) => eventRoutes(scope, ctx), { prefix: '/service' });
      await rest.register(async (scope) => proposalRoutes(scope, ctx), { prefix: '/service' });
      await rest.register(async (scope) => vehicleRoutes(scope, ctx), { prefix: '/vehicle' });
      await rest.register(async (scope) => addressRoutes(scope, ctx), { prefix: '/address' });
    },
    { prefix: '/rest' },
  );
  await app.register(async (scope) => consoleRoutes(scope, ctx), { prefix: '/console/api' });
  devRoutes(app, ctx);
  registerMedia(app, ctx.catalogue);
}
