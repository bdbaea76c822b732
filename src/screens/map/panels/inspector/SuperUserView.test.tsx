/*
 * Checks the location context inspector at two levels. The first suite calls contextCategories
 * directly and compares the rows it builds for complete, sparse and token results. The second
 * renders SuperUserView against a fake SDK: a test scripts the SDK's answers, the view tracks as
 * it mounts, and the test reads the screen, the dispatched payloads and the recorded SDK calls.
 * The fake is one object shared by all tests, so it is reset before each of them, and answers have
 * to be scripted before the render or press that consumes them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { debugLog } from '../../../../lib/debugLog';
import { Orvex } from '../../../../orvex';
import type { FakeOrvex } from '../../../../orvex/testing/fakeOrvex';
import type { SuperUserResults, TrackOnceResult } from '../../../../orvex/types';
import { DemoType, LoadingTypes } from '../../../../state/enums';
import type { OrvexState } from '../../../../state/state';
import { renderWithApp } from '../../../../test/renderWithApp';
import { contextCategories } from './contextCategories';
import { SuperUserView } from './SuperUserView';

// Jest hoists this call above the imports, so the factory loads the fake with its own require
// instead of using an imported binding.
jest.mock('../../../../orvex', () => ({
  Orvex: require('../../../../orvex/testing/fakeOrvex').createFakeOrvex(),
}));

/**
 * The same object the view imports, cast so that tests can reach the fake's scripting and
 * recording methods.
 */
const sdk = Orvex as FakeOrvex;
const LOCATION_MESSAGE =
  'Unable to determine your location. Please make sure location services and wi-fi are enabled and try again.';

/**
 * Coordinates are stored longitude first, while the inspector prints latitude first: [-73.99091,
 * 40.734] becomes "(40.73400, -73.99091)".
 */
const fullUser = {
  _id: 'u1',
  location: { type: 'Point', coordinates: [-73.99091, 40.734] },
  source: 'FOREGROUND_LOCATION',
  stopped: false,
  geofences: [{ description: 'Union Square Park' }, { description: 'Whole Foods Market' }],
  place: { name: 'Union Square Greenmarket' },
  country: { name: 'United States', code: 'US' },
  state: { name: 'New York', code: 'NY' },
  dma: { name: 'New York', code: '501' },
  postalCode: { code: '10003' },
  beacons: [{ description: 'Front door' }, { description: 'Back door' }],
  fraud: { passed: true, verified: false },
};
/**
 * Accuracy sits on the result's own location, not on the user, so 12 here is what yields "12.0
 * meter accuracy".
 */
const fullResult: TrackOnceResult = {
  status: 'SUCCESS',
  location: { latitude: 40.734, longitude: -73.99091, accuracy: 12 },
  user: fullUser,
};

/**
 * Folds the categories into an object from title to rows, with a leading 'bold' standing for
 * boldFirst. An omitted category is a missing key, so toEqual also catches a section that should
 * not be there; the order of the sections is not compared.
 */
const rowsOf = (result: SuperUserResults, gaming = false, beaconsOn = true) =>
  Object.fromEntries(
    contextCategories(result, { gaming, beaconsOn }).map((c) => [
      c.title,
      c.boldFirst ? ['bold', ...c.entityRows] : c.entityRows,
    ]),
  );

describe('the inspector categories', () => {
  // Each case gives a name, the result, the gaming flag, the beacons flag and the expected rows by
  // title. Beacons and Fraud are left out of the expectation where the user lacks those parts,
  // whereas the other categories stay and show "-".
  it.each<[string, SuperUserResults, boolean, boolean, Record<string, string[]>]>([
    [
      'a full one-shot result',
      fullResult,
      false,
      true,
      {
        Location: ['(40.73400, -73.99091)', '12.0 meter accuracy', 'Foreground', 'Moving'],
        Geofences: ['Union Square Park', 'Whole Foods Market'],
        Place: ['Union Square Greenmarket'],
        Regions: ['United States (US)', 'New York (NY)', 'New York (501)', '10003'],
        Beacons: ['bold', 'Front door', 'Back door'],
        Fraud: ['Passed', 'Not verified'],
      },
    ],
    [
      'a result with every optional part absent',
      { status: 'SUCCESS', location: {}, user: {} },
      false,
      true,
      {
        Location: ['-', '-', '-', 'Moving'],
        Geofences: ['-'],
        Place: ['-'],
        Regions: ['-', '-', '-', '-'],
      },
    ],
    [
      'a result with no user at all',
      { status: 'SUCCESS' },
      false,
      false,
      {
        Location: ['-', '-', '-', 'Moving'],
        Geofences: ['-'],
        Place: ['-'],
        Regions: ['-', '-', '-', '-'],
      },
    ],
    [
      'a verified token in the Gaming demonstration, beacons off',
      {
        token: 'jwt',
        user: {
          ...fullUser,
          source: 'MANUAL',
          stopped: true,
          geofences: [],
          place: null,
          state: null,
          beacons: [],
          fraud: { passed: false, verified: true },
        },
      },
      true,
      false,
      {
        Location: ['(40.73400, -73.99091)', 'Manual', 'Stopped'],
        Geofences: ['-'],
        Place: ['-'],
        Regions: ['United States (US)', '-', 'New York (501)', '10003'],
        Beacons: ['Not enabled'],
        Fraud: ['Failed', 'Verified'],
      },
    ],
    [
      'an empty beacon list with beacons on',
      { ...fullResult, user: { ...fullUser, beacons: [] } },
      false,
      true,
      {
        Location: ['(40.73400, -73.99091)', '12.0 meter accuracy', 'Foreground', 'Moving'],
        Geofences: ['Union Square Park', 'Whole Foods Market'],
        Place: ['Union Square Greenmarket'],
        Regions: ['United States (US)', 'New York (NY)', 'New York (501)', '10003'],
        Beacons: ['-'],
        Fraud: ['Passed', 'Not verified'],
      },
    ],
  ])('for %s', (_, result, gaming, beaconsOn, expected) => {
    expect(rowsOf(result, gaming, beaconsOn)).toEqual(expected);
  });
});

