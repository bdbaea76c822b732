/*
 * Drives the launch screen through its own fields and buttons and checks what it sends, shows and
 * dispatches, up to the call that would start the SDK. Requests end in a fake fetch that answers
 * from the routes a test has registered with serve, and app.actions holds the actions dispatched
 * so far. Tests of the code page first go through the e-mail page with reachCodePage, so a mail
 * request is already on record and a setUserId action follows. Routes and recorded calls are
 * emptied before each test, so a test must register an answer before the press or character that
 * needs it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buildSettings } from '../../../device/buildSettings';
import { renderWithApp } from '../../../test/renderWithApp';
import { DEMO_USER_ID, REVIEWER_USER_ID } from './accountConnection';
import { initOrvex } from '../root/initOrvex';
import { LaunchScreen } from './LaunchScreen';
import { fakes } from '../../../test/fakes';
import { smallTouchTargets, textsInFixedHeightBoxes } from '../../../test/accessibilityChecks';

// Jest lifts this call above the imports, so the screen gets the fake initOrvex, and tests can
// read the key and user id it was given without an SDK starting.
jest.mock('../root/initOrvex', () => ({ initOrvex: jest.fn(async () => undefined) }));

const { deviceInfo } = fakes;
const initOrvexMock = jest.mocked(initOrvex);

const HOST = 'http://orvex.test';
const EMAIL = 'dev@shop.test';
const KEY = `prj_test_pk_${'a1'.repeat(20)}`;

/**
 * The answer is a function and not a finished Response, because a body can be read just once and
 * the same route may be asked several times.
 */
type Route = { method: string; path: string; answer: () => Promise<Response> };
const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
let routes: Route[] = [];

const json = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

/**
 * The first route registered for a method and path wins, so a second call for the same pair does
 * not replace the first answer. A test that needs changing answers puts the change inside its
 * answer function.
 */
function serve(method: string, path: string, answer: () => Promise<Response>) {
  routes.push({ method, path, answer });
}

/**
 * Compares the path alone, so a request is found whatever its query string holds. The result is
 * fetch's own arguments, the URL first and the options second.
 */
function requestsTo(path: string) {
  return fetchMock.mock.calls.filter(([url]) => new URL(String(url)).pathname === path);
}

