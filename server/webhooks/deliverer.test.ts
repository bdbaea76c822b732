// The address check at each connection: a name that led somewhere allowed when it was saved may
// lead elsewhere later (DNS rebinding); the attempt then stops before connecting.
import Database from 'better-sqlite3';
import type { lookup } from 'node:dns';

import { makeEvent } from '../events/makeEvent';
import { migrate } from '../storage/openDatabase';
import { addressPolicy } from './addressPolicy';
import { DEFAULT_DELIVERY_TIMING, WebhookDeliverer } from './deliverer';
import { WebhookStore } from './webhookStore';

it('refuses to connect when the name now leads to an address not allowed', async () => {
  const db = new Database(':memory:');
  migrate(db);
  const store = new WebhookStore(db, Date.now);
  store.addEndpoint('p', 'http://hooks.example.test:9/', ['*']);
  store.enqueue('p', [makeEvent('user.entered_geofence', Date.now(), undefined)], undefined);
  const rebound = ((_name: string, _options: unknown, callback: Function) =>
    callback(null, [{ address: '10.0.0.5', family: 4 }])) as unknown as typeof lookup;
  const deliverer = new WebhookDeliverer(
    store,
    addressPolicy('hooks.example.test'),
    () => {},
    { ...DEFAULT_DELIVERY_TIMING, retryBaseMs: 60_000 },
    Date.now,
    rebound,
  );
  deliverer.wake();
  let [delivery] = store.deliveriesOf('p');
  while (delivery.attempts === 0) {
    await new Promise((next) => setImmediate(next));
    [delivery] = store.deliveriesOf('p');
  }
  expect(delivery).toMatchObject({
    status: 'pending',
    lastAnswer: 'Not sent: hooks.example.test leads to 10.0.0.5, which is not allowed',
  });
  await deliverer.close();
  db.close();
});
