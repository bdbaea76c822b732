/*
 * Shows where the user is: in or out of a geofence, at a place or not, or still loading. When it
 * first shows, it asks for a location refresh, leaves search mode and stores the geofences found
 * around the user in app state. On each render myLocationViewController turns four state fields
 * into a choice, which names the body to draw and tells the header's refresh whether to move the
 * camera. The bodies read their own fields from app state and share two layouts, one for a welcome
 * and one for being outside.
 */
import { Image, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';

import {
  useOrvexDispatch,
  useOrvexFields,
  useOrvexReader,
  useOrvexState,
} from '../../../state/OrvexContext';
import { alerts } from '../../../device/alerts';
import { Orvex } from '../../../orvex';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { BeaconsView } from './BeaconsView';
import { Loading } from './Loading';
import type { CenterOnCurrentLocation } from '../mainScreenOperations';
import { MyLocationHeader } from './MyLocationHeader';
import {
  myLocationViewController,
  onPremActionLabels,
  type MyLocationBody,
  type OnPremActionLabels,
} from './myLocationViewController';
import { themedStyles } from '../../../ui/themedStyles';
import { useRedrawEffect } from '../../../lib/redrawHooks';
import { debugLog } from '../../../lib/debugLog';

export type MyLocationViewProps = { centerOnCurrentLocation: CenterOnCurrentLocation };

/**
 * React Native's bundler resolves images at build time, so each path must be a literal inside
 * require.
 */
const geofencePin = require('../../../../assets/images/geofence-pin.png');
const placesPin = require('../../../../assets/images/places-pin.png');
const markerLarge = require('../../../../assets/images/markerLarge.png');
const placeMarker = require('../../../../assets/images/placeMarker.png');

/**
 * Spread into the search next to the user's position; the results are capped at 50 and carry their
 * geometry.
 */
const GEOFENCE_SEARCH = { radius: 5000, limit: 50, includeGeometry: true } as const;

export function MyLocationView({ centerOnCurrentLocation }: MyLocationViewProps) {
  const styles = useStyles();
  const orvexState = useOrvexFields('demoType', 'userGeofences', 'place', 'loading');
  const dispatch = useOrvexDispatch();
  const current = useOrvexReader();
  // Worked out anew on each render, so the body and the refresh behaviour stay in step with the
  // state.
  const choice = myLocationViewController(orvexState);

  useRedrawEffect(() => {
    // Called without an argument, so this refresh does not ask for the camera to move; only the
    // header's button passes a choice.
    centerOnCurrentLocation();
    dispatch({ type: 'setInSearch', payload: false });
    const { latitude, longitude } = current().userLocation;
    // Without both coordinates there is nothing to search around. The refresh and the search mode
    // change above have already been made by then.
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    // A successful answer replaces the stored results, with an empty list if it holds no array. A
    // rejected search is only logged, so earlier results stay in place.
    Orvex.searchGeofences({ near: { latitude, longitude }, ...GEOFENCE_SEARCH }).then(
      (result) =>
        dispatch({
          type: 'setNearbyResults',
          payload: Array.isArray(result.geofences) ? result.geofences : [],
        }),
      (error: unknown) => debugLog.error('error searching geofences around the user', error),
    );
    // First show only.
  }, []);

  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <MyLocationHeader handleRefresh={() => centerOnCurrentLocation(choice.centerOnRefresh)} />
      <Body body={choice.body} />
    </ScrollView>
  );
}

/**
 * Each case returns and there is no default, so a new MyLocationBody value needs its own case here
 * to be drawn.
 */
function Body({ body }: { body: MyLocationBody }) {
  switch (body) {
    case 'Loading':
      return <Loading />;
    case 'InGeofence':
      return <InGeofenceView />;
    case 'NotInGeofence':
      return <NotInGeofenceView />;
    case 'InPlace':
      return <InPlaceView />;
    case 'NotInPlace':
      return <NotInPlaceView />;
  }
}

/**
 * Shared by all the action buttons, whatever their label says.
 */
function showDemoAlert() {
  alerts.show(
    'This is just a demo app!',
    'In a real app, this button would actually do something.',
    [{ text: 'Got it', onPress: () => debugLog.info('OK Pressed') }],
  );
}

/**
 * Missing tracking options, or a beacons value other than true, count as off, so callers get a
 * plain boolean.
 */