/**
 * The given state is spread last, so a test can override the defaults. The camera callback is
 * returned with the app for tests that check whether the map was moved.
 */
function renderInspector(state: Partial<OrvexState> = {}) {
  const centerOnLocation = jest.fn();
  const app = renderWithApp(<SuperUserView centerOnLocation={centerOnLocation} />, {
    state: { loading: LoadingTypes.Done, superUserPageEnabled: true, ...state },
  });
  return { ...app, centerOnLocation };
}

/**
 * Reads the texts of one section in screen order and drops the first, which is the title. It
 * relies on each text node having its string as its direct child.
 */
const sectionRows = (title: string) =>
  within(screen.getByTestId(`entity-section-${title}`))
    .getAllByText(/.*/)
    .map((node) => node.props.children)
    .slice(1);

beforeEach(() => {
  sdk.reset();
  // The debug console's lines are read through debugLog.subscribe where they matter.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SuperUserView', () => {
  it('refreshes with a one-shot track when it shows and lists what the platform reported', async () => {
    // Scripted before the render because mounting the view starts a track at once.
    sdk.answer('trackOnce', fullResult);
    const app = renderInspector({ trackingOptions: { beacons: true } });

    // Checked without waiting: no result is held yet and the scripted promise cannot have settled,
    // so the loader must be showing.
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(await screen.findByText('(40.73400, -73.99091)')).toBeTruthy();
    // The outer list holds the calls and the inner one the arguments, so this also proves that
    // mounting tracked exactly once.
    expect(sdk.callsOf('trackOnce')).toEqual([[{ beacons: true, desiredAccuracy: 'high' }]]);
    expect(app.payloadsOf('setSuperUserResults')).toEqual([fullResult]);
    expect(sectionRows('Location')).toEqual([
      '(40.73400, -73.99091)',
      '12.0 meter accuracy',
      'Foreground',
      'Moving',
    ]);
    expect(screen.getByTestId('entity-section-Beacons')).toBeTruthy();
    // The result carries valid coordinates, yet only a verified track may move the camera.
    expect(app.centerOnLocation).not.toHaveBeenCalled();
  });

  it('lists the geofences the phone holds under its own title, and none while it holds none', async () => {
    sdk.answer('trackOnce', fullResult);
    renderInspector();
    expect(await screen.findByText('(40.73400, -73.99091)')).toBeTruthy();
    expect(screen.queryByTestId('entity-section-On the phone')).toBeNull();

    // Scripted after the first track has been answered, so the view learns of these geofences only
    // when another result makes it read them again.
    sdk.answer('getSyncedGeofences', [
      { _id: 'g1', description: 'Strand Book Store' },
      { _id: 'g2', description: 'Whole Foods Market' },
    ]);
    // The next track's result, which brings them.
    sdk.answer('trackOnce', { ...fullResult });
    // The answer scripted above is a copy on purpose: a new object changes superUserResults, the
    // dependency of the effect that reads the held geofences.
    fireEvent.press(await screen.findByTestId('refresh'));
    // The held list arrives through its own promise after the track's result, hence the wait.
    await waitFor(() =>
      expect(sectionRows('On the phone')).toEqual(['Strand Book Store', 'Whole Foods Market']),
    );
    expect(sectionRows('Geofences')).toEqual(['Union Square Park', 'Whole Foods Market']);
  });

  // The third column is the failure of the first call and the fourth that of the Gaming fallback.
  // Where both fail, the first decides the line: ERROR_NETWORK followed by ERROR_LOCATION still
  // reads "Please try again".
  it.each([
    ['a one-shot location failure', DemoType.BnM, 'ERROR_LOCATION', null, LOCATION_MESSAGE],
    ['a one-shot network failure', DemoType.BnM, 'ERROR_NETWORK', null, 'Please try again'],
    [
      'Gaming: a verified location failure, then a failed fallback',
      DemoType.Gaming,
      'ERROR_LOCATION',
      'ERROR_NETWORK',
      LOCATION_MESSAGE,
    ],
    [
      'Gaming: a verified network failure, then a fallback location failure',
      DemoType.Gaming,
      'ERROR_NETWORK',
      'ERROR_LOCATION',
      'Please try again',
    ],
    ['Gaming: a verified answer without token', DemoType.Gaming, null, null, 'Please try again'],
  ])('%s shows its failure line', async (_, demoType, first, fallback, line) => {
    if (demoType === DemoType.Gaming) {
      // With no first failure the verified call succeeds but carries no token, which the view
      // treats as a failure without trying the one-shot track.
      if (first) sdk.fail('trackVerified', first);
      else sdk.answer('trackVerified', { status: 'SUCCESS' });
      if (fallback) sdk.fail('trackOnce', fallback);
    } else if (first) sdk.fail('trackOnce', first);
    renderInspector({ demoType });
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('Gaming: a verified track centres the camera on the verified user and shows three location rows', async () => {
    const token = { token: 'jwt', user: fullUser };
    sdk.answer('trackVerified', { status: 'SUCCESS', token });
    const app = renderInspector({ demoType: DemoType.Gaming });
    await screen.findByText('(40.73400, -73.99091)');
    // The token itself is stored, not the result wrapped around it.
    expect(app.payloadsOf('setSuperUserResults')).toEqual([token]);
    // Longitude comes first, as in the stored coordinates.
    expect(app.centerOnLocation).toHaveBeenCalledWith(-73.99091, 40.734);
    // The accuracy row is left out in Gaming, so three rows remain instead of four.
    expect(sectionRows('Location')).toEqual(['(40.73400, -73.99091)', 'Foreground', 'Moving']);
  });

  it('Gaming: a failed verified track falls back to a one-shot track and leaves the camera', async () => {
    const lines: string[] = [];
    // Subscribed before the render, since the line is logged during the refresh that mounting
    // starts.
    const unsubscribe = debugLog.subscribe((line) => lines.push(line.title));
    sdk.fail('trackVerified', 'ERROR_NETWORK');
    sdk.answer('trackOnce', fullResult);
    const app = renderInspector({ demoType: DemoType.Gaming });
    await screen.findByText('(40.73400, -73.99091)');
    unsubscribe();
    expect(app.payloadsOf('setSuperUserResults')).toEqual([fullResult]);
    // The fallback result has usable coordinates too, so this pins that the fallback path leaves
    // the map where it was.
    expect(app.centerOnLocation).not.toHaveBeenCalled();
    expect(lines).toContain('trackonceing in the catch block');
  });

  it('replaces a held result with the failure line until the next success', async () => {
    renderInspector({ superUserResults: fullResult });
    expect(await screen.findByText('Union Square Park')).toBeTruthy();
    // Waits for the refresh started by mounting to settle, so that the press below starts a
    // separate one.
    await waitFor(() => expect(screen.getByTestId('refresh')).toBeTruthy());

    sdk.fail('trackOnce', 'ERROR_NETWORK');
    fireEvent.press(screen.getByTestId('refresh'));
    expect(await screen.findByText('Please try again')).toBeTruthy();
    // The old result is still in the state; the failed request merely takes precedence over it on
    // screen.
    expect(screen.queryByText('Union Square Park')).toBeNull();

    // The geofences are emptied to make this answer differ from the held one, and the place name
    // shows that it was drawn.
    sdk.answer('trackOnce', { ...fullResult, user: { ...fullUser, geofences: [] } });
    fireEvent.press(screen.getByTestId('refresh'));
    expect(await screen.findByText('Union Square Greenmarket')).toBeTruthy();
    expect(screen.queryByText('Please try again')).toBeNull();
  });

  it('keeps the held result on screen while a refresh runs, with the loader in the header', async () => {
    // Receives the promise's resolve function once the view calls trackOnce, which lets the test
    // decide when the refresh ends.
    let answer: (result: TrackOnceResult) => void = () => undefined;
    sdk.respond('trackOnce', () => new Promise((resolve) => (answer = resolve)));
    renderInspector({ superUserResults: fullResult });
    expect(screen.getByText('Union Square Park')).toBeTruthy();
    // The track is still pending here, so the header shows its busy state beside the rows of the
    // held result.
    expect(screen.getByTestId('refresh-busy')).toBeTruthy();
    answer(fullResult);
    expect(await screen.findByTestId('refresh')).toBeTruthy();
  });
});
