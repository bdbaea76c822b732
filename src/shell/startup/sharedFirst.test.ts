import { sharedFirst } from './sharedFirst';

// A loader whose scripts arrive when the test says, each failing as often as asked.
function fakeLoader(failures: Record<string, number> = {}) {
  const requested: string[] = [];
  const load = jest.fn(async (path: string) => {
    requested.push(path);
    if ((failures[path] ?? 0) > 0) {
      failures[path] -= 1;
      throw new Error(`Loading module ${path} failed.`);
    }
  });
  return { load, requested };
}

const list = { '/Settings.js': ['/soon.js', '/rest.js'], '/Stack.js': ['/soon.js'] };

it.each([
  ['a chunk that shares code', '/Settings.js', ['/soon.js', '/rest.js', '/Settings.js']],
  ['a chunk that shares none', '/Debug.js', ['/Debug.js']],
])('asks for %s with what it needs, side by side', async (_case, chunk, requested) => {
  const loader = fakeLoader();

  await sharedFirst(loader.load, list)(chunk);

  expect(loader.requested).toEqual(requested);
});

it('fails the chunk when what it needs did not arrive, and asks for it again next time', async () => {
  const loader = fakeLoader({ '/soon.js': 1 });
  const load = sharedFirst(loader.load, list);

  await expect(load('/Stack.js')).rejects.toThrow('/soon.js');
  await expect(load('/Stack.js')).resolves.toBeUndefined();

  expect(loader.requested).toEqual(['/soon.js', '/Stack.js', '/soon.js', '/Stack.js']);
});
