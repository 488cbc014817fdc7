/** Reading the service's settings: the mode and the proxy in front of it. */
import type { Mode } from './http/context';

/**
 * The mode named by a setting: exactly "development" or "production" in any letter case. Any
 * other text (a typo, an empty value) is refused, so that a misspelt production setting never
 * runs the development tools.
 */
export function parseMode(value: string | undefined): Mode {
  const mode = (value ?? '').trim().toLowerCase();
  if (mode === 'development' || mode === 'production') return mode;
  throw new Error(
    `BREVANO_MODE must be "development" or "production" (got ${value === undefined ? 'nothing' : JSON.stringify(value)}).`,
  );
}

/**
 * Which proxies' forwarded headers are believed: a number of hops (the addresses that many steps
 * from the right of X-Forwarded-For), or the proxies' own addresses/ranges. "1" (and "true")
 * trust one hop; unset trusts none.
 */
export type TrustProxy = number | string[];

export function parseTrustProxy(value: string | undefined): TrustProxy | undefined {
  const text = (value ?? '').trim();
  if (!text || text === '0' || text.toLowerCase() === 'false') return undefined;
  if (text.toLowerCase() === 'true') return 1;
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const addresses = text
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (!addresses.every((a) => /^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(a)))
    throw new Error(
      'BREVANO_TRUST_PROXY must be a hop count or comma-separated proxy addresses (ranges allowed).',
    );
  return addresses;
}
