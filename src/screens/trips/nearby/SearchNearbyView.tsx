import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, TextInput, View } from 'react-native';

import { DemoType } from '../../../state/enums';
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import { Orvex } from '../../../orvex';
import type { Address, LatLng } from '../../../orvex/types';
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import type { FocusNotifier, SetSelectedStore, SnapSheet } from '../../map/mainScreenOperations';
import { debounce } from './debounce';
import { NearbyList } from './NearbyList';
import { nudgedLocation } from './nudgedLocation';
import { SuggestionList } from './SuggestionList';
import { uniqueSuggestions } from './suggestions';
import type { NearbySearch } from './useNearbySearches';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';
import { useRedrawCallback, useRedrawEffect, useRedrawMemo } from '../../../lib/redrawHooks';
import { debugLog } from '../../../lib/debugLog';

export const ADDRESS_SEARCH_WAIT_MS = 300;
/**
 * Measured on text one character behind the field, so in quick typing the fourth character brings
 * the first request. The hint limit below is therefore one higher, at 4.
 */
const MIN_QUERY_LENGTH = 3;
const HINT_BELOW_LENGTH = 4;
const SUGGESTION_LIMIT = 10;
const ADDRESS_ZOOM = 13;

/**
 * The searching and searched flags come in pairs, one for geofences and one for places; the
 * demonstration type decides which pair the list follows.
 */
export type SearchNearbyViewProps = {
  setAddressSelected: (address: Address | null) => void;
  addressSelected: Address | null;
  snap: SnapSheet;
  isSearchingGeofences: boolean;
  hasSearchedGeofences: boolean;
  searchGeofences: NearbySearch;
  setSelectedStore: SetSelectedStore;
  searchNearbyPlaces: NearbySearch;
  isSearchingPlaces: boolean;
  hasSearchedPlaces: boolean;
  // Handed down by the main screen; the list has no step of its own to run on focus.
  addFocusListener?: FocusNotifier;
};

const addressAt = (address: Address | null): LatLng | null =>
  typeof address?.latitude === 'number' && typeof address.longitude === 'number'
    ? { latitude: address.latitude, longitude: address.longitude }
    : null;

