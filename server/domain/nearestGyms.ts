/**
 * The nearest gyms to a position: a tree of boxes over the gyms' positions, read best first.
 *
 * The gyms are laid out along a Z-order curve of their positions, so that every square of the
 * quadtree over the network is one run of that order; each tree node keeps the tight box of its
 * gyms and what its gyms offer (audience, cities, activities, services, or-ed). A search takes the
 * node nearest to the member off a queue, reads its gyms if it is a leaf and queues its children
 * otherwise, and stops when the nearest queued node lies beyond the farthest gym kept (or beyond
 * the distance asked for). So a request reads about the gyms it answers, wherever the member is
 * (in a dense city, in the desert, on another continent) and however the gyms cluster.
 *
 * Distances are compared as the haversine's `a` (the distance grows with it): a quick one without
 * sines, and where that cannot tell two gyms apart the one `distanceMetres` works out, so the order
 * is the order of those distances (ties by list position).
 */

const EARTH_RADIUS = 6371000;
const RAD = Math.PI / 180;
/** At most this many gyms in a leaf (more only where gyms share one position). */
const LEAF = 24;
/** Bits per axis of the Z-order. */
const BITS = 16;

/** What each gym offers, by list position, as bit masks. */
export type GymTraits = {
  audience: Int32Array;
  cities: Int32Array;
  activities: Int32Array;
  services: Int32Array;
};

/** What a list asks of a gym, as bit masks (0: anything). */
export type GymFilter = { gender: number; cities: number; activities: number; services: number };

export type Places = {
  traits: GymTraits;
  lat: Float64Array;
  lng: Float64Array;
  /** cos(lat) of each gym, for the haversine. */
  cosLat: Float64Array;
  /**
   * The sine and cosine of half of each gym's latitude and longitude (radians) and its cos(lat),
   * in the order of `members`: a leaf reads them side by side.
   */
  sinHalfLat: Float64Array;
  cosHalfLat: Float64Array;
  sinHalfLng: Float64Array;
  cosHalfLng: Float64Array;
  memberCosLat: Float64Array;
  /** Gym positions in Z-order: node n holds members[lo[n] … hi[n]). */
  members: Int32Array;
  lo: Int32Array;
  hi: Int32Array;
  /** The node's children are firstChild[n] … firstChild[n] + childCount[n] − 1; none for a leaf. */
  firstChild: Int32Array;
  childCount: Int32Array;
  /** The tight box of the node's gyms (degrees), and the smallest cos(lat) within it. */
  minLat: Float64Array;
  maxLat: Float64Array;
  minLng: Float64Array;
  maxLng: Float64Array;
  cosMin: Float64Array;
  /** What any gym of the node offers: audience, cities, activities, services. */
  offers: [Int32Array, Int32Array, Int32Array, Int32Array];
  /** The search's queue of nodes (one search at a time: searches are synchronous). */
  queue: NodeQueue;
  /** The search's gyms offered: their quick `a` and position, room for every gym. */
  offeredA: Float64Array;
  offeredK: Int32Array;
};

/** Tree nodes to read, nearest bound first (a min-heap). */
class NodeQueue {
  private readonly bound: Float64Array;
  private readonly node: Int32Array;
  size = 0;

  constructor(capacity: number) {
    this.bound = new Float64Array(capacity);
    this.node = new Int32Array(capacity);
  }

  clear() {
    this.size = 0;
  }

  topBound(): number {
    return this.bound[0]!;
  }

  push(bound: number, n: number) {
    const b = this.bound;
    const q = this.node;
    let i = this.size++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (b[parent]! <= bound) break;
      b[i] = b[parent]!;
      q[i] = q[parent]!;
      i = parent;
    }
    b[i] = bound;
    q[i] = n;
  }

  /** Takes the nearest node off the queue. */
  pop(): number {
    const b = this.bound;
    const q = this.node;
    const top = q[0]!;
    const size = --this.size;
    const bound = b[size]!;
    const n = q[size]!;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= size) break;
      const c = l + 1 < size && b[l + 1]! < b[l]! ? l + 1 : l;
      if (b[c]! >= bound) break;
      b[i] = b[c]!;
      q[i] = q[c]!;
      i = c;
    }
    b[i] = bound;
    q[i] = n;
    return top;
  }
}

