/** The origin ("scheme://host:port") of an address; null when it has none. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** True when `address` lies on the given origin. */
export function sameOrigin(address: string | undefined, origin: string | null): boolean {
  return origin !== null && originOf(address) === origin;
}
