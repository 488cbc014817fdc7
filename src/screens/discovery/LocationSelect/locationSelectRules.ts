/** The full map's small comparisons and its region around one place; no drawing. */
import type { MapRegion } from '../../../platform/map';
import type { GymRecord } from '../../../service/records';
import { NEAR_SPAN } from '../mapRules';

export type Position = { lat: number; lng: number };

export const near = (latitude: number, longitude: number): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta: NEAR_SPAN,
  longitudeDelta: NEAR_SPAN,
});

/** The same gyms in the same order (the second answer of the opening is mostly the first). */
export const sameGyms = (a: readonly GymRecord[], b: readonly GymRecord[]) =>
  a.length === b.length && a.every((gym, index) => gym.ID === b[index]?.ID);

export const sameRegion = (a: MapRegion, b: MapRegion) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;
