/** The HTTP server: parsing, CORS, errors, and every route. */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { accountRoutes } from '../routes/accounts';
import { contentRoutes } from '../routes/content';
import { devRoutes } from '../routes/dev';
import { gymRoutes } from '../routes/gyms';
import { mapRoutes } from '../routes/map';
import { paymentRoutes, walletRoutes } from '../routes/payments';
import { qrRoutes } from '../routes/qr';
import { visitRoutes } from '../routes/visits';
import { webHandler } from '../routes/web';
import type { TrustProxy } from '../config';
import { compressAnswer } from './compression';
import { refuse, type Ctx } from './context';
import { inlineHashes, originOf, pagePolicy, type InlineHashes } from './pagePolicy';
import { parseQuery } from './params';
import { renewCookie } from './session';

export type AppOptions = {
  webDir?: string;
  /** Whose X-Forwarded-* headers to believe: a hop count or the proxies' addresses. */
  trustProxy?: TrustProxy;
  /** Development: serve the development tools to other machines too (loopback only otherwise). */
  devToolsAnyAddress?: boolean;
  /** The web maps' tile address template, whose origin the app's page may load pictures from. */
  mapTileUrl?: string;
};

/** Routes that change state although they are read with GET (the app calls them so). */
const CHANGING_GETS = new Set([
  '/services/SetUserToken',
  '/services/GymRatingSave',
  '/services/OTPGenerate',
]);

/**
 * Whether a request may change state: by its method, or by the route the router matched (the
 * path as decoded, so that `/services/Set%55serToken` is the route it reaches). A HEAD request
 * runs its GET route's handler.
 */
function changesState(request: FastifyRequest): boolean {
  const method = request.method;
  if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS') return true;
  return method !== 'OPTIONS' && CHANGING_GETS.has(request.routeOptions.url ?? '');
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
    if (changesState(request)) {
      const foreign =
        origin !== undefined
          ? !allowed.has(origin) && !ownOrigin(origin, request)
          : request.headers['sec-fetch-site'] === 'cross-site';
      if (foreign) {
        refuse(reply, 403, 'Not allowed from this origin');
        return;
      }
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

  /** The policy of an HTML page with these inline parts (the public address is known late). */
  const policyOf = (hashes: InlineHashes, inlineStyles = false) =>
    pagePolicy(
      {
        frameOrigins: ctx.corsOrigins,
        imageOrigins: [originOf(options.mapTileUrl)].filter((o): o is string => !!o),
        connectOrigins: [originOf(ctx.publicUrl)].filter((o): o is string => !!o),
      },
      hashes,
      inlineStyles,
    );

  app.addHook('onSend', (request, reply, payload, done) => {
    // Every page: a policy of what it may run and load, and no framing by other sites (the
    // policy's frame-ancestors, and X-Frame-Options for browsers that know only that).
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy')) {
        const html =
          typeof payload === 'string'
            ? payload
            : Buffer.isBuffer(payload)
              ? payload.toString('utf8')
              : '';
        reply.header('content-security-policy', policyOf(inlineHashes(html)));
      }
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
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

  const web = options.webDir ? webHandler(options.webDir, policyOf) : null;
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
  if (ctx.mode === 'development') {
    // The development tools live in a plugin of their own, whose hook runs for every request the
    // router gives one of its routes, however the path was spelt: other machines are refused.
    void app.register(async (dev) => {
      if (!options.devToolsAnyAddress) {
        dev.addHook('onRequest', (request, reply, done) => {
          if (isLoopback(request.ip)) return done();
          refuse(reply, 404, 'Not found');
        });
      }
      devRoutes(dev, ctx);
      walletRoutes(dev, ctx);
    });
  }
  return app;
}
