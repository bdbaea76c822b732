/*
 * Pins down the helpers for distances, travel times, number fields and map bounds with tables of
 * inputs and results. The helpers are called with plain values and the tests share no state, so
 * their order does not matter. Many rows hold input that cannot be used, such as an absent record,
 * a text without a number or an empty list, and fix the fallback that callers get in place of an
 * exception or NaN.
 */
import {
  distanceInMetres,
  calculateBoundingBox,
  capitalizeFirstLetter,
  ensureFloatField,
  getDistanceFromLatLonInMi,
  multiplyTimeByFactor,
} from './geo';

describe('getDistanceFromLatLonInMi', () => {
  // Longitudes 179.5 and -179.5 are one degree apart, not 359, hence the same 69.09 miles as at
  // the equator. The comparison allows a difference of less than 0.05 miles.
  it.each([
    ['the same point', [40.73, -73.99, 40.73, -73.99], 0],
    ['one degree of longitude at the equator', [0, 0, 0, 1], 69.09],
    ['one degree of latitude', [10, 20, 11, 20], 69.09],
    ['across the antimeridian', [0, 179.5, 0, -179.5], 69.09],
    ['antipodes, half the circumference', [0, 0, 0, 180], 12436.94],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], miles) => {
    expect(getDistanceFromLatLonInMi(lat1, lon1, lat2, lon2)).toBeCloseTo(miles, 1);
  });

  it('keeps full precision for the callers that switch to feet', () => {
    // 0.0001 degrees of latitude is about 0.00691 miles, or 36.48 feet. Rounded to 0.01 miles it
    // would come out as 52.8 feet.
    const d = getDistanceFromLatLonInMi(40.7, -73.99, 40.7001, -73.99);
    expect(d * 5280).toBeCloseTo(36.48, 1);
  });
});

describe('capitalizeFirstLetter', () => {
  // Only the first letter changes, so "dMA" becomes "DMA", and values that are not strings come
  // back as they are.
  it.each<[unknown, unknown]>([
    ['country', 'Country'],
    ['dMA', 'DMA'],
    ['x', 'X'],
    ['', ''],
    [42, 42],
    [null, null],
    [undefined, undefined],
    ['élan', 'Élan'],
  ])('%p gives %p', (value, expected) => {
    expect(capitalizeFirstLetter(value)).toBe(expected);
  });
});

describe('ensureFloatField', () => {
  // The fallback is 1, a multiplier that changes nothing. The number 0 is kept, so a check for
  // falsy values would not do, and a text counts by its leading number: "1.5x" gives 1.5.
  it.each<[string, object | null | undefined, number]>([
    ['an absent record', undefined, 1],
    ['a null record', null, 1],
    ['a record without the field', { other: 3 }, 1],
    ['the text abc', { carETAMultiplier: 'abc' }, 1],
    ['the text 2.5', { carETAMultiplier: '2.5' }, 2.5],
    ['the text 1.5x', { carETAMultiplier: '1.5x' }, 1.5],
    ['leading blanks', { carETAMultiplier: '  0.75 ' }, 0.75],
    ['the number 0', { carETAMultiplier: 0 }, 0],
    ['a number', { carETAMultiplier: 1.25 }, 1.25],
    ['an infinite number', { carETAMultiplier: Infinity }, 1],
    ['the text Infinity', { carETAMultiplier: 'Infinity' }, 1],
    ['null', { carETAMultiplier: null }, 1],
    ['a flag', { carETAMultiplier: true }, 1],
  ])('%s gives %p', (_name, record, expected) => {
    expect(ensureFloatField(record, 'carETAMultiplier')).toBe(expected);
  });

  it('ignores an inherited field of that name', () => {
    const record = Object.create({ carETAMultiplier: 3 }) as object;
    expect(ensureFloatField(record, 'carETAMultiplier')).toBe(1);
  });
});

