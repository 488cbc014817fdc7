/**
 * The gym network prepared for the list endpoints: built once per gym list (the store hands out
 * the same list until the data changes) and then read by every search and nearby request.
 *
 * - search text: each gym's names and city names, folded once, with an index of the characters and
 *   character pairs that occur in it, so a keyword is matched only against the gyms that hold its
 *   rarest pair (or its one character);
 * - positions: a tree of boxes over the gyms (see `nearestGyms`), read nearest box first, so that a
 *   request reads about as many gyms as it answers wherever the member stands;
 * - filters: the audience, activities and services of each gym as one number each, and bit sets
 *   of them in rating order for a search without a keyword;
 * - answers: each gym's short record as JSON text, made once per language.
 */
import type { CityRow, GymRow } from '../data/store';
import { MadeAnswer } from '../http/answers';
import { shortGym, gymRating } from '../http/records';
import {
  buildPlaces,
  Nearest,
  nearestPositions,
  passesFilter,
  type GymFilter,
  type GymTraits,
  type Places,
} from './nearestGyms';
import { searchForm } from './text';

export type Lang = '1' | '2';

export type { GymFilter };

/** At most this many gyms in one list answer: the best rated for a search, the nearest nearby. */
export const LIST_LIMIT = 100;

const COMMA = 0x2c;
const CLOSE_BRACKET = 0x5d;
const CLOSE_BRACE = 0x7d;

/** At most this many values kept by `once`. */
const MADE_LIMIT = 4096;
/** At most this many bytes of search answers kept (about 500 answers of 100 gyms). */
const SEARCH_BYTES = 8 << 20;

/**
 * The form in which keywords and gym texts are compared: the usual Arabic spellings meet
 * ("عمان" and "عمّان", "اربد" and "إربد"); the stored texts stay as they are for display.
 */
export function foldForSearch(text: string): string {
  return searchForm(text);
}

type Prepared = {
  gyms: GymRow[];
  /** Audience, city, activities and services of each gym as bit masks. */
  traits: GymTraits;
  /** Gym positions (in `gyms`) from the best rated down; ties by id. */
  byRating: number[];
  /** Folded search text, by gym position. */
  text: string[];
  /** Character or character pair → ranks (positions in `byRating`) of the gyms whose text holds it. */
  pairs: Map<string, number[]>;
  /**
   * Audience, city, activities and services of the gyms in `byRating` order, for filtering without
   * a keyword: per field and bit, the set of ranks whose value holds that bit (32 ranks a word).
   */
  filterBits: (Uint32Array | undefined)[][];
  places: Places;
  /** Each gym's short record as UTF-8 JSON, made on first use, by language and position. */
  json: Record<Lang, (Buffer | undefined)[]>;
};

/** The gyms that pass the filter, best rated first, at most `limit`, read from the filter bits. */
function filteredByRating(p: Prepared, filter: GymFilter, limit: number): number[] {
  // Per filtered field, the rank sets of the filter's bits: a gym passes a field holding any.
  const fields: Uint32Array[][] = [];
  [filter.gender, filter.cities, filter.activities, filter.services].forEach((mask, field) => {
    if (!mask) return;
    const sets: Uint32Array[] = [];
    for (let v = mask; v; v &= v - 1) {
      const set = p.filterBits[field]![31 - Math.clz32(v & -v)];
      if (set) sets.push(set);
    }
    fields.push(sets);
  });
  const found: number[] = [];
  if (fields.some((sets) => !sets.length)) return found;
  const words = Math.ceil(p.gyms.length / 32);
  for (let w = 0; w < words; w++) {
    let word = -1;
    for (let f = 0; f < fields.length && word; f++) {
      const sets = fields[f]!;
      let any = 0;
      for (let s = 0; s < sets.length; s++) any |= sets[s]![w]!;
      word &= any;
    }
    for (; word; word ^= word & -word) {
      found.push(p.byRating[(w << 5) | (31 - Math.clz32(word & -word))]!);
      if (found.length >= limit) return found;
    }
  }
  return found;
}

/** Audience 16 serves men and women (at separate hours): it answers a male or female filter too. */
function audienceOf(gym: GymRow): number {
  return gym.audience & 16 ? gym.audience | 1 | 2 : gym.audience;
}

