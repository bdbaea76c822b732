/*
 * Draws the home screen as layers: a map over the top 70% of the window, floating buttons and
 * tabs, and a bottom sheet holding one panel. Stored state comes in through a selector, while the
 * map's own state and actions come from useMapControl, whose result is handed to the map, the
 * buttons and the panels. The hooks called in MainScreen do the background work, and their order
 * matters because later ones use what earlier ones return. The selected tab lives here and affects
 * the map, the panel and the search button together.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootNavigation } from '../routes';
import { useOrvexDispatch, useOrvexState } from '../../state/OrvexContext';
import type { OrvexState } from '../../state/state';
import { systemSettings } from '../../device/systemSettings';
import { Icon } from '../../ui/Icon';
import { PressableOpacity } from '../../ui/PressableOpacity';
import { NearbyView } from '../trips/nearby/NearbyView';
import { ConnectionInformation } from './controls/ConnectionInformation';
import { FloatingSearchHere } from './controls/FloatingSearchHere';
import { GamingView } from './panels/gaming/GamingView';
import { LocationServicesOff } from './panels/LocationServicesOff';
import { MainScreenTabs } from './controls/MainScreenTabs';
import { sheetPanel, showsSearchHere, showsTabBar } from './mainScreenLayout';
import type { FocusNotifier, SnapSheet } from './mainScreenOperations';
import { MapView } from './view/MapView';
import { MapSheet, MapSheetHost, useSheetValues } from './sheet/MapSheet';
import type { MapSheetHandle } from './sheet/mapSheetTypes';
import { MyLocationView } from './panels/MyLocationView';
import { SuperUserView } from './panels/inspector/SuperUserView';
import { TABS, type Tab } from './controls/tabs';
import { useDigitalFirstPlaces } from './useDigitalFirstPlaces';
import { useGamingForegroundCheck } from './useGamingForegroundCheck';
import { useMapControl } from './view/useMapControl';
import { usePresetAnnouncement } from './usePresetAnnouncement';
import { useTrackingControl } from './useTrackingControl';
import { brandColors, brandFill } from '../../ui/brandColors';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';
import { useRedrawEffect } from '../../lib/redrawHooks';
import { debugLog } from '../../lib/debugLog';

/**
 * The sheet is moved by index and not by percentage, so adding or reordering heights changes what
 * an index given to snap means.
 */
export const SNAP_POINTS = ['40%', '80%'];
const mapLogo = require('../../../assets/images/map-logo.png');

/**
 * Not awaited, since a press handler has nothing to do with the result: a failure is logged and
 * the user stays on this screen.
 */
function openAppSettings() {
  systemSettings
    .openAppSettings()
    .catch((error: unknown) => debugLog.error('error opening the app settings', error));
}

// What the screen and its steps read: a change of any other field does not redraw it.
const mainScreenFields = (state: OrvexState) => ({
  trip: state.trip,
  demoType: state.demoType,
  permissionStatus: state.permissionStatus,
  superUserPageEnabled: state.superUserPageEnabled,
  demoAppSettings: state.demoAppSettings,
  trackingOptionsType: state.trackingOptionsType,
  debugNotificationEnabled: state.debugNotificationEnabled,
  loading: state.loading,
  orvex_id: state.orvex_id,
  inSearch: state.inSearch,
  trackingOptions: state.trackingOptions,
  tracking: state.tracking,
  trackingVerified: state.trackingVerified,
  locationNotificationEnabled: state.locationNotificationEnabled,
  eventNotificationEnabled: state.eventNotificationEnabled,
});

