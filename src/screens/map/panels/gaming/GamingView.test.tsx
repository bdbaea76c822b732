/*
 * Tests the fraud view from its text rules up to the rendered panel. The first group feeds users
 * to gamingSections and numbers to formatLocaleNumber without rendering. The second renders
 * GamingView inside the app's state with a scripted SDK, where the request started on showing
 * decides the failure text and the camera move, while the verdicts are read from the token in the
 * state. Tests therefore often supply the token twice, once as state and once as the SDK's answer.
 * The script must be set before rendering, because the first request starts at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { debugLog } from '../../../../lib/debugLog';
import { formatLocaleNumber } from '../../../../lib/numberTexts';
import { Orvex } from '../../../../orvex';
import type { FakeOrvex } from '../../../../orvex/testing/fakeOrvex';
import type { UserContext, VerifiedToken } from '../../../../orvex/types';
import { DemoType, LoadingTypes } from '../../../../state/enums';
import type { OrvexState } from '../../../../state/state';
import { renderWithApp } from '../../../../test/renderWithApp';
import { gamingSections } from './gamingSections';
import { GamingView } from './GamingView';

// Jest lifts this call above the imports, so the factory loads the fake with require and cannot
// use an imported name.
jest.mock('../../../../orvex', () => ({
  Orvex: require('../../../../orvex/testing/fakeOrvex').createFakeOrvex(),
}));

const sdk = Orvex as FakeOrvex;

/**
 * The base user that other cases spread and change. The spread is shallow: a case that replaces
 * state or fraud loses the fields it does not repeat, such as inBufferZone.
 */
const jerseyCity: UserContext = {
  _id: 'u1',
  location: { type: 'Point', coordinates: [-74.0431, 40.7178] },
  country: { name: 'United States', code: 'US', allowed: true },
  state: {
    name: 'New Jersey',
    code: 'NJ',
    allowed: true,
    inBufferZone: false,
    inExclusionZone: false,
    distanceToBorder: 3120,
  },
  fraud: {
    passed: true,
    verified: true,
    blocked: false,
    bypassed: false,
    mocked: false,
    proxy: false,
    compromised: false,
    jumped: false,
    sharing: false,
    inaccurate: false,
  },
};
const tokenOf = (user: UserContext): VerifiedToken => ({ token: 'jwt', user, passed: true });

// Each section as [status, text, ...details].
const sectionsOf = (user: UserContext) =>
  Object.fromEntries(
    gamingSections(user, 'en-US').map((s) => [s.title, [s.status, s.text, ...s.details]]),
  );

describe('the three sections of the fraud view', () => {
  // Turning on every warning at once also fixes the order in which the detail lines appear.
  const allFlags = {
    passed: false,
    blocked: true,
    bypassed: true,
    mocked: true,
    proxy: true,
    compromised: true,
    jumped: true,
    sharing: true,
    inaccurate: true,
  };
  it.each<[string, UserContext, Record<string, unknown[]>]>([
    [
      'all allowed and passed',
      jerseyCity,
      {
        Country: [true, 'United States'],
        State: [true, 'New Jersey', '3,120 meters to border'],
        Fraud: [true, 'Passed'],
      },
    ],
    [
      'a state not allowed, with a distance of 1,234.5 m, and a mocked location',
      {
        ...jerseyCity,
        state: { name: 'New York', allowed: false, distanceToBorder: 1234.5 },
        fraud: { passed: false, mocked: true },
      },
      {
        Country: [true, 'United States'],
        State: [false, 'New York', 'Not allowed', '1,234.5 meters to border'],
        Fraud: [false, 'Failed', 'Mocked'],
      },
    ],
    [
      'a country not allowed',
      { ...jerseyCity, country: { name: 'Canada', allowed: false } },
      { Country: [false, 'Canada', 'Not allowed'] },
    ],
    [
      'the buffer zone at a distance of 0',
      {
        ...jerseyCity,
        state: { name: 'New Jersey', allowed: true, inBufferZone: true, distanceToBorder: 0 },
      },
      { State: [true, 'New Jersey', 'In buffer zone', '0 meters to border'] },
    ],
    [
      'the exclusion zone',
      { ...jerseyCity, state: { name: 'New Jersey', allowed: true, inExclusionZone: true } },
      { State: [true, 'New Jersey', 'In exclusion zone'] },
    ],
    [
      'every fraud flag fired',
      { ...jerseyCity, fraud: allFlags },
      {
        Fraud: [
          false,
          'Failed',
          'Blocked',
          'Bypassed',
          'Mocked',
          'Proxy',
          'Compromised',
          'Jumped',
          'Sharing',
          'Inaccurate',
        ],
      },
    ],
    [
      'no verdicts at all, an empty state name and an empty country name',
      { country: { name: '' }, state: { name: '' } },
      {
        Country: [undefined, ''],
        State: [undefined, 'Unknown'],
        Fraud: [undefined, 'Failed'],
      },
    ],
    ['no regions at all', {}, { Country: [undefined, 'Unknown'], State: [undefined, 'Unknown'] }],
  ])('for %s', (_, user, expected) => {
    // Just the sections named in a row are compared, so a row can leave out those it is not about.
    for (const [title, lines] of Object.entries(expected)) {
      expect(sectionsOf(user)[title]).toEqual(lines);
    }
  });

  it.each([0, -12.5, NaN, Infinity, 1e21, 12345678.98765])(
    'formats the distance %p in any locale without throwing',
    (value) => {
      // The exact text for NaN, Infinity or 1e21 is left open; what counts is that a string comes
      // back.
      expect(typeof formatLocaleNumber(value)).toBe('string');
      // A malformed language tag makes Intl throw a RangeError, so the formatter has to cope with
      // one.
      expect(typeof formatLocaleNumber(value, 'not a locale!')).toBe('string');
      expect(typeof formatLocaleNumber(value, 'de-DE')).toBe('string');
    },
  );

  it('groups digits and keeps at most three decimals, as the locale writes them', () => {
    // The fourth decimal is rounded, not cut: .56789 becomes .568.
    expect(formatLocaleNumber(1234.56789, 'en-US')).toBe('1,234.568');
    expect(formatLocaleNumber(1234.5, 'de-DE')).toBe('1.234,5');
  });
});

