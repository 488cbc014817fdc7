/**
 * The gym network prepared for the list endpoints: built once per gym list (the store hands out
 * the same list until the data changes) and then read by every search and nearby request.
 *
 * - search text: each gym's names and city names, folded once, with an index of the characters and
 *   character pairs that occur in it, so a keyword is matched only against the gyms that hold its
 *   rarest pair (or its one character);
 * - positions: a grid of small cells, searched ring by ring outward from the member, so that a
 *   request reads the cells near the member and stops once the nearest gyms are known;
 * - filters: the audience, activities and services of each gym as one number each, and bit sets
 *   of them in rating order for a search without a keyword;
 * - answers: each gym's short record as JSON text, made once per language.
 */
import type { CityRow, GymRow } from '../data/store';
import { shortGym, gymRating } from '../http/records';
import { searchForm } from './text';

export type Lang = '1' | '2';

export type GymFilter = { gender: number; cities: number; activities: number; services: number };

/** At most this many gyms in one list answer: the best rated for a search, the nearest nearby. */
export const LIST_LIMIT = 100;

/** At most this many texts kept by `once`. */
const MADE_LIMIT = 4096;

/**
 * The finest grid cell (about 1.1 km). The cells grow until there are at most about two per gym
 * (and never more than `MAX_CELLS`): a small network spread over a country has a few large cells,
 * since a search reads every cell up to the distance while it holds fewer gyms than it may answer.
 */
const FINEST_CELL = 0.01;
const CELLS_PER_GYM = 2;
const MIN_CELLS = 64;
const MAX_CELLS = 1 << 22;
const EARTH_RADIUS = 6371000;
const RAD = Math.PI / 180;

/**
 * The form in which keywords and gym texts are compared: the usual Arabic spellings meet
 * ("عمان" and "عمّان", "اربد" and "إربد"); the stored texts stay as they are for display.
 */
export function foldForSearch(text: string): string {
  return searchForm(text);
}

type Prepared = {
  gyms: GymRow[];
  audience: Int32Array;
  activities: Int32Array;
  services: Int32Array;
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
  grid: Grid;
  json: Record<Lang, (string | undefined)[]>;
};

/**
 * Gym positions by cell: the gyms of cell (i, j) are `members[start[c] … start[c + 1])` with
 * c = (i − minI) × columns + (j − minJ), in list order.
 */
type Grid = {
  size: number;
  minI: number;
  maxI: number;
  minJ: number;
  maxJ: number;
  columns: number;
  start: Int32Array;
  members: Int32Array;
  maxAbsLat: number;
  lat: Float64Array;
  lng: Float64Array;
  /** cos(lat) of each gym, for the haversine. */
  cosLat: Float64Array;
};

function buildGrid(gyms: GymRow[]): Grid {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  let maxAbsLat = 0;
  for (const g of gyms) {
    minLat = Math.min(minLat, g.lat);
    maxLat = Math.max(maxLat, g.lat);
    minLng = Math.min(minLng, g.lng);
    maxLng = Math.max(maxLng, g.lng);
    maxAbsLat = Math.max(maxAbsLat, Math.abs(g.lat));
  }
  let size = FINEST_CELL;
  const cellsAt = (s: number) =>
    (Math.floor(maxLat / s) - Math.floor(minLat / s) + 1) *
    (Math.floor(maxLng / s) - Math.floor(minLng / s) + 1);
  const cellLimit = Math.min(MAX_CELLS, Math.max(MIN_CELLS, CELLS_PER_GYM * gyms.length));
  while (gyms.length > 0 && cellsAt(size) > cellLimit) size *= 2;
  const minI = Math.floor(minLat / size);
  const minJ = Math.floor(minLng / size);
  const maxI = gyms.length ? Math.floor(maxLat / size) : minI - 1;
  const maxJ = gyms.length ? Math.floor(maxLng / size) : minJ - 1;
  const columns = Math.max(0, maxJ - minJ + 1);
  const cellCount = Math.max(0, maxI - minI + 1) * columns;
  const cellOfGym = gyms.map(
    (g) => (Math.floor(g.lat / size) - minI) * columns + (Math.floor(g.lng / size) - minJ),
  );
  const start = new Int32Array(cellCount + 1);
  for (const c of cellOfGym) start[c + 1]!++;
  for (let c = 0; c < cellCount; c++) start[c + 1]! += start[c]!;
  const fill = start.slice(0, cellCount);
  const members = new Int32Array(gyms.length);
  cellOfGym.forEach((c, k) => (members[fill[c]!++] = k));
  const lat = Float64Array.from(gyms, (g) => g.lat);
  const lng = Float64Array.from(gyms, (g) => g.lng);
  const cosLat = lat.map((value) => Math.cos(value * RAD));
  return { size, minI, maxI, minJ, maxJ, columns, start, members, maxAbsLat, lat, lng, cosLat };
}

