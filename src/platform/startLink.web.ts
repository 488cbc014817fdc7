/**
 * The address the page was loaded at, read as this file loads (before the navigation takes the
 * address over). It is kept in the tab's session storage, so it outlives the restart that follows
 * a first choice of language (which loads the start address).
 */
const KEY = 'brevano.startLink';

function read(): string | null {
  try {
    return sessionStorage.getItem(KEY);
  } catch {
    return null;
  }
}

function write(address: string | null): void {
  try {
    if (address) sessionStorage.setItem(KEY, address);
    else sessionStorage.removeItem(KEY);
  } catch {
    // No session storage: the address is simply not opened after the splash.
  }
}

let held: string | null = null;
if (typeof window !== 'undefined') {
  const address = window.location.pathname + window.location.search;
  if (address !== '/') write(address);
  held = read();
}

export const startLink = {
  async take(): Promise<string | null> {
    const address = held;
    held = null;
    write(null);
    return address;
  },
};
