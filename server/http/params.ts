/** Reading request parameters the way the app sends them. */
import type { FastifyRequest } from 'fastify';

export type Params = Record<string, unknown>;

const MAX_PARAM_LENGTH = 8 * 1024 * 1024;

function decode(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Parses a query text: pieces split on "&", names and values percent-decoded. A "+" stays a
 * "+" (phone numbers such as "+962…" may reach the service unescaped); a malformed escape is
 * kept as it stands. The first occurrence of a name wins.
 */
export function parseQuery(text: string): Params {
  const out: Params = {};
  if (!text) return out;
  for (const piece of text.split('&')) {
    if (!piece) continue;
    const at = piece.indexOf('=');
    const name = decode(at < 0 ? piece : piece.slice(0, at));
    const value = at < 0 ? '' : decode(piece.slice(at + 1));
    if (name && name !== '__proto__' && !Object.hasOwn(out, name)) out[name] = value;
  }
  return out;
}

/**
 * All parameters of a request: the query, overlaid by the JSON body when it is an object, or by
 * the query text that a JSON string body carries.
 */
export function paramsOf(request: FastifyRequest): Params {
  const query = (request.query ?? {}) as Params;
  const body = request.body;
  // A request without a body (every GET) reads its query as it stands.
  if (body === undefined || body === null) return query;
  let fromBody: Params = {};
  if (typeof body === 'string') fromBody = parseQuery(body.replace(/^\?/, ''));
  else if (body && typeof body === 'object' && !Array.isArray(body)) fromBody = body as Params;
  return { ...query, ...fromBody };
}

function absent(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 'undefined' ||
    value === 'null'
  );
}

/** A text parameter, trimmed, bounded; undefined when absent or too long. */
export function text(params: Params, name: string, max = 1000): string | undefined {
  const value = params[name];
  if (absent(value)) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean')
    return undefined;
  const out = String(value).trim();
  return out.length > max || out.length > MAX_PARAM_LENGTH ? undefined : out;
}

/** A positive whole id (number or numeric text); undefined otherwise. */
export function id(params: Params, name: string): number | undefined {
  const value = params[name];
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\s*\d{1,12}\s*$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 ? n : undefined;
}

/** A finite number; undefined when absent or not a number. */
export function num(params: Params, name: string): number | undefined {
  const value = params[name];
  if (absent(value)) return undefined;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A filter sum: 0 when absent (the words null / undefined and the empty text included). */
export function mask(params: Params, name: string): number | null {
  const value = params[name];
  if (absent(value)) return 0;
  const n = num(params, name);
  if (n === undefined || !Number.isInteger(n) || n < 0 || n > 2 ** 31 - 1) return null;
  return n;
}

/** A boolean sent as true/false, "true"/"false", 1/0. */
export function bool(params: Params, name: string): boolean | undefined {
  const value = params[name];
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  return undefined;
}

/** The language of a request: "2" Arabic, anything else English. */
export function lang(params: Params, name = 'langID'): '1' | '2' {
  return text(params, name) === '2' ? '2' : '1';
}
