/**
 * The policy of every HTML page the service answers: what it may load and run, and who may frame
 * it. A page's own inline scripts and styles are allowed by their hashes, nothing else inline.
 */
import { createHash } from 'node:crypto';

export type PolicySettings = {
  /** Origins other than the service's own that may frame its pages (the configured origins). */
  frameOrigins: string[];
  /** Origins the pages may load pictures from besides their own (the web maps' tile server). */
  imageOrigins: string[];
  /** Origins the pages may call besides their own (the service as the app knows it). */
  connectOrigins: string[];
};

export type InlineHashes = { scripts: string[]; styles: string[] };

const INLINE = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

const hashSource = (content: string) =>
  `'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`;

/** The hash sources of a page's inline scripts (not those loaded by `src`) and styles. */
export function inlineHashes(html: string): InlineHashes {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  for (const [, tag, attributes, content] of html.matchAll(INLINE)) {
    if (tag?.toLowerCase() === 'script') {
      if (/\bsrc\s*=/i.test(attributes ?? '')) continue;
      // Data blocks (JSON, import maps) run nothing; an import map still needs its hash.
      scripts.add(hashSource(content ?? ''));
    } else {
      styles.add(hashSource(content ?? ''));
    }
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/** An origin of an address (`https://tiles.example`), or null when it names none. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address.replace(/\{[a-z]\}/gi, 'a')).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The hash of an empty inline script or style. */
const EMPTY = hashSource('');

const join = (...parts: (string | undefined)[]) =>
  [...new Set(parts.filter((p): p is string => !!p))].join(' ');

/**
 * The `Content-Security-Policy` of a page with these inline parts. `inlineStyles` allows every
 * inline style (the app's page: the documents it shows in frames of its own inherit its policy,
 * and their styles name the address the app was loaded from, which no hash made here can know).
 */
export function pagePolicy(
  settings: PolicySettings,
  hashes: InlineHashes,
  inlineStyles = false,
): string {
  return [
    `default-src 'self'`,
    // WebAssembly (the web build's code reader) compiles under 'wasm-unsafe-eval'; no eval.
    `script-src ${join("'self'", "'wasm-unsafe-eval'", ...hashes.scripts)}`,
    // The web build's style sheets are empty elements filled through the CSS object model.
    inlineStyles
      ? `style-src 'self' 'unsafe-inline'`
      : `style-src ${join("'self'", EMPTY, ...hashes.styles)}`,
    `img-src ${join("'self'", 'data:', 'blob:', ...settings.imageOrigins)}`,
    `font-src 'self' data:`,
    `connect-src ${join("'self'", ...settings.connectOrigins)}`,
    `media-src 'self' data: blob:`,
    `worker-src 'self' blob:`,
    `frame-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors ${join("'self'", ...settings.frameOrigins)}`,
  ].join('; ');
}
