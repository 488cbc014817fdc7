/** The HTTP server: parsing, CORS, errors, and every route. */
import Fastify, { type FastifyInstance } from 'fastify';

import { accountRoutes } from '../routes/accounts';
import { contentRoutes } from '../routes/content';
import { devRoutes } from '../routes/dev';
import { gymRoutes } from '../routes/gyms';
import { mapRoutes } from '../routes/map';
import { paymentRoutes } from '../routes/payments';
import { qrRoutes } from '../routes/qr';
import { visitRoutes } from '../routes/visits';
import { webHandler } from '../routes/web';
import { compressAnswer } from './compression';
import type { Ctx } from './context';
import { parseQuery } from './params';

export type AppOptions = { webDir?: string; trustProxy?: boolean };

export function buildApp(ctx: Ctx, options: AppOptions): FastifyInstance {
  const app = Fastify({
    // Request lines hold phone numbers and codes in their queries: no request logging at all.
    logger: false,
    bodyLimit: 64 * 1024,
    trustProxy: options.trustProxy ?? false,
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
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    if (origin && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
        reply.header('access-control-allow-headers', 'Accept, Content-Type, Last-Event-ID');
        reply.header('access-control-max-age', '600');
        return reply.code(204).send();
      }
    }
  });

  app.addHook('onSend', compressAnswer);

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
