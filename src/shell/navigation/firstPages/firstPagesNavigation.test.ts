import type { RouteName } from '../../../screens/routes';
import { createFirstPagesNavigation } from './firstPagesNavigation';

const names = (navigation: ReturnType<typeof createFirstPagesNavigation>) =>
  navigation.snapshot().routes.map((route) => route.name);

describe('navigation before the navigator', () => {
  it('stacks the first pages as the navigator would: a page in the stack is returned to', () => {
    const first = createFirstPagesNavigation();
    first.navigation.navigate('Launch');
    expect(names(first)).toEqual(['Root', 'Launch']);
    first.navigation.navigate('Root');
    expect(names(first)).toEqual(['Root']);
    first.navigation.navigate('Launch');
    // Launch is already last, so this second call leaves the snapshot as it is.
    first.navigation.navigate('Launch');
    expect(names(first)).toEqual(['Root', 'Launch']);
    expect(first.snapshot().needsNavigator).toBe(false);
  });

  it('gives a page pushed again a new key, so it starts afresh as a pushed screen does', () => {
    const first = createFirstPagesNavigation();
    first.navigation.navigate('Launch');
    const firstKey = first.snapshot().routes[1].key;
    first.navigation.navigate('Root');
    // Keys come from a push counter that going back does not lower: Launch-first-1 before,
    // Launch-first-2 now.
    first.navigation.navigate('Launch');
    expect(first.snapshot().routes[1].key).not.toBe(firstKey);
  });

  it('keeps every route asked for after one only the navigator shows, and replays them in order', () => {
    const first = createFirstPagesNavigation();
    const listener = jest.fn();
    first.subscribe(listener);
    first.navigation.navigate('Map');
    first.navigation.navigate('Launch');
    first.navigation.navigate('Restart');
    // Launch waits behind Map rather than drawing before it.
    expect(names(first)).toEqual(['Root']);
    expect(first.snapshot().needsNavigator).toBe(true);
    // Only Map flips `needsNavigator`; the two routes after it join the queue without notifying
    // again.
    expect(listener).toHaveBeenCalledTimes(1);

    const replayed: RouteName[] = [];
    expect(first.handOver()).toEqual({ index: 0, routes: [{ key: 'Root-first', name: 'Root' }] });
    first.attach({ navigate: (name) => replayed.push(name) });
    expect(replayed).toEqual(['Map', 'Launch', 'Restart']);

    // From then on the navigator is asked directly.
    first.navigation.navigate('Settings');
    expect(replayed.at(-1)).toBe('Settings');
  });

  it('hands the navigator the stack with its keys, and changes it no more while the navigator mounts', () => {
    const first = createFirstPagesNavigation();
    first.navigation.navigate('Launch');
    const state = first.handOver();
    expect(state).toEqual({
      index: 1,
      routes: [
        { key: 'Root-first', name: 'Root' },
        { key: first.snapshot().routes[1].key, name: 'Launch' },
      ],
    });
    // Root would normally close Launch, but after `handOver` it is queued: the state already given
    // away would not show the change.
    first.navigation.navigate('Root');
    expect(names(first)).toEqual(['Root', 'Launch']);
    const replayed: RouteName[] = [];
    first.attach({ navigate: (name) => replayed.push(name) });
    expect(replayed).toEqual(['Root']);
  });
});
