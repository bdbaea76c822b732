import { FlatList, StyleSheet, Text, View } from 'react-native';

import { DemoType } from '../../../state/enums';
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import type { Geofence, NearbyResult, Place } from '../../../orvex/types';
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { Loading } from '../../map/panels/Loading';
import type { SetSelectedStore } from '../../map/mainScreenOperations';
import { nearbyDistanceText } from './distanceTexts';
import { milesFrom } from './nearbySearch';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';
import { useRedrawMemo } from '../../../lib/redrawHooks';

export const NEARBY_ROW_HEIGHT = 63;
export const HAIRLINE = StyleSheet.hairlineWidth;
const ROW_ZOOM = 14;

type Props = {
  setSelectedStore: SetSelectedStore;
  // The list shows "Loading" until a search of its kind has answered.
  searching: boolean;
  hasSearched: boolean;
};

export function RowSeparator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const geofenceCenter = (entry: NearbyResult) => (entry as Geofence).geometryCenter;
const placeLocation = (entry: NearbyResult) => (entry as Place).location;

export function NearbyList({ setSelectedStore, searching, hasSearched }: Props) {
  const styles = useStyles();
  const palette = useColors();
  const { nearbyResults, userLocation, demoType, demoAppSettings } = useOrvexFields(
    'nearbyResults',
    'userLocation',
    'demoType',
    'demoAppSettings',
  );
  const dispatch = useOrvexDispatch();
  const placesOnly = demoType === DemoType.DigitalFirst;
  const positionOf = placesOnly ? placeLocation : geofenceCenter;

  const entries = useRedrawMemo(
    () =>
      nearbyResults.map((entry) => ({
        ...entry,
        distance: milesFrom(userLocation, positionOf(entry)),
      })),
    // positionOf follows demoType, which cannot change while the app runs.
    [userLocation, nearbyResults],
  );

  const showOnMap = (entry: NearbyResult) => {
    if (placesOnly) return;
    const coordinates = geofenceCenter(entry)?.coordinates;
    if (!coordinates) return;
    dispatch({
      type: 'setMapRegion',
      payload: { latitude: coordinates[1], longitude: coordinates[0], zoomLevel: ROW_ZOOM },
    });
  };

  if (entries.length === 0) {
    return searching || !hasSearched ? (
      <Loading />
    ) : (
      <Text style={styles.empty}>No results found</Text>
    );
  }

  return (
    <FlatList
      data={entries}
      keyExtractor={(entry, index) => entry._id ?? `row-${index}`}
      getItemLayout={(_, index) => ({
        length: NEARBY_ROW_HEIGHT,
        offset: (NEARBY_ROW_HEIGHT + HAIRLINE) * index,
        index,
      })}
      ItemSeparatorComponent={RowSeparator}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
      renderItem={({ item }) => (
        <View style={styles.row}>
          <PressableOpacity style={styles.left} onPress={() => showOnMap(item)}>
            <Text numberOfLines={1} style={styles.name}>
              {(item as Geofence).description || (item as Place).name}
            </Text>
            <Text style={styles.distance}>{nearbyDistanceText(item.distance)}</Text>
          </PressableOpacity>
          <PressableOpacity
            disabled={placesOnly}
            aria-hidden={placesOnly}
            testID={`go-${item._id ?? ''}`}
            onPress={() => setSelectedStore(item)}
            style={[
              styles.go,
              demoAppSettings?.brandColor ? { backgroundColor: demoAppSettings.brandColor } : null,
              placesOnly && styles.invisible,
            ]}
          >
            <Icon name="flag" size={13} color={palette.onBrand} />
            <Text style={styles.goLabel}>Go</Text>
          </PressableOpacity>
        </View>
      )}
    />
  );
}

const useStyles = themedStyles((c) => ({
  separator: { height: HAIRLINE, backgroundColor: c.subtle, marginHorizontal: 20 },
  row: {
    height: NEARBY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  left: { maxWidth: '80%', flexShrink: 1, justifyContent: 'center', height: '100%' },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: c.text },
  distance: { fontSize: 14, lineHeight: 20, color: c.muted, marginTop: 2 },
  go: {
    height: 34,
    minWidth: 64,
    borderRadius: 5,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  goLabel: { fontSize: 15, fontWeight: '700', color: c.onBrand },
  invisible: { opacity: 0 },
  empty: { textAlign: 'center', fontSize: 15, color: c.muted, paddingVertical: 32 },
}));
