/*
 * Checks the texts shown for SDK events and for trip ETAs. The main table runs each event type
 * twice, once with the fields filled and once with the type alone, so both the wording and the "-"
 * fallback are pinned. Further tables cover half-filled regions, the forms a trip can take, types
 * that are not in the lookup, and the rounding of minutes.
 */
import type { OrvexEvent } from '../../orvex/types';
import { stringForOrvexEvent } from './stringForOrvexEvent';
import { stringForTripEtaDuration } from './stringForTripEtaDuration';

/**
 * It carries the fields of all event kinds at once, so a text that reads the wrong one shows up: a
 * place event has to pick "Cafe" and not "Flagship store".
 */
const full: OrvexEvent = {
  geofence: { description: 'Flagship store' },
  place: { name: 'Cafe' },
  region: { name: 'New York', code: 'NY' },
  beacon: { description: 'Door' },
  trip: { etaDuration: 12.6 },
  conversionName: 'purchase',
};

describe('stringForOrvexEvent', () => {
  // The second text is the expected one with the fields, the third the one without. Postal codes
  // show the region name alone, while states, DMAs and countries add the code in brackets.
  it.each([
    ['user.entered_geofence', 'Entered geofence Flagship store', 'Entered geofence -'],
    ['user.exited_geofence', 'Exited geofence Flagship store', 'Exited geofence -'],
    ['user.DwelledInGeofence', 'Dwelled in geofence Flagship store', 'Dwelled in geofence -'],
    ['user.entered_place', 'Entered place Cafe', 'Entered place -'],
    ['user.exited_place', 'Exited place Cafe', 'Exited place -'],
    ['user.nearby_place_chain', 'Nearby chain Cafe', 'Nearby chain -'],
    ['user.entered_region_postal_code', 'Entered postal code New York', 'Entered postal code -'],
    ['user.exited_region_postal_code', 'Exited postal code New York', 'Exited postal code -'],
    ['user.entered_region_state', 'Entered state New York (NY)', 'Entered state - (-)'],
    ['user.exited_region_state', 'Exited state New York (NY)', 'Exited state - (-)'],
    ['user.entered_region_dma', 'Entered DMA New York (NY)', 'Entered DMA - (-)'],
    ['user.exited_region_dma', 'Exited DMA New York (NY)', 'Exited DMA - (-)'],
    ['user.entered_region_country', 'Entered country New York (NY)', 'Entered country - (-)'],
    ['user.exited_region_country', 'Exited country New York (NY)', 'Exited country - (-)'],
    ['user.entered_beacon', 'Entered beacon Door', 'Entered beacon -'],
    ['user.exited_beacon', 'Exited beacon Door', 'Exited beacon -'],
    ['user.started_trip', 'Started trip with ETA 13 mins', 'Started trip'],
    ['user.updated_trip', 'Updated trip with ETA 13 mins', 'Updated trip'],
    [
      'user.approaching_trip_destination',
      'Approaching trip destination with ETA 13 mins',
      'Approaching trip destination',
    ],
    [
      'user.arrived_at_trip_destination',
      'Arrived at trip destination',
      'Arrived at trip destination',
    ],
    ['user.stopped_trip', 'Stopped trip', 'Stopped trip'],
    ['conversion', 'Conversion name purchase', 'Conversion name -'],
    [
      'user.arrived_at_wrong_trip_destination',
      'Arrived at wrong trip destination',
      'Arrived at wrong trip destination',
    ],
    ['user.something_new', '-', '-'],
  ])('%s reads "%s", and "%s" without its fields', (type, withFields, bare) => {
    // The type goes last in the spread, so one record serves for all rows.
    expect(stringForOrvexEvent({ ...full, type })).toBe(withFields);
    expect(stringForOrvexEvent({ type })).toBe(bare);
  });

  // Name and code fall back separately, and null counts the same as a missing part.
  it.each([
    [{ name: 'Texas', code: null }, 'Entered state Texas (-)'],
    [{ code: 'TX' }, 'Entered state - (TX)'],
  ])('fills a missing region part with "-": %o', (region, text) => {
    expect(stringForOrvexEvent({ type: 'user.entered_region_state', region })).toBe(text);
  });

  // The "with" form depends on whether etaDuration is defined, not on whether it is usable: 0 and
  // null keep "with" and add no ETA text, while a trip lacking the field gets the short form.
  it.each<[string, OrvexEvent['trip'], string]>([
    ['ETA 0.4', { etaDuration: 0.4 }, 'Started trip with ETA <1 min'],
    ['ETA 1', { etaDuration: 1 }, 'Started trip with ETA 1 min'],
    ['ETA 12.6', { etaDuration: 12.6 }, 'Started trip with ETA 13 mins'],
    ['ETA 0', { etaDuration: 0 }, 'Started trip with '],
    ['ETA null', { etaDuration: null }, 'Started trip with '],
    ['a trip without ETA', { _id: 't1' }, 'Started trip'],
    ['no trip', undefined, 'Started trip'],
    ['a null trip', null, 'Started trip'],
  ])('a started trip with %s', (_label, trip, text) => {
    expect(stringForOrvexEvent({ type: 'user.started_trip', trip })).toBe(text);
  });

  // 'constructor' and 'toString' exist on every plain object through its prototype, so a lookup
  // without an own-property check would find a function for them. The cast lets the non-string
  // values past the type check.
  it.each([undefined, null, 42, 'constructor', 'toString'])('gives "-" for the type %p', (type) => {
    expect(stringForOrvexEvent({ type: type as string })).toBe('-');
  });
});

describe('stringForTripEtaDuration', () => {
  // Below one minute there is no rounding, so 0.4 reads "<1 min" and not "0 mins". The singular
  // depends on the rounded number: 1.49 becomes 1 and reads "min", 1.5 becomes 2 and reads "mins".
  it.each<[number | null | undefined, string | undefined]>([
    [0.4, 'ETA <1 min'],
    [1, 'ETA 1 min'],
    [1.49, 'ETA 1 min'],
    [1.5, 'ETA 2 mins'],
    [2.5, 'ETA 3 mins'],
    [12.6, 'ETA 13 mins'],
    [0, undefined],
    [-3, undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%p minutes read %p', (minutes, text) => {
    expect(stringForTripEtaDuration(minutes)).toBe(text);
  });
});
