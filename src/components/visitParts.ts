/**
 * The parts of a running visit that Home and the details show only while a visit runs: the
 * banner and the end-of-visit dialog (with the rating sheet). Their code loads on demand; the
 * start fetches it ahead when a visit is stored, so that the banner shows with the service's
 * answer as before.
 */
import { onDemand } from './onDemand';

export const ActiveBannerOnDemand = onDemand('ActiveBanner', () =>
  import('./ActiveBanner').then((m) => m.ActiveBanner),
);

export const EndSessionOnDemand = onDemand('EndSession', () =>
  import('./EndSession').then((m) => m.EndSession),
);

/** Fetches both parts' code ahead; resolves true when both are there, never rejects. */
export function preloadVisitParts(): Promise<boolean> {
  return Promise.all([ActiveBannerOnDemand.preload(), EndSessionOnDemand.preload()]).then((ready) =>
    ready.every(Boolean),
  );
}
