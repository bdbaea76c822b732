/*
 * Exercises `lazyComponent` with loads that are settled by hand, so each state can be observed:
 * waiting, loaded, failed, and asked again. `deferredLoad` supplies both the mocked `load` and the
 * list of its pending promises; a test draws or prefetches first, then settles an entry and checks
 * the screen or the number of loads. Settling before a load was asked for would find no entry in
 * the list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

type Props = { name: string };
const Greeting = ({ name }: Props) => <Text>Hello {name}</Text>;
const Waiting = ({ name }: Props) => <Text>Waiting for {name}</Text>;

// A load the test settles by hand.
function deferredLoad() {
  // Each call of `load` appends one entry, so `calls[0]` settles the first load and `calls[1]` a
  // second one.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * React hands an error thrown while drawing to a class component with `getDerivedStateFromError`;
 * a function component cannot catch it.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Load failed</Text> : this.props.children;
  }
}

describe('lazyComponent', () => {
  it('draws the fallback with the same props until the code is in, then the component', async () => {
    const { load, calls } = deferredLoad();
    const { Component: Lazy } = lazyComponent(load, Waiting);
    render(<Lazy name="Ada" />);
    expect(screen.getByText('Waiting for Ada')).toBeTruthy();

    await act(async () => calls[0]!.resolve(Greeting));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Waiting for Ada')).toBeNull();
  });

  it('loads once however often it is prefetched and drawn', async () => {
    const { load, calls } = deferredLoad();
    const lazy = lazyComponent(load);
    void lazy.prefetch();
    void lazy.prefetch();
    render(
      <>
        <lazy.Component name="Ada" />
        <lazy.Component name="Grace" />
      </>,
    );
    // Two prefetches and two drawn components share one promise, so settling this single entry
    // brings in both.
    await act(async () => calls[0]!.resolve(Greeting));
    expect(await screen.findByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says whether the code is in without asking for it', async () => {
    const { load, calls } = deferredLoad();
    const lazy = lazyComponent(load);
    function Readiness() {
      return <Text>{lazy.useReady() ? 'ready' : 'not yet'}</Text>;
    }
    render(<Readiness />);
    expect(screen.getByText('not yet')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();

    void lazy.prefetch();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('hands a failed load to the error boundary', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = deferredLoad();
    const { Component: Lazy } = lazyComponent(load);
    render(
      <Boundary>
        <Lazy name="Ada" />
      </Boundary>,
    );
    await act(async () => calls[0]!.reject(new Error('chunk unreachable')));
    expect(await screen.findByText('Load failed')).toBeTruthy();
  });

  it('forgets a failed prefetch, so the next one asks again', async () => {
    const { load, calls } = deferredLoad();
    const lazy = lazyComponent(load);
    const first = lazy.prefetch();
    calls[0]!.reject(new Error('chunk unreachable'));
    await expect(first).rejects.toThrow('chunk unreachable');

    // Must follow the awaited rejection: `loading` is cleared in the rejection handler, and until
    // then `prefetch` returns the failed promise, leaving no `calls[1]` to resolve.
    const second = lazy.prefetch();
    calls[1]!.resolve(Greeting);
    await expect(second).resolves.toEqual({ default: Greeting });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
