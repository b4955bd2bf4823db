import { randomBytes } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Catalogue } from './db/catalogue';
import { openStore } from './db/open';
import type { Store } from './db/store';
import { RateLimiter } from './auth/rate-limit';
import { SmsOutbox } from './sms/outbox';
import { HttpError, type Context } from './context';
import { userRoutes } from './routes/user';
import { serviceRoutes } from './routes/service';
import { vehicleRoutes } from './routes/vehicle';
import { addressRoutes } from './routes/address';
import { devRoutes } from './routes/dev';
import { registerMedia } from './static/media';
import { registerAppFiles } from './static/app-files';

export interface ServerOptions {
  /** The SQLite file; created with its folder when missing. */
  dbPath: string;
  /** A postgres:// address; when given, the data is kept there and the SQLite file is not used. */
  databaseUrl?: string;
  /** Serve the SMS outbox at /dev/outbox/:mobile to loopback callers. */
  devOutbox?: boolean;
  /** The built app's folder; defaults to the app workspace's dist. */
  appDir?: string;
  /** The clock, in epoch milliseconds; tests move it. */
  now?: () => number;
  /** Where the SMS sink prints; the console by default. */
  print?: (line: string) => void;
}

export const DEFAULT_APP_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../app/dist');

const FIFTEEN_MINUTES = 15 * 60 * 1000;

const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
};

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
  try {
    ctx = await makeContext(store, options);
  } catch (error) {
    await store.close();
    throw error;
  }
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  app.decorateRequest('bearer', null);
  app.addHook('onClose', () => store.close());
  registerBodyParsers(app);
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    done(null, payload);
  });
  registerErrorHandlers(app);
  await registerRoutes(app, ctx);
  await registerAppFiles(app, options.appDir ?? DEFAULT_APP_DIR);
  return app;
}

/** Everything the routes share, over the opened store. */
async function makeContext(store: Store, options: ServerOptions): Promise<Context> {
  const now = options.now ?? Date.now;
  return {
    store,
    catalogue: await Catalogue.load(store),
    accounts: store.accounts,
    vehicles: store.vehicles,
    addresses: store.addresses,
    orders: store.orders,
    sms: new SmsOutbox(options.print ?? ((line) => console.log(line)), now),
    now,
    codeSecret: await store.secret('code-hmac', () => randomBytes(32)),
    devOutbox: options.devOutbox === true,
    limits: {
      codeSends: new RateLimiter(5, FIFTEEN_MINUTES, now),
      codeChecks: new RateLimiter(10, FIFTEEN_MINUTES, now),
      signins: new RateLimiter(20, FIFTEEN_MINUTES, now),
    },
  };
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
    json(request, text, done);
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
      return reply.status(400).send({
        error: 'Bad Request',
        message: `Invalid ${where}: ${fastifyError.message.replace(/^(body|params|querystring)\/?/, '')}`,
      });
    }
    const status = fastifyError?.statusCode ?? 500;
    if (status >= 500 || !(status in REASONS)) {
      console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
      return reply
        .status(500)
        .send({ error: 'Internal Server Error', message: 'Something went wrong on our side.' });
    }
    const message =
      fastifyError?.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'The body is not valid JSON.'
        : (fastifyError?.message ?? REASONS[status]);
    return reply.status(status).send({ error: REASONS[status], message });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      error: 'Not Found',
      message: `Nothing at ${request.method} ${request.url.split('?')[0]}.`,
    }),
  );
}

/** The REST interface under /rest, the dev outbox and the catalogue's pictures. */
async function registerRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(
    async (rest) => {
      await rest.register(async (scope) => userRoutes(scope, ctx), { prefix: '/user' });
      await rest.register(async (scope) => serviceRoutes(scope, ctx), { prefix: '/service' });
      await rest.register(async (scope) => vehicleRoutes(scope, ctx), { prefix: '/vehicle' });
      await rest.register(async (scope) => addressRoutes(scope, ctx), { prefix: '/address' });
    },
    { prefix: '/rest' },
  );
  devRoutes(app, ctx);
  registerMedia(app, ctx.catalogue);
}
