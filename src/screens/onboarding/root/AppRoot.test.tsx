/*
 * Renders AppRoot inside the app's store and navigation, then checks where it routes, what it
 * stores and which requests it sends. The network, the SDK, the key-value storage and file
 * downloads are fakes shared by the tests, put back to a known state before each one. Timers are
 * faked, so a test sets up its answers first, renders, moves the clock with advance and only then
 * looks at the route, the store or the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Action } from '../../../state/actions';
import { defaultLogoImage } from '../../../state/defaultLogoImage';
import { DemoType } from '../../../state/enums';
import { useOrvex } from '../../../state/OrvexContext';
import type { OrvexState } from '../../../state/state';
import { fileDownload } from '../../../device/fileDownload';
import { DownloadError } from '../../../device/fileDownload/types';
import { keyValueStorage } from '../../../device/keyValueStorage';
import { Orvex } from '../../../orvex';
import type { FakeOrvex } from '../../../orvex/testing/fakeOrvex';
import type { FakeKeyValueStorage } from '../../../test/fakeKeyValueStorage';
import { renderWithApp } from '../../../test/renderWithApp';
import { AppRoot } from './AppRoot';

/**
 * The casts change only the types: at run time these modules must already be the fakes, or reset,
 * answer and callsOf would not exist.
 */
const sdk = Orvex as FakeOrvex;
const storage = keyValueStorage as FakeKeyValueStorage;
const download = jest.mocked(fileDownload);
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

const HOST = 'http://platform.test';
/**
 * The two keys must differ, because AppRoot loads again only when the key changes. KEY must also
 * pass the check of a stored key, or the SDK would not be started from storage.
 */
const KEY = 'prj_test_pk_00112233445566778899aabbccddeeff00112233';
const OTHER_KEY = 'prj_test_pk_ffeeddccbbaa99887766554433221100ffeeddcc';
const LOGO_URL = `${HOST}/brand/acme.png`;
const NETWORK_ISSUE = 'There seems to be a network issue.';

/**
 * Key and host together are the least a settings request needs; with either one absent, nothing is
 * sent.
 */
const connected: Partial<OrvexState> = { publishableKey: KEY, orvexHost: HOST };
const onboarded: Partial<OrvexState> = { ...connected, onboardingComplete: true };

/**
 * Builds a new Response for each call, because a body can be read only once and "Retry" would
 * otherwise meet one that is used up.
 */
function answerSettings(body: unknown, status = 200) {
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(body), { status }));
}

/**
 * Matches the whole URL, so other traffic through fetch does not disturb the counts. Each entry is
 * the argument list of one call, with the request options at index 1.
 */
function settingsRequests() {
  return fetchMock.mock.calls.filter(([url]) => url === `${HOST}/v1/settings/demo-app`);
}