/** Spreads the low 16 bits of v to the even bits. */
function spread(v: number): number {
  v &= 0xffff;
  v = (v | (v << 8)) & 0x00ff00ff;
  v = (v | (v << 4)) & 0x0f0f0f0f;
  v = (v | (v << 2)) & 0x33333333;
  v = (v | (v << 1)) & 0x55555555;
  return v;
}

export function buildPlaces(
  positions: readonly { lat: number; lng: number }[],
  traits: GymTraits,
): Places {
  const n = positions.length;
  const lat = Float64Array.from(positions, (g) => g.lat);
  const lng = Float64Array.from(positions, (g) => g.lng);
  const cosLat = lat.map((value) => Math.cos(value * RAD));
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (let k = 0; k < n; k++) {
    south = Math.min(south, lat[k]!);
    north = Math.max(north, lat[k]!);
    west = Math.min(west, lng[k]!);
    east = Math.max(east, lng[k]!);
  }
  const scale = (1 << BITS) - 1;
  const latStep = north > south ? scale / (north - south) : 0;
  const lngStep = east > west ? scale / (east - west) : 0;
  const code = new Uint32Array(n);
  for (let k = 0; k < n; k++) {
    const y = Math.round((lat[k]! - south) * latStep);
    const x = Math.round((lng[k]! - west) * lngStep);
    code[k] = ((spread(y) << 1) | spread(x)) >>> 0;
  }
  const members = Int32Array.from({ length: n }, (_, k) => k).sort(
    (a, b) => code[a]! - code[b]! || a - b,
  );
  const inOrder = (value: (k: number) => number) => Float64Array.from(members, value);
  const sinHalfLat = inOrder((k) => Math.sin((lat[k]! * RAD) / 2));
  const cosHalfLat = inOrder((k) => Math.cos((lat[k]! * RAD) / 2));
  const sinHalfLng = inOrder((k) => Math.sin((lng[k]! * RAD) / 2));
  const cosHalfLng = inOrder((k) => Math.cos((lng[k]! * RAD) / 2));
  const memberCosLat = inOrder((k) => cosLat[k]!);

  // Nodes in arrays that grow as the tree is built; children are laid out next to each other.
  const lo: number[] = [];
  const hi: number[] = [];
  const firstChild: number[] = [];
  const childCount: number[] = [];
  const node = (from: number, to: number) => {
    lo.push(from);
    hi.push(to);
    firstChild.push(0);
    childCount.push(0);
    return lo.length - 1;
  };
  const split = (at: number, shift: number) => {
    const from = lo[at]!;
    const to = hi[at]!;
    if (to - from <= LEAF || shift < 0) return;
    // The runs of equal next two bits of the code, in order.
    const runs: [number, number][] = [];
    for (let m = from; m < to;) {
      const quarter = (code[members[m]!]! >>> shift) & 3;
      let end = m + 1;
      while (end < to && ((code[members[end]!]! >>> shift) & 3) === quarter) end++;
      runs.push([m, end]);
      m = end;
    }
    if (runs.length === 1) return split(at, shift - 2);
    firstChild[at] = lo.length;
    childCount[at] = runs.length;
    const children = runs.map(([a, b]) => node(a, b));
    for (const child of children) split(child, shift - 2);
  };
  if (n > 0) split(node(0, n), 2 * BITS - 2);

  const count = lo.length;
  const minLat = new Float64Array(count).fill(Infinity);
  const maxLat = new Float64Array(count).fill(-Infinity);
  const minLng = new Float64Array(count).fill(Infinity);
  const maxLng = new Float64Array(count).fill(-Infinity);
  const offers: Places['offers'] = [
    new Int32Array(count),
    new Int32Array(count),
    new Int32Array(count),
    new Int32Array(count),
  ];
  const fields = [traits.audience, traits.cities, traits.activities, traits.services];
  for (let at = 0; at < count; at++) {
    for (let m = lo[at]!; m < hi[at]!; m++) {
      const k = members[m]!;
      minLat[at] = Math.min(minLat[at]!, lat[k]!);
      maxLat[at] = Math.max(maxLat[at]!, lat[k]!);
      minLng[at] = Math.min(minLng[at]!, lng[k]!);
      maxLng[at] = Math.max(maxLng[at]!, lng[k]!);
      for (let f = 0; f < 4; f++) offers[f]![at]! |= fields[f]![k]!;
    }
  }
  const cosMin = new Float64Array(count);
  for (let at = 0; at < count; at++)
    cosMin[at] = Math.cos(Math.max(Math.abs(minLat[at]!), Math.abs(maxLat[at]!)) * RAD);
  return {
    traits,
    lat,
    lng,
    cosLat,
    sinHalfLat,
    cosHalfLat,
    sinHalfLng,
    cosHalfLng,
    memberCosLat,
    members,
    lo: Int32Array.from(lo),
    hi: Int32Array.from(hi),
    firstChild: Int32Array.from(firstChild),
    childCount: Int32Array.from(childCount),
    minLat,
    maxLat,
    minLng,
    maxLng,
    cosMin,
    offers,
    queue: new NodeQueue(count),
    offeredA: new Float64Array(n),
    offeredK: new Int32Array(n),
  };
}

