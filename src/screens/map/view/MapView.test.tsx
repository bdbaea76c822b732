/*
 * Tests the native map through the props its MapLibre parts receive, the camera stops it asks for
 * and the actions it dispatches. Each test renders the map inside the app's store with a chosen
 * starting state. From then on it changes the store through the captured dispatch, the props
 * through the captured setter, or the camera through its channel. Timers are fake, so delayed
 * camera fits happen only when a test advances the clock.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { Action } from '../../../state/actions';
import { DemoType } from '../../../state/enums';
import { useOrvex } from '../../../state/OrvexContext';
import type { OrvexState } from '../../../state/state';
import { renderWithApp } from '../../../test/renderWithApp';
import { createCameraChannel } from './cameraChannel';
import { initialCameraConfig } from './cameraConfig';
import { fitBounds } from './cameraFitting';
import type { MapLayer } from '../layers/mapLayers';
import type { MapFeatures } from '../layers/mapSources';
import { MapView } from './MapView';
import type { MapViewProps } from './mapViewProps';
import { TABS } from '../controls/tabs';
import { fakes } from '../../../test/fakes';

/**
 * Shared with the code under test: a change to isEmulator counts for the next render.
 */
const { deviceInfo } = fakes;

// MapLibre Native draws nothing under jest: its parts become views that keep their props, and
// the camera records the stops it is given.
const mockStops: unknown[] = [];
// Jest lifts this call above the imports, so the factory requires what it needs itself. The
// recording array may be named inside it because its name begins with "mock", and it is read only
// once a stop is set.
jest.mock('@maplibre/maplibre-react-native', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  // The test id joins the part and its id, as in "source:geofences" or
  // "layer:user-location-pulse"; a part without an id, like the map, would end in a bare colon
  // unless its own testID prop replaces it.
  const part = (name: string) =>
    function MapPart(props: { id?: string; children?: unknown }) {
      return createElement(View, { testID: `${name}:${props.id ?? ''}`, ...props }, props.children);
    };
  const Camera = forwardRef(function Camera(_props: object, ref: unknown) {
    useImperativeHandle(ref, () => ({
      // Async because the map calls catch on what setStop returns.
      setStop: async (stop: unknown) => void mockStops.push(stop),
    }));
    return null;
  });
  return {
    Map: part('map'),
    GeoJSONSource: part('source'),
    Layer: part('layer'),
    Images: part('images'),
    Camera,
  };
});

/**
 * Filled by an effect of ControlledMap, so both functions can be called only after a render.
 */
const store: {
  dispatch?: (action: Action) => void;
  setProps?: (props: MapViewProps) => void;
} = {};
// The map with props a test can change, and the store's dispatch.
function ControlledMap({ initial }: { initial: MapViewProps }) {
  const { dispatch } = useOrvex();
  const [mapProps, setMapProps] = useState(initial);
  useEffect(() => {
    store.dispatch = dispatch;
    store.setProps = setMapProps;
  }, [dispatch]);
  return <MapView {...mapProps} />;
}

const USER = { latitude: 40.7, longitude: -73.99 };
/**
 * Coordinates are longitude first here, unlike the named fields of USER.
 */
const STORE = { _id: 's1', geometryCenter: { coordinates: [-73.95, 40.75] }, geometryRadius: 100 };
/**
 * Each call makes a new camera channel and new mock callbacks, so a test that drives the camera
 * must keep the object it rendered with.
 */
const props = (changes: Partial<MapViewProps> = {}): MapViewProps => ({
  camera: createCameraChannel(initialCameraConfig(1)),
  activeTab: TABS.NEARBY,
  selectedStore: undefined,
  locationAccuracy: 12,
  followMode: true,
  onRegionDidChange: jest.fn(),
  onPressCircleCenter: jest.fn(),
  ...changes,
});

/**
 * Location permission is granted unless the test's own state overrides it.
 */
function renderMap(state: Partial<OrvexState>, mapProps: MapViewProps = props()) {
  return renderWithApp(<ControlledMap initial={mapProps} />, {
    state: { permissionStatus: 'GRANTED_FOREGROUND', ...state },
  });
}

const source = (id: string) => screen.getByTestId(`source:${id}`).props.data as MapFeatures;
const layer = (id: string) => screen.getByTestId(`layer:${id}`).props as MapLayer;
/**
 * Camera fits and follows show up as setMapRegion actions, so their payloads tell what the map was
 * asked to show.
 */
const regions = (actions: Action[]) =>
  actions.filter((action) => action.type === 'setMapRegion').map((action) => action.payload);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place: the mocked camera goes on pushing to this same array.
  mockStops.length = 0;
  // On an emulator the pulse timer is not started, so advancing the clock causes no flips in the
  // tests that keep this default.
  deviceInfo.isEmulator = true;
});
afterEach(() => jest.useRealTimers());

