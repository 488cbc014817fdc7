/**
 * The records that screens read out of the service's answers, and the readers that make them.
 *
 * An answer can have any shape (the empty result of a failed request, an HTML page the service
 * sent by mistake, a field of the wrong type), so screens never read an answer directly: a reader
 * takes whatever arrived and gives a record in which a list that is not a list is empty, and a
 * field that is missing or of the wrong type is absent. Field names are the service's own,
 * letter case included.
 */

export type JsonObject = Record<string, unknown>;

/** The value as an object, or undefined for anything else (arrays, texts, null...). */
export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

export function field(source: unknown, name: string): unknown {
  const object = asObject(source);
  return object && Object.prototype.hasOwnProperty.call(object, name) ? object[name] : undefined;
}

export function readText(source: unknown, name: string): string | undefined {
  const value = field(source, name);
  return typeof value === 'string' ? value : undefined;
}

/** A finite JSON number, or undefined. */
export function readNumber(source: unknown, name: string): number | undefined {
  const value = field(source, name);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readBoolean(source: unknown, name: string): boolean | undefined {
  const value = field(source, name);
  return typeof value === 'boolean' ? value : undefined;
}

/** An id as the service gave it (a number or a text), to be sent back unchanged. */
export function readId(source: unknown, name: string): string | number | undefined {
  const value = field(source, name);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A list field; anything that is not a list reads as an empty list. */
export function readList(source: unknown, name: string): unknown[] {
  const value = field(source, name);
  return Array.isArray(value) ? value : [];
}

/** The objects of a list field, each read by `read`; items that are not objects are dropped. */
export function readRecords<T>(source: unknown, name: string, read: (item: JsonObject) => T): T[] {
  const records: T[] = [];
  for (const item of readList(source, name)) {
    const object = asObject(item);
    if (object) records.push(read(object));
  }
  return records;
}

/** Copies the listed fields that have the right type; the others are left out. */
export function pick<T>(
  source: JsonObject,
  texts: readonly string[],
  numbers: readonly string[],
  booleans: readonly string[] = [],
): T {
  const record: JsonObject = {};
  for (const name of texts) {
    const value = readText(source, name);
    if (value !== undefined) record[name] = value;
  }
  for (const name of numbers) {
    const value = readNumber(source, name);
    if (value !== undefined) record[name] = value;
  }
  for (const name of booleans) {
    const value = readBoolean(source, name);
    if (value !== undefined) record[name] = value;
  }
  return record as T;
}

/**
 * Leaves out a number field whose value cannot mean what the field says (a rating above 5, a
 * negative balance or price): the record then reads as if the service had not sent it.
 */
export function keepWithin<T extends object>(
  record: T,
  name: keyof T & string,
  min: number,
  max = Number.POSITIVE_INFINITY,
): T {
  const value = (record as Record<string, unknown>)[name];
  if (typeof value === 'number' && (value < min || value > max)) {
    delete (record as Record<string, unknown>)[name];
  }
  return record;
}

// ---------------------------------------------------------------------------------------------
// The outcome flag

/** `Success` as most screens read it: true, or any number other than 0. */
export function isSuccess(answer: unknown): boolean {
  const value = field(answer, 'Success');
  return value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));
}

/** `Success` exactly the number 1 (removing a favourite from a card, invitations, Orange Money). */
export function isSuccessExactlyOne(answer: unknown): boolean {
  return field(answer, 'Success') === 1;
}

/** True for the empty result, or any answer that is not an object with at least one field. */
export function isEmptyAnswer(answer: unknown): boolean {
  const object = asObject(answer);
  return !object || Object.keys(object).length === 0;
}

/** Parses the JSON held in a text field; undefined when the field is no text or no JSON. */
export function readJsonText(source: unknown, name: string): unknown {
  const text = readText(source, name);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
