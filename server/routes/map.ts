/**
 * The map's own base layer, for web maps that have no tile server: the outlines of Jordan and its
 * neighbours (Natural Earth data from the world-atlas package) and the names of the network's
 * cities, as one GeoJSON feature collection. Nothing of it comes from an outside host.
 */
import type { FastifyInstance } from 'fastify';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { feature } from 'topojson-client';

import { lang, paramsOf } from '../http/params';
import { CITIES } from '../seed/seedData';

/** West, south, east, north (degrees): Jordan with a margin that covers its neighbours' edges. */
const AREA = [31.5, 26.5, 41.5, 35.5] as const;

type Box = [west: number, south: number, east: number, north: number];

function positionsOf(geometry: Geometry): Position[] {
  switch (geometry.type) {
    case 'Point':
      return [geometry.coordinates];
    case 'MultiPoint':
    case 'LineString':
      return geometry.coordinates;
    case 'MultiLineString':
    case 'Polygon':
      return geometry.coordinates.flat();
    case 'MultiPolygon':
      return geometry.coordinates.flat(2);
    case 'GeometryCollection':
      return geometry.geometries.flatMap(positionsOf);
  }
}

function boxOf(geometry: Geometry): Box {
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lng = 0, lat = 0] of positionsOf(geometry)) {
    box[0] = Math.min(box[0], lng);
    box[1] = Math.min(box[1], lat);
    box[2] = Math.max(box[2], lng);
    box[3] = Math.max(box[3], lat);
  }
  return box;
}

function overlapsArea(geometry: Geometry): boolean {
  const [west, south, east, north] = boxOf(geometry);
  return west <= AREA[2] && east >= AREA[0] && south <= AREA[3] && north >= AREA[1];
}

/** The parts of a country that reach the area (overseas parts are left out), or null. */
function partsInArea(geometry: Geometry): Geometry | null {
  if (geometry.type !== 'MultiPolygon') return overlapsArea(geometry) ? geometry : null;
  const coordinates = geometry.coordinates.filter((polygon) =>
    overlapsArea({ type: 'Polygon', coordinates: polygon }),
  );
  return coordinates.length > 0 ? { type: 'MultiPolygon', coordinates } : null;
}

/** Four decimals (about 10 m) are plenty for outlines and keep the answer small. */
function rounded(geometry: Geometry): Geometry {
  return JSON.parse(JSON.stringify(geometry), (_key, value) =>
    typeof value === 'number' ? Math.round(value * 1e4) / 1e4 : value,
  ) as Geometry;
}

function outlines(): Feature[] {
  // The shapes topojson-client reads: the world's topology and one of its objects.
  type WorldTopology = Parameters<typeof feature>[0];
  type WorldObject = Parameters<typeof feature>[1];
  const topology = require('world-atlas/countries-50m.json') as WorldTopology;
  const countryObjects = topology.objects['countries'] as WorldObject;
  const countries = feature(topology, countryObjects) as unknown as FeatureCollection<
    Geometry,
    { name: string }
  >;
  const found: Feature[] = [];
  for (const country of countries.features) {
    const parts = country.geometry && partsInArea(country.geometry);
    if (!parts) continue;
    found.push({
      type: 'Feature',
      properties: { kind: 'country', name: country.properties.name },
      geometry: rounded(parts),
    });
  }
  return found;
}

let cachedOutlines: Feature[] | undefined;
const cachedBodies = new Map<string, string>();

/** The base layer in one language ("1" English, "2" Arabic), built once and kept. */
export function baseLayer(language: '1' | '2'): string {
  const ready = cachedBodies.get(language);
  if (ready) return ready;
  cachedOutlines ??= outlines();
  const places: Feature[] = CITIES.map((city) => ({
    type: 'Feature',
    properties: { kind: 'city', name: language === '2' ? city.ar : city.en },
    geometry: { type: 'Point', coordinates: [city.lng, city.lat] },
  }));
  const collection: FeatureCollection = {
    type: 'FeatureCollection',
    features: [...cachedOutlines, ...places],
  };
  const body = JSON.stringify(collection);
  cachedBodies.set(language, body);
  return body;
}

export function mapRoutes(app: FastifyInstance) {
  app.get('/map/base.json', async (request, reply) => {
    reply.header('cache-control', 'public, max-age=86400');
    reply.type('application/geo+json; charset=utf-8');
    return reply.send(baseLayer(lang(paramsOf(request))));
  });
}