export function SearchNearbyView({
  setAddressSelected,
  addressSelected,
  snap,
  isSearchingGeofences,
  hasSearchedGeofences,
  searchGeofences,
  setSelectedStore,
  searchNearbyPlaces,
  isSearchingPlaces,
  hasSearchedPlaces,
}: SearchNearbyViewProps) {
  const styles = useStyles();
  const palette = useColors();
  const { userLocation, demoType, nearbyResults, inSearch } = useOrvexFields(
    'userLocation',
    'demoType',
    'nearbyResults',
    'inSearch',
  );
  const dispatch = useOrvexDispatch();
  const usesGeofences = demoType === DemoType.BnM || demoType === DemoType.Logistics;
  const [focused, setFocused] = useState(false);
  const clearButton = useRef<View>(null);
  // Tab from the field lands on the clear button: the bar keeps its focus, or the button would
  // vanish under the keyboard's focus.
  const focusStaysInBar = (event: { nativeEvent?: unknown } | undefined) =>
    clearButton.current !== null &&
    (event?.nativeEvent as { relatedTarget?: unknown } | undefined)?.relatedTarget ===
      clearButton.current;
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<Address[]>([]);

  // One wait for the life of the bar: each change replaces the search that is waiting.
  const debouncedRun = useMemo(
    () => debounce((run: () => void) => run(), ADDRESS_SEARCH_WAIT_MS),
    [],
  );
  useEffect(() => () => debouncedRun.cancel(), [debouncedRun]);

  // Made at the redraw before the change that starts the wait, so it searches the text as it
  // stood then: suggestions follow the typing one character behind.
  const searchAddresses = () => {
    if (searchText.length < MIN_QUERY_LENGTH) {
      setSuggestions([]);
      return;
    }
    const { latitude, longitude } = userLocation;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      debugLog.error('error searching addresses', new Error('no user location yet'));
      return;
    }
    Orvex.autocomplete({
      query: searchText,
      near: { latitude, longitude },
      limit: SUGGESTION_LIMIT,
    }).then(
      (result) => {
        if (!Array.isArray(result.addresses)) {
          debugLog.error('error searching addresses', new Error('the answer has no addresses'));
          return;
        }
        const kept = uniqueSuggestions(result.addresses);
        setSuggestions(kept);
        debugLog.info('searchResults', kept);
      },
      (error: unknown) => debugLog.error('error searching addresses', error),
    );
  };

  const onChangeText = (text: string) => {
    dispatch({ type: 'setInSearch', payload: false });
    setAddressSelected(null);
    setSearchText(text);
    debouncedRun(searchAddresses);
  };

  const clear = () => {
    if (addressSelected) {
      dispatch({ type: 'setInSearch', payload: false });
      setAddressSelected(null);
      dispatch({ type: 'setUserLocation', payload: nudgedLocation(userLocation) });
    }
    snap(0);
    setSuggestions([]);
    setSearchText('');
    Keyboard.dismiss();
  };

  // Made once when the search first shows: it keeps the demonstration type, the searches and
  // the user location of that moment.
  const onPressSuggestion = useRedrawCallback((address: Address) => {
    setAddressSelected(address);
    const center = { searchLat: address.latitude, searchLng: address.longitude };
    if (usesGeofences) searchGeofences(center);
    else if (demoType === DemoType.DigitalFirst) searchNearbyPlaces(center);
    setSearchText(address.formattedAddress ?? '');
    setSuggestions([]);
    Keyboard.dismiss();
    // The sheet went up for the typing; down again, the map shows the address it flies to.
    snap(0);
    dispatch({
      type: 'setMapRegion',
      payload: {
        latitude: address.latitude ?? undefined,
        longitude: address.longitude ?? undefined,
        triggerKey: Date.now(),
        zoomLevel: ADDRESS_ZOOM,
      },
    });
    dispatch({ type: 'setInSearch', payload: true });
  }, []);

  // A search ended from outside (the re-centre button) leaves the chosen address behind: the list
  // would read "No results found" under it. It goes as with the clear button, so the field and
  // the list come back to the user's own position. Typing and clearing drop the address themselves.
  const [searchWas, setSearchWas] = useState(inSearch);
  useRedrawEffect(() => {
    setSearchWas(inSearch);
    if (!searchWas || inSearch || !addressSelected) return;
    if (searchText !== (addressSelected.formattedAddress ?? '')) return;
    setAddressSelected(null);
    setSearchText('');
    setSuggestions([]);
    dispatch({ type: 'setUserLocation', payload: nudgedLocation(userLocation) });
  }, [inSearch]);

  // Not redrawn on each keystroke: after a fourth quick character the hint stays up until the
  // answer for the first three arrives, instead of "No results found" during the wait.
  const hintShown = useRedrawMemo(
    () => suggestions.length === 0 && searchText.length < HINT_BELOW_LENGTH,
    [userLocation, nearbyResults, suggestions],
  );
  const showNearby = addressSelected !== null || searchText === '';
  const around = useMemo(() => addressAt(addressSelected), [addressSelected]);

  return (
    <View style={styles.box}>
      <View style={[styles.bar, focused && styles.barFocused]}>
        <Icon name="search" size={24} color={palette.muted} />
        <TextInput
          style={styles.input}
          value={searchText}
          onChangeText={onChangeText}
          placeholder="Enter an address"
          placeholderTextColor={palette.muted}
          returnKeyType="done"
          autoCorrect={false}
          onFocus={() => {
            snap(1);
            setFocused(true);
          }}
          onBlur={(event) => {
            if (!focusStaysInBar(event)) setFocused(false);
          }}
          accessibilityLabel="Enter an address"
        />
        {focused || searchText !== '' ? (
          <PressableOpacity
            ref={clearButton}
            onBlur={() => setFocused(false)}
            onPress={clear}
            hitSlop={12}
            accessibilityLabel="Clear"
            testID="search-clear"
            style={styles.clear}
          >
            <View style={styles.clearDisc}>
              <Icon name="close" size={12} color={palette.surface} />
            </View>
          </PressableOpacity>
        ) : null}
      </View>
      {showNearby ? (
        <NearbyList
          setSelectedStore={setSelectedStore}
          around={around}
          searching={usesGeofences ? isSearchingGeofences : isSearchingPlaces}
          hasSearched={usesGeofences ? hasSearchedGeofences : hasSearchedPlaces}
        />
      ) : (
        <SuggestionList
          suggestions={suggestions}
          hintShown={hintShown}
          onPressSuggestion={onPressSuggestion}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 24,
    backgroundColor: c.field,
    // The focus ring, drawn only while the field has the focus.
    borderWidth: 2,
    borderColor: c.field,
  },
  barFocused: { borderColor: c.primary },
  // The bar itself is the field's frame: a solid outline of no width replaces the browser's
  // focus ring.
  input: {
    flex: 1,
    fontSize: 16,
    color: c.text,
    paddingVertical: 0,
    alignSelf: 'stretch',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // 24 px, the browser's smallest target, around the 18 px disc; on the phone its slop makes 48.
  clear: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  clearDisc: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: c.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