/** Whether gym k passes the filter (a zero field asks for nothing). */
export function passesFilter(t: GymTraits, k: number, f: GymFilter): boolean {
  return (
    (!f.gender || (t.audience[k]! & f.gender) !== 0) &&
    (!f.cities || (t.cities[k]! & f.cities) !== 0) &&
    (!f.activities || (t.activities[k]! & f.activities) !== 0) &&
    (!f.services || (t.services[k]! & f.services) !== 0)
  );
}

/** Whether some gym of node n may pass the filter. */
function nodeMayPass(p: Places, n: number, f: GymFilter): boolean {
  const [audience, cities, activities, services] = p.offers;
  return (
    (!f.gender || (audience[n]! & f.gender) !== 0) &&
    (!f.cities || (cities[n]! & f.cities) !== 0) &&
    (!f.activities || (activities[n]! & f.activities) !== 0) &&
    (!f.services || (services[n]! & f.services) !== 0)
  );
}

/**
 * A lower bound of sin²(x / 2) for 0 ≤ x ≤ π, without the sine: sin y ≥ y − y³/6 for y ≥ 0, which
 * is off by a part in 3/y² (nothing for the gaps between nearby gyms).
 */
function halfSineSquaredBelow(x: number): number {
  const y = x / 2;
  const t = y - (y * y * y) / 6;
  return t * t;
}

/** The longitude gap (degrees, at most 180) from lng to the span [west, east], either way round. */
function lngGap(lng: number, west: number, east: number): number {
  if (lng < west) return Math.min(west - lng, lng + 360 - east, 180);
  if (lng > east) return Math.min(lng - east, west + 360 - lng, 180);
  return 0;
}

/** Part of a bound taken off against rounding: every bound is a little below the truth. */
const MARGIN = 1 - 1e-9;

/**
 * A lower bound of the haversine `a` from the member to any gym of node n: the latitude gap and
 * the longitude gap at the box's smallest cosine.
 */
function nodeBound(p: Places, n: number, lat: number, lng: number, cosAt: number): number {
  const latGap = Math.max(0, p.minLat[n]! - lat, lat - p.maxLat[n]!) * RAD;
  const gap = lngGap(lng, p.minLng[n]!, p.maxLng[n]!) * RAD;
  return (halfSineSquaredBelow(latGap) + cosAt * p.cosMin[n]! * halfSineSquaredBelow(gap)) * MARGIN;
}

