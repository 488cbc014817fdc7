/** The touch pull of the web build's reload control, worked out without drawing. */

/** How far (in points) a pull must go down before letting go reloads. */
export const PULL_THRESHOLD = 70;
/** The indicator follows the finger at this share of the pull, up to this far. */
export const PULL_FOLLOW = 0.5;
export const PULL_MAX = 60;

/**
 * The pull of a touch that began at the top of the list and has moved `dx`, `dy` since: the
 * downward distance, or 0 for a move up or one more sideways than down (a swipe of a card row).
 */
export function pullOf(dx: number, dy: number): number {
  return dy > 0 && dy > Math.abs(dx) ? dy : 0;
}

/** Whether letting go after a pull of `distance` reloads. */
export function releasesReload(distance: number): boolean {
  return distance >= PULL_THRESHOLD;
}

/** How far the indicator stands down for a pull of `distance`. */
export function indicatorOffset(distance: number): number {
  return Math.min(distance * PULL_FOLLOW, PULL_MAX);
}