/** The `limit` nearest so far, farthest on top (a max-heap on a distance measure, then list position). */
class Nearest {
  private readonly d: Float64Array;
  private readonly k: Int32Array;
  private size = 0;

  constructor(private readonly limit: number) {
    this.d = new Float64Array(Math.max(0, limit));
    this.k = new Int32Array(Math.max(0, limit));
  }

  /** Whether entry a lies farther than entry b. */
  private above(a: number, b: number) {
    const d = this.d;
    return d[a]! > d[b]! || (d[a] === d[b] && this.k[a]! > this.k[b]!);
  }

  private swap(a: number, b: number) {
    const d = this.d[a]!;
    const k = this.k[a]!;
    this.d[a] = this.d[b]!;
    this.k[a] = this.k[b]!;
    this.d[b] = d;
    this.k[b] = k;
  }

  private siftDown(i: number, size: number) {
    for (;;) {
      const l = 2 * i + 1;
      let top = i;
      if (l < size && this.above(l, top)) top = l;
      if (l + 1 < size && this.above(l + 1, top)) top = l + 1;
      if (top === i) return;
      this.swap(i, top);
      i = top;
    }
  }

  /** The farthest kept distance; Infinity until `limit` are kept. */
  worst() {
    return this.size === this.limit ? this.d[0]! : Infinity;
  }

  offer(d: number, k: number) {
    if (this.size === this.limit) {
      if (this.limit === 0 || d > this.d[0]! || (d === this.d[0] && k > this.k[0]!)) return;
      this.d[0] = d;
      this.k[0] = k;
      this.siftDown(0, this.size);
      return;
    }
    let i = this.size++;
    this.d[i] = d;
    this.k[i] = k;
    while (i > 0 && this.above(i, (i - 1) >> 1)) {
      this.swap(i, (i - 1) >> 1);
      i = (i - 1) >> 1;
    }
  }

  /** The kept positions, nearest first (ties by position); empties the heap. */
  drain(): number[] {
    const out = new Array<number>(this.size);
    // Taking the farthest off the top again and again lays them out from the back.
    for (let n = this.size; n > 0; n--) {
      out[n - 1] = this.k[0]!;
      this.swap(0, n - 1);
      this.siftDown(0, n - 1);
    }
    this.size = 0;
    return out;
  }

  clear() {
    this.size = 0;
  }
}

/** One search of the nearest gyms: what the cell and row readers share. */
type NearbySearch = {
  p: Prepared;
  at: { lat: number; lng: number; distance: number };
  filter: GymFilter | null;
  nearest: Nearest;
  /** The farthest kept: its distance (metres) and haversine `a`; Infinity until the heap is full. */
  worst: number;
  worstA: number;
  /** The `a` of the distance asked for (Infinity when it spans half the globe or more). */
  reachA: number;
  cosAt: number;
  /** Beyond this longitude gap (radians) no gym lies within the distance. */
  boxLng: number;
};

/** Every list answer is at most this long: one heap serves every (synchronous) search. */
const scratch = new Nearest(LIST_LIMIT);

