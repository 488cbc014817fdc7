/*
 * Pins the reference tables and the arithmetic built on them: rows combined into a bit mask and
 * read back, visit prices turned into tokens, and a coin picture chosen by pixel size. Most
 * expectations are literal numbers, so a shifted key or changed ratio fails here. The coin tests
 * replace the screen's pixel ratio with a spy, which is restored after each of them.
 */
import { PixelRatio } from 'react-native';

import { AppConfig, coinSource, decodeMask, hasKey, sumKeys, tokensForVisit } from './AppConfig';

/**
 * Finds rows by name, in the order asked. An unknown name throws, so a renamed row fails with its
 * name instead of passing undefined on.
 */
const pick = <Row extends { key: number }>(
  table: readonly Row[],
  field: keyof Row,
  ...names: string[]
) =>
  names.map((name) => {
    const row = table.find((r) => r[field] === name);
    if (!row) throw new Error(`no row ${name}`);
    return row;
  });

describe('bit sets', () => {
  test('picked services OR into one sum; none picked is the empty set', () => {
    const picked = pick(AppConfig.availableServices, 'Serv', 'Service1', 'Service4');
    // Service1 has key 1 and Service4 has key 2^4 = 16, so the mask is 1 | 16 = 17.
    expect(sumKeys(picked)).toBe(17);
    expect(sumKeys([])).toBe(0);
  });

  test('a row picked twice counts once', () => {
    const [yoga] = pick(AppConfig.availableActivities, 'Act', 'Yoga');
    // Yoga is at index 5, so its key is 32. Adding would give 64, which is the key of the next
    // activity; OR keeps 32.
    expect(sumKeys([yoga!, yoga!])).toBe(32);
  });

  test('city ids combine like keys', () => {
    const [amman, aqaba] = [AppConfig.cities[0]!, AppConfig.cities[7]!];
    // Cities carry their bit under `ID` instead of `key`, so this goes through the other branch of
    // `rowKey`.
    expect(sumKeys([amman, aqaba])).toBe(1 | 16384);
  });

  // A key with several bits needs all of them: 1 & 3 is 1, not 3, so the last row is false.
  test.each([
    [17, 16, true],
    [17, 1, true],
    [17, 2, false],
    [0, 4, false],
    [3, 3, true],
    [1, 3, false],
  ])('hasKey(%i, %i) is %s', (mask, key, expected) => {
    expect(hasKey(mask, key)).toBe(expected);
  });

  test('every key of every table is a distinct power of two that fits 32 bits', () => {
    const tables = [
      AppConfig.cities.map((c) => c.ID),
      AppConfig.availableActivities.map((r) => r.key),
      AppConfig.interestsList.map((r) => r.key),
      AppConfig.classifications.map((r) => r.key),
      AppConfig.availableServices.map((r) => r.key),
    ];
    for (const keys of tables) {
      expect(new Set(keys).size).toBe(keys.length);
      for (const key of keys) {
        // Subtracting 1 flips the lowest set bit and those below it, so the AND is 0 only for a
        // single-bit key. Zero would pass too, hence the next check.
        expect(key & (key - 1)).toBe(0);
        expect(key).toBeGreaterThan(0);
        // The limit is 2^25. JavaScript's bitwise operators work on signed 32-bit integers, so
        // masks of these keys stay positive.
        expect(key).toBeLessThanOrEqual(33554432);
      }
    }
  });
});

