import { fakes } from '../../test/fakes';
import { trackRecorder } from './trackRecorder';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
const STRAND = { latitude: 40.7333, longitude: -73.991 };

// One look a second: let the second pass and the look's answer arrive.
async function secondPasses() {
  await jest.advanceTimersByTimeAsync(1000);
}

afterEach(() => {
  trackRecorder.stop();
  jest.useRealTimers();
});

it('keeps the positions from the moment Record is pressed, each move once, until it stops', async () => {
  jest.useFakeTimers({ now: Date.parse('2026-10-03T09:00:00Z') });
  fakes.positionSource.moveTo(UNION_SQUARE);
  trackRecorder.start();
  await secondPasses();
  // Standing still: no new point until the phone moves.
  await secondPasses();
  expect(trackRecorder.get().fixes).toHaveLength(1);
  fakes.positionSource.failWith('unavailable');
  await secondPasses();
  fakes.positionSource.moveTo(STRAND);
  await secondPasses();
  trackRecorder.stop();
  fakes.positionSource.moveTo(UNION_SQUARE);
  await secondPasses();

  const { on, fixes } = trackRecorder.get();
  expect(on).toBe(false);
  expect(fixes).toEqual([
    { ...UNION_SQUARE, timestamp: Date.parse('2026-10-03T09:00:00Z') },
    { ...STRAND, timestamp: Date.parse('2026-10-03T09:00:04Z') },
  ]);

  // A new recording starts empty.
  trackRecorder.start();
  expect(trackRecorder.get()).toEqual({ on: true, fixes: [] });
});
