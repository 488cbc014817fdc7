/**
 * The sign-in cookie. A member-scoped request names the member by id; the service honours it only
 * when the request carries the cookie of a client that signed in as that member. The cookie holds
 * a random token; the database keeps only its hash.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ClientSessionRow } from '../data/store';
import { randomToken, sha256 } from '../domain/secrets';
import type { Ctx } from './context';

export const COOKIE_NAME = 'brevano_sid';
const MAX_AGE_SECONDS = 60 * 24 * 60 * 60;

function cookieValue(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    if (part.slice(0, at).trim() === COOKIE_NAME) {
      const value = part.slice(at + 1).trim();
      return /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : undefined;
    }
  }
  return undefined;
}

export async function readClientSession(
  ctx: Ctx,
  request: FastifyRequest,
): Promise<ClientSessionRow | undefined> {
  const token = cookieValue(request);
  return token ? ctx.store.getClientSession(sha256(token)) : undefined;
}

/** The client's session, made (with its cookie) when the client has none yet. */
export async function ensureClientSession(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<string> {
  const existing = await readClientSession(ctx, request);
  if (existing) return existing.id_hash;
  const token = randomToken();
  const idHash = sha256(token);
  await ctx.store.saveClientSession(idHash, {}, ctx.now());
  const secure = ctx.publicUrl.startsWith('https:') ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${COOKIE_NAME}=${token}; Path=/; Max-Age=${MAX_AGE_SECONDS}; HttpOnly; SameSite=Lax${secure}`,
  );
  return idHash;
}

/**
 * Sign-out: the client's session is deleted (a copy of its cookie no longer names anyone) and
 * the client is told to drop the cookie.
 */
export async function endClientSession(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const token = cookieValue(request);
  if (token) await ctx.store.deleteClientSession(sha256(token));
  const secure = ctx.publicUrl.startsWith('https:') ? '; Secure' : '';
  reply.header('set-cookie', `${COOKIE_NAME}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax${secure}`);
}

/** The member id the client is signed in as, or null. */
export async function signedInMember(ctx: Ctx, request: FastifyRequest): Promise<number | null> {
  return (await readClientSession(ctx, request))?.member_id ?? null;
}

/** True when the client is signed in as `uid`. */
export async function isSignedInAs(ctx: Ctx, request: FastifyRequest, uid: number | undefined) {
  if (uid === undefined) return false;
  return (await signedInMember(ctx, request)) === uid;
}
