// Which addresses a webhook may be sent to: this machine, plus the hosts and ranges the
// ORVEX_WEBHOOK_ALLOWED_HOSTS setting names. A name is checked again by every address it
// resolves to, at saving and at each connection, so a name cannot lead the platform elsewhere.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP } from 'node:net';

export type AddressPolicy = {
  /** Why this URL may not be saved or sent to, as a sentence; null when its form is allowed. */
  refuseUrl: (url: string) => string | null;
  /** Whether a connection to `address`, found for `hostname`, is allowed. */
  allowsAddress: (hostname: string, address: string) => boolean;
};

const LOCALHOST_NAMES = new Set(['localhost']);

/** "[::1]" → "::1", "::ffff:127.0.0.1" → "127.0.0.1". */
function plainAddress(host: string): string {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/, '$1');
}

const familyOf = (address: string) => (isIP(address) === 6 ? 'ipv6' : 'ipv4');

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

// Addresses only an explicit range may open: private, link-local (cloud metadata), unspecified
// (0.0.0.0 reaches this machine's every service), shared, multicast and reserved.
const internal = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['224.0.0.0', 3],
] as const) {
  internal.addSubnet(net, bits, 'ipv4');
}
for (const [net, bits] of [
  ['::', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  internal.addSubnet(net, bits, 'ipv6');
}

/**
 * The setting: host names, addresses and CIDR ranges separated by commas
 * ("hooks.example.com, 10.0.0.0/8"). Throws on an entry it cannot read.
 */
export function addressPolicy(setting: string | undefined): AddressPolicy {
  const names = new Set<string>();
  const ranges = new BlockList();
  for (const raw of (setting ?? '').split(',')) {
    const entry = raw.trim().toLowerCase();
    if (entry === '') continue;
    const [address, bits] = entry.split('/');
    const plain = plainAddress(address);
    if (isIP(plain)) {
      const family = familyOf(plain);
      const prefix = bits === undefined ? (family === 'ipv6' ? 128 : 32) : Number(bits);
      if (!Number.isInteger(prefix) || prefix < 0 || prefix > (family === 'ipv6' ? 128 : 32)) {
        throw new Error(`ORVEX_WEBHOOK_ALLOWED_HOSTS: "${entry}" is not a valid address range`);
      }
      ranges.addSubnet(plain, prefix, family);
    } else if (
      bits === undefined &&
      /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(entry)
    ) {
      names.add(entry);
    } else {
      throw new Error(
        `ORVEX_WEBHOOK_ALLOWED_HOSTS: "${entry}" is neither a host name nor an address`,
      );
    }
  }

  const addressAllowed = (address: string, listedName: boolean) => {
    const plain = plainAddress(address);
    if (!isIP(plain)) return false;
    const family = familyOf(plain);
    if (loopback.check(plain, family) || ranges.check(plain, family)) return true;
    // A listed name may lead to a public address, never to an internal one.
    return listedName && !internal.check(plain, family);
  };
  const nameListed = (hostname: string) => names.has(plainAddress(hostname));

  return {
    refuseUrl: (text) => {
      let url: URL;
      try {
        url = new URL(text);
      } catch {
        return 'The URL is not a valid address.';
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        return 'The URL must start with http:// or https://.';
      }
      // The URL is shown on the deliveries page: a password in it would be shown too.
      if (url.username !== '' || url.password !== '') {
        return 'The URL must not hold a user name or password.';
      }
      const host = plainAddress(url.hostname);
      if (isIP(host)) {
        return addressAllowed(host, false)
          ? null
          : `The address ${host} is not allowed: only this machine and the hosts in ORVEX_WEBHOOK_ALLOWED_HOSTS.`;
      }
      if (LOCALHOST_NAMES.has(host) || nameListed(host)) return null;
      return `The host ${host} is not allowed: only this machine and the hosts in ORVEX_WEBHOOK_ALLOWED_HOSTS.`;
    },
    allowsAddress: (hostname, address) =>
      addressAllowed(address, !LOCALHOST_NAMES.has(plainAddress(hostname)) && nameListed(hostname)),
  };
}

type LookupAll = (
  hostname: string,
  callback: (error: Error | null, addresses: LookupAddress[]) => void,
) => void;

const systemLookupAll: LookupAll = (hostname, callback) =>
  dnsLookup(hostname, { all: true }, (error, addresses) => callback(error, addresses ?? []));

/** Every address the URL's host leads to must be allowed; the reason when one is not. */
export function refuseResolvedUrl(
  policy: AddressPolicy,
  text: string,
  lookupAll: LookupAll = systemLookupAll,
): Promise<string | null> {
  const refusal = policy.refuseUrl(text);
  if (refusal) return Promise.resolve(refusal);
  const host = plainAddress(new URL(text).hostname);
  if (isIP(host)) return Promise.resolve(null);
  return new Promise((done) => {
    lookupAll(host, (error, addresses) => {
      if (error || addresses.length === 0) {
        done(`The host ${host} could not be found.`);
        return;
      }
      const refused = addresses.find(({ address }) => !policy.allowsAddress(host, address));
      done(refused ? `The host ${host} leads to ${refused.address}, which is not allowed.` : null);
    });
  });
}
