/*
 * Checks how wrong guesses from many addresses slow down everyone's next guess, using a hand-moved
 * clock that stands still unless a test changes it.
 */
import {
  GuessLimits,
  MAX_GUESS_WAIT_MS,
  SLOWED_GUESS_SPACING_MS,
  WRONG_GUESSES_OVERALL,
} from './guessLimits';

describe('guess limits', () => {
  let now = 0;
  const limits = () => new GuessLimits(() => now);
  beforeEach(() => {
    now = 1_000_000;
  });

  it('spaces out guesses from everywhere once many were wrong, without refusing the next one', () => {
    const gate = limits();
    for (let i = 0; i < WRONG_GUESSES_OVERALL; i += 1) {
      // Every wrong guess comes from a new address, so only the overall count can build up.
      expect(gate.turn(`10.0.0.${i}`)).toEqual({ outcome: 'go', waitMs: 0 });
      gate.wrong(`10.0.0.${i}`);
    }
    // A fresh address with the right code waits its turn rather than being locked out.
    const waits = [0, 1, 2].map(() => gate.turn('192.168.1.9'));
    expect(waits).toEqual(
      [0, 1, 2].map((i) => ({ outcome: 'go', waitMs: i * SLOWED_GUESS_SPACING_MS })),
    );
  });

  it('answers 429 with the wait when the queue of slowed guesses is too long', () => {
    const gate = limits();
    for (let i = 0; i < WRONG_GUESSES_OVERALL; i += 1) gate.wrong(`10.0.0.${i}`);
    let turn = gate.turn('a');
    // With the clock standing still, each turn queues behind the one before, so the wait grows
    // until the turn is refused.
    while (turn.outcome === 'go') turn = gate.turn('a');
    expect(turn.outcome).toBe('limited');
    expect(turn.outcome === 'limited' && turn.retryAfterMs).toBeGreaterThan(MAX_GUESS_WAIT_MS);
  });

  it('lets guesses through at once again when the minute of wrong guesses has passed', () => {
    const gate = limits();
    for (let i = 0; i < WRONG_GUESSES_OVERALL; i += 1) gate.wrong(`10.0.0.${i}`);
    // Moves the clock past the minute in which the wrong guesses count.
    now += 60_000;
    expect(gate.turn('b')).toEqual({ outcome: 'go', waitMs: 0 });
  });
});
