// A typed stand-in for the Orvex SDK. Under jest the seam's `Orvex` is one of these by default
// (`fakes.orvex` of src/test/fakes.ts, reset before each test): sdk.answer(...), sdk.fail(...),
// sdk.emit(...). The contract suite holds it to what the real client answers.
import type {
  OrvexCallbackName,
  OrvexCallbacks,
  OrvexSdk,
  PendingTripEnd,
  SdkLogLine,
  TrackingOptions,
} from '../types';
import { presetResponsive } from '../../../contract/presetResponsive';

type Operations = Omit<
  OrvexSdk,
  'presetResponsive' | 'on' | 'off' | 'subscribeLog' | 'subscribePendingTripEnds'
>;
export type OperationName = keyof Operations;
type Args<N extends OperationName> = Parameters<Operations[N]>;
type Answer<N extends OperationName> = Awaited<ReturnType<Operations[N]>>;
type Responder<N extends OperationName> = (...args: Args<N>) => Answer<N> | Promise<Answer<N>>;

export type FakeCall = { name: OperationName | 'on' | 'off'; args: unknown[] };

export type FakeOrvex = OrvexSdk & {
  // Every call in order, including on/off.
  readonly calls: FakeCall[];
  callsOf<N extends OperationName>(name: N): Args<N>[];
  answer<N extends OperationName>(name: N, value: Answer<N>): void;
  // Computes the answer per call; return a promise you control to hold the answer back.
  respond<N extends OperationName>(name: N, responder: Responder<N>): void;
  // The call rejects with Error(status), as the SDK does.
  fail(name: OperationName, status?: string): void;
  // Raises the callback as the SDK would; does nothing when no handler is registered.
  emit<N extends OrvexCallbackName>(name: N, payload: Parameters<OrvexCallbacks[N]>[0]): void;
  handlerOf<N extends OrvexCallbackName>(name: N): OrvexCallbacks[N] | undefined;
  // Writes a diagnostics line to the subscribers, as the SDK does for a request or a callback.
  writeLog(line: SdkLogLine): void;
  // The trip ends the SDK holds for the platform, told to the subscribers.
  setPendingTripEnds(ends: PendingTripEnd[]): void;
  // Forgets calls, answers and handlers.
  reset(): void;
};

// The fake answers with the client's own Responsive options, as the real SDK does.
export const fakePresetResponsive: TrackingOptions = presetResponsive;

type Defaults = { [N in OperationName]: Answer<N> };

// What a quiet, healthy SDK answers until a test says otherwise.
const defaults: Defaults = {
  initialize: undefined,
  setProduct: undefined,
  getUserId: '',
  setUserId: undefined,
  setDescription: undefined,
  getMetadata: undefined,
  setMetadata: undefined,
  getPermissionsStatus: 'DENIED',
  requestPermissions: 'DENIED',
  trackOnce: { status: 'SUCCESS' },
  trackVerified: { status: 'SUCCESS' },
  getVerifiedLocationToken: { status: 'SUCCESS' },
  startTrackingCustom: undefined,
  stopTracking: undefined,
  startTrackingVerified: undefined,
  stopTrackingVerified: undefined,
  getTrackingOptions: undefined,
  isUsingRemoteTrackingOptions: false,
  getSyncedGeofences: [],
  searchPlaces: { status: 'SUCCESS', places: [] },
  searchGeofences: { status: 'SUCCESS', geofences: [] },
  getDistance: { status: 'SUCCESS', routes: {} },
  autocomplete: { status: 'SUCCESS', addresses: [] },
  startTrip: { status: 'SUCCESS' },
  cancelTrip: { status: 'SUCCESS' },
  completeTrip: { status: 'SUCCESS' },
  setAnonymousTrackingEnabled: undefined,
  nativeSdkVersion: '1.0.0',
  wrapperSdkVersion: '1.0.0',
};

// Operations that ask the platform: like the client, the fake refuses them while it has no key.
export const PLATFORM_OPERATIONS = [
  'trackOnce',
  'trackVerified',
  'getVerifiedLocationToken',
  'isUsingRemoteTrackingOptions',
  'searchPlaces',
  'searchGeofences',
  'getDistance',
  'autocomplete',
  'startTrip',
] as const satisfies readonly OperationName[];
const needsKey = new Set<OperationName>(PLATFORM_OPERATIONS);

export type FakeOrvexOptions = {
  // False plays the SDK before `initialize`; by default the app has started it already.
  started?: boolean;
};

export function createFakeOrvex({ started = true }: FakeOrvexOptions = {}): FakeOrvex {
  const calls: FakeCall[] = [];
  let hasKey = started;
  const responders = new Map<OperationName, (...args: never[]) => unknown>();
  const handlers: Partial<OrvexCallbacks> = {};
  const logListeners = new Set<(line: SdkLogLine) => void>();
  const endListeners = new Set<(ends: PendingTripEnd[]) => void>();
  let pendingEnds: PendingTripEnd[] = [];

  const operation = <N extends OperationName>(name: N) =>
    ((...args: unknown[]) => {
      calls.push({ name, args });
      const responder = responders.get(name);
      const run = () => {
        if (name === 'initialize') hasKey = typeof args[0] === 'string' && args[0] !== '';
        if (!hasKey && needsKey.has(name)) throw new Error('ERROR_PUBLISHABLE_KEY');
        return responder ? responder(...(args as never[])) : defaults[name];
      };
      if (name === 'wrapperSdkVersion') return run();
      try {
        return Promise.resolve(run());
      } catch (error) {
        return Promise.reject(error);
      }
    }) as unknown as Operations[N];

  const operations = Object.fromEntries(
    (Object.keys(defaults) as OperationName[]).map((name) => [name, operation(name)]),
  ) as unknown as Operations;

  const fake: FakeOrvex = {
    ...operations,
    presetResponsive: fakePresetResponsive,
    on(name, handler) {
      calls.push({ name: 'on', args: [name, handler] });
      (handlers as Record<string, unknown>)[name] = handler;
    },
    off(name) {
      calls.push({ name: 'off', args: [name] });
      delete handlers[name];
    },
    calls,
    callsOf: (name) => calls.filter((call) => call.name === name).map((call) => call.args as never),
    answer(name, value) {
      responders.set(name, () => value);
    },
    respond(name, responder) {
      responders.set(name, responder as (...args: never[]) => unknown);
    },
    fail(name, status = 'ERROR_NETWORK') {
      responders.set(name, () => {
        throw new Error(status);
      });
    },
    emit(name, payload) {
      const handler = handlers[name] as ((value: typeof payload) => void) | undefined;
      handler?.(payload);
    },
    handlerOf: (name) => handlers[name] as never,
    subscribeLog(listener) {
      logListeners.add(listener);
      return () => {
        logListeners.delete(listener);
      };
    },
    writeLog(line) {
      for (const listener of logListeners) listener(line);
    },
    subscribePendingTripEnds(listener) {
      endListeners.add(listener);
      listener(pendingEnds);
      return () => {
        endListeners.delete(listener);
      };
    },
    setPendingTripEnds(ends) {
      pendingEnds = ends;
      for (const listener of endListeners) listener(ends);
    },
    reset() {
      hasKey = started;
      calls.length = 0;
      responders.clear();
      for (const name of Object.keys(handlers)) delete handlers[name as OrvexCallbackName];
      logListeners.clear();
      endListeners.clear();
      pendingEnds = [];
    },
  };
  return fake;
}
