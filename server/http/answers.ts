/**
 * JSON answers that are made once and sent many times (the gym list, a search's answer, a gym's
 * details): their bytes are encoded once, and each compressed form is made once, the first time a
 * client asks for it, at a quality that a single request could not afford.
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { chooseEncoding, MIN_COMPRESSED_BYTES } from './compression';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const JSON_TYPE = 'application/json; charset=utf-8';

export class MadeAnswer {
  readonly bytes: Buffer;
  private brotli: Promise<Buffer> | undefined;
  private gzipped: Promise<Buffer> | undefined;
  private tag: string | undefined;

  constructor(body: string | Buffer) {
    this.bytes = typeof body === 'string' ? Buffer.from(body) : body;
  }

  /** The answer's entity tag: weak, as its compressed forms carry the same one. Made once. */
  get etag(): string {
    this.tag ??= `W/"${createHash('sha256').update(this.bytes).digest('base64url').slice(0, 27)}"`;
    return this.tag;
  }

  /** The answer compressed with this encoding, made on first use; a failure is tried again. */
  compressed(encoding: 'br' | 'gzip'): Promise<Buffer> {
    if (encoding === 'br') {
      const made = (this.brotli ??= brotliAsync(this.bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: this.bytes.length,
        },
      }));
      made.catch(() => this.brotli === made && (this.brotli = undefined));
      return made;
    }
    const made = (this.gzipped ??= gzipAsync(this.bytes, { level: 9 }));
    made.catch(() => this.gzipped === made && (this.gzipped = undefined));
    return made;
  }
}

/** Whether an If-None-Match header names this entity tag (weak comparison) or any. */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = etag.replace(/^W\//, '');
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === bare);
}

export type SendMadeOptions = {
  /**
   * The answer is the same for everyone: it carries its entity tag, clients revalidate it on
   * every use (`no-cache`), and a repeat that names the tag is answered 304 Not Modified.
   */
  revalidate?: boolean;
};

/** Sends a made answer, compressed as the client accepts (the hook leaves it as it is). */
export async function sendMade(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: MadeAnswer,
  options: SendMadeOptions = {},
) {
  if (options.revalidate) {
    reply.header('etag', answer.etag);
    reply.header('cache-control', 'no-cache');
    if (matchesTag(request.headers['if-none-match'], answer.etag)) {
      // As the full answer would: its forms differ by encoding.
      reply.header('vary', 'accept-encoding');
      return reply.code(304).send();
    }
  }
  reply.type(JSON_TYPE);
  const header = request.headers['accept-encoding'];
  if (!header || answer.bytes.length < MIN_COMPRESSED_BYTES) return reply.send(answer.bytes);
  const encoding = chooseEncoding(reply, header);
  if (!encoding) return reply.send(answer.bytes);
  const body = await answer.compressed(encoding);
  reply.header('content-encoding', encoding);
  return reply.send(body);
}

/** Sends an answer made for this request alone. */
export function sendJson(reply: FastifyReply, body: string | Buffer) {
  return reply.type(JSON_TYPE).send(body);
}
