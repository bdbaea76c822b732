/*
 * Checks which addresses webhooks may reach and how many deliveries may wait for one endpoint. The
 * address tests share a single policy and hand refuseResolvedUrl a lookup with fixed answers, so
 * no real DNS is asked. The outbox test runs the real store on an in-memory database with a clock
 * fixed at 1000.
 */
import Database from 'better-sqlite3';

import { makeEvent } from '../events/makeEvent';
import { migrate } from '../storage/openDatabase';
import { addressPolicy, refuseResolvedUrl } from './addressPolicy';
import { PENDING_LIMIT, WebhookStore } from './webhookStore';

/**
 * One name, one IPv4 range and one IPv6 range, so a case can pass by name, by range or as
 * loopback.
 */
const policy = addressPolicy('hooks.example.test, 10.20.0.0/16, 2001:db8::/32');
const resolvesTo =
  (...addresses: string[]) =>
  (
    _host: string,
    done: (error: Error | null, found: { address: string; family: number }[]) => void,
  ) =>
    done(
      null,
      addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 })),
    );

describe('the webhook address policy', () => {
  it.each([
    ['hooks.example.test', ['203.0.113.5'], null],
    ['hooks.example.test', ['127.0.0.1'], null],
    ['hooks.example.test', ['10.20.3.4'], null],
    // A listed name that leads inside the network, or to the cloud's metadata address.
    ['hooks.example.test', ['192.168.1.1'], /leads to 192\.168\.1\.1/],
    ['hooks.example.test', ['203.0.113.5', '169.254.169.254'], /leads to 169\.254\.169\.254/],
    ['hooks.example.test', ['::ffff:10.0.0.1'], /leads to ::ffff:10\.0\.0\.1/],
    // localhost must really be this machine.
    ['localhost', ['127.0.0.1', '::1'], null],
    ['localhost', ['203.0.113.5'], /leads to 203\.0\.113\.5/],
  ])('%s resolving to %j: %s', async (host, addresses, refusal) => {
    const answer = await refuseResolvedUrl(
      policy,
      `http://${host}:9000/x`,
      resolvesTo(...addresses),
    );
    if (refusal === null) expect(answer).toBeNull();
    else expect(answer).toMatch(refusal);
  });

  it('refuses a name that cannot be found', async () => {
    const answer = await refuseResolvedUrl(policy, 'http://hooks.example.test/', (_h, done) =>
      done(new Error('ENOTFOUND'), []),
    );
    expect(answer).toBe('The host hooks.example.test could not be found.');
  });

  it.each([
    ['127.0.0.1', true],
    ['10.20.9.9', true],
    ['10.21.0.1', false],
    ['2001:db8::1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
  ])('address %s in a URL allowed: %s', (address, allowed) => {
    // The address stands in as its own host name, which is not a listed name, so only loopback and
    // the ranges can allow it.
    expect(policy.allowsAddress(address, address)).toBe(allowed);
  });

  // Each entry fails differently: a slash after a name, a prefix above 32, and a space that no
  // host name may hold.
  it.each(['hooks.example.test/x', '10.0.0.0/40', 'bad host'])(
    'refuses the setting entry %s',
    (entry) => {
      expect(() => addressPolicy(entry)).toThrow(/ORVEX_WEBHOOK_ALLOWED_HOSTS/);
    },
  );
});

describe('the outbox', () => {
  it('queues a bounded number per endpoint and records the rest as not sent', () => {
    const db = new Database(':memory:');
    migrate(db);
    const store = new WebhookStore(db, () => 1000);
    store.addEndpoint('p', 'http://127.0.0.1:9/', ['*']);
    // Two events over the limit, so exactly two rows must end up skipped.
    const events = Array.from({ length: PENDING_LIMIT + 2 }, () =>
      makeEvent('user.entered_geofence', 1000, undefined),
    );
    expect(store.enqueue('p', events, undefined)).toBe(PENDING_LIMIT);
    const rows = store.deliveriesOf('p', PENDING_LIMIT + 10);
    expect(rows.filter((d) => d.status === 'skipped')).toHaveLength(2);
    expect(rows.find((d) => d.status === 'skipped')?.lastAnswer).toMatch(/were already waiting/);
    // Another project's events reach none of this project's endpoints.
    expect(store.enqueue('q', events.slice(0, 1), undefined)).toBe(0);
    db.close();
  });
});
