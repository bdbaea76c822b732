import { developerOptions } from '../browser/developerOptions';
import { phoneStandIn } from '../browser/phoneStandIn';
import { simulatedTravel } from '../browser/simulatedTravel';
import { PositionError } from './types';
import { LAST_KNOWN_STORAGE_KEY } from '../browser/lastKnownPosition';
import { positionSource } from './index.web';

type Answer =
  | { position: { coords: Partial<GeolocationCoordinates>; timestamp: number } }
  | { error: { code: number; message: string } }
  | { never: true };

/**
 * Read when getCurrentPosition is called, not when a test starts, so it must be set before
 * current() and may change between two calls.
 */
let answer: Answer;
/**
 * Spread into each error because toPositionError takes the code constants from the error object
 * itself. Without them no code would match and every failure would become 'unavailable'.
 */
const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

beforeAll(() => {
  const stored = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
      clear: () => stored.clear(),
    },
    navigator: {
      geolocation: {
        getCurrentPosition: (onPosition: (p: unknown) => void, onError: (e: unknown) => void) => {
          // Calls back synchronously, before getCurrentPosition returns. With { never: true }
          // neither branch runs, so only the last-known timer can still settle the request.
          if ('position' in answer) onPosition(answer.position);
          else if ('error' in answer) onError({ ...CODES, ...answer.error });
        },
        // Hands out an id but never a fix, so whatever a watch delivers here comes from simulated
        // travel.
        watchPosition: () => 1,
        clearWatch: () => undefined,
      },
    },
  });
});

afterAll(() => Object.assign(globalThis, { navigator: undefined, localStorage: undefined }));

// The watch receiver inside positionSource is not reset here. A test that starts a watch has to
// stop it, or its latest fix would answer current() in later tests.
beforeEach(() => {
  globalThis.localStorage?.clear();
  phoneStandIn.reset();
  developerOptions.reset();
  simulatedTravel.reset();
});

