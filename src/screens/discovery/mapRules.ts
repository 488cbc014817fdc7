/** The rules of the map screen and its card strip that need no drawing. */
import type { FilterValues } from '../../components/filterState';
import type { AroundYouFilterParams } from '../../service';

/** Where the map stands until the member's position is known: Amman. */
export const INITIAL_REGION = {
  latitude: 31.95,
  longitude: 35.93,
  latitudeDelta: 0.009,
  longitudeDelta: 0.009,
} as const;

export const NEAR_SPAN = 0.009;
export const MAP_DISTANCE = 1000000;
/** Pauses before the camera follows the first gym or the strip, and before the region follows the location button. */
export const CAMERA_DELAY_MS = 600;
export const LOCATION_REGION_DELAY_MS = 800;

/** `AroundyouGymsGetWithFilter` parameters, in order; a value of 0 goes out as the empty text. */
export function mapGymParams(
  langID: string,
  at: { lat: number; lng: number },
  values: FilterValues,
): AroundYouFilterParams {
  return {
    langID,
    lng: at.lng,
    lat: at.lat,
    distance: MAP_DISTANCE,
    gender: values.gender || '',
    cities: values.cities || '',
    activities: values.activities || '',
    services: values.services || '',
  };
}

/**
 * The card strip, for a screen `S` and a window `W` wide: cards 0.8 W wide with 10 on either side,
 * snapping every 0.8 W + 20, with 0.1 W − 10 before the first card.
 */
export function stripGeometry(W: number) {
  return {
    cardWidth: 0.8 * W,
    interval: 0.8 * W + 20,
    edge: 0.1 * W - 10,
  };
}

/** The scroll offset at which card `index` stands (less 0.08 W on iOS). */
export function stripOffset(index: number, W: number, ios: boolean): number {
  return stripGeometry(W).interval * index - (ios ? 0.08 * W : 0);
}

/**
 * The strip's index of the gym at `position` of the list: the same, or counted from the other end
 * in a right-to-left layout on Android (where a horizontal list runs from the right).
 */
export function stripIndexOf(position: number, count: number, rtlAndroid: boolean): number {
  return rtlAndroid ? count - 1 - position : position;
}

/**
 * The card under the strip's centre after scrolling `x` on a window `W` wide: card k stands
 * centred at k × (0.8 W + 20), so the card is x / (0.8 W + 20) rounded; counted from the other
 * end in a right-to-left layout on Android, and held within the list.
 */
export function currentCard(x: number, W: number, count: number, rtlAndroid: boolean): number {
  const q = x / stripGeometry(W).interval;
  let card = Number.isFinite(q) ? Math.round(q) : 0;
  if (rtlAndroid) card = count - 1 - card;
  return Math.min(Math.max(card, 0), Math.max(count - 1, 0));
}

/** A gym marker's id: its position in the list and the gym's id, so a new list makes new markers. */
export function markerId(position: number, gym: { ID?: unknown }): string {
  return `${position}:${String(gym.ID ?? '')}`;
}

/** The list position a gym marker's id names, or null for another marker. */
export function markerPosition(id: string): number | null {
  const match = /^(\d+):/.exec(id);
  return match ? Number(match[1]) : null;
}

/** The farthest the full map zooms out: the country stays in view, not the whole region. */
export const MAP_MIN_ZOOM = 7;

/** What the permission step needs of the location adapter. */
type PermissionAsker = {
  checkPermission(): Promise<string>;
  requestPermission(): Promise<string>;
};

/**
 * The permission step of both screens: granted as it stands, or asked for and granted. A refusal
 * and a failure to ask both count as not granted, so no screen waits on an answer that never comes.
 */
export async function askLocationPermission(adapter: PermissionAsker): Promise<boolean> {
  if ((await adapter.checkPermission()) === 'granted') return true;
  return (await adapter.requestPermission()) === 'granted';
}
