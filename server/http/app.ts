/** The HTTP server: parsing, CORS, errors, and every route. */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { accountRoutes } from '../routes/accounts';
import { contentRoutes } from '../routes/content';
import { devRoutes } from '../routes/dev';
import { gymRoutes } from '../routes/gyms';
import { mapRoutes } from '../routes/map';
import { paymentRoutes } from '../routes/payments';
import { qrRoutes } from '../routes/qr';
import { visitRoutes } from '../routes/visits';
import { webHandler } from '../routes/web';
import type { TrustProxy } from '../config';
import { compressAnswer } from './compression';
import { refuse, type Ctx } from './context';
import { parseQuery } from './params';
import { renewCookie } from './session';

export type AppOptions = {
  webDir?: string;
  /** Whose X-Forwarded-* headers to believe: a hop count or the proxies' addresses. */
  trustProxy?: TrustProxy;
  /** Development: serve the development tools to other machines too (loopback only otherwise). */
  devToolsAnyAddress?: boolean;
};

/** Routes that change state although they are read with GET (the app calls them so). */
const CHANGING_GETS = new Set([
  '/services/SetUserToken',
  '/services/GymRatingSave',
  '/services/OTPGenerate',
]);

function changesState(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS') return true;
  const path = url.split('?')[0] ?? '';
  return CHANGING_GETS.has(path);
}

export function isLoopback(address: string): boolean {
  return /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/.test(
    address,
  );
}

export function buildApp(ctx: Ctx, options: AppOptions): FastifyInstance {
  const app = Fastify({
    // Request lines hold phone numbers and codes in their queries: no request logging at all.
    logger: false,
    bodyLimit: 64 * 1024,
    // A hop count trusts that many proxies nearest the service (X-Forwarded-For from the right).
    trustProxy:
      typeof options.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (options.trustProxy as number)
        : (options.trustProxy ?? false),
    routerOptions: { querystringParser: parseQuery, ignoreTrailingSlash: false },
    return503OnClosing: true,
    requestTimeout: 30_000,
  });

  // Bodies that come as plain text are read as JSON when they are JSON, else kept as text.
  app.addContentTypeParser(
    ['text/plain', 'application/x-www-form-urlencoded'],
    { parseAs: 'string' },
    (_req, body, done) => {
      const textBody = String(body);
      try {
        done(null, JSON.parse(textBody));
      } catch {
        done(null, textBody);
      }
    },
  );

  const allowed = new Set(ctx.corsOrigins);
  /** The service's own origins: as the app knows it, and as this request addressed it. */
  const ownOrigin = (origin: string, request: FastifyRequest) => {
    if (origin === `${request.protocol}://${request.host}`) return true;
    try {
      return !!ctx.publicUrl && origin === new URL(ctx.publicUrl).origin;
    } catch {
      return false;
    }
  };
  // Hooks in the callback style: every request runs them, and they settle without a promise.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    // A page of another site may not change anything here, whatever the method and body type:
    // a foreign Origin (or a browser's word that the request is cross-site) is refused.
    if (changesState(request.method, request.url)) {
      const foreign =
        origin !== undefined
          ? !allowed.has(origin) && !ownOrigin(origin, request)
          : request.headers['sec-fetch-site'] === 'cross-site';
      if (foreign) {
        refuse(reply, 403, 'Not allowed from this origin');
        return;
      }
    }
    if (
      ctx.mode === 'development' &&
      !options.devToolsAnyAddress &&
      (request.url === '/dev' ||
        request.url.startsWith('/dev/') ||
        request.url.startsWith('/dev?')) &&
      !isLoopback(request.ip)
    ) {
      refuse(reply, 404, 'Not found');
      return;
    }
    if (origin && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
        reply.header('access-control-allow-headers', 'Accept, Content-Type, Last-Event-ID');
        reply.header('access-control-max-age', '600');
        reply.code(204).send();
        return;
      }
    }
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    // A session that this request's use renewed gets its cookie renewed too.
    renewCookie(ctx, request, reply);
    // Only a client that names an encoding can have its answer compressed.
    if (!request.headers['accept-encoding']) return done(null, payload);
    compressAnswer(request, reply, payload).then((out) => done(null, out), done);
  });

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500)
      console.error('Request failed:', error instanceof Error ? error.message : 'unknown error');
    return reply.code(status).send({ Error: status === 500 ? 'Service error' : 'Bad request' });
  });

  const web = options.webDir ? webHandler(options.webDir) : null;
  app.setNotFoundHandler(async (request, reply) => {
    if (web && (await web(request, reply))) return reply;
    return reply.code(404).send({ Error: 'Not found' });
  });

  accountRoutes(app, ctx);
  gymRoutes(app, ctx);
  visitRoutes(app, ctx);
  paymentRoutes(app, ctx);
  contentRoutes(app, ctx);
  mapRoutes(app);
  qrRoutes(app, ctx);
  if (ctx.mode === 'development') devRoutes(app, ctx);
  return app;
}