/** Reads the gyms of members[from … to); `wraps` when longitude gaps may cross the date line. */
function scanMembers(s: NearbySearch, from: number, to: number, wraps: boolean) {
  const { p, at, filter, nearest, cosAt, boxLng, reachA } = s;
  const { members, lat, lng, cosLat } = p.grid;
  const reach = at.distance;
  for (let m = from; m < to; m++) {
    const k = members[m]!;
    // The latitude gap alone is a distance the gym cannot be nearer than.
    const dLat = (lat[k]! - at.lat) * RAD;
    if (EARTH_RADIUS * Math.abs(dLat) > Math.min(reach, s.worst)) continue;
    const dLng = (lng[k]! - at.lng) * RAD;
    if (!wraps && Math.abs(dLng) > boxLng) continue;
    if (filter && !matches(p, k, filter)) continue;
    // The haversine of `distanceMetres`, with the gym's cosine made once. The distance grows with
    // `a`: gyms are compared by `a`, and a distance is worked out only near the edge.
    const a = Math.sin(dLat / 2) ** 2 + cosAt * cosLat[k]! * Math.sin(dLng / 2) ** 2;
    if (a > s.worstA || a > reachA * (1 + 1e-9)) continue;
    if (a >= reachA * (1 - 1e-9) && metres(a) > reach) continue;
    nearest.offer(a, k);
    const worstA = nearest.worst();
    if (worstA !== s.worstA) {
      s.worstA = worstA;
      s.worst = metres(worstA);
    }
  }
}