/** The distance of a haversine `a`, as `distanceMetres` works it out. */
function metres(a: number): number {
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The `limit` nearest so far, farthest on top (a max-heap on `a`, then list position), for the
 * farthest of them: the search stops where nothing nearer can be found. Entries move down as a
 * hole is filled, not by swaps, and every comparison reads the two typed arrays in place.
 */
export class Nearest {
  private readonly d: Float64Array;
  private readonly k: Int32Array;
  private size = 0;

  constructor(readonly limit: number) {
    this.d = new Float64Array(Math.max(0, limit));
    this.k = new Int32Array(Math.max(0, limit));
  }

  /**
   * Places the entry (dv, kv) at hole i of a heap of `size` entries, moving farther children up
   * until it lies no nearer than they.
   */
  private siftDown(i: number, size: number, dv: number, kv: number) {
    const d = this.d;
    const k = this.k;
    for (;;) {
      let c = 2 * i + 1;
      if (c >= size) break;
      // The farther child (the greater `a`, or on a tie the greater position).
      const r = c + 1;
      if (r < size && (d[r]! > d[c]! || (d[r] === d[c] && k[r]! > k[c]!))) c = r;
      const dc = d[c]!;
      if (dc < dv || (dc === dv && k[c]! < kv)) break;
      d[i] = dc;
      k[i] = k[c]!;
      i = c;
    }
    d[i] = dv;
    k[i] = kv;
  }

  /** The farthest kept `a`; Infinity until `limit` are kept. */
  worst() {
    return this.size === this.limit ? this.d[0]! : Infinity;
  }

  offer(dv: number, kv: number) {
    const size = this.size;
    if (size === this.limit) {
      const top = this.d[0]!;
      if (size === 0 || dv > top || (dv === top && kv > this.k[0]!)) return;
      this.siftDown(0, size, dv, kv);
      return;
    }
    // Filling up: kept in any order, made a heap at once when full (the gyms come nearest first,
    // and each would climb the whole heap).
    this.d[size] = dv;
    this.k[size] = kv;
    if ((this.size = size + 1) === this.limit) this.heapify();
  }

  private heapify() {
    for (let i = (this.size >> 1) - 1; i >= 0; i--)
      this.siftDown(i, this.size, this.d[i]!, this.k[i]!);
  }

  clear() {
    this.size = 0;
  }
}

/**
 * How far a gym's quick `a` may lie from the `a` that `distanceMetres` works out. The quick one
 * comes from the sines and cosines of half of each latitude and longitude, made once per gym and
 * once per request, so that it takes no sine per gym: its half-angle sines are off by a few units
 * in the last place of 1 (not of themselves), and `a` by about that times their size. This is a
 * hundred times that, and never nothing.
 */
function slack(a: number): number {
  return 1e-13 * Math.sqrt(a) + 1e-12 * a + 1e-28;
}

/** The haversine `a` of gym k, worked out as `distanceMetres` does. */
function exactA(p: Places, k: number, lat: number, lng: number, cosAt: number): number {
  const dLat = (p.lat[k]! - lat) * RAD;
  const dLng = (p.lng[k]! - lng) * RAD;
  return Math.sin(dLat / 2) ** 2 + cosAt * p.cosLat[k]! * Math.sin(dLng / 2) ** 2;
}

/** Which 32-bit half of a float64 holds the low bits of its mantissa. */
const LOW_WORD = new Uint8Array(new Float64Array([1]).buffer)[0] === 0 ? 0 : 1;

/**
 * Sorts the first `count` of `values` (numbers of 0 or more) in place, smallest first: laid out
 * into as many buckets as there are values, by size, then an insertion sort, which moves each
 * value only within its bucket. The distances of a list spread over the range, so buckets hold a
 * value or two, and a hundred values take a few hundred steps whose branches are foreseen; a
 * comparison sort's (the typed arrays' own sort, a quicksort, taking a heap apart) are not, and
 * took one and a half times as long or more.
 */
function sortNumbers(
  values: Float64Array,
  spare: Float64Array,
  count: number,
  largest = maxOf(values, count),
): void {
  const buckets = count;
  const starts = bucketStarts(buckets + 1);
  starts.fill(0, 0, buckets + 1);
  // Just below `buckets` per unit of the largest value, so that it lands in the last bucket (and
  // all in one, to be sorted by insertion alone, when the largest is too small to divide by).
  const scale = largest > 0 ? (buckets * (1 - 1e-9)) / largest : 0;
  if (!(scale < Infinity)) return sortNumbers(values, spare, count, 0);
  for (let i = 0; i < count; i++) starts[Math.floor(values[i]! * scale) + 1]!++;
  for (let b = 1; b <= buckets; b++) starts[b]! += starts[b - 1]!;
  for (let i = 0; i < count; i++) {
    const v = values[i]!;
    spare[starts[Math.floor(v * scale)]!++] = v;
  }
  for (let i = 0; i < count; i++) {
    const v = spare[i]!;
    let j = i - 1;
    while (j >= 0 && spare[j]! > v) {
      spare[j + 1] = spare[j]!;
      j--;
    }
    spare[j + 1] = v;
  }
  values.set(spare.subarray(0, count));
}

function maxOf(values: Float64Array, count: number): number {
  let largest = 0;
  for (let i = 0; i < count; i++) if (values[i]! > largest) largest = values[i]!;
  return largest;
}

let starts = new Int32Array(0);
function bucketStarts(size: number): Int32Array {
  if (starts.length < size) starts = new Int32Array(Math.max(size, 2 * starts.length));
  return starts;
}

/** Sort keys and the order of the gyms kept, for every search (searches are synchronous). */
let keys = new Float64Array(0);
let keyWords = new Uint32Array(0);
let order = new Int32Array(0);
let exact = new Float64Array(0);

function room(count: number) {
  if (keys.length >= count) return;
  const size = Math.max(count, 2 * keys.length, 128);
  keys = new Float64Array(size);
  keyWords = new Uint32Array(keys.buffer);
  order = new Int32Array(size);
  exact = new Float64Array(size);
}

/**
 * The positions of the gyms within `distance` metres that pass the filter, nearest first (ties in
 * list order), at most `nearest.limit`.
 *
 * The gyms are chosen and ordered by their quick `a`, which costs a few products; only gyms whose
 * quick `a` lie too close for it to tell (gyms on one spot, or at the same distance either side)
 * and gyms right at the distance asked for get their `a` worked out in full, so the answer is the
 * one that comparing every gym's `distanceMetres` would give.
 */
export function nearestPositions(
  p: Places,
  at: { lat: number; lng: number; distance: number },
  filter: GymFilter | null,
  nearest: Nearest,
): number[] {
  nearest.clear();
  if (!p.lo.length || nearest.limit <= 0) return [];
  const { members, lo, hi, firstChild, childCount, offeredA, offeredK } = p;
  const { sinHalfLat, cosHalfLat, sinHalfLng, cosHalfLng, memberCosLat } = p;
  const cosAt = Math.cos(at.lat * RAD);
  const sinAtLat = Math.sin((at.lat * RAD) / 2);
  const cosAtLat = Math.cos((at.lat * RAD) / 2);
  const sinAtLng = Math.sin((at.lng * RAD) / 2);
  const cosAtLng = Math.cos((at.lng * RAD) / 2);
  const half = at.distance / (2 * EARTH_RADIUS);
  // The `a` of the distance asked for; none when it spans half the globe or more.
  const reachA = half < Math.PI / 2 ? Math.sin(half) ** 2 : Infinity;
  const limitA = reachA * (1 + 1e-9);
  const nearReachA = reachA * (1 - 1e-9);
  // No gym whose `a` lies beyond this can be among the nearest: `limit` gyms kept lie within it
  // (the farthest kept, give or take the slack).
  let cutA = Infinity;
  let offered = 0;
  const queue = p.queue;
  queue.clear();
  if (!filter || nodeMayPass(p, 0, filter)) queue.push(nodeBound(p, 0, at.lat, at.lng, cosAt), 0);
  while (queue.size > 0) {
    const nearestBound = queue.topBound();
    if (nearestBound > cutA || nearestBound > limitA) break;
    const n = queue.pop();
    const children = childCount[n]!;
    if (children) {
      for (let c = firstChild[n]!, end = c + children; c < end; c++) {
        if (filter && !nodeMayPass(p, c, filter)) continue;
        const bound = nodeBound(p, c, at.lat, at.lng, cosAt);
        if (bound <= cutA && bound <= limitA) queue.push(bound, c);
      }
      continue;
    }
    for (let m = lo[n]!, end = hi[n]!; m < end; m++) {
      const k = members[m]!;
      if (filter && !passesFilter(p.traits, k, filter)) continue;
      // sin((φk − φ) / 2) and sin((λk − λ) / 2) from the halves' sines and cosines.
      const y = sinHalfLat[m]! * cosAtLat - cosHalfLat[m]! * sinAtLat;
      const x = sinHalfLng[m]! * cosAtLng - cosHalfLng[m]! * sinAtLng;
      const quick = y * y + cosAt * memberCosLat[m]! * (x * x);
      const off = slack(quick);
      if (quick - off > cutA || quick - off > limitA) continue;
      if (quick + off >= nearReachA) {
        // At the edge of the distance: decided as `distanceMetres` would.
        const a = exactA(p, k, at.lat, at.lng, cosAt);
        if (a > limitA) continue;
        if (a >= nearReachA && metres(a) > at.distance) continue;
      }
      offeredA[offered] = quick;
      offeredK[offered++] = k;
      nearest.offer(quick, k);
      const worst = nearest.worst();
      cutA = worst + slack(worst);
    }
  }
  nearest.clear();
  // The gyms offered that may lie within the farthest kept: `limit` of them, or a few more where
  // gyms lie too close to the farthest for the quick `a` to tell.
  let count = 0;
  for (let i = 0; i < offered; i++) {
    const quick = offeredA[i]!;
    if (quick - slack(quick) <= cutA) {
      offeredA[count] = quick;
      offeredK[count++] = offeredK[i]!;
    }
  }
  if (!count) return [];
  room(count);
  // Ordered by the quick `a`, with the entry's index in the lowest bits of its key, so that a
  // plain sort of numbers does it; keys then differ from the quick `a` by a few units in the last
  // place of the index's size, taken into the slack below.
  const bits = 32 - Math.clz32(count - 1);
  const mask = bits === 32 ? -1 : (1 << bits) - 1;
  for (let i = 0; i < count; i++) {
    keys[i] = offeredA[i]!;
    const w = 2 * i + LOW_WORD;
    keyWords[w] = (keyWords[w]! & ~mask) | i;
  }
  sortNumbers(keys, exact, count);
  const sorted = keys;
  const keySlack = 2 ** (bits - 50);
  for (let i = 0; i < count; i++) order[i] = keyWords[2 * i + LOW_WORD]! & mask;
  // Runs of keys too close to tell apart are put in the order of their full `a` (then position).
  // Between runs the quick order is the true one: a key more than its slack and its
  // neighbour's above the neighbour belongs to a farther gym.
  // (The slack grows with the key: the largest's serves every pair.)
  const largest = sorted[count - 1]!;
  const close = 2 * slack(largest) + largest * keySlack;
  for (let from = 0; from < count;) {
    let to = from + 1;
    while (to < count && sorted[to]! - sorted[to - 1]! <= close) to++;
    if (to - from > 1) {
      for (let i = from; i < to; i++)
        exact[i] = exactA(p, offeredK[order[i]!]!, at.lat, at.lng, cosAt);
      // An insertion sort: such runs are a few gyms long.
      for (let i = from + 1; i < to; i++) {
        const e = exact[i]!;
        const o = order[i]!;
        const k = offeredK[o]!;
        let j = i - 1;
        while (j >= from && (exact[j]! > e || (exact[j] === e && offeredK[order[j]!]! > k))) {
          exact[j + 1] = exact[j]!;
          order[j + 1] = order[j]!;
          j--;
        }
        exact[j + 1] = e;
        order[j + 1] = o;
      }
    }
    from = to;
  }
  const out = new Array<number>(Math.min(count, nearest.limit));
  for (let i = 0; i < out.length; i++) out[i] = offeredK[order[i]!]!;
  return out;
}
