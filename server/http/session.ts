/**
 * The sign-in cookie. A member-scoped request names the member by id; the service honours it only
 * when the request carries the cookie of a client that signed in as that member. The cookie holds
 * a random token; the database keeps only its hash.
 *
 * Every sign-in and every verified code gets a new token (a token known before then names nobody
 * afterwards). A session ends after a year without use; use renews it (and the cookie) at most
 * once a day.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ClientSessionChange, ClientSessionRow } from '../data/store';
import { randomToken, sha256 } from '../domain/secrets';
import type { Ctx } from './context';

export const COOKIE_NAME = 'brevano_sid';
export const SESSION_IDLE_MS = 365 * 24 * 60 * 60 * 1000;
/** How old a session's last use may be before a use renews it. */
export const SESSION_RENEW_MS = 24 * 60 * 60 * 1000;
const MAX_AGE_SECONDS = SESSION_IDLE_MS / 1000;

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

/** Whether the request reached the service over HTTPS (the proxy's word when it is trusted). */
function overHttps(ctx: Ctx, request: FastifyRequest): boolean {
  return request.protocol === 'https' || ctx.publicUrl.startsWith('https:');
}

function setCookie(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  maxAge: number,
) {
  const secure = overHttps(ctx, request) ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${COOKIE_NAME}=${token}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure}`,
  );
}

type Read = { token: string; row: ClientSessionRow } | undefined;
const reads = new WeakMap<FastifyRequest, Promise<Read>>();
const renewals = new WeakMap<FastifyRequest, string>();

async function readOnce(ctx: Ctx, request: FastifyRequest): Promise<Read> {
  const token = cookieValue(request);
  if (!token) return undefined;
  const idHash = sha256(token);
  const row = await ctx.store.getClientSession(idHash);
  if (!row) return undefined;
  const now = ctx.now().getTime();
  const lastUse = Date.parse(row.updated_at);
  if (!(lastUse + SESSION_IDLE_MS > now)) {
    await ctx.store.deleteClientSession(idHash);
    return undefined;
  }
  if (lastUse + SESSION_RENEW_MS <= now) {
    await ctx.store.touchClientSession(idHash, ctx.now());
    renewals.set(request, token);
  }
  return { token, row };
}

/** The client's live session (read once per request). */
export function readClientSession(
  ctx: Ctx,
  request: FastifyRequest,
): Promise<ClientSessionRow | undefined> {
  let read = reads.get(request);
  if (!read) {
    read = readOnce(ctx, request);
    reads.set(request, read);
  }
  return read.then((r) => r?.row);
}

/** Sends the renewed cookie of a session that this request's use renewed. */
export function renewCookie(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const token = renewals.get(request);
  if (token && !reply.hasHeader('set-cookie'))
    setCookie(ctx, request, reply, token, MAX_AGE_SECONDS);
}

/**
 * Gives the client a new session (a new token and cookie) carrying `change`; the client's
 * earlier session, if any, is deleted. Its id hash.
 */
export async function newClientSession(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  change: ClientSessionChange,
): Promise<string> {
  const old = cookieValue(request);
  if (old) await ctx.store.deleteClientSession(sha256(old));
  const token = randomToken();
  const idHash = sha256(token);
  await ctx.store.saveClientSession(idHash, change, ctx.now());
  setCookie(ctx, request, reply, token, MAX_AGE_SECONDS);
  reads.delete(request);
  renewals.delete(request);
  return idHash;
}

/**
 * Sign-out: the client's session is deleted (a copy of its cookie no longer names anyone) and
 * the client is told to drop the cookie.
 */
export async function endClientSession(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const token = cookieValue(request);
  if (token) await ctx.store.deleteClientSession(sha256(token));
  renewals.delete(request);
  setCookie(ctx, request, reply, '', 0);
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