function prepare(gyms: GymRow[], cities: CityRow[]): Prepared {
  const n = gyms.length;
  const audience = new Int32Array(n);
  const activities = new Int32Array(n);
  const services = new Int32Array(n);
  const cityNames = new Map(cities.map((c) => [c.id, `${c.name_en} ${c.name_ar}`]));
  const text: string[] = new Array(n);
  gyms.forEach((g, k) => {
    audience[k] = audienceOf(g);
    activities[k] = g.male_activities | g.female_activities | g.kids_activities | g.mix_activities;
    services[k] = g.male_services | g.female_services | g.kids_services | g.mix_services;
    text[k] = foldForSearch(`${g.name_en} ${g.name_ar} ${cityNames.get(g.city_id) ?? ''}`);
  });
  const ratings = gyms.map(gymRating);
  const byRating = gyms
    .map((_, k) => k)
    .sort((a, b) => ratings[b]! - ratings[a]! || gyms[a]!.id - gyms[b]!.id);
  const pairs = new Map<string, number[]>();
  byRating.forEach((k, rank) => {
    const t = text[k]!;
    const seen = new Set<string>();
    for (let c = 0; c < t.length; c++) {
      seen.add(t[c]!);
      if (c + 1 < t.length) seen.add(t.slice(c, c + 2));
    }
    for (const pair of seen) {
      const list = pairs.get(pair);
      if (list) list.push(rank);
      else pairs.set(pair, [rank]);
    }
  });
  const words = Math.ceil(n / 32);
  const traits: GymTraits = {
    audience,
    cities: Int32Array.from(gyms, (g) => g.city_id),
    activities,
    services,
  };
  const filterBits = [traits.audience, traits.cities, traits.activities, traits.services].map(
    (field) => {
      const bits: (Uint32Array | undefined)[] = new Array(32);
      byRating.forEach((k, rank) => {
        for (let v = field[k]!; v; v &= v - 1) {
          const bit = 31 - Math.clz32(v & -v);
          (bits[bit] ??= new Uint32Array(words))[rank >> 5]! |= 1 << (rank & 31);
        }
      });
      return bits;
    },
  );
  return {
    filterBits,
    gyms,
    traits,
    byRating,
    text,
    pairs,
    places: buildPlaces(gyms, traits),
    json: { '1': new Array(n), '2': new Array(n) },
  };
}

/** Every list answer is at most this long: one heap serves every (synchronous) search. */
const scratch = new Nearest(LIST_LIMIT);

export class GymIndex {
  private constructor(private readonly p: Prepared) {}

  private static built = new WeakMap<
    GymRow[],
    { cities: CityRow[]; citiesKey: string; index: GymIndex }
  >();

  /**
   * The index of this gym list, built on first use and kept while the store keeps the list (and
   * hands out the same cities, or cities of the same names).
   */
  static of(gyms: GymRow[], cities: CityRow[]): GymIndex {
    const known = GymIndex.built.get(gyms);
    if (known?.cities === cities) return known.index;
    const citiesKey = cities
      .map((c) => `${c.id}\u0000${c.name_en}\u0000${c.name_ar}`)
      .join('\u0001');
    if (known && known.citiesKey === citiesKey) {
      known.cities = cities;
      return known.index;
    }
    const index = new GymIndex(prepare(gyms, cities));
    GymIndex.built.set(gyms, { cities, citiesKey, index });
    return index;
  }

  /** The answer `{"Success":1,"<field>":[…]}` of every gym in list order, made once. */
  everyGym(field: string, lang: Lang): MadeAnswer {
    const key = `${lang}\u0000${field}` as const;
    return (this.wholeAnswers[key] ??= new MadeAnswer(
      this.answerOf(
        field,
        this.p.gyms.map((_, k) => k),
        lang,
      ),
    ));
  }

  private wholeAnswers: Record<string, MadeAnswer> = {};

  /**
   * The gyms whose names or city hold the keyword (any gym for an empty one) and that pass the
   * filter, best rated first, at most `limit`.
   */
  search(keyword: string, filter: GymFilter, limit = LIST_LIMIT): GymRow[] {
    return this.rows(this.searchPositions(keyword, filter, limit));
  }

  /**
   * The answer of `search`, made once per keyword (as compared), filter and language while this
   * list lasts: members type the same first letters and pick the same filters.
   */
  searchAnswer(field: string, keyword: string, filter: GymFilter, lang: Lang): MadeAnswer {
    const word = foldForSearch(keyword.trim());
    const key = `${field}\u0000${lang}\u0000${filter.gender}\u0000${filter.cities}\u0000${filter.activities}\u0000${filter.services}\u0000${word}`;
    const known = this.searches.get(key);
    if (known) return known;
    const answer = new MadeAnswer(
      this.answerOf(field, this.searchPositions(keyword, filter, LIST_LIMIT), lang),
    );
    // A bound on what many different searches keep: past it the answers are made afresh.
    if (this.searchBytes + answer.bytes.length > SEARCH_BYTES) {
      this.searches.clear();
      this.searchBytes = 0;
    }
    this.searches.set(key, answer);
    this.searchBytes += answer.bytes.length;
    return answer;
  }

