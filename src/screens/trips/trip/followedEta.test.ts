/*
 * Checks how an ETA shrinks between two platform answers. The metres left, divided by the metres
 * at the time of the answer, give a share capped at 1 that scales duration and distance alike. The
 * second table holds the inputs that give no usable share.
 */
import { followedEta } from './followedEta';
import { distanceInMetres } from '../../../lib/geo';

const destination = { latitude: 40.7559, longitude: -73.9911 };
const answeredFrom = { latitude: 40.7359, longitude: -73.9911 };
/**
 * Measured with the same helper as the tested function, so half of it is a share of 0.5 and 20
 * minutes become 10.
 */
const answeredMetres = distanceInMetres(answeredFrom, destination);
const eta = { duration: 20, distance: 1.4 };

describe('the ETA between two answers of the platform', () => {
  it.each([
    ['half the way left', answeredMetres / 2, { duration: 10, distance: 0.7 }],
    ['all of it left', answeredMetres, eta],
    ['farther than at the answer: never more than the platform said', answeredMetres * 2, eta],
    ['at the destination', 0, { duration: 0, distance: 0 }],
  ])('%s', (_, metresLeft, expected) => {
    const followed = followedEta(eta, answeredFrom, metresLeft, destination);
    expect(followed?.duration).toBeCloseTo(expected.duration);
    expect(followed?.distance).toBeCloseTo(expected.distance);
  });

  it.each([
    ['no fix since the answer', eta, answeredFrom, null, destination],
    ['no destination', eta, answeredFrom, 10, null],
    ['no position answered', eta, {}, 10, destination],
    ['answered at the destination itself', eta, destination, 10, destination],
  ])('keeps the platform figure with %s', (_, given, from, metresLeft, to) => {
    // toBe asks for the very same object, so a scaled copy with equal figures would fail.
    expect(followedEta(given, from, metresLeft, to)).toBe(given);
  });
});