describe('multiplyTimeByFactor', () => {
  // The product is cut down to whole minutes: 45 × 1.5 = 67.5 gives 1 hour and 7 minutes. Only
  // texts with a count of "minutes", or with both hours and minutes, are scaled; "2 hours" and "1
  // minute" come back unchanged whatever the factor.
  it.each<[string, number, string]>([
    ['45 minutes', 1.5, '1 hours 7 minutes'],
    ['1 hours 5 minutes', 1.5, '1 hours 37 minutes'],
    ['25 minutes', 1, '25 minutes'],
    ['2 hours', 1.5, '2 hours'],
    ['1 minute', 3, '1 minute'],
    ['< 1 minute', 3, '< 1 minute'],
    ['No route found', 2, 'No route found'],
    ['', 2, ''],
    ['59 minutes', 1, '59 minutes'],
    ['60 minutes', 1, '1 hours 0 minutes'],
    ['2 hours 5 minutes', 0.5, '1 hours 2 minutes'],
    ['3 hours 0 minutes', 2, '6 hours 0 minutes'],
    ['10 minutes', 0.25, '2 minutes'],
    ['1 hours 1 minute', 2, '2 hours 2 minutes'],
  ])('(%p, %p) gives %p', (text, factor, expected) => {
    expect(multiplyTimeByFactor(text, factor)).toBe(expected);
  });

  // These have the shape of a time but a word where a number belongs.
  it.each(['many minutes', 'x hours 5 minutes', '1 hours y minutes'])(
    'leaves %p unchanged rather than showing NaN',
    (text) => {
      expect(multiplyTimeByFactor(text, 2)).toBe(text);
    },
  );
});

describe('calculateBoundingBox', () => {
  it('opens a box around a single pair', () => {
    // A pair is longitude first, then latitude: 10 ends up in the Lng bounds and 20 in the Lat
    // bounds. The margin gives a single point a box with some area.
    const box = calculateBoundingBox([[10, 20]]);
    expect(box.minLat).toBeCloseTo(20 - 0.0039, 10);
    expect(box.maxLat).toBeCloseTo(20 + 0.0039, 10);
    expect(box.minLng).toBeCloseTo(10 - 0.0034, 10);
    expect(box.maxLng).toBeCloseTo(10 + 0.0034, 10);
  });

  it('gives the empty box for no pairs', () => {
    // Each minimum lies above its maximum, so a caller has to recognise this box before using it
    // as an area.
    expect(calculateBoundingBox([])).toEqual({
      minLat: Infinity,
      maxLat: -Infinity,
      minLng: Infinity,
      maxLng: -Infinity,
    });
  });

  // Later pairs widen the box to their exact values, without a margin. In the last row the second
  // pair sets `minLng` to 40 and `maxLat` to -73, while the other two bounds still come from the
  // margin around the first.
  it.each<[string, [number, number][], ReturnType<typeof calculateBoundingBox>]>([
    [
      'pairs far apart span them all',
      [
        [40, -74],
        [41, -73],
        [39.5, -75],
      ],
      { minLat: -75, maxLat: -73, minLng: 39.5, maxLng: 41 },
    ],
    [
      'a second pair inside the opening keeps the opening',
      [
        [40, -74],
        [40.001, -74.001],
      ],
      { minLat: -74.0039, maxLat: -73.9961, minLng: 39.9966, maxLng: 40.0034 },
    ],
    [
      'only the first pair opens the box',
      [
        [40.5, -74],
        [40, -73],
      ],
      { minLat: -74.0039, maxLat: -73, minLng: 40, maxLng: 40.5034 },
    ],
  ])('%s', (_name, pairs, expected) => {
    const box = calculateBoundingBox(pairs);
    for (const key of ['minLat', 'maxLat', 'minLng', 'maxLng'] as const) {
      // Adding the margins leaves floating-point remainders, so the bounds are compared to ten
      // decimals rather than exactly.
      expect(box[key]).toBeCloseTo(expected[key], 10);
    }
  });
});

describe('distanceInMetres', () => {
  // One degree at the equator again, the 69.09 miles of the first table. A precision of -1 accepts
  // a difference of less than 5 metres.
  it('is the mile distance in metres', () => {
    expect(
      distanceInMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }),
    ).toBeCloseTo(111_195, -1);
  });
});
