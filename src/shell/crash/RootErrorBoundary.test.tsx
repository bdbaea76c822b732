/*
 * Drives the boundary through both ways an error can reach it and checks that each one shows the
 * crash dialog and calls `reportFatal`. The crash reporter is replaced by a fake that keeps real
 * listeners, so `raise` follows the path of an uncaught error: the subscription made inside the
 * boundary, then `showBoundary`, then the fallback. The restart is a stub, so pressing the
 * dialog's button can be counted without restarting anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { appRestart } from '../../device/appRestart';
import { crashReporter } from '../../device/crashReporter';
import type { CrashReporter } from '../../device/crashReporter/types';
import { RootErrorBoundary } from './RootErrorBoundary';

jest.mock('../../device/appRestart', () => ({
  appRestart: { restart: jest.fn(async () => undefined) },
}));
jest.mock('../../device/crashReporter', () => {
  // Made inside the factory because Jest hoists `jest.mock` above the imports and the file's own
  // variables, which do not exist yet when it runs.
  const listeners = new Set<Parameters<CrashReporter['onUncaughtError']>[0]>();
  const fake: CrashReporter & { raise(thrown: unknown): void } = {
    start: jest.fn(),
    wrap: (component) => component,
    setUser: jest.fn(),
    forceCrash: () => {
      throw new Error('Force crash');
    },
    reportFatal: jest.fn(),
    onUncaughtError(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // What the browser's error event does with an error nothing caught.
    raise: (thrown) => listeners.forEach((listener) => listener(thrown)),
  };
  return { crashReporter: fake };
});

const reporter = crashReporter as CrashReporter & { raise(error: unknown): void };

/**
 * Throws while rendering, on the redraw after the press. React boundaries do not catch an error
 * thrown in the press handler itself.
 */
function BrokenOnPress() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('Cannot read the stored position');
  return (
    <Pressable onPress={() => setBroken(true)}>
      <Text>Map</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // The mocks live as long as the module, so calls left from an earlier test would upset the
  // counts here.
  jest.mocked(reporter.reportFatal).mockClear();
  jest.mocked(appRestart.restart).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('RootErrorBoundary', () => {
  it('catches a render error anywhere: the reporter gets it and the crash dialog shows', () => {
    render(
      <RootErrorBoundary>
        <BrokenOnPress />
      </RootErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Map'));
    expect(screen.queryByText('Map')).toBeNull();
    expect(screen.getByText('Zelnor keeps stopping')).toBeTruthy();
    expect(reporter.reportFatal).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Cannot read the stored position' }),
    );

    fireEvent.press(screen.getByText('Open app again'));
    expect(appRestart.restart).toHaveBeenCalledTimes(1);
  });

  it('shows the dialog for an error thrown outside rendering, such as Force crash', () => {
    render(
      <RootErrorBoundary>
        <Text>Settings</Text>
      </RootErrorBoundary>,
    );
    // `raise` sets React state outside any event the testing library fires, so `act` is needed for
    // the dialog to be drawn before the checks.
    act(() => reporter.raise(new Error('Force crash')));
    expect(screen.getByText('Zelnor keeps stopping')).toBeTruthy();
    expect(reporter.reportFatal).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Force crash' }),
    );
  });
});
