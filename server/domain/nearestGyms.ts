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
 * Distances are compared as the haversine's `a` (the distance grows with it), worked out exactly as
 * `distanceMetres` does, so the order is the order of those distances (ties by list position).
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

/** The `limit` nearest so far, farthest on top (a max-heap on `a`, then list position). */
export class Nearest {
  private readonly d: Float64Array;
  private readonly k: Int32Array;
  private size = 0;

  constructor(readonly limit: number) {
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

  /** The farthest kept `a`; Infinity until `limit` are kept. */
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
    // Filling up: kept in any order, made a heap at once when full (the gyms come nearest first,
    // and each would climb the whole heap).
    this.d[this.size] = d;
    this.k[this.size] = k;
    if (++this.size === this.limit) this.heapify();
  }

  private heapify() {
    for (let i = (this.size >> 1) - 1; i >= 0; i--) this.siftDown(i, this.size);
  }

  /** The kept positions, nearest first (ties by position); empties the heap. */
  drain(): number[] {
    if (this.size < this.limit) this.heapify();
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

/**
 * The positions of the gyms within `distance` metres that pass the filter, nearest first (ties in
 * list order), at most `nearest.limit`.
 */
export function nearestPositions(
  p: Places,
  at: { lat: number; lng: number; distance: number },
  filter: GymFilter | null,
  nearest: Nearest,
): number[] {
  nearest.clear();
  if (!p.lo.length || nearest.limit <= 0) return [];
  const { members, lat, lng, cosLat, lo, hi, firstChild, childCount } = p;
  const cosAt = Math.cos(at.lat * RAD);
  const half = at.distance / (2 * EARTH_RADIUS);
  // The `a` of the distance asked for; none when it spans half the globe or more.
  const reachA = half < Math.PI / 2 ? Math.sin(half) ** 2 : Infinity;
  let worstA = Infinity;
  const queue = p.queue;
  queue.clear();
  const limitA = reachA * (1 + 1e-9);
  if (!filter || nodeMayPass(p, 0, filter)) queue.push(nodeBound(p, 0, at.lat, at.lng, cosAt), 0);
  while (queue.size > 0) {
    const nearestBound = queue.topBound();
    if (nearestBound > worstA || nearestBound > limitA) break;
    const n = queue.pop();
    const children = childCount[n]!;
    if (children) {
      for (let c = firstChild[n]!, end = c + children; c < end; c++) {
        if (filter && !nodeMayPass(p, c, filter)) continue;
        const bound = nodeBound(p, c, at.lat, at.lng, cosAt);
        if (bound <= worstA && bound <= limitA) queue.push(bound, c);
      }
      continue;
    }
    for (let m = lo[n]!, end = hi[n]!; m < end; m++) {
      const k = members[m]!;
      if (filter && !passesFilter(p.traits, k, filter)) continue;
      const dLat = (lat[k]! - at.lat) * RAD;
      const dLng = (lng[k]! - at.lng) * RAD;
      // Sines only for a gym that may be kept: the bound without them decides most.
      const turn = Math.abs(dLng) > Math.PI ? 2 * Math.PI - Math.abs(dLng) : Math.abs(dLng);
      const below =
        halfSineSquaredBelow(Math.abs(dLat)) + cosAt * cosLat[k]! * halfSineSquaredBelow(turn);
      if (below * MARGIN > worstA || below * MARGIN > limitA) continue;
      const a = Math.sin(dLat / 2) ** 2 + cosAt * cosLat[k]! * Math.sin(dLng / 2) ** 2;
      if (a > worstA || a > limitA) continue;
      if (a >= reachA * (1 - 1e-9) && metres(a) > at.distance) continue;
      nearest.offer(a, k);
      worstA = nearest.worst();
    }
  }
  return nearest.drain();
}