describe('decoding masks', () => {
  test('a services mask of 8 names no service at all', () => {
    expect(decodeMask(AppConfig.availableServices, 8)).toEqual([]);
  });

  test('rows come back in table order whatever the mask was built from', () => {
    // Bits 25, 0, 12 and 1, deliberately out of order; `decodeMask` filters the table, so the
    // result follows the table's order.
    const mask = 33554432 | 1 | 4096 | 2;
    expect(decodeMask(AppConfig.availableActivities, mask).map((r) => r.Act)).toEqual([
      'Pilates & barre',
      'Core',
      'Summer Camp',
      'Zumba',
    ]);
  });

  test('indoor cycling keeps its trailing blank among activities but not among interests', () => {
    // 4194304 is 2^22, the same bit in both tables; only the interest names are trimmed.
    expect(decodeMask(AppConfig.availableActivities, 4194304).map((r) => r.Act)).toEqual([
      'Indoor Cycling ',
    ]);
    expect(decodeMask(AppConfig.interestsList, 4194304).map((r) => r.interesName)).toEqual([
      'Indoor Cycling',
    ]);
  });

  test('services follow the numbering with the gap at key 8', () => {
    const services = AppConfig.availableServices;
    expect(services).toHaveLength(25);
    expect(services.slice(0, 5).map((s) => s.key)).toEqual([1, 2, 4, 16, 32]);
    expect(services[24]).toEqual({ Serv: 'Service25', key: 33554432 });
    // 2^26 - 1 sets bits 0 to 25, which is 26 bits, but bit 3 has no row, so 25 services come
    // back.
    expect(decodeMask(services, 2 ** 26 - 1)).toHaveLength(25);
  });

  test('a city mask skips the bits that belong to no city', () => {
    // Only 128 is a city's ID here; 64 and 256 match no row and are dropped silently.
    expect(decodeMask(AppConfig.cities, 64 | 128 | 256).map((c) => c.Name)).toEqual(['Ajloun']);
  });

  test('member levels match only a string id', () => {
    const find = (value: unknown) => AppConfig.userClassifications.find((row) => row.id === value);
    expect(find('3')?.title).toBe('Silver');
    expect(find(3)).toBeUndefined();
  });
});

describe('price of a visit in tokens', () => {
  // The price is multiplied by 7.05 and rounded up: 2 gives 14.1, so 15, and 0.5 gives 3.525, so
  // 4. Negative and non-finite costs return 0 before the multiplication.
  test.each([
    [2, 15],
    [20, 141],
    [0, 0],
    [0.5, 4],
    [1, 8],
    [40, 282],
    [-3, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a cost of %p is %p tokens', (cost, tokens) => {
    expect(tokensForVisit(cost)).toBe(tokens);
  });
});

describe('coin picture', () => {
  const small = require('../../assets/images/coin-small.png');
  const medium = require('../../assets/images/coin-medium.png');
  const large = require('../../assets/images/coin-large.png');

  afterEach(() => jest.restoreAllMocks());

  test('the three pictures are distinct files', () => {
    expect(new Set([small, medium, large]).size).toBe(3);
  });

  // Width times ratio is compared with 48, 96 and 192 pixels, and an exact match still fits: 2 x
  // 24 = 48 is small, 2 x 25 = 50 is medium. 3 x 200 = 600 exceeds them all and falls back to the
  // largest.
  test.each([
    [1, 25, small],
    [1, 48, small],
    [1, 49, medium],
    [2, 24, small],
    [2, 25, medium],
    [3, 32, medium],
    [3, 33, large],
    [3, 200, large],
  ])('at pixel ratio %p a width of %p uses the right picture', (ratio, width, expected) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(coinSource(width)).toBe(expected);
  });

  test('the image is a width-by-width square, 25 by default and for unusable widths', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    // `coinImage` returns a plain element, so its style can be read from the props without
    // rendering.
    const sizeOf = (el: ReturnType<typeof AppConfig.coinImage>) =>
      (el.props as { style: { width: number; height: number } }).style;
    expect(sizeOf(AppConfig.coinImage(24))).toEqual({ width: 24, height: 24 });
    expect(sizeOf(AppConfig.coinImage())).toEqual({ width: 25, height: 25 });
    expect(sizeOf(AppConfig.coinImage(Number.NaN))).toEqual({ width: 25, height: 25 });
  });
});

describe('presets and map style', () => {
  test('the map style has 31 rules and yellow roads', () => {
    expect(AppConfig.mapStyle).toHaveLength(31);
    const roads = AppConfig.mapStyle.find(
      (rule) => rule.featureType === 'road' && rule.elementType === 'geometry.fill',
    );
    expect(roads?.stylers).toEqual([{ color: '#ffdd00' }]);
    expect(AppConfig.mapStyle[0]).toEqual({
      elementType: 'geometry',
      stylers: [{ color: '#212121' }],
    });
  });

  test('the details scroll maps onto the header colour and the picture scale', () => {
    const { gymImage, headerOpacity } = AppConfig.configs;
    expect(gymImage.outputRange).toEqual([1, 0.8]);
    expect(headerOpacity.outputRange).toEqual(['rgba(255, 221, 0, 0.5)', '#FFDD00']);
    // Colour and picture scale must run over the same scroll distance, or one would finish before
    // the other.
    expect(headerOpacity.inputRange).toEqual(gymImage.inputRange);
    // The end is derived from the window width, and it must lie beyond the start at 0 for the
    // mapping to have a span.
    expect(gymImage.inputRange[1]).toBeGreaterThan(0);
  });
});