/** The distance of a haversine `a`, as `distanceMetres` works it out. */
function metres(a: number): number {
  return a === Infinity ? Infinity : 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Reads the cells j0 … j1 of grid row i (clipped to the grid). */
function scanRow(s: NearbySearch, i: number, j0: number, j1: number) {
  const { size, minI, maxI, minJ, maxJ, columns, start } = s.p.grid;
  if (i < minI || i > maxI) return;
  const rowGap = Math.max(0, i * size - s.at.lat, s.at.lat - (i + 1) * size) * RAD;
  if (EARTH_RADIUS * rowGap > Math.min(s.at.distance, s.worst)) return;
  const from = Math.max(j0, minJ);
  const to = Math.min(j1, maxJ);
  if (from > to) return;
  const base = (i - minI) * columns - minJ;
  scanMembers(s, start[base + from]!, start[base + to + 1]!, false);
}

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

function matches(p: Prepared, k: number, f: GymFilter): boolean {
  return (
    (!f.gender || (p.audience[k]! & f.gender) !== 0) &&
    (!f.cities || (p.gyms[k]!.city_id & f.cities) !== 0) &&
    (!f.activities || (p.activities[k]! & f.activities) !== 0) &&
    (!f.services || (p.services[k]! & f.services) !== 0)
  );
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
  const filterBits = [audience, Int32Array.from(gyms, (g) => g.city_id), activities, services].map(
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
    audience,
    activities,
    services,
    byRating,
    text,
    pairs,
    grid: buildGrid(gyms),
    json: { '1': new Array(n), '2': new Array(n) },
  };
}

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

  /** The answer body `{"Success":1,"<field>":[…]}` of every gym in list order, made once. */
  everyGym(field: string, lang: Lang): string {
    const key = `${lang}\u0000${field}` as const;
    return (this.wholeAnswers[key] ??= this.answerOf(
      field,
      this.p.gyms.map((_, k) => k),
      lang,
    ));
  }

  private wholeAnswers: Record<string, string> = {};

  /**
   * The gyms whose names or city hold the keyword (any gym for an empty one) and that pass the
   * filter, best rated first, at most `limit`.
   */
  search(keyword: string, filter: GymFilter, limit = LIST_LIMIT): GymRow[] {
    return this.rows(this.searchPositions(keyword, filter, limit));
  }

  /** The answer body of `search`. */
  searchAnswer(field: string, keyword: string, filter: GymFilter, lang: Lang): string {
    return this.answerOf(field, this.searchPositions(keyword, filter, LIST_LIMIT), lang);
  }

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
      if ((!word || p.text[k]!.includes(word)) && matches(p, k, filter)) {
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
  ): string {
    return this.answerOf(field, this.nearbyPositions(at, filter, LIST_LIMIT), lang);
  }

  private nearbyPositions(
    at: { lat: number; lng: number; distance: number },
    filter: GymFilter | null,
    limit: number,
  ): number[] {
    const p = this.p;
    const { size, minI, maxI, minJ, maxJ, members, maxAbsLat } = p.grid;
    const nearest = limit === LIST_LIMIT ? scratch : new Nearest(limit);
    nearest.clear();
    const cosAt = Math.cos(at.lat * RAD);
    // The box around the member: beyond this longitude gap (radians) no point lies within the
    // distance (with a hair's margin for rounding); no bound where the circle reaches a pole.
    const angle = at.distance / EARTH_RADIUS;
    const boxLng =
      angle < Math.PI / 2 && Math.sin(angle) < cosAt
        ? Math.asin(Math.sin(angle) / cosAt) * (1 + 1e-9) + 1e-12
        : Infinity;
    const half = at.distance / (2 * EARTH_RADIUS);
    const reachA = half < Math.PI / 2 ? Math.sin(half) ** 2 : Infinity;
    const s: NearbySearch = {
      p,
      at,
      filter,
      nearest,
      worst: Infinity,
      worstA: Infinity,
      reachA,
      cosAt,
      boxLng,
    };
    const reach = Math.max(Math.abs(at.lng - minJ * size), Math.abs(at.lng - (maxJ + 1) * size));
    // Across the date line the grid's longitude gaps are not distances: read every gym. No more
    // gyms than the answer holds: reading every gym once costs less than walking the cells.
    if (reach >= 180 || members.length <= limit) {
      scanMembers(s, 0, members.length, reach >= 180);
      return nearest.drain();
    }
    const qi = Math.floor(at.lat / size);
    const qj = Math.floor(at.lng / size);
    const sqrtCos = Math.sqrt(Math.max(0, cosAt * Math.cos(Math.min(90, maxAbsLat) * RAD)));
    const rings = Math.max(qi - minI, maxI - qi, qj - minJ, maxJ - qj);
    for (let r = 0; r <= rings; r++) {
      if ((2 * r + 1) ** 2 > members.length) {
        // More cells to read than gyms: reading every gym once costs less.
        nearest.clear();
        s.worst = s.worstA = Infinity;
        scanMembers(s, 0, members.length, false);
        break;
      }
      scanRow(s, qi - r, qj - r, qj + r);
      if (r > 0) scanRow(s, qi + r, qj - r, qj + r);
      for (let i = qi - r + 1; i < qi + r; i++) {
        scanRow(s, i, qj - r, qj - r);
        scanRow(s, i, qj + r, qj + r);
      }
      // Every gym of a farther ring lies outside the square read so far, in latitude or longitude.
      const latGap = Math.min(at.lat - (qi - r) * size, (qi + r + 1) * size - at.lat) * RAD;
      const lngGap = Math.min(at.lng - (qj - r) * size, (qj + r + 1) * size - at.lng) * RAD;
      const byLng =
        2 *
        EARTH_RADIUS *
        Math.asin(Math.min(1, sqrtCos * Math.sin(Math.min(lngGap, Math.PI) / 2)));
      const bound = Math.min(EARTH_RADIUS * latGap, byLng);
      if (bound > at.distance || s.worst < bound) break;
    }
    return nearest.drain();
  }

  private rows(positions: number[]): GymRow[] {
    return positions.map((k) => this.p.gyms[k]!);
  }

  /** The answer body `{"Success":1,"<field>":[…]}` for these gyms, from JSON made once per gym. */
  private answerOf(field: string, positions: number[], lang: Lang): string {
    const { gyms, json } = this.p;
    const cache = json[lang];
    let body = `{"Success":1,${JSON.stringify(field)}:[`;
    for (let n = 0; n < positions.length; n++) {
      const k = positions[n]!;
      let record = cache[k];
      if (record === undefined) cache[k] = record = JSON.stringify(shortGym(gyms[k]!, lang));
      body += n ? `,${record}` : record;
    }
    return `${body}]}`;
  }

  private byId: Map<number, GymRow> | undefined;

  /** The gym of this id in the list. */
  gym(id: number): GymRow | undefined {
    this.byId ??= new Map(this.p.gyms.map((g) => [g.id, g]));
    return this.byId.get(id);
  }

  private made = new Map<string, Promise<string>>();

  /**
   * A text made once per key while this list lasts (such as a gym's details, whose hours move the
   * list's change counter too); a failed making is tried again by the next call.
   */
  once(key: string, make: () => Promise<string>): Promise<string> {
    let text = this.made.get(key);
    if (!text) {
      // A bound on what a large network keeps: past it the texts are made afresh.
      if (this.made.size >= MADE_LIMIT) this.made.clear();
      text = make();
      this.made.set(key, text);
      text.catch(() => this.made.get(key) === text && this.made.delete(key));
    }
    return text;
  }
}
