/*
 * Checks two pure functions with plain objects and no rendering: the choice of panel body with its
 * refresh rule, and the two action labels drawn from a geofence's metadata and the settings. The
 * tables set competing inputs side by side, so a change in which one wins makes a row fail.
 */
import { DemoType, LoadingTypes } from '../../../state/enums';
import { myLocationViewController, onPremActionLabels } from './myLocationViewController';

const geofence = { _id: 'g1', description: 'Union Square Store' };
const place = { _id: 'p1', name: 'Cafe' };

describe('myLocationViewController', () => {
  // BnM and Logistics look only at geofences, so a place alone still gives NotInGeofence;
  // DigitalFirst looks only at the place. An undefined list counts as empty.
  it.each([
    [DemoType.BnM, [geofence], null, 'InGeofence', false],
    [DemoType.Logistics, [geofence], null, 'InGeofence', false],
    [DemoType.BnM, [], place, 'NotInGeofence', true],
    [DemoType.BnM, undefined, null, 'NotInGeofence', true],
    [DemoType.DigitalFirst, [geofence], place, 'InPlace', false],
    [DemoType.DigitalFirst, [geofence], null, 'NotInPlace', true],
  ])(
    '%s in %j at %j shows %s (refresh re-centres: %s)',
    (demoType, userGeofences, at, body, center) => {
      expect(
        myLocationViewController({
          demoType,
          userGeofences,
          place: at,
          loading: LoadingTypes.Done,
        }),
      ).toEqual({ body, centerOnRefresh: center });
    },
  );

  // ColdLoad replaces the body alone: the geofence still counts as inside, so centerOnRefresh
  // stays false.
  it('shows Loading before the first location, keeping the refresh rule', () => {
    expect(
      myLocationViewController({
        demoType: DemoType.BnM,
        userGeofences: [geofence],
        place: null,
        loading: LoadingTypes.ColdLoad,
      }),
    ).toEqual({ body: 'Loading', centerOnRefresh: false });
  });
});

describe('onPremActionLabels', () => {
  const settings = { onPremAction1: 'Order', onPremAction2: 'Call' };
  const withMetadata = (metadata: Record<string, unknown> | null) => ({ ...geofence, metadata });

  // Null falls back to the setting, but an empty text does not: it yields null even though the
  // settings say "Order". The number 7 becomes the text "7".
  it.each([
    ['no metadata', withMetadata(null), ['Order', 'Call']],
    [
      'its own first label',
      withMetadata({ 'orvex:onPremAction1': 'Check in' }),
      ['Check in', 'Call'],
    ],
    ['a null label', withMetadata({ 'orvex:onPremAction2': null }), ['Order', 'Call']],
    ['an empty label', withMetadata({ 'orvex:onPremAction1': '' }), [null, 'Call']],
    ['a numbered label', withMetadata({ 'orvex:onPremAction2': 7 }), ['Order', '7']],
  ])('a geofence with %s', (_, fence, labels) => {
    expect(onPremActionLabels(settings, fence)).toEqual(labels);
  });

  // Empty metadata sends both labels to the settings, where null settings, a missing key and an
  // empty text all end as null.
  it.each([
    [null, [null, null]],
    [{}, [null, null]],
    [{ onPremAction1: '', onPremAction2: 'Call' }, [null, 'Call']],
  ])('settings %j give %j', (given, labels) => {
    expect(onPremActionLabels(given, withMetadata({}))).toEqual(labels);
  });

  // With no geofence argument there is no metadata to read, so both lookups fall through.
  it('reads only the settings at a place', () => {
    expect(onPremActionLabels(settings)).toEqual(['Order', 'Call']);
  });
});
