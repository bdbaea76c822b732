/*
 * Drives `GuessLimits.wrong` on a clock moved by hand and checks its answers against the exported
 * limits. Nothing carries over between tests, because each builds its own gate and the clock
 * variable is reset first. The cases take the limit per address, then the overall one, then the
 * recovery once the window has passed.
 */
import {
  GuessLimits,
  MAX_GUESS_WAIT_MS,
  SLOWED_GUESS_SPACING_MS,
  WRONG_GUESSES_OVERALL,
  WRONG_GUESSES_PER_ADDRESS,
} from './guessLimits';

describe('answers to wrong guesses', () => {
  let now = 0;
  const limits = () => new GuessLimits(() => now);
  beforeEach(() => {
    now = 1_000_000;
  });

  it('answers an address 429 after its few wrong guesses of the minute, then 404 again', () => {
    const gate = limits();
    const answers = Array.from({ length: WRONG_GUESSES_PER_ADDRESS + 1 }, () => gate.wrong('a'));
    expect(answers.slice(0, -1)).toEqual(
      Array(WRONG_GUESSES_PER_ADDRESS).fill({ outcome: 'wrong', waitMs: 0 }),
    );
    expect(answers.at(-1)).toEqual({ outcome: 'limited', retryAfterMs: 60_000 });
    // Another address is not held to the first one's count.
    expect(gate.wrong('b')).toEqual({ outcome: 'wrong', waitMs: 0 });
    now += 60_000;
    expect(gate.wrong('a')).toEqual({ outcome: 'wrong', waitMs: 0 });
  });

  it('spaces out wrong answers from everywhere once many arrive, then answers 429', () => {
    const gate = limits();
    for (let i = 0; i < WRONG_GUESSES_OVERALL; i += 1) gate.wrong(`10.0.0.${i}`);
    const waits = [0, 1, 2].map((i) => gate.wrong(`192.168.1.${i}`));
    expect(waits).toEqual(
      [0, 1, 2].map((i) => ({ outcome: 'wrong', waitMs: i * SLOWED_GUESS_SPACING_MS })),
    );
    let answer = gate.wrong('10.1.0.0');
    for (let i = 1; answer.outcome === 'wrong'; i += 1) answer = gate.wrong(`10.1.0.${i}`);
    expect(answer.outcome === 'limited' && answer.retryAfterMs).toBeGreaterThan(MAX_GUESS_WAIT_MS);
  });

  it('answers at once again when the minute of wrong guesses has passed', () => {
    const gate = limits();
    for (let i = 0; i < WRONG_GUESSES_OVERALL * 3; i += 1) gate.wrong(`10.0.${i >> 8}.${i & 255}`);
    now += 60_000;
    expect(gate.wrong('b')).toEqual({ outcome: 'wrong', waitMs: 0 });
  });
});
