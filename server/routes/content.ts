/** Pictures under "/content/". */
import type { FastifyInstance } from 'fastify';

import { pictureAt } from '../content/pictures';
import { refuse, type Ctx } from '../http/context';

const SAFE_PATH = /^(gyms|banners|members|brands)\/[A-Za-z0-9_]{1,40}\.(jpg|webp|png)$/;

export function contentRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/content/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    if (!SAFE_PATH.test(path)) return refuse(reply, 404, 'No such picture');
    const picture = await pictureAt(ctx.store, path, ctx.now());
    if (!picture) return refuse(reply, 404, 'No such picture');
    // Members' pictures change under a new name (a version), so every picture can be cached.
    reply.header('cache-control', 'public, max-age=86400');
    reply.type(picture.contentType);
    return reply.send(picture.data);
  });
}