  private searches = new Map<string, MadeAnswer>();
  private searchBytes = 0;

  private searchPositions(keyword: string, filter: GymFilter, limit: number): number[] {
    const p = this.p;
    const word = foldForSearch(keyword.trim());
    let ranks: Iterable<number>;
    if (!word && (filter.gender || filter.cities || filter.activities || filter.services)) {
      return filteredByRating(p, filter, limit);
    } else if (!word) {
      ranks = p.byRating.keys();
    } else if (word.length === 1) {
      const list = p.pairs.get(word);
      if (!list) return [];
      ranks = list;
    } else {
      let rarest: number[] | undefined;
      for (let c = 0; c + 1 < word.length; c++) {
        const list = p.pairs.get(word.slice(c, c + 2));
        if (!list) return [];
        if (!rarest || list.length < rarest.length) rarest = list;
      }
      ranks = rarest ?? [];
    }
    const found: number[] = [];
    for (const rank of ranks) {
      const k = p.byRating[rank]!;
      if ((!word || p.text[k]!.includes(word)) && passesFilter(p.traits, k, filter)) {
        found.push(k);
        if (found.length >= limit) break;
      }
    }
    return found;
  }

  /**
   * The gyms within `distance` metres of the position that pass the filter, nearest first (ties in
   * list order), at most `limit`.
   */
  nearby(
    at: { lat: number; lng: number; distance: number },
    filter: GymFilter | null,
    limit = LIST_LIMIT,
  ): GymRow[] {
    return this.rows(this.nearbyPositions(at, filter, limit));
  }

  /** The answer body of `nearby`. */
  nearbyAnswer(
    field: string,
    at: { lat: number; lng: number; distance: number },
    filter: GymFilter | null,
    lang: Lang,
  ): Buffer {
    return this.answerOf(field, this.nearbyPositions(at, filter, LIST_LIMIT), lang);
  }

  private nearbyPositions(
    at: { lat: number; lng: number; distance: number },
    filter: GymFilter | null,
    limit: number,
  ): number[] {
    return nearestPositions(
      this.p.places,
      at,
      filter,
      limit === LIST_LIMIT ? scratch : new Nearest(limit),
    );
  }

  private rows(positions: number[]): GymRow[] {
    return positions.map((k) => this.p.gyms[k]!);
  }

  /** The answer body `{"Success":1,"<field>":[…]}` for these gyms, from JSON made once per gym. */
  private answerOf(field: string, positions: number[], lang: Lang): Buffer {
    const { gyms, json } = this.p;
    const cache = json[lang];
    const head = `{"Success":1,${JSON.stringify(field)}:[`;
    let length = Buffer.byteLength(head) + Math.max(0, positions.length - 1) + 2;
    for (let n = 0; n < positions.length; n++) {
      const k = positions[n]!;
      let record = cache[k];
      if (record === undefined)
        cache[k] = record = Buffer.from(JSON.stringify(shortGym(gyms[k]!, lang)));
      length += record.length;
    }
    // The records' bytes are laid side by side: nothing is encoded again per request.
    const body = Buffer.allocUnsafe(length);
    let at = body.write(head);
    for (let n = 0; n < positions.length; n++) {
      if (n) body[at++] = COMMA;
      const record = cache[positions[n]!]!;
      body.set(record, at);
      at += record.length;
    }
    body[at++] = CLOSE_BRACKET;
    body[at++] = CLOSE_BRACE;
    return body;
  }

  private byId: Map<number, GymRow> | undefined;

  /** The gym of this id in the list. */
  gym(id: number): GymRow | undefined {
    this.byId ??= new Map(this.p.gyms.map((g) => [g.id, g]));
    return this.byId.get(id);
  }

  private made = new Map<string, Promise<unknown>>();

  /**
   * A value made once per key while this list lasts (such as a gym's details, whose hours move
   * the list's change counter too); a failed making is tried again by the next call. A key names
   * one kind of value.
   */
  once<T>(key: string, make: () => Promise<T>): Promise<T> {
    let made = this.made.get(key) as Promise<T> | undefined;
    if (!made) {
      // A bound on what a large network keeps: past it the values are made afresh.
      if (this.made.size >= MADE_LIMIT) this.made.clear();
      const making = make();
      made = making;
      this.made.set(key, making);
      making.catch(() => this.made.get(key) === making && this.made.delete(key));
    }
    return made;
  }
}
