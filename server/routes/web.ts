/** The web build of the app, served from the service's own origin with single-page fallback. */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { inlineHashes, type InlineHashes } from '../http/pagePolicy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.lottie': 'application/zip',
};

/** A build file whose name carries its content hash never changes under that name. */
const HASHED_NAME = /\.[0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Precompressed copies written beside the build's files, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an `Accept-Encoding` header allows (a `q=0` entry refuses its encoding). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(name);
  }
  return accepted;
}

/** The precompressed copy of `file` to send for this request, if there is one. */
async function encodedCopy(
  file: string,
  header: string | string[] | undefined,
): Promise<{ path: string; encoding: string; size: number } | null> {
  const accepted = acceptedEncodings(header);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name) && !accepted.has('*')) continue;
    const info = await stat(file + suffix).catch(() => null);
    if (info?.isFile()) return { path: file + suffix, encoding: name, size: info.size };
  }
  return null;
}

const FONT_TYPES = new Set(['.ttf', '.otf', '.woff', '.woff2']);

/** Paths that belong to the service, never to the web app. */
const SERVICE_PREFIXES = [
  '/services/',
  '/content/',
  '/dev',
  '/push/',
  '/Home/',
  '/gyms/',
  '/invite/',
];

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(full);
    if (info.isFile()) return full;
    if (info.isDirectory()) {
      const index = path.join(full, 'index.html');
      if ((await stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

export function webHandler(
  webDir: string,
  policyOf: (hashes: InlineHashes, inlineStyles: boolean) => string,
) {
  const root = path.resolve(webDir);
  /** The policy of each page of the build, made once per version of its file. */
  const policies = new Map<string, { mtimeMs: number; policy: string }>();
  const pagePolicyOf = async (file: string) => {
    const info = await stat(file);
    const known = policies.get(file);
    if (known && known.mtimeMs === info.mtimeMs) return known.policy;
    // The app's scripts run by their hashes; its styles inline (see `pagePolicy`).
    const policy = policyOf(inlineHashes(await readFile(file, 'utf8')), true);
    policies.set(file, { mtimeMs: info.mtimeMs, policy });
    return policy;
  };
  return async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const urlPath = request.url.split('?')[0] ?? '/';
    if (SERVICE_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) return false;
    let file = await fileAt(root, urlPath);
    let fallback = false;
    if (!file) {
      if (path.posix.extname(urlPath)) return false;
      file = path.join(root, 'index.html');
      fallback = true;
    }
    const ext = path.extname(file).toLowerCase();
    reply.type(TYPES[ext] ?? 'application/octet-stream');
    reply.header(
      'cache-control',
      fallback || ext === '.html'
        ? 'no-cache'
        : urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(path.basename(file))
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600',
    );
    // Documents shown in a sandboxed frame (no origin of their own) load the app's fonts too.
    if (FONT_TYPES.has(ext)) reply.header('access-control-allow-origin', '*');
    reply.header('vary', 'accept-encoding');
    if (ext === '.html') reply.header('content-security-policy', await pagePolicyOf(file));
    const encoded = await encodedCopy(file, request.headers['accept-encoding']);
    if (encoded) {
      reply.header('content-encoding', encoded.encoding);
      reply.header('content-length', encoded.size);
      await reply.send(createReadStream(encoded.path));
    } else {
      await reply.send(createReadStream(file));
    }
    return true;
  };
}