beforeEach(() => {
  routes = [];
  // The reset drops the implementation along with the recorded calls, so the new one has to be set
  // after it.
  fetchMock.mockReset();
  fetchMock.mockImplementation((input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const route = routes.find((r) => r.method === method && r.path === url.pathname);
    // Without a matching route the request is rejected as fetch does when there is no network. A
    // test of a lost connection therefore just leaves out serve.
    return route ? route.answer() : Promise.reject(new TypeError('Network request failed'));
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  initOrvexMock.mockClear();
  // Set again before each test because one of them turns it off. While it is true, the expected
  // user ids end in -sim.
  deviceInfo.isEmulator = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Gives back the real console.log and, after the skip gesture tests, the real Date.now.
afterEach(() => jest.restoreAllMocks());

function renderLaunch() {
  return renderWithApp(<LaunchScreen />, {
    state: { orvexHost: HOST },
    navigation: { route: 'Launch' },
  });
}

/**
 * Ends as soon as the code page shows. The user id is worked out in a promise of its own and can
 * arrive later, so tests wait for setUserId instead of expecting it at once.
 */
async function reachCodePage(email = EMAIL) {
  serve('POST', '/v1/project/email-shortcode', json(200, {}));
  const app = renderLaunch();
  fireEvent.changeText(await screen.findByTestId('email-input', {}, { timeout: 5000 }), email);
  fireEvent.press(screen.getByText('Continue'));
  await screen.findByText('Connect your account');
  return app;
}

/**
 * Sends growing text one character at a time: 'AB' gives 'A', then 'AB'. A six-character code thus
 * reaches its full length in the last event alone and starts one check. Each call begins again at
 * the first character, whatever the field held before.
 */
function typeCode(text: string) {
  const input = screen.getByTestId('shortcode-input');
  for (let length = 1; length <= text.length; length += 1) {
    fireEvent.changeText(input, text.slice(0, length));
  }
}

// What the six boxes show, read box by box.
function boxText() {
  // A box without a one-character text adds nothing, so five typed characters read as a string of
  // five and emptied boxes as an empty string.
  return Array.from({ length: 6 }, (_, index) => {
    const [character] = within(screen.getByTestId(`shortcode-box-${index}`)).queryAllByText(/^.$/);
    return character ? String(character.props.children) : '';
  }).join('');
}

describe('e-mail page', () => {
  it('mails a code to the e-mail as typed and moves to the code page', async () => {
    // The leading space and the capitals must come through unchanged, both in the request body and
    // in the user id.
    const app = await reachCodePage(' Dev@Shop.test');
    const [url, init] = requestsTo('/v1/project/email-shortcode')[0];
    expect(url).toBe(`${HOST}/v1/project/email-shortcode`);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(JSON.parse(String(init?.body))).toEqual({ email: ' Dev@Shop.test' });
    expect(
      screen.getByText("We've emailed you a six-digit code. Please enter it below."),
    ).toBeTruthy();
    await waitFor(() =>
      expect(app.actions).toContainEqual({ type: 'setUserId', payload: ' Dev@Shop.test-sim' }),
    );
  });

  it('uses the e-mail itself as user id on a phone', async () => {
    // Off the emulator the user id carries no suffix.
    deviceInfo.isEmulator = false;
    const app = await reachCodePage();
    await waitFor(() => expect(app.actions).toContainEqual({ type: 'setUserId', payload: EMAIL }));
  });

  it('sends from the keyboard too', async () => {
    serve('POST', '/v1/project/email-shortcode', json(200, {}));
    renderLaunch();
    const input = await screen.findByTestId('email-input', {}, { timeout: 5000 });
    fireEvent.changeText(input, EMAIL);
    fireEvent(input, 'submitEditing');
    expect(await screen.findByText('Connect your account')).toBeTruthy();
  });

  // Both statuses end in the same text. No action may follow, since a user id set here would
  // belong to an address that was sent no code.
  it.each([404, 500])('stays with an error when the API answers %p', async (status) => {
    serve('POST', '/v1/project/email-shortcode', json(status, { error: 'not found' }));
    const app = renderLaunch();
    fireEvent.changeText(await screen.findByTestId('email-input'), EMAIL);
    fireEvent.press(screen.getByText('Continue'));
    expect(
      await screen.findByText('There was an error sending the email as the account is not found.'),
    ).toBeTruthy();
    expect(screen.queryByText('Connect your account')).toBeNull();
    expect(app.actions).toEqual([]);
  });

  it('says so when the request gets no answer, and clears the error on the next try', async () => {
    // No route is registered yet, so the first press fails. Registering one afterwards lets the
    // same button succeed with the e-mail still in the field.
    const app = renderLaunch();
    fireEvent.changeText(await screen.findByTestId('email-input'), EMAIL);
    fireEvent.press(screen.getByText('Continue'));
    const unreachable = /could not be sent\. Check your network connection/;
    expect(await screen.findByText(unreachable)).toBeTruthy();
    expect(app.actions).toEqual([]);

    serve('POST', '/v1/project/email-shortcode', json(200, {}));
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Connect your account')).toBeTruthy();
    expect(screen.queryByText(unreachable)).toBeNull();
  });

  it('after too many code requests says so and when to try again, on the e-mail page', async () => {
    // The 300 seconds of the header are shown as 300 / 60 = 5 minutes.
    serve('POST', '/v1/project/email-shortcode', () =>
      Promise.resolve(new Response('{}', { status: 429, headers: { 'Retry-After': '300' } })),
    );
    renderLaunch();
    fireEvent.changeText(await screen.findByTestId('email-input'), EMAIL);
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Too many attempts. Try again in 5 minutes.')).toBeTruthy();
    expect(screen.queryByText('Connect your account')).toBeNull();
  });

  it('mails one code however often Continue is pressed while the request runs', async () => {
    // Holds the answer back so that the second press falls while the request is running. A spinner
    // then stands in place of the word Continue, which is why the button is found by its test id.
    let answer: (response: Response) => void = () => undefined;
    serve(
      'POST',
      '/v1/project/email-shortcode',
      () => new Promise((resolve) => (answer = resolve)),
    );
    renderLaunch();
    fireEvent.changeText(await screen.findByTestId('email-input'), EMAIL);
    fireEvent.press(screen.getByTestId('email-continue'));
    fireEvent.press(screen.getByTestId('email-continue'));
    expect(screen.queryByText('Continue')).toBeNull();
    await act(async () => answer(new Response('{}', { status: 200 })));
    expect(await screen.findByText('Connect your account')).toBeTruthy();
    expect(requestsTo('/v1/project/email-shortcode')).toHaveLength(1);
  });

  it('never writes the e-mail to the console', async () => {
    // With no route the request fails, which takes the screen through the branch that logs.
    renderLaunch();
    fireEvent.changeText(await screen.findByTestId('email-input'), EMAIL);
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText(/could not be sent/);
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain(EMAIL);
  });
});

describe('code page', () => {
  it('checks nothing for five characters and the upper-cased code on the sixth', async () => {
    serve('GET', '/v1/project/testkey', json(200, { testPublishableKey: KEY }));
    const app = await reachCodePage();

    typeCode('ab1cd');
    expect(boxText()).toBe('AB1CD');
    expect(requestsTo('/v1/project/testkey')).toHaveLength(0);

    // Typing starts over from the first letter, so the field passes through lengths one to six,
    // and just the last one asks the API.
    typeCode('ab1cd2');
    expect(boxText()).toBe('AB1CD2');
    // Read without a wait: the request must already have left when the event of the sixth
    // character has been handled.
    const checks = requestsTo('/v1/project/testkey');
    expect(checks).toHaveLength(1);
    expect(checks[0][0]).toBe(`${HOST}/v1/project/testkey?shortcode=AB1CD2`);
    expect(checks[0][1]).toEqual({ headers: { Accept: 'application/json' } });

    await waitFor(() =>
      expect(app.actions).toContainEqual({ type: 'setPublishableKey', payload: KEY }),
    );
    // The SDK is started after the user id has resolved, later than the key is dispatched, hence a
    // wait of its own.
    await waitFor(() => expect(initOrvexMock).toHaveBeenCalledWith(KEY, `${EMAIL}-sim`));
  });

  it('sends a code holding URL characters as one encoded value', async () => {
    serve('GET', '/v1/project/testkey', json(200, {}));
    await reachCodePage();
    // Six characters, upper-cased to A&B=C#. Left unencoded, & would begin a second parameter and
    // # would cut off the rest as a fragment.
    typeCode('a&b=c#');
    expect(requestsTo('/v1/project/testkey')[0][0]).toBe(
      `${HOST}/v1/project/testkey?shortcode=A%26B%3DC%23`,
    );
    // An answer without a key counts as an invalid code. Waiting for its text lets the check
    // finish inside the test.
    await screen.findByText('Invalid shortcode, try again');
  });

  it('shows "Checking code" while the check runs', async () => {
    let answer: (response: Response) => void = () => undefined;
    serve('GET', '/v1/project/testkey', () => new Promise((resolve) => (answer = resolve)));
    await reachCodePage();
    typeCode('ABC123');
    expect(await screen.findByText('Checking code')).toBeTruthy();
    await act(async () => answer(new Response(JSON.stringify({ testPublishableKey: KEY }))));
    await waitFor(() => expect(screen.queryByText('Checking code')).toBeNull());
  });

  it('empties the boxes on an invalid code and keeps the error through a valid one', async () => {
    const answers = [{ error: 'invalid' }, { testPublishableKey: KEY }];
    // The shift runs when a request arrives, so one route gives the error to the first code and
    // the key to the second.
    serve('GET', '/v1/project/testkey', () => json(200, answers.shift())());
    const app = await reachCodePage();

    typeCode('WRONG1');
    expect(await screen.findByText('Invalid shortcode, try again')).toBeTruthy();
    expect(boxText()).toBe('');
    expect(app.actions.map((action) => action.type)).not.toContain('setPublishableKey');

    typeCode('RIGHT2');
    await waitFor(() =>
      expect(app.actions).toContainEqual({ type: 'setPublishableKey', payload: KEY }),
    );
    // Going back clears this text but success does not, so it is still there once the key is set.
    expect(screen.getByText('Invalid shortcode, try again')).toBeTruthy();
  });

  // A rejected request and a body that cannot be parsed must end alike: an error text, empty
  // boxes, and the setUserId of the e-mail page as the sole action.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>', { status: 502 }))],
  ])('with %s, stops checking and says so', async (_, answer) => {
    serve('GET', '/v1/project/testkey', answer);
    const app = await reachCodePage();
    typeCode('ABC123');
    expect(await screen.findByText(/could not be checked/)).toBeTruthy();
    expect(screen.queryByText('Checking code')).toBeNull();
    expect(boxText()).toBe('');
    expect(app.actions.map((action) => action.type)).toEqual(['setUserId']);
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('ABC123');
  });

  // A wait of 42 seconds is given in seconds, while 420 becomes 420 / 60 = 7 minutes. Without the
  // header the text falls back to one minute.
  it.each([
    ['42', 'Too many attempts. Try again in 42 seconds.'],
    ['420', 'Too many attempts. Try again in 7 minutes.'],
    [null, 'Too many attempts. Try again in 1 minute.'],
  ])(
    'after too many wrong codes (Retry-After %p) says so and when to try again',
    async (after, text) => {
      const headers: Record<string, string> = after ? { 'Retry-After': after } : {};
      serve('GET', '/v1/project/testkey', () =>
        Promise.resolve(
          new Response(JSON.stringify({ status: 'ERROR_RATE_LIMIT' }), { status: 429, headers }),
        ),
      );
      await reachCodePage();
      typeCode('ABC123');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Invalid shortcode, try again')).toBeNull();
      expect(boxText()).toBe('');
    },
  );

  it('goes back to the e-mail page with the e-mail kept and the code forgotten', async () => {
    serve('GET', '/v1/project/testkey', json(200, {}));
    await reachCodePage();
    typeCode('WRONG1');
    await screen.findByText('Invalid shortcode, try again');
    // Leaves a half-typed code beside the error, so that going back has both to forget.
    typeCode('AB');

    fireEvent.press(screen.getByTestId('code-back'));
    expect(screen.getByTestId('email-input').props.value).toBe(EMAIL);

    // The mail route is still registered, so the kept e-mail can be sent again and the code page
    // opens afresh.
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText('Connect your account');
    expect(boxText()).toBe('');
    expect(screen.queryByText('Invalid shortcode, try again')).toBeNull();
  });
});

describe('reviewer way', () => {
  it('connects the reviewer project without a code check', async () => {
    const app = await reachCodePage(buildSettings.reviewerEmail);
    // The expectations follow the last character without a wait, because this login is settled on
    // the device before any request is made.
    typeCode(buildSettings.reviewerCode);
    expect(requestsTo('/v1/project/testkey')).toHaveLength(0);
    expect(app.actions).toContainEqual({
      type: 'setPublishableKey',
      payload: buildSettings.reviewerPublishableKey,
    });
    expect(app.actions).toContainEqual({ type: 'setUserId', payload: REVIEWER_USER_ID });
    expect(initOrvexMock).toHaveBeenCalledWith(
      buildSettings.reviewerPublishableKey,
      REVIEWER_USER_ID,
    );
  });

  it('sends the reviewer code of any other e-mail to the API', async () => {
    // The code alone must not open the reviewer project: the e-mail has to match too, and
    // otherwise the code is checked like any other.
    serve('GET', '/v1/project/testkey', json(200, {}));
    const app = await reachCodePage(EMAIL);
    typeCode(buildSettings.reviewerCode);
    expect(requestsTo('/v1/project/testkey')).toHaveLength(1);
    expect(await screen.findByText('Invalid shortcode, try again')).toBeTruthy();
    expect(app.actions.map((action) => action.type)).not.toContain('setPublishableKey');
  });
});

describe('skip gesture', () => {
  // A clock moved by hand. It runs on from one test to the next, which does not matter because a
  // newly rendered screen starts with no taps.
  let now = 1_000_000;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  // Moves the clock before each press, so gapMs is also the pause since the last tap of an earlier
  // call.
  function tapLogo(times: number, gapMs = 300) {
    for (let tap = 0; tap < times; tap += 1) {
      now += gapMs;
      fireEvent.press(screen.getByTestId('launch-logo'));
    }
  }

  const demoConnections = (actions: { type: string; payload?: unknown }[]) =>
    actions.filter(
      (action) =>
        action.type === 'setPublishableKey' && action.payload === buildSettings.demoPublishableKey,
    ).length;

  it('connects the demonstration project on the twelfth quick tap', async () => {
    const app = renderLaunch();
    await screen.findByTestId('launch-logo');
    tapLogo(11);
    expect(app.actions).toEqual([]);
    expect(initOrvexMock).not.toHaveBeenCalled();

    tapLogo(1);
    expect(app.actions).toEqual([
      { type: 'setUserId', payload: DEMO_USER_ID },
      { type: 'setPublishableKey', payload: buildSettings.demoPublishableKey },
    ]);
    expect(initOrvexMock).toHaveBeenCalledWith(buildSettings.demoPublishableKey, DEMO_USER_ID);
    expect(console.log).toHaveBeenCalledWith('skipping onboarding');

    // The skip does not close the run: a thirteenth quick tap connects once more.
    tapLogo(1);
    expect(demoConnections(app.actions)).toBe(2);
  });

  it('starts the run again after a pause of a second', async () => {
    const app = renderLaunch();
    await screen.findByTestId('launch-logo');
    tapLogo(11);
    // A tap after a full second counts as the first of a new run. Ten more make eleven, still one
    // short, and the next is the twelfth.
    tapLogo(1, 1000);
    tapLogo(10);
    expect(demoConnections(app.actions)).toBe(0);
    tapLogo(1);
    expect(demoConnections(app.actions)).toBe(1);
  });
});

describe('at the largest font scale', () => {
  it('holds no text in a box of fixed height and no touch target under 48 dp, on either page', async () => {
    const app = renderLaunch();
    await screen.findByTestId('email-input', {}, { timeout: 5000 });
    expect(textsInFixedHeightBoxes(screen.root)).toEqual([]);
    expect(smallTouchTargets(screen.root)).toEqual([]);
    // reachCodePage renders a screen of its own, so the first one has to go before it.
    app.unmount();
    await reachCodePage();
    expect(textsInFixedHeightBoxes(screen.root)).toEqual([]);
    expect(smallTouchTargets(screen.root)).toEqual([]);
  });
});
