import { Fragment, memo, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DemoType } from '../../../state/enums';
import { useOrvexDispatch, useOrvexFields, useOrvexReader } from '../../../state/OrvexContext';
import type { Geofence, LatLng, NearbyResult, Place } from '../../../orvex/types';
import { brandFill } from '../../../ui/brandColors';
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { Loading } from '../../map/panels/Loading';
import type { SetSelectedStore } from '../../map/mainScreenOperations';
import { nearbyDistanceText } from './distanceTexts';
import { milesFrom, withDistancesSorted } from './nearbySearch';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';
import { scaledHeight, useFontScale } from '../../../ui/fontScale';
import { sameValue } from '../../../lib/sameValue';
import type { Action } from '../../../state/actions';

const NEARBY_ROW_HEIGHT = 63;
// The name's and the distance's lines.
const NEARBY_ROW_TEXT = 42;
export const HAIRLINE = StyleSheet.hairlineWidth;
const ROW_ZOOM = 14;

type Props = {
  setSelectedStore: SetSelectedStore;
  // The chosen address the list was searched around: its entries are measured from there.
  around?: LatLng | null;
  // The list shows "Loading" until a search of its kind has answered.
  searching: boolean;
  /**
   * Separates "not asked yet" from "asked and found nothing": while this is false an empty list
   * shows as loading.
   */
  hasSearched: boolean;
};

export function RowSeparator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The casts only pick the field that fits the kind of search; nothing is checked at run time, so
 * an entry without the field gives undefined.
 */
const geofenceCenter = (entry: NearbyResult) => (entry as Geofence).geometryCenter;
const placeLocation = (entry: NearbyResult) => (entry as Place).location;

/**
 * An entry without an id is keyed by its position, so React takes whatever stands at that index
 * for the same row.
 */
const keyOf = (entry: NearbyResult, index: number) => entry._id ?? `row-${index}`;

// The entries as the list draws them: each search brings them anew with the distance it
// measured, but the rows measure their own; the same entries otherwise keep the list as it was.
const sameButDistance = (a: readonly NearbyResult[], b: readonly NearbyResult[]) =>
  a.length === b.length &&
  a.every((entry, index) => {
    // Equal lengths were checked first, so b[index] exists. The comparison goes position by
    // position: the same entries in another order count as a change.
    const { distance: _a, ...rest } = entry;
    const { distance: _b, ...other } = b[index];
    return sameValue(rest, other);
  });

/**
 * Returns the array to draw. If a search brings the same store again with a distance of 0.4
 * instead of 0.04, the earlier array is returned and its row objects keep their identity.
 */
function useListedEntries(nearbyResults: NearbyResult[]): NearbyResult[] {
  const [listed, setListed] = useState(nearbyResults);
  // The identity check comes first and spares the deep comparison when the array has not been
  // replaced.
  const renewed = listed !== nearbyResults && !sameButDistance(listed, nearbyResults);
  // Setting state while rendering makes React render this component again before its children. It
  // settles at once, because listed then is the new array and renewed turns false.
  if (renewed) setListed(nearbyResults);
  return renewed ? nearbyResults : listed;
}

export function NearbyList({ setSelectedStore, around, searching, hasSearched }: Props) {
  const styles = useStyles();
  const { nearbyResults, demoType, demoAppSettings, userLocation } = useOrvexFields(
    'nearbyResults',
    'demoType',
    'demoAppSettings',
    'userLocation',
  );
  const dispatch = useOrvexDispatch();
  const placesOnly = demoType === DemoType.DigitalFirst;
  const brandColor = demoAppSettings?.brandColor;
  const listed = useListedEntries(nearbyResults);
  // Measured from where the phone is now and sorted by it: the last search may have been made
  // from elsewhere (before a trip, or while the phone moved on). Around a chosen address, from
  // the address: the list is what lies there.
  const from = around ?? userLocation;
  const entries = useMemo(
    () => withDistancesSorted(listed, from, placesOnly ? placeLocation : geofenceCenter),
    [listed, from, placesOnly],
  );

  if (entries.length === 0) {
    return searching || !hasSearched ? (
      <Loading />
    ) : (
      <Text style={styles.empty}>No results found</Text>
    );
  }

  // A search returns at most a few dozen entries, so every row is drawn: a virtualised list
  // would come back for one more redraw of its own after each change of its entries.
  return (
    <ScrollView
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
    >
      {entries.map((entry, index) => (
        <Fragment key={keyOf(entry, index)}>
          {index > 0 ? <RowSeparator /> : null}
          <NearbyRow
            entry={entry}
            distance={entry.distance}
            userDistance={around ? undefined : entry.distance}
            placesOnly={placesOnly}
            brandColor={brandColor}
            dispatch={dispatch}
            setSelectedStore={setSelectedStore}
          />
        </Fragment>
      ))}
    </ScrollView>
  );
}

type RowProps = {
  entry: NearbyResult;
  distance: number | undefined;
  // From the phone, for a destination; measured by the row when the list is around an address.
  userDistance: number | undefined;
  placesOnly: boolean;
  brandColor: string | undefined;
  dispatch: (action: Action) => void;
  setSelectedStore: SetSelectedStore;
};

const NearbyRow = memo(function NearbyRow({
  entry,
  distance,
  userDistance,
  placesOnly,
  brandColor,
  dispatch,
  setSelectedStore,
}: RowProps) {
  const styles = useStyles();
  const palette = useColors();
  const current = useOrvexReader();
  const fontScale = useFontScale();

  const showOnMap = () => {
    if (placesOnly) return;
    const coordinates = geofenceCenter(entry)?.coordinates;
    if (!coordinates) return;
    dispatch({
      type: 'setMapRegion',
      payload: { latitude: coordinates[1], longitude: coordinates[0], zoomLevel: ROW_ZOOM },
    });
  };

  const name = (entry as Geofence).description || (entry as Place).name;

  return (
    <View
      style={[styles.row, { height: scaledHeight(NEARBY_ROW_HEIGHT, NEARBY_ROW_TEXT, fontScale) }]}
    >
      <PressableOpacity style={styles.left} onPress={showOnMap}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text style={styles.distance}>{nearbyDistanceText(distance)}</Text>
      </PressableOpacity>
      <PressableOpacity
        disabled={placesOnly}
        aria-hidden={placesOnly}
        testID={`go-${entry._id ?? ''}`}
        aria-label={`Go to ${name}`}
        onPress={() =>
          setSelectedStore({
            ...entry,
            distance: userDistance ?? milesFrom(current().userLocation, geofenceCenter(entry)),
          })
        }
        style={[
          styles.go,
          brandColor ? { backgroundColor: brandFill(brandColor) } : null,
          placesOnly && styles.invisible,
        ]}
      >
        <Icon name="flag" size={13} color={palette.onBrand} />
        <Text style={styles.goLabel}>Go</Text>
      </PressableOpacity>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  separator: { height: HAIRLINE, backgroundColor: c.subtle, marginHorizontal: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  left: { maxWidth: '80%', flexShrink: 1, justifyContent: 'center', height: '100%' },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: c.text },
  distance: { fontSize: 14, lineHeight: 20, color: c.muted, marginTop: 2 },
  go: {
    minHeight: 34,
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
