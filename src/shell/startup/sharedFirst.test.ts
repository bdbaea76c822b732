/*
 * Runs the wrapper that sharedFirst returns against a fake loader, and checks which scripts are
 * asked for, in what order, and when the chunk itself is loaded. The fake logs loads in
 * `requested` and early fetches in `prefetched`, so a chunk that is fetched but not yet run can be
 * told from one that runs. Scripts can be held back or made to fail, which shows how the chunk
 * waits for what it needs.
 */
import { sharedFirst } from './sharedFirst';

// A loader whose scripts each fail as often as asked; `held` ones arrive when the test says.
function fakeLoader(failures: Record<string, number> = {}, held: string[] = []) {
  const requested: string[] = [];
  const prefetched: string[] = [];
  const arrivals = new Map<string, () => void>();
  const load = jest.fn(async (path: string) => {
    requested.push(path);
    if (held.includes(path)) await new Promise<void>((arrive) => arrivals.set(path, arrive));
    // The count goes down with each failure, so { '/soon.js': 1 } rejects the first call and lets
    // the second through.
    if ((failures[path] ?? 0) > 0) {
      failures[path] -= 1;
      throw new Error(`Loading module ${path} failed.`);
    }
  });
  const prefetch = (path: string) => void prefetched.push(path);
  return {
    load,
    prefetch,
    requested,
    prefetched,
    arrive: (path: string) => arrivals.get(path)?.(),
  };
}

const list = { '/Settings.js': ['/soon.js', '/rest.js'], '/Stack.js': ['/soon.js'] };

it.each([
  ['a chunk that shares code', '/Settings.js', ['/soon.js', '/rest.js', '/Settings.js'], 1],
  ['a chunk that shares none', '/Debug.js', ['/Debug.js'], 0],
])('asks for %s with what it needs', async (_case, chunk, requested, prefetches) => {
  const loader = fakeLoader();

  await sharedFirst(loader.load, list, loader.prefetch)(chunk);

  expect(loader.requested).toEqual(requested);
  expect(loader.prefetched).toHaveLength(prefetches);
});

it('fetches the chunk beside what it needs, but runs it only once all of that is in', async () => {
  const loader = fakeLoader({}, ['/rest.js']);
  const loaded = jest.fn();

  void sharedFirst(loader.load, list, loader.prefetch)('/Settings.js').then(loaded);
  // Promise.all cannot settle while '/rest.js' is held, so at this point the chunk is prefetched
  // but not loaded.
  await Promise.resolve();

  expect(loader.prefetched).toEqual(['/Settings.js']);
  expect(loader.requested).toEqual(['/soon.js', '/rest.js']);
  loader.arrive('/rest.js');
  // An immediate runs after the queued promise steps, so the chunk's load and `loaded` have had
  // their turn.
  await new Promise((settled) => setImmediate(settled));
  expect(loader.requested).toEqual(['/soon.js', '/rest.js', '/Settings.js']);
  expect(loaded).toHaveBeenCalled();
});

it('fails the chunk when what it needs did not arrive, and asks for it again next time', async () => {
  const loader = fakeLoader({ '/soon.js': 1 });
  const load = sharedFirst(loader.load, list, loader.prefetch);

  await expect(load('/Stack.js')).rejects.toThrow('/soon.js');
  await expect(load('/Stack.js')).resolves.toBeUndefined();

  // '/Stack.js' appears once: the first attempt was rejected in Promise.all and never reached the
  // chunk.
  expect(loader.requested).toEqual(['/soon.js', '/soon.js', '/Stack.js']);
});
