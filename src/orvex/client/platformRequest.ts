import type {
  AnswerOf,
  BodyOf,
  ContractRoute,
  ContractRoutes,
  QueryOf,
  RouteName,
} from '../../../contract/routes';
import type { LoadedContract } from '../../../contract/loadRoutes';
import type { SdkPreferences } from '../../device/sdkPreferences/types';
import type { ApiExchange } from '../../lib/apiExchangeLine';
import { httpHostOf } from '../../lib/httpHost';
import { sdkError, statusForHttp } from './sdkError';
import type { Timers } from './timers';

export const SDK_PREFERENCES_STORE = 'OrvexSDK';
export const REQUEST_TIMEOUT_MS = 15000;

// The part of fetch the client uses, so tests can hand in a small fake.
export type FetchResponse = { ok: boolean; status: number; text(): Promise<string> };
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<FetchResponse>;

// What one request sends besides the route's method and path.
export type PlatformSend<R extends ContractRoute> = {
  // Values of the path's ":name" segments.
  params?: Record<string, string>;
  query?: R['query'] extends undefined ? never : QueryOf<R>;
  body?: R['body'] extends undefined ? never : BodyOf<R>;
  // Verified requests go to "verified_host".
  verified?: boolean;
  // A request kept from earlier goes with the key it was made under, not the one in force now.
  publishableKey?: string;
};

export type PlatformRequestDeps = {
  fetch: FetchLike;
  // The contract's route table and its answer check, loaded on the first request.
  contract: () => Promise<LoadedContract>;
  timers: Timers;
  sdkPreferences: SdkPreferences;
  defaultHost: string;
  publishableKey: () => string | null;
  deviceId: () => Promise<string>;
  now: () => number;
  // Hears of every request that was sent, answered or not.
  onExchange: (exchange: ApiExchange) => void;
  // A stored host that is no http(s) address, and is passed over.
  onBadHost?: (entry: string, value: string) => void;
};

// Resolves with the answer as the contract describes it; an answer that does not fit is
// "ERROR_SERVER", so nothing past this point meets a malformed record.
export type PlatformRequest = <N extends RouteName>(
  name: N,
  send?: PlatformSend<ContractRoutes[N]>,
) => Promise<AnswerOf<ContractRoutes[N]>>;

function toUrl(host: string, route: ContractRoute, send: PlatformSend<ContractRoute>): string {
  const path = route.path.replace(/:(\w+)/g, (_, name: string) =>
    encodeURIComponent(send.params?.[name] ?? ''),
  );
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries((send.query ?? {}) as Record<string, unknown>)) {
    if (value !== undefined) search.append(name, String(value));
  }
  const text = search.toString();
  return `${host.replace(/\/+$/, '')}${path}${text === '' ? '' : `?${text}`}`;
}

// For the log: unencoded, as a developer reads it.
function readableQuery(send: PlatformSend<ContractRoute>): string {
  return Object.entries((send.query ?? {}) as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${String(value)}`)
    .join('&');
}

export function createPlatformRequest(deps: PlatformRequestDeps): PlatformRequest {
  // Said once per value, not at every request.
  const reported = new Set<string>();
  const read = (key: string) =>
    deps.sdkPreferences.read(SDK_PREFERENCES_STORE, key).then(
      (value) => {
        const host = httpHostOf(value);
        if (host === null && typeof value === 'string' && value.trim() !== '') {
          if (!reported.has(`${key}=${value}`)) deps.onBadHost?.(key, value);
          reported.add(`${key}=${value}`);
        }
        return host;
      },
      () => null,
    );

  // Read at every request: the app changes the hosts while it runs.
  async function hostFor(verified: boolean): Promise<string> {
    const host = (await read('host')) ?? deps.defaultHost;
    return verified ? ((await read('verified_host')) ?? host) : host;
  }

  // The table is asked for again after a load that failed: nothing was sent, so no exchange is
  // reported, and the request fails as one that got no answer.
  async function contractFor<N extends RouteName>(name: N) {
    try {
      const { routes, readAnswer } = await deps.contract();
      return { route: routes[name] as ContractRoute, readAnswer };
    } catch {
      throw sdkError('ERROR_NETWORK');
    }
  }

  return async function request<N extends RouteName>(
    name: N,
    send: PlatformSend<ContractRoutes[N]> = {},
  ): Promise<AnswerOf<ContractRoutes[N]>> {
    const key = send.publishableKey ?? deps.publishableKey();
    if (!key) throw sdkError('ERROR_PUBLISHABLE_KEY');
    const { route, readAnswer } = await contractFor(name);
    const [host, deviceId] = await Promise.all([hostFor(send.verified === true), deps.deviceId()]);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      Authorization: key,
      'X-Orvex-Device-Id': deviceId,
    };
    let body: string | undefined;
    if (send.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(send.body);
    }

    const controller = new AbortController();
    const timeout = deps.timers.setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    const startedAt = deps.now();
    const exchange = (outcome: number | string, answerBody?: string) =>
      deps.onExchange({
        method: route.method,
        path: route.path,
        query: readableQuery(send as PlatformSend<ContractRoute>),
        outcome,
        durationMs: deps.now() - startedAt,
        requestBody: body,
        answerBody,
      });
    let response: FetchResponse;
    let text: string;
    try {
      response = await deps.fetch(toUrl(host, route, send as PlatformSend<ContractRoute>), {
        method: route.method,
        headers,
        body,
        signal: controller.signal,
      });
      text = await response.text();
    } catch {
      exchange('ERROR_NETWORK');
      throw sdkError('ERROR_NETWORK');
    } finally {
      deps.timers.clearTimeout(timeout);
    }
    exchange(response.status, text);

    if (!response.ok) throw sdkError(statusForHttp(response.status));
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw sdkError('ERROR_SERVER');
    }
    const checked = readAnswer(route, answer);
    if (!checked.success) throw sdkError('ERROR_SERVER');
    return checked.output as AnswerOf<ContractRoutes[N]>;
  };
}
