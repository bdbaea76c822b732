/*
 * Runs request schemas from the route table on sample bodies and queries, checking the parsed
 * values and the sentence built from the first issue when a value does not fit. The expected texts
 * tie together the schema messages and the field naming of `describeIssues`, so a change to either
 * can fail here.
 */
import * as v from 'valibot';

import { describeIssues } from './issues';
import { contractRoutes } from './routes';

/**
 * "the body" starts the sentence only when the issue yields no field name.
 */
const why = (schema: v.GenericSchema, value: unknown) => {
  const result = v.safeParse(schema, value);
  return result.success ? 'valid' : describeIssues(result.issues, 'the body');
};

describe('request schemas name the field that is wrong', () => {
  const track = contractRoutes.track.body;
  const position = { latitude: 40.7, longitude: -73.9, accuracy: 5 };
  // Rows that spread `position` keep it valid and spoil one field, so the first issue is the one
  // under test; 51 keys is one over the limit.
  it.each([
    [{ ...position, latitude: 95 }, 'latitude must be a number from -90 to 90'],
    [{ ...position, latitude: '40' }, 'latitude must be a number from -90 to 90'],
    [{ longitude: 1, accuracy: 1 }, 'latitude is required'],
    [{ ...position, source: 'lower' }, 'source must be upper-case words joined by "_"'],
    [{ ...position, metadata: { '': 1 } }, 'metadata must have keys of 1 to 128 characters'],
    [
      { ...position, metadata: { a: { b: 1 } } },
      expect.stringMatching(/^metadata\.a must be a text/),
    ],
    [
      {
        ...position,
        metadata: Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, i])),
      },
      'metadata holds more than 50 keys',
    ],
    [position, 'valid'],
  ])('%j → %s', (body, expected) => {
    // `toEqual` is needed because one expected value is a `stringMatching` matcher, which `toBe`
    // would compare by identity.
    expect(why(track, body)).toEqual(expected);
  });

  it('reads query texts into values, with defaults for absent and empty ones', () => {
    const query = v.parse(contractRoutes.searchGeofences.query, {
      near: '40.734,-73.99091',
      radius: '1000',
      limit: '',
    });
    expect(query).toEqual({
      near: { latitude: 40.734, longitude: -73.99091 },
      radius: 1000,
      limit: 100,
    });
    expect(why(contractRoutes.searchGeofences.query, { near: '40.7', radius: '5' })).toBe(
      'near must be "latitude,longitude"',
    );
    expect(why(contractRoutes.searchPlaces.query, { near: '1,2', radius: '5', limit: '2.5' })).toBe(
      'limit must be a whole number from 1 to 1000',
    );
    // The text splits into "car" and "boat"; the second entry fails, yet the sentence names
    // `modes` without its index.
    expect(
      why(contractRoutes.distance.query, { origin: '1,2', destination: '1,2', modes: 'car,boat' }),
    ).toBe('modes must list "car", "bike" or "foot", separated by ","');
  });
});
