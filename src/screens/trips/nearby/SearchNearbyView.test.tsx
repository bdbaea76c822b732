/*
 * Mounts the address search with stubbed callbacks and a fake SDK, then checks it through the text
 * on screen, the callbacks' calls and the recorded state actions. Typing passes under Jest's fake
 * clock, so a test that waits for suggestions must switch that clock on before its first
 * keystroke. Most cases use `renderSearch`, where the chosen address is a fixed prop that a
 * callback cannot change. The cases about a search ended from outside mount `Panel` instead, which
 * holds the address in real state so that choosing and dropping it reach the component again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { DemoType, LoadingTypes } from '../../../state/enums';
import { useOrvexDispatch } from '../../../state/OrvexContext';
import type { OrvexState } from '../../../state/state';
import { Orvex } from '../../../orvex';
import type { Address } from '../../../orvex/types';
import type { FakeOrvex } from '../../../orvex/testing/fakeOrvex';
import { atLargestFontScale, textsInFixedHeightBoxes } from '../../../test/accessibilityChecks';
import { renderWithApp } from '../../../test/renderWithApp';
import { SearchNearbyView, type SearchNearbyViewProps } from './SearchNearbyView';

/**
 * One fake shared by every test here, so answers and recorded calls carry over unless it is reset.
 * The cast only opens its test methods to the type checker.
 */
const sdk = Orvex as FakeOrvex;
const user = { latitude: 40.7359, longitude: -73.9911 };
/**
 * Takes latitude first but stores longitude first, the order GeoJSON uses for coordinates.
 */
const point = (latitude: number, longitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});
/**
 * About 33 m north and 51 m east of `user`, so roughly 61 m away. That gives the 199 ft, or 0.0376
 * mi, expected by the list test.
 */
const store = {
  _id: 'g1',
  description: 'Union Square Store',
  geometryCenter: point(40.7362, -73.9905),
};
/**
 * Due north of `user` by 0.0006 degrees of latitude, about 67 m, which is the 219 ft expected in
 * Digital First.
 */
const cafe = { _id: 'p1', name: 'Cafe', location: point(40.7365, -73.9911) };
/**
 * The distance is in metres: 523 / 1609 is about 0.325, shown as "0.3 mi away".
 */
const address: Address = {
  formattedAddress: '2 E 9th St, New York, NY 10003 US',
  addressLabel: '2 E 9th St',
  latitude: 40.732565,
  longitude: -73.995627,
  distance: 523,
};