export function MainScreen() {
  const styles = useStyles();
  const palette = useColors();
  // The selector is defined outside the component, so it is the same function on every render. The
  // hooks below receive this reduced record, so one that needs another field must have it added to
  // mainScreenFields first.
  const orvexState = useOrvexState(mainScreenFields);
  const dispatch = useOrvexDispatch();
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { trip, demoType, permissionStatus, superUserPageEnabled, demoAppSettings } = orvexState;
  // With || rather than ??, an empty brand colour falls back to the unset colour too, just like a
  // missing one.
  const brandColor = brandFill(demoAppSettings?.brandColor || brandColors.unset);

  // Local state, not stored: the screen opens on Nearby each time it is mounted.
  const [activeTab, setActiveTab] = useState<Tab>(TABS.NEARBY);
  // Must come before useTrackingControl, which takes the setLocationAccuracy returned here.
  const control = useMapControl(orvexState, dispatch);
  const { setLocationAccuracy } = control;
  const sheetRef = useRef<MapSheetHandle>(null);
  // One pair of values shared by two siblings: MapSheet and FloatingSearchHere both get them,
  // which lets the search button ride on the sheet's top edge.
  const sheet = useSheetValues(height);

  usePresetAnnouncement(orvexState.trackingOptionsType, orvexState.debugNotificationEnabled);
  useTrackingControl(orvexState, dispatch, setLocationAccuracy);
  useDigitalFirstPlaces(demoType, activeTab, dispatch);
  // After the steps above on first show; later regions reach the camera as they come.
  useRedrawEffect(() => control.followMapRegion(), []);
  useGamingForegroundCheck(orvexState, dispatch);

  // The ref object stays the same for the life of the component, so the empty dependency list is
  // enough and snap keeps its identity across renders. Before the sheet is mounted the ref is null
  // and the call does nothing.
  const snap: SnapSheet = useCallback((index) => sheetRef.current?.snapToIndex(index), []);
  // Passes back what addListener returns, the function that unsubscribes, so whoever adds a step
  // can also remove it. Panels get this narrow function and need not know the navigation object.
  const addFocusListener: FocusNotifier = useCallback(
    (step) => navigation.addListener('focus', step),
    [navigation],
  );

  // Worked out on each render, so a change of permission, demo type or tab swaps the panel at
  // once. The cases render different component types in the same place, so React unmounts the old
  // panel and its local state is lost; what must outlive a switch, such as the selected store, is
  // kept in control.
  const panel = (() => {
    // sheetPanel alone decides which panel wins when several could apply. There is no default
    // case: a new panel name needs its own case here, or the sheet would show just the connection
    // banner.
    switch (sheetPanel(permissionStatus, demoType, activeTab, superUserPageEnabled)) {
      case 'permission':
        return (
          <LocationServicesOff
            headerText="Allow location permissions"
            helperText="Zelnor works best with Location Services turned on."
            mainButtonText="Turn on in Settings"
            mainButtonAction={openAppSettings}
          />
        );
      case 'superUser':
        return <SuperUserView centerOnLocation={control.centerOnLocation} />;
      case 'gaming':
        return <GamingView centerOnLocation={control.centerOnLocation} />;
      case 'myLocation':
        return <MyLocationView centerOnCurrentLocation={control.centerOnCurrentLocation} />;
      case 'nearby':
        return (
          <NearbyView
            centerOnCurrentLocation={control.centerOnCurrentLocation}
            resetFollowAndSearch={control.resetFollowAndSearch}
            snap={snap}
            selectedStore={control.selectedStore}
            setSelectedStore={control.setSelectedStore}
            setFollowMode={control.setFollowMode}
            searchRegion={control.searchRegion}
            brandColor={brandColor}
            addFocusListener={addFocusListener}
          />
        );
    }
  })();

  // Shared by the buttons on both sides so that they line up below the status bar. With a top
  // inset of 47, Settings runs from 55 to 97 (42 high) and Re-centre starts at 109, 54 below the
  // first, which leaves a gap of 12.
  const buttonTop = insets.top + 8;

  // Sibling order also sets the stacking wherever no elevation or zIndex decides it, so the map
  // comes first and the sheet last. In a window 800 high the map ends at 560 and the logo, 30
  // high, spans 440 to 470.
  return (
    <MapSheetHost style={styles.screen}>
      <View style={[styles.map, { height: height * 0.7 }]}>
        <MapView
          camera={control.camera}
          activeTab={activeTab}
          selectedStore={control.selectedStore}
          locationAccuracy={control.locationAccuracy}
          followMode={control.followMode}
          onRegionDidChange={control.onRegionDidChange}
          onPressCircleCenter={control.onPressCircleCenter}
        />
      </View>

      {/* Drawn left to right, top to bottom, so Tab follows the screen. */}
      {demoAppSettings?.showDebugView === true ? (
        <PressableOpacity
          accessibilityLabel="Debug"
          hitSlop={10}
          onPress={() => navigation.navigate('Debug')}
          style={[styles.debugButton, { top: buttonTop }]}
        >
          <Icon name="bug" size={25} color={palette.mapGlyph} />
        </PressableOpacity>
      ) : null}

      <MainScreenTabs
        activeTab={activeTab}
        setActiveTab={setActiveTab}
        visible={showsTabBar(trip, demoType)}
        brandColor={brandColor}
      />

      <PressableOpacity
        accessibilityLabel="Settings"
        hitSlop={10}
        onPress={() => navigation.navigate('Settings')}
        style={[styles.roundButton, { top: buttonTop }]}
      >
        <Icon name="gear" size={24} color={palette.muted} />
      </PressableOpacity>

      <PressableOpacity
        accessibilityLabel="Re-centre"
        testID="recentre"
        hitSlop={10}
        onPress={control.recentre}
        style={[styles.roundButton, { top: buttonTop + 54 }]}
      >
        <Icon name="crosshair" size={24} color={control.followMode ? palette.ink : palette.muted} />
      </PressableOpacity>

      {/* On a backing of its own: the map's labels ran through it, and the navy logo all but
          vanished on the dark map. */}
      <View
        style={[
          styles.mapLogoBacking,
          { top: height * 0.55, backgroundColor: palette.logoBacking },
        ]}
      >
        <Image source={mapLogo} style={styles.mapLogo} accessibilityLabel="Orvex" />
      </View>

      {showsSearchHere(control.showSearchHere, trip, demoType, activeTab, control.selectedStore) ? (
        <FloatingSearchHere
          animatedPosition={sheet.position}
          animatedIndex={sheet.index}
          searchHere={control.searchHere}
        />
      ) : null}

      <MapSheet
        ref={sheetRef}
        snapPoints={SNAP_POINTS}
        position={sheet.position}
        index={sheet.index}
        testID="bottom-sheet"
      >
        <ConnectionInformation />
        {panel}
      </MapSheet>
    </MapSheetHost>
  );
}

/**
 * Positions that depend on the inset or window height are left out here and added inline as top. A
 * radius of 21 on a 42 square makes a circle. The shadow fields style iOS and elevation does it on
 * Android, so change both together.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  map: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: c.field },
  roundButton: {
    position: 'absolute',
    right: 12,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  debugButton: {
    position: 'absolute',
    left: 12,
    width: 42,
    height: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapLogoBacking: { position: 'absolute', left: 9, paddingHorizontal: 4, borderRadius: 8 },
  mapLogo: { width: 60, height: 30, resizeMode: 'contain' },
}));
