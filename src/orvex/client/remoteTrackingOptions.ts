import type { TrackingOptions } from '../types';
import type { PlatformRequest } from './platformRequest';

// The app asks for the remote options on every location; one answer serves for a minute.
export const REMOTE_OPTIONS_TTL_MS = 60000;

export type RemoteOptions = { remote: boolean; trackingOptions: TrackingOptions | null };

export type RemoteTrackingOptions = {
  // The platform's answer, fresh or at most a minute old; when the platform cannot be asked, the
  // last answer of this run, else the request's failure.
  get(): Promise<RemoteOptions>;
};

export function createRemoteTrackingOptions(
  request: PlatformRequest,
  now: () => number,
): RemoteTrackingOptions {
  let cached: { value: RemoteOptions; at: number } | null = null;
  let pending: Promise<RemoteOptions> | null = null;

  async function fetchOptions(): Promise<RemoteOptions> {
    const answer = await request('trackingOptions');
    const options = answer.trackingOptions;
    const value: RemoteOptions = {
      remote: answer.remote === true && typeof options === 'object' && options !== null,
      trackingOptions: typeof options === 'object' && options !== null ? options : null,
    };
    cached = { value, at: now() };
    return value;
  }

  return {
    async get() {
      if (cached && now() - cached.at < REMOTE_OPTIONS_TTL_MS) return cached.value;
      pending ??= fetchOptions().finally(() => {
        pending = null;
      });
      try {
        return await pending;
      } catch (error) {
        if (cached) return cached.value;
        throw error;
      }
    },
  };
}