describe('positionSource in the browser', () => {
  describe('a one-shot request the browser leaves unanswered', () => {
    beforeEach(() => {
      // A fixed clock lets the stored ages below be written as plain sums from 1e9.
      jest.useFakeTimers({ now: 1_000_000_000 });
      phoneStandIn.setGrants({ location: 'foreground' });
    });
    afterEach(() => jest.useRealTimers());

    const fix = { coords: { latitude: 40.74, longitude: -73.99, accuracy: 8 }, timestamp: 1 };

    it('is answered with the last known position after a moment, not after the timeout', async () => {
      answer = { position: fix };
      // This answered request is what stores the last known position that the second request falls
      // back on.
      await positionSource.current();
      jest.advanceTimersByTime(60_000);
      answer = { never: true };
      const current = positionSource.current({ timeoutMs: 20_000 });
      // Exactly the fallback delay and far below the 20 s timeout. The result is stamped
      // 1,000,000,000 + 60,000 + 2,000 = 1,000,062,000, not with the fix's own timestamp of 1.
      jest.advanceTimersByTime(2000);
      await expect(current).resolves.toMatchObject({
        latitude: 40.74,
        longitude: -73.99,
        accuracy: 8,
        timestamp: Date.now(),
      });
    });

    // In each case the fallback finds nothing usable. 18e5 ms is 30 minutes, too old to count,
    // while the third entry is fresh, so only its text latitude can rule it out.
    it.each([
      ['no earlier position', null],
      [
        'a position from half an hour ago',
        { latitude: 1, longitude: 2, accuracy: 3, at: 1e9 - 18e5 },
      ],
      [
        'a stored text that is no position',
        { latitude: 'north', longitude: 2, accuracy: 3, at: 1e9 },
      ],
    ])('waits for the browser with %s', async (_case, stored) => {
      if (stored) localStorage.setItem(LAST_KNOWN_STORAGE_KEY, JSON.stringify(stored));
      answer = { never: true };
      let settled = false;
      // finally sets the flag on success and on failure alike, so the check catches either kind of
      // early answer.
      void positionSource.current().finally(() => (settled = true));
      jest.advanceTimersByTime(5000);
      // Lets a pending finally callback run; without this turn the flag would still be false even
      // if the timer had just settled the request.
      await Promise.resolve();
      expect(settled).toBe(false);
    });
  });

  it('gives no position without the app location grant, whatever the browser allows', async () => {
    // A valid position is on offer, so the rejection can only come from the missing grant.
    answer = { position: { coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 1 } };
    await expect(positionSource.current()).rejects.toMatchObject({ kind: 'permission' });
  });

  it('hands back the browser position once the location is granted', async () => {
    phoneStandIn.setGrants({ location: 'foreground' });
    answer = {
      position: {
        coords: { latitude: 40.73, longitude: -73.99, accuracy: 12, speed: null },
        timestamp: 99,
      },
    };
    await expect(positionSource.current()).resolves.toEqual({
      latitude: 40.73,
      longitude: -73.99,
      accuracy: 12,
      speed: null,
      timestamp: 99,
      mocked: false,
    });
  });

  it('marks every position as mocked while a mock location app is on', async () => {
    phoneStandIn.setGrants({ location: 'foreground' });
    answer = {
      position: { coords: { latitude: 40.73, longitude: -73.99, accuracy: 12 }, timestamp: 1 },
    };
    developerOptions.set({ mockLocationApp: true });
    // The switch is read on each request, so the same browser answer changes its mark from one
    // call to the next.
    await expect(positionSource.current()).resolves.toMatchObject({ mocked: true });
    developerOptions.set({ mockLocationApp: false });
    await expect(positionSource.current()).resolves.toMatchObject({ mocked: false });
  });

  it('gives a phone moved by hand the same marks as the browser’s own positions', async () => {
    phoneStandIn.setGrants({ location: 'foreground' });
    // When simulated travel has a fix, current() resolves with it before asking the browser, so no
    // answer is set here.
    simulatedTravel.moveTo({ latitude: 40.7262, longitude: -74.0535 });
    await expect(positionSource.current()).resolves.toMatchObject({ mocked: false });
    developerOptions.set({ mockLocationApp: true });
    await expect(positionSource.current()).resolves.toMatchObject({ mocked: true });
    developerOptions.set({ mockLocationApp: false });
    simulatedTravel.setSource('browser');
  });

  it.each([
    [1, 'permission'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns browser error code %p into the kind %p', async (code, kind) => {
    phoneStandIn.setGrants({ location: 'foreground' });
    answer = { error: { code, message: 'no fix' } };
    const failure = positionSource.current();
    await expect(failure).rejects.toBeInstanceOf(PositionError);
    await expect(failure).rejects.toMatchObject({ kind });
  });

  describe('watch', () => {
    const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('runs a clock only while a simulated route moves the phone', () => {
      phoneStandIn.setGrants({ location: 'foreground' });
      const fixes: unknown[] = [];
      const stop = positionSource.watch(
        (fix) => fixes.push(fix),
        () => undefined,
      );
      jest.advanceTimersByTime(10_000);
      expect(jest.getTimerCount()).toBe(0);
      expect(fixes).toHaveLength(0);

      simulatedTravel.noteRealFix(UNION_SQUARE);
      simulatedTravel.setSource('simulated');
      // The destination is about 465 m from the start. An arrival within the three seconds would
      // add a resting fix and break the count.
      simulatedTravel.startRoute({ latitude: 40.74, longitude: -73.99 }, 'foot', Date.now());
      jest.advanceTimersByTime(3000);
      expect(fixes).toHaveLength(3);

      // Arrived and stopped: the resting point once, then nothing ticks.
      simulatedTravel.stopRoute();
      // Three ticks plus the resting point. The clock is not advanced in between, so the stop must
      // reach the watch synchronously.
      expect(fixes).toHaveLength(4);
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(10_000);
      expect(fixes).toHaveLength(4);
      stop();
    });

    it("answers a one-shot request from the running watch's latest fix", async () => {
      phoneStandIn.setGrants({ location: 'foreground' });
      const geolocation = navigator.geolocation as unknown as Record<string, unknown>;
      const { getCurrentPosition, watchPosition } = geolocation;
      let watched: (position: unknown) => void = () => undefined;
      // Chromium answers a request beside a watch only with the watch's next fix.
      geolocation.getCurrentPosition = () => undefined;
      // Keeps the watch's callback so that the test can deliver a fix by hand.
      geolocation.watchPosition = (onPosition: (position: unknown) => void) => {
        watched = onPosition;
        return 7;
      };
      try {
        const stop = positionSource.watch(
          () => undefined,
          () => undefined,
        );
        // Fills the receiver's latest fix, the only thing that can answer current() while
        // getCurrentPosition stays silent and the fake clock stands still.
        watched({ coords: { ...UNION_SQUARE, accuracy: 8, speed: null }, timestamp: 1 });
        await expect(positionSource.current()).resolves.toMatchObject({
          ...UNION_SQUARE,
          accuracy: 8,
          mocked: false,
        });
        // Stopping the last watch drops the latest fix, so the next request must reach the browser
        // again and get latitude 1.
        stop();

        geolocation.getCurrentPosition = getCurrentPosition;
        answer = { position: { coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 2 } };
        await expect(positionSource.current()).resolves.toMatchObject({ latitude: 1 });
      } finally {
        // The geolocation object is shared by the whole suite, so its functions are put back even
        // when an expectation fails.
        Object.assign(geolocation, { getCurrentPosition, watchPosition });
      }
    });
  });
});