describe('MapView on Android', () => {
  it('keeps its sources mounted and hands them new data in place', async () => {
    renderMap({ userLocation: USER });
    const userSource = screen.getByTestId('source:user-location');
    expect(source('user-location').features[0].geometry.coordinates).toEqual([-73.99, 40.7]);
    const untouched = source('geofences');

    await act(async () =>
      store.dispatch?.({
        type: 'setUserLocation',
        payload: { latitude: 40.71, longitude: -73.98 },
      }),
    );
    // Identity, not equality: a remounted source would be another instance and fail here.
    expect(screen.getByTestId('source:user-location')).toBe(userSource);
    expect(source('user-location').features[0].geometry.coordinates).toEqual([-73.98, 40.71]);
    // A move of the user must leave the geofence data the same object, so unrelated sources are
    // not handed new data.
    expect(source('geofences')).toBe(untouched);
  });

  it('draws the user as two still circles on an emulator and as a pulse on a phone', () => {
    renderMap({ userLocation: USER });
    expect(layer('user-location-middle').layout?.visibility).toBe('visible');
    expect(layer('user-location-pulse').layout?.visibility).toBe('none');
    // Unmounted first, so that the next render reads the changed device setting and the queries
    // find one map only.
    screen.unmount();

    deviceInfo.isEmulator = false;
    renderMap({ userLocation: USER });
    expect(layer('user-location-middle').layout?.visibility).toBe('none');
    expect(layer('user-location-pulse').layout?.visibility).toBe('visible');
  });

  it('forwards presses only from the sources the demonstration allows', () => {
    renderMap({ demoType: DemoType.DigitalFirst });
    expect(screen.getByTestId('source:nearbyResults').props.onPress).toBeUndefined();
    screen.unmount();
    renderMap({ demoType: DemoType.BnM });
    expect(screen.getByTestId('source:geofences').props.onPress).toBeInstanceOf(Function);
    expect(screen.getByTestId('source:places').props.onPress).toBeUndefined();
  });

  it('fits the results and the user on first show, 5 ms later', async () => {
    const app = renderMap({ userLocation: USER, nearbyResults: [STORE] });
    // Lets pending promises and effects finish without moving the clock, which shows that the fit
    // waits for its timer and not just for the first render.
    await act(async () => undefined);
    expect(regions(app.actions)).toEqual([]);
    await act(async () => jest.advanceTimersByTime(5));
    expect(regions(app.actions)).toEqual([
      {
        bounds: fitBounds([{ latitude: 40.75, longitude: -73.95 }, USER]),
        padding: { paddingLeft: 30, paddingRight: 30, paddingTop: 30, paddingBottom: 100 },
      },
    ]);
  });

  it('fits nothing while follow mode is off', () => {
    const app = renderMap(
      { userLocation: USER, nearbyResults: [STORE] },
      props({ followMode: false }),
    );
    // Ten times the 5 ms delay of a fit, so a fit that was merely late would still be caught.
    act(() => jest.advanceTimersByTime(50));
    expect(regions(app.actions)).toEqual([]);
  });

  it('follows the user at zoom 13 in Gaming', async () => {
    const app = renderMap({ demoType: DemoType.Gaming, userLocation: USER });
    await act(async () => undefined);
    // Latitude and longitude come with a zoom instead of bounds, and no timer has to be advanced.
    expect(regions(app.actions)).toEqual([{ latitude: 40.7, longitude: -73.99, zoomLevel: 13 }]);
  });

  it('leaves the drawn geofences as they were on a tab change alone', () => {
    // The user is inside s1 only, so a filter applied by the tab change would cut the two features
    // to one.
    const inside = { userGeofences: [{ _id: 's1' }] };
    renderMap({ ...inside, nearbyResults: [STORE, { ...STORE, _id: 's2' }] });
    expect(source('geofences').features).toHaveLength(2);
    act(() => store.setProps?.(props({ activeTab: TABS.MY_LOCATION })));
    expect(source('geofences').features).toHaveLength(2);
    expect(layer('geofence-circle-centers-symbol').layout?.visibility).toBe('visible');
  });

  it('moves the camera with each configuration set on its channel, without a redraw', () => {
    const mapProps = props();
    renderMap({}, mapProps);
    // The starting configuration is applied at mount and makes the first stop, which is why the
    // one set below is at index 1.
    expect(mockStops).toEqual([{ zoom: 12, duration: 600, easing: 'fly' }]);
    act(() =>
      mapProps.camera.setState({
        config: {
          triggerKey: 2,
          bounds: { ne: [-73.9, 40.6], sw: [-74.1, 40.8] },
          padding: { paddingLeft: 30, paddingRight: 30, paddingTop: 30, paddingBottom: 100 },
          animationMode: 'flyTo',
          animationDuration: 2000,
        },
      }),
    );
    // The corners above have their latitudes crossed, 40.6 in ne and 40.8 in sw; the stop must
    // come out sorted, with the padding renamed by edge.
    expect(mockStops[1]).toEqual({
      bounds: [-74.1, 40.6, -73.9, 40.8],
      padding: { top: 30, right: 30, bottom: 100, left: 30 },
      duration: 2000,
      easing: 'fly',
    });
  });
});
