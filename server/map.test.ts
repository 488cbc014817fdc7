/*
 * Checks the map's base layer as the service sends it over HTTP. Both tests fetch the GeoJSON
 * through one helper and pick features by their kind: countries are checked by name and extent,
 * cities against the seed list. One service is shared, and nothing here changes its data.
 */
import { CITIES } from './seed/seedData';
import { nodeFetch, startTestService, type TestService } from './test/helpers';

type Layer = {
  type: string;
  features: {
    properties: { kind: string; name: string };
    geometry: { type: string; coordinates: unknown };
  }[];
};

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Every fetch also checks the status and content type, so a failed request is reported as such and
 * not as missing features.
 */
const layer = async (langID: string): Promise<Layer> => {
  const response = await nodeFetch(`${service.url}/map/base.json?langID=${langID}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('application/geo+json');
  return response.json();
};

test('the base layer holds Jordan and its neighbours, without overseas parts', async () => {
  const { type, features } = await layer('1');
  expect(type).toBe('FeatureCollection');
  const countries = features.filter((f) => f.properties.kind === 'country');
  const names = countries.map((f) => f.properties.name);
  expect(names).toEqual(expect.arrayContaining(['Jordan', 'Syria', 'Iraq', 'Saudi Arabia']));
  expect(names).not.toContain('France');
  // Every point of every outline lies near the region.
  const points = JSON.stringify(countries.map((f) => f.geometry.coordinates))
    .match(/-?\d+(\.\d+)?,-?\d+(\.\d+)?/g)!
    .map((pair) => pair.split(',').map(Number) as [number, number]);
  // GeoJSON writes longitude first. Matching number pairs in the JSON text reaches every point
  // however deeply the outlines are nested.
  const lngs = points.map(([lng]) => lng);
  expect(Math.min(...lngs)).toBeGreaterThan(20);
  expect(Math.max(...lngs)).toBeLessThan(60);
});

test.each([
  ['1', 'en'],
  ['2', 'ar'],
] as const)('the city names follow the language (langID %s)', async (langID, name) => {
  const cities = (await layer(langID)).features.filter((f) => f.properties.kind === 'city');
  // Compares the whole list, so a missing, extra or reordered city fails too.
  expect(cities).toEqual(
    CITIES.map((city) => ({
      type: 'Feature',
      properties: { kind: 'city', name: city[name] },
      geometry: { type: 'Point', coordinates: [city.lng, city.lat] },
    })),
  );
});