function renderGaming(state: Partial<OrvexState> = {}) {
  const centerOnLocation = jest.fn();
  // The given state is spread last, so a test can replace the loading state or the demo type as
  // well.
  const app = renderWithApp(<GamingView centerOnLocation={centerOnLocation} />, {
    state: { loading: LoadingTypes.Done, demoType: DemoType.Gaming, ...state },
  });
  return { ...app, centerOnLocation };
}

beforeEach(() => {
  // One fake serves the whole module. Without the reset, answers and recorded calls would leak
  // into the next test and upset the call counts.
  sdk.reset();
  // The debug console's lines are read through debugLog.subscribe where they matter.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also puts Date.now back if a tap test fails before its own restore.
afterEach(() => jest.restoreAllMocks());

describe('GamingView', () => {
  it('verifies when it shows, centres the camera on success and draws the stored verdicts', async () => {
    // The listener is added before rendering because the view writes its log line as soon as the
    // request starts on showing.
    const lines: string[] = [];
    const unsubscribe = debugLog.subscribe((line) => lines.push(line.title));
    sdk.answer('trackVerified', { status: 'SUCCESS', token: tokenOf(jerseyCity) });
    const app = renderGaming({ token: tokenOf(jerseyCity), trackingOptions: { beacons: true } });
    expect(await screen.findByText('Verify')).toBeTruthy();
    unsubscribe();

    expect(lines).toContain('handleTrackVerified');
    // Exactly one request, carrying the beacons option taken from the tracking options.
    expect(sdk.callsOf('trackVerified')).toEqual([[{ beacons: true }]]);
    // Coordinates are stored longitude first, and the camera callback takes them in the same
    // order.
    expect(app.centerOnLocation).toHaveBeenCalledWith(-74.0431, 40.7178);
    const state = within(screen.getByTestId('gaming-section-State'));
    expect(state.getByText('New Jersey')).toBeTruthy();
    expect(state.getByTestId('fraud-symbol-true')).toBeTruthy();
    expect(within(screen.getByTestId('gaming-section-Fraud')).getByText('Passed')).toBeTruthy();
  });

  // Both flags must be on for the cached token to be asked for. Undefined counts as off.
  it.each([
    [true, true, 'getVerifiedLocationToken'],
    [true, false, 'trackVerified'],
    [false, true, 'trackVerified'],
    [undefined, undefined, 'trackVerified'],
  ] as const)(
    'with trackingVerified %p and verifyWithCachedToken %p asks %s',
    async (trackingVerified, verifyWithCachedToken, operation) => {
      // Both operations are given a good answer, so a wrong choice shows up in the call counts
      // below and not as a failed request.
      const answer = { status: 'SUCCESS', token: tokenOf(jerseyCity) };
      sdk.answer('trackVerified', answer);
      sdk.answer('getVerifiedLocationToken', answer);
      renderGaming({ token: tokenOf(jerseyCity), trackingVerified, verifyWithCachedToken });
      await screen.findByText('Verify');
      const other = operation === 'trackVerified' ? 'getVerifiedLocationToken' : 'trackVerified';
      expect(sdk.callsOf(operation)).toHaveLength(1);
      expect(sdk.callsOf(other)).toHaveLength(0);
    },
  );

  it('says when it last verified, without tracking, once a verification succeeded', async () => {
    // The request made on showing fails, so no update time is stored and the header has none to
    // show.
    sdk.fail('trackVerified', 'ERROR_NETWORK');
    const app = renderGaming({ token: tokenOf(jerseyCity), tracking: false });
    await screen.findByText('Verify');
    expect(screen.queryByTestId('last-updated')).toBeNull();

    sdk.answer('trackVerified', { status: 'SUCCESS', token: tokenOf(jerseyCity) });
    // Read before the press, so the stored time cannot be earlier than this.
    const before = Date.now();
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText(/^Last verified at /)).toBeTruthy();
    // The first request failed without dispatching, so the first payload belongs to the pressed
    // one.
    const [verifiedAt] = app.payloadsOf('setTrackingUpdatedTime');
    expect((verifiedAt as Date).getTime()).toBeGreaterThanOrEqual(before);
  });

  it('does not count a cached token as a verification of now', async () => {
    sdk.answer('getVerifiedLocationToken', { status: 'SUCCESS', token: tokenOf(jerseyCity) });
    const app = renderGaming({
      token: tokenOf(jerseyCity),
      trackingVerified: true,
      verifyWithCachedToken: true,
    });
    await screen.findByText('Verify');
    // A cached token may stem from an earlier check, so the view leaves the update time alone on
    // that path.
    expect(app.payloadsOf('setTrackingUpdatedTime')).toEqual([]);
  });

  it('shows the location failure, then "Please try again" for an answer without token, and never moves the camera', async () => {
    sdk.fail('trackVerified', 'ERROR_LOCATION');
    const app = renderGaming({ token: tokenOf(jerseyCity) });
    expect(
      await screen.findByText(
        'Unable to determine your location. Please make sure location services and wi-fi are enabled and try again.',
      ),
    ).toBeTruthy();
    // The failure takes the place of the sections even though the state still holds a token with a
    // user.
    expect(screen.queryByTestId('gaming-sections')).toBeNull();

    // A SUCCESS status does not suffice: without a token the view treats the answer as a failure.
    sdk.answer('trackVerified', { status: 'SUCCESS' });
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText('Please try again')).toBeTruthy();

    // The reverse case: a token that comes with an error status is refused too.
    sdk.answer('trackVerified', { status: 'ERROR_SERVER', token: tokenOf(jerseyCity) });
    fireEvent.press(screen.getByText('Verify'));
    expect(await screen.findByText('Please try again')).toBeTruthy();
    // Centring comes after the checks of status and token, so none of these three answers reaches
    // it.
    expect(app.centerOnLocation).not.toHaveBeenCalled();
  });

  it.each([
    ['no token yet', undefined],
    ['a token record without user', { token: 'jwt' }],
  ])('shows the loading view for %s', async (_, token) => {
    // Keeps the promise's resolve function, so the test can look at the view while the request is
    // pending and finish it later.
    let answer: (value: { status: string }) => void = () => undefined;
    sdk.respond('trackVerified', () => new Promise((resolve) => (answer = resolve)));
    renderGaming({ token });
    expect(screen.getByText('Loading')).toBeTruthy();
    // act lets the state updates after the answer settle. The request now counts as done, yet the
    // state's token has no user, so the loading view stays.
    await act(async () => answer({ status: 'SUCCESS', token: { token: 'jwt' } } as never));
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  describe('the hidden debug panel', () => {
    // Tap times 200 ms apart: quick(3) gives 10,000, 10,200 and 10,400.
    const quick = (count: number, start = 10_000) =>
      Array.from({ length: count }, (_, index) => start + index * 200);

    // The eighth tap must not close what the seventh opened. A second full run does close it,
    // since a completed run toggles the panel. In the pause case the sixth tap falls at 11,000 and
    // the seventh at 20,000.
    it.each([
      ['six quick taps', false, quick(6)],
      ['seven quick taps', true, quick(7)],
      ['eight quick taps', true, quick(8)],
      ['six quick taps, a pause of several seconds, a seventh', true, [...quick(6), 20_000]],
      ['taps a second apart', false, [1000, 2000, 3000, 4000, 5000, 6000, 7000]],
      ['two runs of seven', false, [...quick(7), ...quick(7, 30_000)]],
    ])('after %s it is shown: %p', async (_, shown, times) => {
      sdk.answer('trackVerified', { status: 'SUCCESS', token: tokenOf(jerseyCity) });
      renderGaming({ token: tokenOf(jerseyCity) });
      await screen.findByText('Verify');
      // Replaced after the wait above, so that the wait runs on the real clock.
      const now = jest.spyOn(Date, 'now');
      for (const time of times) {
        // The view passes Date.now() to its tap counter, so the gaps come from the table and not
        // from the speed of the test.
        now.mockReturnValue(time);
        fireEvent.press(screen.getByTestId('gaming-sections'));
      }
      now.mockRestore();
      expect(screen.queryByTestId('gaming-debug-panel') !== null).toBe(shown);
      if (shown) {
        // A string must match the whole text of an element, so the fraud record inside the user's
        // JSON is no second match for the line below.
        expect(screen.getByText(JSON.stringify(jerseyCity))).toBeTruthy();
        expect(screen.getByText(JSON.stringify(jerseyCity.fraud))).toBeTruthy();
      }
    });
  });
});
