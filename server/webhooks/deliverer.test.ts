// The address check at each connection: a name that led somewhere allowed when it was saved may
// lead elsewhere later (DNS rebinding); the attempt then stops before connecting.
import Database from 'better-sqlite3';
import type { lookup } from 'node:dns';
import { createServer, type ServerResponse } from 'node:http';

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
  // Answers in the list form of lookup whatever the name or options; the cast is needed because
  // the stub lacks that function's overloads.
  const rebound = ((_name: string, _options: unknown, callback: Function) =>
    callback(null, [{ address: '10.0.0.5', family: 4 }])) as unknown as typeof lookup;
  // The retry base of a minute keeps a second attempt from following while the test is still
  // reading the first.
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
  // The attempt runs in the background after wake, so each round yields to the event loop; a loop
  // without the await would block it for good.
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

it('waits for the hanging attempt rather than looking at the outbox again and again', async () => {
  const held: ServerResponse[] = [];
  let arrived = () => {};
  // Responses are kept and never ended, so the first request hangs while the other 19 deliveries
  // wait.
  const server = createServer((_req, res) => {
    held.push(res);
    arrived();
  });
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  const db = new Database(':memory:');
  migrate(db);
  const store = new WebhookStore(db, Date.now);
  store.addEndpoint('p', `http://127.0.0.1:${port}/`, ['*']);
  const backlog = Array.from({ length: 20 }, () =>
    makeEvent('user.entered_geofence', 0, undefined),
  );
  store.enqueue('p', backlog, undefined);
  let looks = 0;
  const due = store.due.bind(store);
  // Counts the looks at the outbox and passes them on; bound beforehand so the original still runs
  // on the store.
  store.due = (...args) => {
    looks += 1;
    return due(...args);
  };
  const deliverer = new WebhookDeliverer(store, addressPolicy(''), () => {});
  // Set before wake, so the arrival of the first request cannot be missed.
  const first = new Promise<void>((done) => (arrived = done));
  deliverer.wake();
  await first;
  // Looks made up to the first request are expected, so counting starts from here.
  const before = looks;
  // Twenty turns of the timer queue: a deliverer polling its busy endpoint's backlog would look
  // on each of them.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((next) => setTimeout(next, 0));
  expect(looks - before).toBe(0);
  expect(held).toHaveLength(1);
  await deliverer.close();
  // The held responses would keep their connections open and server.close waiting, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
  db.close();
});
