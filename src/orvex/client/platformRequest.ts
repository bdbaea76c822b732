import type { SdkPreferences } from '../../device/sdkPreferences/types';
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

export type PlatformRoute = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  path: string;
  query?: Record<string, string | undefined>;
  body?: unknown;
  // Verified requests go to "verified_host".
  verified?: boolean;
};

export type PlatformRequestDeps = {
  fetch: FetchLike;
  timers: Timers;
  sdkPreferences: SdkPreferences;
  defaultHost: string;
  publishableKey: () => string | null;
  deviceId: () => Promise<string>;
};

export type PlatformRequest = <T>(route: PlatformRoute) => Promise<T>;

function nonEmpty(value: string | null): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function toUrl(host: string, { path, query }: PlatformRoute): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined) search.append(name, value);
  }
  const text = search.toString();
  return `${host.replace(/\/+$/, '')}${path}${text === '' ? '' : `?${text}`}`;
}

export function createPlatformRequest(deps: PlatformRequestDeps): PlatformRequest {
  const read = (key: string) =>
    deps.sdkPreferences.read(SDK_PREFERENCES_STORE, key).then(nonEmpty, () => null);

  // Read at every request: the app changes the hosts while it runs.
  async function hostFor(verified: boolean): Promise<string> {
    const host = (await read('host')) ?? deps.defaultHost;
    return verified ? ((await read('verified_host')) ?? host) : host;
  }

  return async function request<T>(route: PlatformRoute): Promise<T> {
    const key = deps.publishableKey();
    if (!key) throw sdkError('ERROR_PUBLISHABLE_KEY');
    const [host, deviceId] = await Promise.all([hostFor(route.verified === true), deps.deviceId()]);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      Authorization: key,
      'X-Orvex-Device-Id': deviceId,
    };
    let body: string | undefined;
    if (route.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(route.body);
    }

    const controller = new AbortController();
    const timeout = deps.timers.setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    let response: FetchResponse;
    let text: string;
    try {
      response = await deps.fetch(toUrl(host, route), {
        method: route.method,
        headers,
        body,
        signal: controller.signal,
      });
      text = await response.text();
    } catch {
      throw sdkError('ERROR_NETWORK');
    } finally {
      deps.timers.clearTimeout(timeout);
    }

    if (!response.ok) throw sdkError(statusForHttp(response.status));
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw sdkError('ERROR_SERVER');
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw sdkError('ERROR_SERVER');
    }
    return answer as T;
  };
}