function useBeaconsFlag(): boolean {
  return useOrvexState((state) => state.trackingOptions?.beacons === true);
}

export function InGeofenceView() {
  const orvexState = useOrvexFields('userGeofences', 'demoAppSettings');
  const beaconsOn = useBeaconsFlag();
  // Only the first geofence is welcomed, even when the user is in several. The list may be empty,
  // hence the optional access to its description below.
  const geofence = orvexState.userGeofences[0];
  return (
    <View>
      <Welcome
        picture={geofencePin}
        name={geofence?.description}
        labels={onPremActionLabels(orvexState.demoAppSettings, geofence)}
      />
      {beaconsOn ? <BeaconsView /> : null}
    </View>
  );
}

/**
 * No geofence is passed to onPremActionLabels, so the labels come from the demo settings alone.
 * Unlike the geofence bodies, this one has no beacon section.
 */
export function InPlaceView() {
  const orvexState = useOrvexFields('place', 'demoAppSettings');
  return (
    <Welcome
      picture={placesPin}
      name={orvexState.place?.name}
      labels={onPremActionLabels(orvexState.demoAppSettings)}
    />
  );
}

/**
 * Beacons are listed outside a geofence too, as long as the tracking flag is on.
 */
export function NotInGeofenceView() {
  const beaconsOn = useBeaconsFlag();
  return (
    <View>
      <Outside
        picture={markerLarge}
        title="Not in a geofence"
        line="Enter a nearby geofence to enable on-premise mode"
      />
      {beaconsOn ? <BeaconsView /> : null}
    </View>
  );
}

/**
 * The counterpart of InPlaceView; its text is fixed, so it reads no state.
 */
export function NotInPlaceView() {
  return (
    <Outside
      picture={placeMarker}
      title="Not at a place"
      line="Enter a nearby place to enable on-premise mode"
    />
  );
}

/**
 * Draws the greeting and up to one button per label. The name is followed by an exclamation mark,
 * so "Cafe" reads "Cafe!", and the button row is left out altogether when no label remains.
 */
function Welcome({
  picture,
  name,
  labels,
}: {
  picture: ImageSourcePropType;
  name: string | null | undefined;
  labels: OnPremActionLabels;
}) {
  const styles = useStyles();
  // Nulls are dropped before the buttons are numbered, so the filled style goes to the first label
  // that exists: with [null, 'Call an associate'] the single button is the primary one.
  const buttons = labels.filter((label): label is string => label !== null);
  return (
    <View style={styles.body}>
      <Image source={picture} style={styles.pin} resizeMode="contain" />
      <Text style={styles.welcome}>Welcome to</Text>
      <Text style={styles.name}>{`${name ?? ''}!`}</Text>
      {buttons.length > 0 ? (
        <View style={styles.actions}>
          {buttons.map((label, index) => (
            <PressableOpacity
              key={index}
              onPress={showDemoAlert}
              style={[styles.action, index === 0 ? styles.primary : styles.secondary]}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.actionLabel,
                  index === 0 ? styles.primaryLabel : styles.secondaryLabel,
                ]}
              >
                {label}
              </Text>
            </PressableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The layout for both outside cases: a larger picture than in Welcome, a title and a hint, with no
 * buttons.
 */
function Outside({
  picture,
  title,
  line,
}: {
  picture: ImageSourcePropType;
  title: string;
  line: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.body}>
      <Image source={picture} style={styles.marker} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

/**
 * The body centres its children, so the action row has to stretch itself to full width; flex 1
 * then divides that width evenly, and a single button takes all of it.
 */
const useStyles = themedStyles((c) => ({
  panel: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 24 },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  pin: { width: 48, height: 64, marginBottom: 12 },
  marker: { width: 120, height: 120, marginBottom: 4 },
  welcome: { fontSize: 16, lineHeight: 24, color: c.muted },
  name: {
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '700',
    color: c.text,
    textAlign: 'center',
    marginTop: 2,
  },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: c.text, textAlign: 'center' },
  line: { fontSize: 15, lineHeight: 22, color: c.muted, textAlign: 'center', marginTop: 6 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  action: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  primary: { backgroundColor: c.ink },
  secondary: { borderWidth: 1, borderColor: c.ink, backgroundColor: c.surface },
  actionLabel: { fontSize: 15, fontWeight: '600' },
  primaryLabel: { color: c.onInk },
  secondaryLabel: { color: c.ink },
}));
