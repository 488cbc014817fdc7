/**
 * The record a gym page was opened with: an object, or an empty one when the route holds none
 * that can be used (a reloaded web page keeps only the text of its address).
 */
export function routeRecord<T extends object>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null ? (value as Partial<T>) : {};
}
