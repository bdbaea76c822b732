/*
 * Checks what the main screen shows for a given state, first as plain functions and then as
 * rendered controls. The table tests call sheetPanel, showsSearchHere and showsTabBar with literal
 * arguments, so they need no rendering. The later groups render MainScreenTabs and
 * LocationServicesOff with jest functions as callbacks and read the result through the shared
 * screen, including the sizes that matter to readers with large text. Each test renders its own
 * tree and relies on nothing from the test before it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DemoType } from '../../../state/enums';
import { LocationServicesOff } from '../panels/LocationServicesOff';
import { sheetPanel, showsSearchHere, showsTabBar, type SheetPanel } from '../mainScreenLayout';
import { MainScreenTabs } from './MainScreenTabs';
import { TABS, type Tab } from './tabs';
import { smallTouchTargets, textsInFixedHeightBoxes } from '../../../test/accessibilityChecks';

describe('the panel of the bottom sheet', () => {
  // The first row sets every rival condition at once (Gaming, inspector on) to prove that a denied
  // permission is decided first. The null in the plain Gaming row counts as inspector off, because
  // sheetPanel compares with true and does not test for truthiness.
  it.each<[string, string, DemoType, Tab, boolean | null, SheetPanel]>([
    ['denied location, whatever else', 'DENIED', DemoType.Gaming, TABS.NEARBY, true, 'permission'],
    ['Gaming', 'GRANTED_FOREGROUND', DemoType.Gaming, TABS.NEARBY, null, 'gaming'],
    [
      'Gaming with the inspector',
      'GRANTED_BACKGROUND',
      DemoType.Gaming,
      TABS.MY_LOCATION,
      true,
      'superUser',
    ],
    ['nearby', 'GRANTED_FOREGROUND', DemoType.BnM, TABS.NEARBY, true, 'nearby'],
    [
      'my location',
      'GRANTED_FOREGROUND',
      DemoType.DigitalFirst,
      TABS.MY_LOCATION,
      false,
      'myLocation',
    ],
    [
      'my location with the inspector',
      'GRANTED_FOREGROUND',
      DemoType.Logistics,
      TABS.MY_LOCATION,
      true,
      'superUser',
    ],
  ])('%s', (_name, permission, demoType, tab, superUser, expected) => {
    expect(sheetPanel(permission, demoType, tab, superUser)).toBe(expected);
  });

  // The first row is the one combination that offers the search. Every other row changes a single
  // argument of it, so a failing row names the condition that broke.
  it.each<[string, Parameters<typeof showsSearchHere>, boolean]>([
    ['offered', [true, null, DemoType.BnM, TABS.NEARBY, undefined], true],
    ['not asked for', [false, null, DemoType.BnM, TABS.NEARBY, undefined], false],
    ['during a trip', [true, { _id: 't' }, DemoType.BnM, TABS.NEARBY, undefined], false],
    ['in Gaming', [true, null, DemoType.Gaming, TABS.NEARBY, undefined], false],
    ['on my location', [true, null, DemoType.BnM, TABS.MY_LOCATION, undefined], false],
    ['with a destination chosen', [true, null, DemoType.BnM, TABS.NEARBY, { _id: 'g' }], false],
  ])('"Search this area": %s', (_name, args, expected) => {
    expect(showsSearchHere(...args)).toBe(expected);
  });

  it('shows the tab bar only without a trip and outside Gaming', () => {
    expect(showsTabBar(null, DemoType.DigitalFirst)).toBe(true);
    // BnM would show the bar without a trip, so it is the trip alone that hides it here.
    expect(showsTabBar({ _id: 't' }, DemoType.BnM)).toBe(false);
    expect(showsTabBar(null, DemoType.Gaming)).toBe(false);
  });
});

describe('MainScreenTabs', () => {
  it('holds nothing while hidden, whatever the active tab', () => {
    render(
      <MainScreenTabs
        activeTab={TABS.NEARBY}
        setActiveTab={jest.fn()}
        visible={false}
        brandColor="#123456"
      />,
    );
    // queryByText gives null for a missing text, where getByText would throw before the
    // expectation ran.
    expect(screen.queryByText('Nearby')).toBeNull();
    expect(screen.queryByText('My location')).toBeNull();
  });

  it.each<[string, Tab, string | null]>([
    ['NEARBY', TABS.NEARBY, 'Nearby'],
    ['MY_LOCATION', TABS.MY_LOCATION, 'My location'],
    ['TRIPS', TABS.TRIPS, null],
    ['API', TABS.API, null],
  ])('with %s active fills only its own item with the brand colour', (_name, tab, activeLabel) => {
    render(
      <MainScreenTabs activeTab={tab} setActiveTab={jest.fn()} visible brandColor="#123456" />,
    );
    // Both items are checked in each row. With TRIPS or API active the label is null and matches
    // neither, so both must stay white.
    for (const label of ['Nearby', 'My location']) {
      const item = screen.getByRole('tab', { name: label });
      if (label === activeLabel) expect(item).toHaveStyle({ backgroundColor: '#123456' });
      else expect(item).toHaveStyle({ backgroundColor: '#FFFFFF' });
    }
  });

  it('reports the pressed tab', () => {
    const setActiveTab = jest.fn();
    render(
      <MainScreenTabs
        activeTab={TABS.NEARBY}
        setActiveTab={setActiveTab}
        visible
        brandColor="#000"
      />,
    );
    fireEvent.press(screen.getByText('My location'));
    fireEvent.press(screen.getByText('Nearby'));
    // The mock does not change activeTab, so Nearby is still the active tab when it is pressed.
    // Comparing the whole call list proves that this press is reported too, and in order.
    expect(setActiveTab.mock.calls).toEqual([[TABS.MY_LOCATION], [TABS.NEARBY]]);
  });
});

describe('at the largest font scale', () => {
  it('holds no text of the tab bar in a box of fixed height, and its tabs are 48 dp to the touch', () => {
    render(
      <MainScreenTabs
        activeTab={TABS.NEARBY}
        setActiveTab={jest.fn()}
        visible
        brandColor="#123456"
      />,
    );
    // Comparing with an empty list makes a failure print the offending elements.
    expect(textsInFixedHeightBoxes(screen.root)).toEqual([]);
    expect(smallTouchTargets(screen.root)).toEqual([]);
  });
});

describe('LocationServicesOff', () => {
  it('joins the helper texts on one line and runs its button', () => {
    const action = jest.fn();
    render(
      <LocationServicesOff
        headerText="Allow location permissions"
        helperText="Works best"
        boldedHelperText="with location"
        helperText2="on."
        mainButtonText="Turn on in Settings"
        mainButtonAction={action}
      />,
    );
    // The three props carry no spaces at their ends, so the component has to put them between the
    // parts.
    expect(screen.getByText('Works best with location on.')).toBeTruthy();
    fireEvent.press(screen.getByText('Turn on in Settings'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