beforeEach(() => {
  sdk.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Tests turn fake timers on one by one, so the real clock has to come back here or it would stay
  // frozen for the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Later spreads win: `props` override the default flags and spies, and `state` overrides the
 * default location and loading state. A callback passed in `props` would therefore replace the spy
 * in the component, while the returned spy would record nothing.
 */
function renderSearch(props: Partial<SearchNearbyViewProps> = {}, state: Partial<OrvexState> = {}) {
  const spies = {
    setAddressSelected: jest.fn(),
    snap: jest.fn(),
    searchGeofences: jest.fn(),
    searchNearbyPlaces: jest.fn(),
    setSelectedStore: jest.fn(),
  };
  const ui = (extra: Partial<SearchNearbyViewProps>) => (
    <SearchNearbyView
      addressSelected={null}
      isSearchingGeofences={false}
      hasSearchedGeofences
      isSearchingPlaces={false}
      hasSearchedPlaces
      {...spies}
      {...props}
      {...extra}
    />
  );
  const app = renderWithApp(ui({}), {
    state: { userLocation: user, loading: LoadingTypes.Done, ...state },
  });
  return { ...app, ...spies };
}

/**
 * A function rather than a stored element, so each use reads the field as last rendered.
 */
const field = () => screen.getByPlaceholderText('Enter an address');
const HINT = 'Enter at least 4 characters to see suggestions';

/**
 * Sends every prefix in turn, with 100 ms after each one including the last. That gap is shorter
 * than the 300 ms wait, so a whole word leads to one request, and 200 ms of the wait are still
 * left when this returns.
 */
async function typeQuickly(text: string) {
  for (let length = 1; length <= text.length; length += 1) {
    fireEvent.changeText(field(), text.slice(0, length));
    act(() => jest.advanceTimersByTime(100));
  }
}

async function waitOut() {
  // The async form of `act` also lets the fake's promise settle, so the suggestions are rendered
  // before the next expectation.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

describe('SearchNearbyView address search', () => {
  it('asks once, 300 ms after the fourth quick character, for the first three', async () => {
    jest.useFakeTimers();
    sdk.answer('autocomplete', { status: 'SUCCESS', addresses: [address] });
    const app = renderSearch();
    await typeQuickly('Uni');
    expect(screen.getByText(HINT)).toBeTruthy();
    fireEvent.changeText(field(), 'Unio');
    expect(sdk.callsOf('autocomplete')).toEqual([]);

    // One millisecond short of the wait, counted from the fourth character. The 300 ms that
    // `waitOut` adds next carry the clock past it.
    act(() => jest.advanceTimersByTime(299));
    expect(sdk.callsOf('autocomplete')).toEqual([]);
    // Four characters typed, nothing asked yet: the hint, not "No results found".
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByText('No results found')).toBeNull();
    await waitOut();
    expect(sdk.callsOf('autocomplete')).toEqual([[{ query: 'Uni', near: user, limit: 10 }]]);
    expect(screen.getByText('2 E 9th St')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.getByText('New York, NY 10003 US · 0.3 mi away')).toBeTruthy();
    // One entry for each of the four edits: typing leaves the search state and drops the chosen
    // address every time, even when none was chosen.
    expect(app.payloadsOf('setInSearch')).toEqual([false, false, false, false]);
    expect(app.setAddressSelected.mock.calls).toEqual(Array(4).fill([null]));
  });

  it('sends nothing for three characters and keeps the hint', async () => {
    jest.useFakeTimers();
    renderSearch();
    await typeQuickly('Uni');
    await waitOut();
    expect(sdk.callsOf('autocomplete')).toEqual([]);
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByText('No results found')).toBeNull();
  });

  it('shows each address once, and the place label with the full address when it has no label', async () => {
    jest.useFakeTimers();
    const park = {
      formattedAddress: 'Union Square Park, New York, NY 10003 US',
      placeLabel: 'Union Square Park',
    };
    // The second entry differs from the first only in its distance. Finding 0.3 mi below, from 523
    // m rather than 9 m, shows that the first of two equal addresses is kept.
    sdk.answer('autocomplete', {
      status: 'SUCCESS',
      addresses: [address, { ...address, distance: 9 }, park],
    });
    renderSearch();
    await typeQuickly('Union');
    await waitOut();
    expect(screen.getAllByText('2 E 9th St')).toHaveLength(1);
    expect(screen.getByText('New York, NY 10003 US · 0.3 mi away')).toBeTruthy();
    expect(screen.getByText('Union Square Park')).toBeTruthy();
    expect(screen.getByText('Union Square Park, New York, NY 10003 US · no distance')).toBeTruthy();
  });

  it.each([
    ['a failed request', () => sdk.fail('autocomplete')],
    ['an answer without addresses', () => sdk.answer('autocomplete', { status: 'SUCCESS' })],
  ])('keeps the suggestions after %s', async (_, arrange) => {
    jest.useFakeTimers();
    sdk.answer('autocomplete', { status: 'SUCCESS', addresses: [address] });
    renderSearch();
    await typeQuickly('2 E 9t');
    await waitOut();
    expect(screen.getByText('2 E 9th St')).toBeTruthy();
    // Set only after the first answer is on screen, so there is something to keep when the second
    // request brings nothing usable.
    arrange();
    await typeQuickly('2 E 9th');
    await waitOut();
    // Retyping starts again from one character, yet each round of typing adds a single request,
    // which makes two.
    expect(sdk.callsOf('autocomplete')).toHaveLength(2);
    expect(screen.getByText('2 E 9th St')).toBeTruthy();
  });

  it('says so when an answer holds no address', async () => {
    jest.useFakeTimers();
    // No answer is arranged, so the result rests on what the fake returns by itself after its
    // reset.
    renderSearch();
    await typeQuickly('Nowhere');
    await waitOut();
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  // The `as const` keeps the callback names as literal types, which lets `app[search]` pick the
  // matching spy.
  it.each([
    [DemoType.BnM, 'searchGeofences'],
    [DemoType.Logistics, 'searchGeofences'],
    [DemoType.DigitalFirst, 'searchNearbyPlaces'],
  ] as const)('%s searches around a chosen suggestion with %s', async (demoType, search) => {
    jest.useFakeTimers({ now: 1750000000000 });
    sdk.answer('autocomplete', { status: 'SUCCESS', addresses: [address] });
    const app = renderSearch({}, { demoType });
    await typeQuickly('2 E 9t');
    await waitOut();
    fireEvent.press(screen.getByText('2 E 9th St'));

    expect(app.setAddressSelected).toHaveBeenLastCalledWith(address);
    expect(app[search]).toHaveBeenCalledWith({
      searchLat: address.latitude,
      searchLng: address.longitude,
    });
    // With the check above, a total of one proves that the other kind of search was not started as
    // well.
    expect(app.searchGeofences.mock.calls.length + app.searchNearbyPlaces.mock.calls.length).toBe(
      1,
    );
    // `addressSelected` stays null here because its setter is a spy, so the field gets this text
    // without the prop's help.
    expect(field().props.value).toBe(address.formattedAddress);
    expect(app.payloadsOf('setMapRegion')).toEqual([
      {
        latitude: address.latitude,
        longitude: address.longitude,
        triggerKey: expect.any(Number),
        zoomLevel: 13,
      },
    ]);
    // Typing dispatched false at each edit, so the true has to come last or the choice would be
    // undone.
    expect(app.actions.at(-1)).toEqual({ type: 'setInSearch', payload: true });
    // Lowered, so that the map shows where it flies.
    expect(app.snap).toHaveBeenLastCalledWith(0);
  });

  it('raises the sheet on focus and offers the clear button', () => {
    const app = renderSearch();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent(field(), 'focus');
    expect(app.snap).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    fireEvent(field(), 'blur');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('clears a chosen address and brings back the results around the user', () => {
    const app = renderSearch({ addressSelected: address }, { inSearch: true });
    fireEvent.changeText(field(), 'Union');
    // The edit just above already passed null to this spy. Clearing it makes the later check count
    // only the press.
    app.setAddressSelected.mockClear();
    const before = app.actions.length;
    fireEvent.press(screen.getByTestId('search-clear'));

    // The shift of 1e-7 degrees, under a centimetre, makes a new location without visibly moving
    // the user. `NearbyView` searches again when the location changes, but not while an address is
    // held, so the address must be set to null too.
    expect(app.actions.slice(before)).toEqual([
      { type: 'setInSearch', payload: false },
      {
        type: 'setUserLocation',
        payload: { latitude: user.latitude, longitude: user.longitude + 1e-7 },
      },
    ]);
    expect(app.setAddressSelected).toHaveBeenCalledWith(null);
    expect(app.snap).toHaveBeenCalledWith(0);
    expect(field().props.value).toBe('');
  });

  it('only empties the field and lowers the sheet without a chosen address', () => {
    const app = renderSearch();
    fireEvent.changeText(field(), 'Uni');
    app.setAddressSelected.mockClear();
    const before = app.actions.length;
    fireEvent.press(screen.getByTestId('search-clear'));
    // No location is dispatched: without a chosen address the list already stands around the user,
    // and nothing needs searching again.
    expect(app.actions.slice(before)).toEqual([]);
    expect(app.setAddressSelected).not.toHaveBeenCalled();
    expect(app.snap).toHaveBeenCalledWith(0);
    expect(field().props.value).toBe('');
    expect(screen.queryByText(HINT)).toBeNull();
  });
});

describe('SearchNearbyView nearby list', () => {
  it('lists the results with their distance, moves the map to a row and makes "Go" the destination', () => {
    const app = renderSearch(
      {},
      { nearbyResults: [store], demoAppSettings: { brandColor: '#2E7D32' } },
    );
    expect(screen.getByText('199 ft away')).toBeTruthy();
    fireEvent.press(screen.getByText('Union Square Store'));
    expect(app.payloadsOf('setMapRegion')).toEqual([
      { latitude: 40.7362, longitude: -73.9905, zoomLevel: 14 },
    ]);
    expect(screen.getByTestId('go-g1')).toHaveStyle({ backgroundColor: '#2E7D32' });
    fireEvent.press(screen.getByText('Go'));
    // The stored result has no distance, so the component adds it to the copy it hands over. It is
    // in miles: 0.0376 × 5280 is about 199 ft, and `closeTo` with 3 digits allows a gap of less
    // than 0.0005.
    expect(app.setSelectedStore).toHaveBeenCalledWith({
      ...store,
      distance: expect.closeTo(0.0376, 3),
    });
  });

  it('offers no "Go" and no map move in Digital First', () => {
    const app = renderSearch({}, { demoType: DemoType.DigitalFirst, nearbyResults: [cafe] });
    expect(screen.getByText('Cafe')).toBeTruthy();
    expect(screen.getByText('219 ft away')).toBeTruthy();
    fireEvent.press(screen.getByText('Cafe'));
    // The button stays in the tree at zero opacity, so it can still be found and pressed here, and
    // the press must have no effect.
    fireEvent.press(screen.getByTestId('go-p1', { includeHiddenElements: true }));
    expect(app.payloadsOf('setMapRegion')).toEqual([]);
    expect(app.setSelectedStore).not.toHaveBeenCalled();
    expect(screen.getByTestId('go-p1', { includeHiddenElements: true })).toHaveStyle({
      opacity: 0,
    });
  });

  // Each row changes at most one flag from the defaults of `renderSearch`, which stand for a
  // finished search.
  it.each([
    { label: 'a search running', flags: { isSearchingGeofences: true }, shown: 'Loading' },
    { label: 'no search answered yet', flags: { hasSearchedGeofences: false }, shown: 'Loading' },
    { label: 'a search answered', flags: {}, shown: 'No results found' },
  ])('an empty list shows $shown with $label', ({ flags, shown }) => {
    renderSearch(flags, { nearbyResults: [] });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows the place search flags in Digital First', () => {
    renderSearch(
      { isSearchingGeofences: true, hasSearchedPlaces: false },
      { demoType: DemoType.DigitalFirst, nearbyResults: [] },
    );
    expect(screen.getByText('Loading')).toBeTruthy();
  });
});

// What the re-centre button does while an address is shown: it ends the search from outside.
function EndSearch() {
  // Goes through the shared state, so the search learns of it only by seeing `inSearch` change, as
  // no callback or prop tells it.
  const dispatch = useOrvexDispatch();
  return (
    <Pressable
      testID="end-search"
      onPress={() => dispatch({ type: 'setInSearch', payload: false })}
    />
  );
}

// The panel beneath the search, holding the chosen address as the nearby panel does.
function Panel() {
  // Real state instead of a spy, so a null from the search comes back as a prop and the field can
  // react to it.
  const [addressSelected, setAddressSelected] = useState<Address | null>(null);
  return (
    <>
      <SearchNearbyView
        addressSelected={addressSelected}
        setAddressSelected={setAddressSelected}
        snap={jest.fn()}
        isSearchingGeofences={false}
        hasSearchedGeofences
        isSearchingPlaces={false}
        hasSearchedPlaces
        searchGeofences={jest.fn()}
        searchNearbyPlaces={jest.fn()}
        setSelectedStore={jest.fn()}
      />
      <EndSearch />
    </>
  );
}

describe('a search ended from outside', () => {
  // Runs after the file-wide `beforeEach`, so the answer set here is not wiped by that reset.
  beforeEach(() => {
    jest.useFakeTimers();
    sdk.answer('autocomplete', { status: 'SUCCESS', addresses: [address] });
  });

  it('drops the chosen address, so the field and the list come back to the user', async () => {
    const app = renderWithApp(<Panel />, {
      state: { userLocation: user, loading: LoadingTypes.Done },
    });
    await typeQuickly('2 E 9t');
    await waitOut();
    fireEvent.press(screen.getByText('2 E 9th St'));
    expect(field().props.value).toBe(address.formattedAddress);
    const before = app.actions.length;

    fireEvent.press(screen.getByTestId('end-search'));

    expect(field().props.value).toBe('');
    // The first action comes from the button and the second from the search reacting to it, which
    // moves the location slightly to bring the list around the user back.
    expect(app.actions.slice(before)).toEqual([
      { type: 'setInSearch', payload: false },
      {
        type: 'setUserLocation',
        payload: { latitude: user.latitude, longitude: user.longitude + 1e-7 },
      },
    ]);
  });

  it('leaves what was typed since, and asks nothing, when the address was already dropped', async () => {
    const app = renderWithApp(<Panel />, {
      state: { userLocation: user, loading: LoadingTypes.Done },
    });
    await typeQuickly('2 E 9t');
    await waitOut();
    fireEvent.press(screen.getByText('2 E 9th St'));
    // This edit already drops the address and sets `inSearch` to false. Ending the search then
    // changes nothing, so the button's own action is the only one recorded afterwards.
    fireEvent.changeText(field(), '2 E 9th St, New');
    const before = app.actions.length;

    fireEvent.press(screen.getByTestId('end-search'));

    expect(field().props.value).toBe('2 E 9th St, New');
    expect(app.actions.slice(before)).toEqual([{ type: 'setInSearch', payload: false }]);
  });
});

describe('at the largest font scale', () => {
  atLargestFontScale();

  it('cuts off no text of a suggestion', async () => {
    jest.useFakeTimers();
    sdk.answer('autocomplete', { status: 'SUCCESS', addresses: [address] });
    renderSearch();
    await typeQuickly('2 E 9t');
    await waitOut();
    // Proves that a suggestion is on screen; without it the empty list expected next could come
    // from a tree with no suggestion to measure.
    expect(screen.getByText('2 E 9th St')).toBeTruthy();
    expect(textsInFixedHeightBoxes(screen.root)).toEqual([]);
  });
});
