/**
 * The filter's choices and applied values, held once for the whole run of the app (nothing of it
 * is stored on the device). Every filter panel shows and changes the same choices; the search
 * screen and the map screen each keep their own applied values, changed only by an apply there.
 */
import { useSyncExternalStore } from 'react';

import { AppConfig, sumKeys } from '../content/AppConfig';

/** What the panel shows as chosen: one city (0 for none) and the chosen keys of each table. */
export type FilterChoices = {
  readonly city: number;
  readonly classifications: readonly number[];
  readonly activities: readonly number[];
  readonly services: readonly number[];
};

/** The four numbers a search sends: classification sum, city, activities sum, services sum. */
export type FilterValues = {
  readonly gender: number;
  readonly cities: number;
  readonly activities: number;
  readonly services: number;
};

export type MultipleSection = 'classifications' | 'activities' | 'services';

export const NO_CHOICES: FilterChoices = {
  city: 0,
  classifications: [],
  activities: [],
  services: [],
};

export const NO_VALUES: FilterValues = { gender: 0, cities: 0, activities: 0, services: 0 };

/** The map starts with every classification applied. */
export const MAP_INITIAL_VALUES: FilterValues = {
  ...NO_VALUES,
  gender: sumKeys(AppConfig.classifications),
};

/** Adds the key to a multiple-choice section, or takes it out when it is chosen already. */
export function toggleKey(
  choices: FilterChoices,
  section: MultipleSection,
  key: number,
): FilterChoices {
  const list = choices[section];
  const next = list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
  return { ...choices, [section]: next };
}

/** Chooses the city in place of any other; the chosen city tapped again clears the choice. */
export function toggleCity(choices: FilterChoices, id: number): FilterChoices {
  return { ...choices, city: choices.city === id ? 0 : id };
}

const sumOf = (keys: readonly number[]) => sumKeys(keys.map((key) => ({ key })));

/** The values an apply hands over: each sum the OR of the chosen keys (0 for none). */
export function valuesOf(choices: FilterChoices): FilterValues {
  return {
    gender: sumOf(choices.classifications),
    cities: choices.city,
    activities: sumOf(choices.activities),
    services: sumOf(choices.services),
  };
}

export type Held<T> = {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
};

function held<T>(initial: T): Held<T> & { reset(): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      value = initial;
    },
  };
}

/** The choices every panel shares. */
export const filterChoices = held<FilterChoices>(NO_CHOICES);
/** The values applied on the search screen. */
export const searchFilterValues = held<FilterValues>(NO_VALUES);
/** The values applied on the map screen. */
export const mapFilterValues = held<FilterValues>(MAP_INITIAL_VALUES);

/** Reads a held value and draws again when it changes. */
export function useHeld<T>(value: Held<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}

/** Back to the state of a fresh run (a new run of the app, or a test). */
export function resetHeldFilters(): void {
  filterChoices.reset();
  searchFilterValues.reset();
  mapFilterValues.reset();
}

const ALL_CLASSIFICATIONS = sumKeys(AppConfig.classifications);

const bitsOf = (sum: number) => {
  let count = 0;
  for (let rest = sum; rest > 0; rest = Math.floor(rest / 2)) count += rest % 2;
  return count;
};

/**
 * How many choices narrow the applied values: each chosen classification, activity and service,
 * and the city. Every classification at once narrows nothing (the map's first values), so it
 * counts as none.
 */
export function choicesInForce(values: FilterValues): number {
  const classifications = values.gender === ALL_CLASSIFICATIONS ? 0 : bitsOf(values.gender);
  return (
    classifications + (values.cities ? 1 : 0) + bitsOf(values.activities) + bitsOf(values.services)
  );
}

/** The filter button's text: the label, and the count of choices in force when there are any. */
export function filterButtonText(label: string, values: FilterValues): string {
  const count = choicesInForce(values);
  return count > 0 ? `${label} · ${count}` : label;
}
