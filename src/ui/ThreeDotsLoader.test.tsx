/*
 * Tests the loader against a fake clock: which dot has the active colour, whether it waits while
 * out of view, and how far a dot has grown. The helpers find dots by test ids numbered from 1 and
 * read the animated style as it stands at that moment. Time must be moved through advance, so that
 * React redraws between ticks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ThreeDotsLoader } from './ThreeDotsLoader';
import { ScreenInViewContext } from './useScreenInView';

const ACTIVE = '#ACBDC8';
const IDLE = '#DBE5EB';

function dotColours(): string[] {
  return [1, 2, 3].map((dot) => {
    const style = getAnimatedStyle(screen.getByTestId(`loader-dot-${dot}`)) as {
      backgroundColor: string;
    };
    return style.backgroundColor;
  });
}

function dotScale(dot: number): number {
  const style = getAnimatedStyle(screen.getByTestId(`loader-dot-${dot}`)) as {
    transform: { scale: number }[];
  };
  return style.transform[0].scale;
}

// Small steps, so each redraw (and the animation it starts) happens at its own time.
async function advance(ms: number) {
  // Math.min keeps the last step from overshooting: 299 ms runs as 29 steps of 10 and one of 9.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(10, left));
    });
  }
}

// The fake clock has to be in place before a render, or the loader's interval would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ThreeDotsLoader', () => {
  it('moves the active dot 1 → 2 → 3 → 1 every 300 ms', async () => {
    render(<ThreeDotsLoader />);
    expect(dotColours()).toEqual([ACTIVE, IDLE, IDLE]);
    // One millisecond short of the step, so the next advance of 1 ms pins the change to exactly
    // 300 ms.
    await advance(299);
    expect(dotColours()).toEqual([ACTIVE, IDLE, IDLE]);
    await advance(1);
    expect(dotColours()).toEqual([IDLE, ACTIVE, IDLE]);
    await advance(300);
    expect(dotColours()).toEqual([IDLE, IDLE, ACTIVE]);
    await advance(300);
    expect(dotColours()).toEqual([ACTIVE, IDLE, IDLE]);
  });

  it('stands still while another screen covers its own, and walks on when it is back in view', async () => {
    const { rerender } = render(
      <ScreenInViewContext.Provider value={false}>
        <ThreeDotsLoader />
      </ScreenInViewContext.Provider>,
    );
    await advance(900);
    expect(dotColours()).toEqual([ACTIVE, IDLE, IDLE]);
    rerender(
      <ScreenInViewContext.Provider value={true}>
        <ThreeDotsLoader />
      </ScreenInViewContext.Provider>,
    );
    // The interval starts only once the screen is in view, so the first step takes a full 300 ms
    // from here.
    await advance(300);
    expect(dotColours()).toEqual([IDLE, ACTIVE, IDLE]);
  });

  it('grows the active dot towards 1.4 over 400 ms and shrinks it back once it is left', async () => {
    render(<ThreeDotsLoader />);
    expect(dotScale(1)).toBe(1);
    await advance(200);
    // Half way through its 400 ms, the eased growth is half way to 1.4.
    expect(dotScale(1)).toBeCloseTo(1.2, 1);
    // Left at 300 ms, shrinking for 400 ms; the third dot grows from 600 ms.
    await advance(500);
    expect(dotScale(1)).toBe(1);
    expect(dotScale(3)).toBeGreaterThan(1);
  });
});
