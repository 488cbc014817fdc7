/**
 * Compresses the service's larger text answers made for one request (nearby lists, pages) for
 * clients that accept it, at the fastest settings: a better ratio would cost more time than it
 * saves on the wire. Answers made once come compressed (`answers.ts`), and the web build's files
 * come precompressed from the build; neither is touched here.
 */
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { acceptedEncodings } from '../routes/web';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Smaller answers fit in one packet anyway. */
export const MIN_COMPRESSED_BYTES = 1400;
/** Answers up to this size are compressed at once: handing them to a thread costs more. */
const SYNC_BYTES = 64 * 1024;
const TEXT_TYPE = /^(application\/json|text\/|image\/svg\+xml)/;

/**
 * The encoding to send an answer in for this Accept-Encoding (Brotli first), or null; the answer
 * varies with the header from here on.
 */
export function chooseEncoding(reply: FastifyReply, header: string): 'br' | 'gzip' | null {
  const accepted = acceptedEncodings(header);
  const vary = String(reply.getHeader('vary') ?? '');
  reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : null;
}

export async function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const header = request.headers['accept-encoding'];
  // A client that names no encoding gets the answer as it stands, at no cost.
  if (!header) return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  // A character takes one to four bytes: only a text of 350 to 1400 characters needs counting.
  if (payload.length < MIN_COMPRESSED_BYTES / 4) return payload;
  if (payload.length < MIN_COMPRESSED_BYTES && Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES)
    return payload;
  if (reply.hasHeader('content-encoding')) return payload;
  if (!TEXT_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  const encoding = chooseEncoding(reply, header);
  if (encoding === 'br') {
    reply.header('content-encoding', 'br');
    reply.removeHeader('content-length');
    const options = {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 1,
        [constants.BROTLI_PARAM_LGWIN]: 18,
        [constants.BROTLI_PARAM_SIZE_HINT]: payload.length,
      },
    };
    return payload.length <= SYNC_BYTES
      ? brotliCompressSync(payload, options)
      : brotliAsync(payload, options);
  }
  if (encoding === 'gzip') {
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return payload.length <= SYNC_BYTES
      ? gzipSync(payload, { level: 1 })
      : gzipAsync(payload, { level: 1 });
  }
  return payload;
}
