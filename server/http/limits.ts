/** Rate limits, counted in the database so that they hold across instances. */
import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';

export const MINUTE = 60_000;

/** True when this event is over the limit of `max` per window under `key`. */
export async function overLimit(ctx: Ctx, key: string, max: number, windowMs: number) {
  return (await ctx.store.hit(key, windowMs, ctx.now())) > max;
}

export function clientAddress(request: FastifyRequest): string {
  return request.ip || 'unknown';
}