// Lets a test change the store while the root shows, as start-up reads or other screens do.
function StoreChanger({ changes }: { changes: Record<string, Action> }) {
  const { dispatch } = useOrvex();
  return (
    <>
      {Object.entries(changes).map(([label, action]) => (
        <Pressable key={label} onPress={() => dispatch(action)}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Moves the fake clock and lets promise callbacks run in between, inside act so that the resulting
 * state changes are drawn. With the default of 0 no time passes, yet answers that are already due
 * still arrive.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The buttons sit beside AppRoot, not in it, so they stay whichever view it draws. Once another
 * screen covers the root they count as hidden, and a test must query them with
 * includeHiddenElements.
 */
function renderRoot(state: Partial<OrvexState>, changes: Record<string, Action> = {}) {
  return renderWithApp(
    <>
      <AppRoot />
      <StoreChanger changes={changes} />
    </>,
    { state },
  );
}

beforeAll(() => Object.assign(globalThis, { fetch: fetchMock }));

// Fake timers come before any render, so that the 5 s timer is a fake one too. mockReset drops
// implementations as well as calls, so the default answer, settings without a logo, has to be set
// after it.
beforeEach(() => {
  jest.useFakeTimers();
  sdk.reset();
  storage.reset();
  fetchMock.mockReset();
  answerSettings({ demoAppSettings: {} });
  // null stands for no file of that name, so a test with a logo goes on to the download unless it
  // sets another answer.
  download.documentFile.mockReset().mockResolvedValue(null);
  download.downloadToDocuments.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('routing', () => {
  // Each row takes another branch of the routing effect. The last one reaches "Map" only because
  // settings without a logo end the wait for the logo.
  it.each([
    ['no key', 'Launch', {}],
    ['a key, onboarding not finished', 'Permissions', connected],
    ['onboarding finished, settings without a logo', 'Map', onboarded],
  ])('with %s, goes to %s', async (_, route, state) => {
    const app = renderRoot(state);
    await advance();
    expect(app.currentRoute()).toBe(route);
  });

  // The way to "Permissions" depends on the key alone, so a failed load does not hold up
  // onboarding.
  it('goes on to "Permissions" even when the settings load fails', async () => {
    answerSettings({}, 500);
    const app = renderRoot(connected);
    await advance();
    expect(app.currentRoute()).toBe('Permissions');
  });

  // The timer starts even when the load had nothing to send. "Launch" covers the root by then, so
  // the text is found only among the hidden elements.
  it('sends no request without a key, and shows the network issue beneath "Launch" after 5 s', async () => {
    const app = renderRoot({ orvexHost: HOST });
    await advance();
    expect(app.currentRoute()).toBe('Launch');
    expect(fetchMock).not.toHaveBeenCalled();
    await advance(5000);
    expect(screen.getByText(NETWORK_ISSUE, { includeHiddenElements: true })).toBeTruthy();
  });

  // With no key, "Launch" is chosen only while orvex_id is 0; any other value matches no branch,
  // and the root stays.
  it('stays without a key once the Orvex user is known (a log out before its restart)', async () => {
    const app = renderRoot({ orvex_id: '5f1e0c' });
    await advance();
    expect(app.currentRoute()).toBe('Root');
  });

  it('waits for the settings and the logo before "Map"', async () => {
    let answer: (response: Response) => void = () => undefined;
    // Keeps the promise's resolve function, so that the test decides when the host answers.
    // Waiting 1000 ms stays below the 5000 ms timer, which is why the loader still shows and not
    // the network issue.
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const app = renderRoot(onboarded);
    await advance(1000);
    expect(app.currentRoute()).toBe('Root');
    expect(screen.getByTestId('three-dots-loader')).toBeTruthy();

    await act(async () => answer(new Response('{"demoAppSettings":{}}', { status: 200 })));
    await advance();
    expect(app.currentRoute()).toBe('Map');
  });

  it('moves on from "Launch" to "Permissions" when a key arrives later', async () => {
    const app = renderRoot(
      { orvexHost: HOST },
      { 'restore key': { type: 'setPublishableKey', payload: KEY } },
    );
    await advance();
    expect(app.currentRoute()).toBe('Launch');
    fireEvent.press(screen.getByText('restore key', { includeHiddenElements: true }));
    await advance();
    expect(app.currentRoute()).toBe('Permissions');
    // The load at the first render had no key and sent nothing; the new key runs the effect again
    // while the settings are still unset, which makes this the first request.
    expect(settingsRequests()).toHaveLength(1);
  });
});

describe('settings load', () => {
  it('asks the host once, with the key and the application id', async () => {
    renderRoot(connected);
    await advance();
    expect(settingsRequests()).toHaveLength(1);
    // The key goes into Authorization bare, without a scheme word in front of it.
    expect(settingsRequests()[0][1]?.headers).toEqual({
      Accept: 'application/json',
      Authorization: KEY,
      'X-Orvex-Mobile-Origin': 'com.orvex.zelnor',
    });
  });

  // Only the empty colour is replaced; the search limit of 12 passes through unchanged.
  it('fills in the brand colour when the project has an empty one', async () => {
    answerSettings({ demoAppSettings: { brandColor: '', placesSearchLimit: 12 } });
    const app = renderRoot(connected);
    await advance();
    expect(app.state().demoAppSettings).toEqual({ brandColor: '#EB0083', placesSearchLimit: 12 });
  });

  // The project says Gaming in all three rows, so only the onboarding flag and the stored value
  // decide. The outcome must also be written back to storage, even when it is the default.
  it.each([
    ['not finished: the project type', false, DemoType.DigitalFirst, DemoType.Gaming],
    ["finished: the user's own choice", true, DemoType.DigitalFirst, DemoType.DigitalFirst],
    ['finished, nothing stored: the default', true, undefined, DemoType.BnM],
  ])('with onboarding %s wins', async (_, onboardingComplete, stored, expected) => {
    // Storage holds JSON text, hence the stringify. It has to be filled before the render, since
    // the load reads it.
    if (stored) storage.reset({ '@demoType': JSON.stringify(stored) });
    answerSettings({ demoAppSettings: { demoType: 'Gaming' } });
    const app = renderRoot({ ...connected, onboardingComplete });
    await advance();
    expect(app.state().demoType).toBe(expected);
    expect(storage.json('@demoType')).toBe(expected);
  });

  // The answers are functions, so a Response or a rejected promise comes into being only when
  // fetch is called; a rejection made while the table is built would have no handler yet.
  it.each([
    ['a 401', () => Promise.resolve(new Response('{}', { status: 401 }))],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
  ])('shows the network issue at once after %s; "Retry" asks again', async (_, answer) => {
    fetchMock.mockImplementation(answer);
    const app = renderRoot(onboarded);
    await advance();
    expect(screen.getByText(NETWORK_ISSUE)).toBeTruthy();
    expect(app.currentRoute()).toBe('Root');

    // The answer is changed before the press, so the second request succeeds. "Retry" calls the
    // load directly, as the unchanged key would not run the effect again.
    answerSettings({ demoAppSettings: { brandColor: '#123456' } });
    fireEvent.press(screen.getByText('Retry'));
    await advance();
    expect(settingsRequests()).toHaveLength(2);
    expect(app.state().demoAppSettings).toEqual({ brandColor: '#123456' });
    expect(app.currentRoute()).toBe('Map');
  });

  it('sends nothing while the host is unknown; "Retry" sends it once the host is known', async () => {
    const app = renderRoot(
      { publishableKey: KEY, onboardingComplete: true },
      { 'host known': { type: 'setOrvexHost', payload: HOST } },
    );
    await advance(5000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByText(NETWORK_ISSUE)).toBeTruthy();

    // A new host alone sends nothing, because the effect is keyed on the key. It does redraw the
    // root, so "Retry" then loads with the new host.
    fireEvent.press(screen.getByText('host known'));
    await advance();
    fireEvent.press(screen.getByText('Retry'));
    await advance();
    expect(settingsRequests()).toHaveLength(1);
    expect(app.currentRoute()).toBe('Map');
  });

  // Once the settings are in the store the effect returns early, whatever the key.
  it('loads once: a new key after the settings arrived sends nothing', async () => {
    renderRoot(connected, { 'new key': { type: 'setPublishableKey', payload: OTHER_KEY } });
    await advance();
    fireEvent.press(screen.getByText('new key', { includeHiddenElements: true }));
    await advance();
    expect(settingsRequests()).toHaveLength(1);
  });
});

describe('network-issue timer', () => {
  // The load succeeds at once, yet the view comes up at exactly 5000 ms: absent at 4999, present 1
  // ms later.
  it('is not cancelled by a successful load', async () => {
    renderRoot({ ...connected, orvex_id: '5f1e0c' });
    await advance(4999);
    expect(screen.queryByText(NETWORK_ISSUE, { includeHiddenElements: true })).toBeNull();
    await advance(1);
    expect(screen.getByText(NETWORK_ISSUE, { includeHiddenElements: true })).toBeTruthy();
  });

  // Without a host the settings never arrive, so the new key restarts the timer. It is pressed at
  // 3000 ms: the first timer would have fired at 5000, but the text is still absent at 7999 and
  // appears at 8000.
  it('starts again when the key changes before it fires', async () => {
    renderRoot(
      { publishableKey: KEY, orvex_id: '5f1e0c' },
      { 'new key': { type: 'setPublishableKey', payload: OTHER_KEY } },
    );
    await advance(3000);
    fireEvent.press(screen.getByText('new key', { includeHiddenElements: true }));
    await advance(4999);
    expect(screen.queryByText(NETWORK_ISSUE, { includeHiddenElements: true })).toBeNull();
    await advance(1);
    expect(screen.getByText(NETWORK_ISSUE, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('logo', () => {
  // Runs after the outer beforeEach and so replaces its settings without a logo.
  beforeEach(() => answerSettings({ demoAppSettings: { brandLogoUrl: LOGO_URL } }));

  it('uses a file of that name without downloading it again', async () => {
    download.documentFile.mockResolvedValue('file:///documents/acme.png');
    const app = renderRoot(onboarded);
    await advance();
    expect(download.downloadToDocuments).not.toHaveBeenCalled();
    expect(app.state().LogoImageURL).toBe('file:///documents/acme.png');
    expect(app.currentRoute()).toBe('Map');
  });

  it('downloads a new logo into the document folder', async () => {
    download.downloadToDocuments.mockResolvedValue('file:///documents/acme.png');
    const app = renderRoot(onboarded);
    await advance();
    // The file name is the last part of the logo's URL path.
    expect(download.downloadToDocuments).toHaveBeenCalledWith(LOGO_URL, 'acme.png');
    expect(app.state().LogoImageURL).toBe('file:///documents/acme.png');
    expect(app.currentRoute()).toBe('Map');
  });

  // A failed download must still end the wait for the logo, or the root would never go on to
  // "Map".
  it.each([
    ['answers 404', new DownloadError('Download answered 404', 404)],
    ['is not an image', new DownloadError('Not an image', 200)],
  ])('keeps the built-in image when the logo %s, and goes on', async (_, error) => {
    download.downloadToDocuments.mockRejectedValue(error);
    const app = renderRoot(onboarded);
    await advance();
    expect(app.state().LogoImageURL).toBe(defaultLogoImage);
    expect(app.currentRoute()).toBe('Map');
  });
});

describe('start', () => {
  // The key is put in storage and not in the store, because the SDK start reads storage itself.
  // The single entry expected from callsOf is the argument list of one call.
  it('starts the SDK from the stored key and takes over the SDK user id', async () => {
    storage.reset({ '@publishableKey': JSON.stringify(KEY) });
    sdk.answer('getUserId', 'ann@example.com');
    const app = renderRoot({});
    await advance();
    expect(sdk.callsOf('initialize')).toEqual([[KEY, true]]);
    expect(app.state().userId).toBe('ann@example.com');
  });

  it('keeps its user id when the SDK holds none', async () => {
    const app = renderRoot({ userId: 'kept' });
    await advance();
    expect(sdk.callsOf('initialize')).toEqual([]);
    expect(app.state().userId).toBe('kept');
  });
});

describe('network-issue view', () => {
  // A 503 offers the editor to superusers only, and null counts as off because AppRoot compares
  // with true.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('superuser mode %p offers the environment settings: %p', async (superUser, offered) => {
    answerSettings({}, 503);
    renderRoot({ ...onboarded, superUserPageEnabled: superUser });
    await advance();
    expect(screen.queryByText('Environment Settings') !== null).toBe(offered);
  });

  it('opens the environment editor in place of the view, and its back button returns', async () => {
    answerSettings({}, 503);
    renderRoot({ ...onboarded, superUserPageEnabled: true });
    await advance();
    fireEvent.press(screen.getByText('Environment Settings'));
    // The editor's code comes in a chunk of its own.
    await advance();
    // The editor's title has a small "s" and the link a capital one; the match is case-sensitive,
    // so this finds the editor and not the link.
    expect(screen.getByText('Environment settings')).toBeTruthy();
    expect(screen.queryByText(NETWORK_ISSUE)).toBeNull();

    fireEvent.press(screen.getByTestId('environment-back'));
    expect(screen.getByText(NETWORK_ISSUE)).toBeTruthy();
  });

  describe('ways out by what went wrong', () => {
    // Kept as functions because the beforeEach resets fetch before each test; an answer set while
    // the tests are being declared would be lost.
    const answers: Record<string, () => void> = {
      'a refused key (401)': () => answerSettings({ error: 'unauthorized' }, 401),
      'a forbidden key (403)': () => answerSettings({}, 403),
      'no answer': () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
      'an answer of no use (503)': () => answerSettings({}, 503),
    };
    it.each([
      ['a refused key (401)', false, { another: true, environment: false }],
      ['a forbidden key (403)', true, { another: true, environment: true }],
      ['no answer', false, { another: false, environment: true }],
      ['an answer of no use (503)', false, { another: false, environment: false }],
    ])('%s, superuser %p: %p', async (answer, superUser, offered) => {
      answers[answer]();
      renderRoot({ ...onboarded, superUserPageEnabled: superUser });
      await advance();
      expect(screen.getByText(NETWORK_ISSUE)).toBeTruthy();
      expect(screen.getByText('Retry')).toBeTruthy();
      expect(screen.queryByText('Connect another project') !== null).toBe(offered.another);
      expect(screen.queryByText('Environment Settings') !== null).toBe(offered.environment);
    });

    it('a kept key the app cannot use says why, offers only another project, and stays until then', async () => {
      storage.reset({ '@publishableKey': JSON.stringify('two words') });
      const app = renderRoot({
        orvexHost: HOST,
        onboardingComplete: true,
        storedKeyProblem: 'A publishable key has no blanks inside it.',
      });
      // After 5 s the network-issue timer has fired as well, but the key problem is drawn first
      // and hides that view. It also comes before the route to "Map" that finished onboarding
      // would take.
      await advance(5000);
      expect(screen.getByText('The app cannot connect to this project.')).toBeTruthy();
      expect(screen.getByTestId('stored-key-problem-detail')).toHaveTextContent(
        'The publishable key kept on this phone cannot be used. A publishable key has no blanks inside it.',
      );
      expect(screen.queryByText('Retry')).toBeNull();
      expect(screen.queryByText(NETWORK_ISSUE)).toBeNull();
      expect(storage.json('@publishableKey')).toBe('two words');

      fireEvent.press(screen.getByText('Connect another project'));
      await advance();
      expect(app.currentRoute()).toBe('Launch');
      expect(app.state().storedKeyProblem).toBeNull();
      expect(storage.json('@publishableKey')).toBeNull();
    });

    it('a kept key found unusable after "Launch" showed comes back to say why', async () => {
      const app = renderRoot(
        { orvexHost: HOST },
        {
          'Key refused': {
            type: 'setStoredKeyProblem',
            payload: 'A publishable key has no blanks inside it.',
          },
        },
      );
      await advance();
      expect(app.currentRoute()).toBe('Launch');
      // The problem arrives while "Launch" is on top; it runs the routing effect again, which
      // navigates back to "Root".
      fireEvent.press(screen.getByText('Key refused', { includeHiddenElements: true }));
      await advance();
      expect(app.currentRoute()).toBe('Root');
      expect(screen.getByText('The app cannot connect to this project.')).toBeTruthy();
    });

    it('a refused key is logged out and account connection follows', async () => {
      answerSettings({}, 401);
      const app = renderRoot(onboarded);
      await advance();
      expect(screen.getByTestId('network-issue-detail')).toHaveTextContent(/refused/);
      fireEvent.press(screen.getByText('Connect another project'));
      // Read straight after the press, before time moves on. The last four actions are the log
      // out's; the clearing of the stored key problem comes earlier and is cut off.
      expect(app.actions.slice(-4)).toEqual([
        { type: 'setOnboardingComplete', payload: false },
        { type: 'setPublishableKey', payload: null },
        { type: 'setUserId', payload: '' },
        { type: 'setNearbyResults', payload: [] },
      ]);
      await advance();
      expect(app.currentRoute()).toBe('Launch');
      expect(storage.json('@publishableKey')).toBeNull();
    });

    it('a host that does not answer can be changed in the editor, outside superuser mode too', async () => {
      fetchMock.mockRejectedValue(new TypeError('Network request failed'));
      renderRoot({ ...onboarded, superUserPageEnabled: false });
      await advance();
      expect(screen.getByTestId('network-issue-detail')).toHaveTextContent(
        `The Orvex API at ${HOST} does not answer.`,
      );
      fireEvent.press(screen.getByText('Environment Settings'));
      expect(screen.getByTestId('host-value')).toHaveTextContent(HOST);
    });

    it('settings answered and a slow logo: the view says the logo is slow, not the API', async () => {
      answerSettings({ demoAppSettings: { brandLogoUrl: 'https://cdn.brand.test/acme.png' } });
      // A promise that never settles keeps the logo pending. The settings are in the store by the
      // time the timer fires, so the text names the logo's origin, without its path.
      download.downloadToDocuments.mockImplementation(() => new Promise<string>(() => undefined));
      renderRoot({ ...onboarded, superUserPageEnabled: false });
      await advance(5000);
      expect(screen.getByText(NETWORK_ISSUE)).toBeTruthy();
      expect(screen.getByTestId('network-issue-detail')).toHaveTextContent(
        'The Orvex API answered, but the brand logo from https://cdn.brand.test is still loading.',
      );
      // The host answered: nothing to change there.
      expect(screen.queryByText('Environment Settings')).toBeNull();
    });

    it('settings and logo loaded before the view comes up: it says nothing failed', async () => {
      renderRoot({ ...connected, superUserPageEnabled: false });
      await advance(5000);
      expect(screen.getByText(NETWORK_ISSUE, { includeHiddenElements: true })).toBeTruthy();
      // Hidden elements are included on purpose: "Permissions" covers the root, and a plain query
      // would find nothing even if the detail were there.
      expect(
        screen.queryByTestId('network-issue-detail', { includeHiddenElements: true }),
      ).toBeNull();
      expect(
        screen.queryByText('Environment Settings', { includeHiddenElements: true }),
      ).toBeNull();
    });

    it('a host still silent when the view comes up offers the editor', async () => {
      // Neither an answer nor a failure: the text says "has not answered yet", while a rejected
      // request gives "does not answer".
      fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
      renderRoot(onboarded);
      await advance(5000);
      expect(screen.getByText(NETWORK_ISSUE)).toBeTruthy();
      expect(screen.getByTestId('network-issue-detail')).toHaveTextContent(
        `The Orvex API at ${HOST} has not answered yet.`,
      );
      expect(screen.getByText('Environment Settings')).toBeTruthy();
    });
  });
});
