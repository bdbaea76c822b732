import { phoneStandIn } from './phoneStandIn';

// The phone's network switch in the quick settings: with it off, the app's requests fail as
// they do on a phone without a connection. The desk's own look-ups are the computer's, not
// the phone's, and keep the browser's fetch.
const browserFetch: typeof fetch | undefined =
  typeof globalThis.fetch === 'function' ? globalThis.fetch.bind(globalThis) : undefined;

let installed = false;

export function installNetworkSwitch(): void {
  if (installed || !browserFetch) return;
  installed = true;
  globalThis.fetch = (input, init) =>
    phoneStandIn.getState().quick.networkOn
      ? browserFetch(input, init)
      : Promise.reject(new TypeError('Network request failed'));
}

export function deskFetch(input: string, init?: RequestInit): Promise<Response> {
  if (!browserFetch) return Promise.reject(new Error('This browser has no fetch'));
  return browserFetch(input, init);
}
